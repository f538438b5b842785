// The project documents by category on slides, led by the latest ones, and
// the advertising resources in one list.

import { onScopeDispose, reactive, shallowReactive } from 'vue'
import type { Ctx } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import { API } from '../app/roots'
import { looseEq, rowsOf } from '../common/reply'
import { endShortOf, pagedList, type PagedList } from '../common/paged-list'
import { isRecord } from '../common/reply'
import {
  getDocument,
  getDocumentCats,
  getDocuments,
  type ArticleCategory,
  type ArticleItem,
} from './api'
import { articleDialog, type ArticleDialog } from './article-dialog'
import { categoryOf, categorySlides, SLIDE_PAGE, type CategorySlides } from './slides'
import { FIRST_PAGE_DELAY_MS } from './StudyCtrl'

type DocumentsCtx = Pick<Ctx, 'http' | 'ui' | 'clock' | 'life' | 'platform'>

export interface DocumentsScope {
  slides: CategorySlides
  article: ArticleDialog
  readonly imgUrl: string
  /** The category list could not be read: its error line asks again. */
  readonly catsFailed: boolean
  loadCats(): void
  openArticleModal(row: ArticleItem): void
}

const articlesOf = (v: unknown): ArticleItem[] => rowsOf<ArticleItem>(v, [])

/** The project documents (`app.documents`). */
export function DocumentsCtrl(
  ctx: DocumentsCtx,
  _params: ParamsIn<'app.documents'>,
): DocumentsScope {
  const { http } = ctx
  const latest = shallowReactive<ArticleCategory>({ id: 0, title: '最新资料', children: [] })
  const slides = categorySlides((c) => getDocuments(http, c), [latest])
  let listed = false
  let waited = false
  // The latest documents' first page takes the place of the featured ones, once both are in.
  const firstPage = () => listed && waited && slides.firstPage(latest, true)

  function loadCats() {
    scope.catsFailed = false
    void getDocumentCats(http).then(
      (reply) => {
        if (!isRecord(reply)) {
          scope.catsFailed = true
          return
        }
        // Rows already paged in are kept: the featured ones only fill an empty entry.
        if (latest.children.length === 0) latest.children = articlesOf(reply.featured)
        const cats = (Array.isArray(reply.data) ? reply.data.filter(isRecord) : []).flatMap(
          (r) => categoryOf(r) ?? [],
        )
        slides.show([latest, ...cats])
        listed = true
        firstPage()
      },
      () => void (scope.catsFailed = true),
    )
  }
  const timer = ctx.clock.setTimeout(() => {
    waited = true
    firstPage()
  }, FIRST_PAGE_DELAY_MS)
  onScopeDispose(() => ctx.clock.clearTimeout(timer))

  const article = articleDialog(ctx)
  const scope = reactive({
    slides,
    article,
    imgUrl: API.imgURL,
    catsFailed: false,
    loadCats: () => loadCats(),
    openArticleModal: (row: ArticleItem) => article.open(row, () => getDocument(http, row)),
  })
  loadCats()
  return scope
}

export interface AdvertScope {
  list: PagedList<ArticleItem, null>
  article: ArticleDialog
  readonly imgUrl: string
  loadMore(): void
  openArticleModal(row: ArticleItem): void
}

/** The advertising resources (`app.advert`): category 1 in one list; any short page ends it. */
export function AdvertCtrl(ctx: DocumentsCtx, _params: ParamsIn<'app.advert'>): AdvertScope {
  const { http } = ctx
  const article = articleDialog(ctx)
  const list = pagedList<ArticleItem, null>({
    query: null,
    ends: endShortOf(SLIDE_PAGE),
    fetch: async (_q, last) => {
      const reply = await getDocuments(http, { lastId: last?.id ?? 0, id: 1 })
      if (!isRecord(reply) || !looseEq(reply.errcode, 0) || !Array.isArray(reply.data))
        return undefined
      return { rows: articlesOf(reply.data) }
    },
  })
  void list.reset()
  return reactive({
    list,
    article,
    imgUrl: API.imgURL,
    loadMore: () => void list.load(),
    openArticleModal: (row: ArticleItem) => article.open(row, () => getDocument(http, row)),
  })
}
