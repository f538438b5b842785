// The study library, documents and adverts: categories paged by the last
// article's id, article reads, favourites, the user's library, and their images.

import { BadRequest, headerOf, image, type HandlerInput, type Route } from '../core'
import { byAddress, ok, signedIn, type SignedIn } from './endpoint'
import { ADVERT_CATEGORY, seedStudy, type Article, type StudyWorld } from './study-seed'
import type { SalesState } from './types'

export const STUDY_PAGE = 10

export function studyOf(state: SalesState): StudyWorld {
  state.study ??= seedStudy(0x57d)
  return state.study
}

/** A list row: what a page sends, without the body. */
const row = ({ id, title, thumb_img_url, created_at }: Article) => ({
  id,
  title,
  thumb_img_url,
  created_at,
})

/** The server's own address, for the images an article body shows. */
function originOf(input: HandlerInput<SalesState>): string {
  return `http://${headerOf(input.req, 'host') ?? '127.0.0.1'}`
}

const full = (a: Article, origin: string) => ({
  ...row(a),
  fulltext: a.fulltext.replaceAll('{origin}', origin),
})

/** A category record as the app posts it: `id` a number, `children` a list, `lastId` absent or a number. */
function pageBody(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'body must be a record'
  const b = body as Record<string, unknown>
  if (typeof b.id !== 'number') return 'key "id" must be number'
  if ('children' in b && !Array.isArray(b.children)) return 'key "children" must be array'
  if ('lastId' in b && typeof b.lastId !== 'number') return 'key "lastId" must be number'
  return undefined
}

/** The page after `lastId` (the first page without one, or with 0). */
function pageOf(rows: Article[], lastId: unknown): object[] {
  const from = lastId === undefined || lastId === 0 ? 0 : rows.findIndex((a) => a.id === lastId) + 1
  if (from === 0 && lastId !== undefined && lastId !== 0)
    throw new BadRequest(`no article ${String(lastId)} here`)
  return rows.slice(from, from + STUDY_PAGE).map(row)
}

const articleBody = (body: unknown): string | undefined =>
  typeof body === 'object' && body !== null && typeof (body as { id?: unknown }).id === 'number'
    ? undefined
    : 'key "id" must be number'

function read(rows: Article[], input: SignedIn): object {
  const id = (input.body as { id: number }).id
  const a = rows.find((x) => x.id === id)
  if (a === undefined) throw new BadRequest(`no article ${id}`, 404)
  return ok({ data: full(a, originOf(input)) })
}

function favouritesOf(world: StudyWorld, accountId: number, demoSeed: boolean): Set<number> {
  let set = world.favourites.get(accountId)
  if (set === undefined) {
    // The first demo salesperson starts with three favourites; everyone else with none.
    set = new Set(demoSeed ? world.articles.slice(0, 3).map((a) => a.id) : [])
    world.favourites.set(accountId, set)
  }
  return set
}

const favourites = (input: SignedIn) =>
  favouritesOf(studyOf(input.state), input.account.id, input.account.id === 1)

/** The latest documents: the newest rows of every category but the adverts. */
const latestDocuments = (w: StudyWorld) =>
  w.documents
    .filter((d) => d.category !== ADVERT_CATEGORY)
    .slice()
    .sort((a, b) => b.id - a.id)

const svg = (fill: string, text: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="${fill}"/>` +
  `<text x="150" y="110" font-size="28" text-anchor="middle" fill="#fff">${text}</text></svg>`
const COLOURS = ['#1989fa', '#07c160', '#ff976a', '#ee0a24', '#7232dd']

export const studyRoutes: Route<SalesState>[] = [
  signedIn({
    method: 'GET',
    path: '/api/study/getPoints',
    // A bare number.
    handle: ({ account }) => account.points,
  }),
  signedIn({
    method: 'GET',
    path: '/api/client/content/getCats',
    handle: ({ state }) => ok({ data: studyOf(state).cats }),
  }),
  signedIn({
    method: 'POST',
    path: '/api/client/content/getContent',
    body: pageBody,
    handle: ({ state, body }) => {
      const b = body as { id: number; lastId?: number }
      return ok({
        data: pageOf(
          studyOf(state).articles.filter((a) => a.category === b.id),
          b.lastId,
        ),
      })
    },
  }),
  signedIn({
    method: 'POST',
    path: '/api/client/content/getArticle',
    body: articleBody,
    handle: (input) => read(studyOf(input.state).articles, input),
  }),
  signedIn({
    method: 'GET',
    path: '/api/study/myArticles',
    handle: (input) => {
      const mine = favourites(input)
      return studyOf(input.state)
        .articles.filter((a) => mine.has(a.id))
        .map((a) => full(a, originOf(input)))
    },
  }),
  signedIn({
    method: 'GET',
    path: '/api/client/documents/getCats',
    handle: ({ state }) => {
      const w = studyOf(state)
      return ok({ featured: latestDocuments(w).slice(0, 3).map(row), data: w.docCats })
    },
  }),
  signedIn({
    method: 'POST',
    path: '/api/client/documents/getContent',
    body: pageBody,
    handle: ({ state, body }) => {
      const b = body as { id: number; lastId?: number }
      const w = studyOf(state)
      const rows = b.id === 0 ? latestDocuments(w) : w.documents.filter((d) => d.category === b.id)
      return ok({ data: pageOf(rows, b.lastId) })
    },
  }),
  signedIn({
    method: 'POST',
    path: '/api/client/documents/getArticle',
    body: articleBody,
    handle: (input) => read(studyOf(input.state).documents, input),
  }),
  signedIn({
    method: 'POST',
    path: '/api/taskStudy/isFavorited',
    body: { articleId: 'number' },
    // A bare list: not empty when the article is a favourite.
    handle: (input) => {
      const id = (input.body as { articleId: number }).articleId
      return favourites(input).has(id) ? [{ article_id: id }] : []
    },
  }),
  signedIn({
    method: 'POST',
    path: '/api/taskStudy/favorite',
    body: { favorited: 'boolean', articleId: 'number' },
    handle: (input) => {
      const { favorited, articleId } = input.body as { favorited: boolean; articleId: number }
      const set = favourites(input)
      if (favorited) set.delete(articleId)
      else set.add(articleId)
      return ok()
    },
  }),
  byAddress({
    method: 'GET',
    // Stored paths are joined to the root as they are: repeated slashes are one.
    path: /^\/+images\/(?:study\/+([tp])(\d)\.svg|thumb_no\.jpg)$/,
    handle: ({ params }) => {
      const [kind, n] = params
      if (kind === undefined) return image('image/svg+xml', svg('#c8c9cc', '暂无图片'))
      return image(
        'image/svg+xml',
        svg(COLOURS[Number(n) % COLOURS.length] ?? '#1989fa', kind === 't' ? '学习' : '配图'),
      )
    },
  }),
]
