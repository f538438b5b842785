/*
 * Exercises the study routes against a fresh server per test, signed in as the first demo user.
 * Image uploads go through a fetch bound to the server's root, since they send a multipart form
 * and carry the token in the query; the other requests use the JSON helper. The cases cover which
 * uploads are accepted, who may attach an uploaded image to a note, and how category pages are
 * checked and continued.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { standInFetch, type StandIn } from '../core'
import { createSalesServer, DEMO, type SalesState } from './index'
import { call, signIn } from './testing'

const ROOT = 'http://sales.test/'
const UPLOAD = 'api/taskStudy/uploadCommentImage?token='
let server: StandIn<SalesState>
let token: string
let fetchIt: typeof fetch

beforeEach(async () => {
  // The fixed clock keeps seeded days and session expiry the same on every run.
  server = createSalesServer({ quiet: true, now: () => Date.UTC(2026, 11, 30, 6) })
  token = await signIn(server, DEMO[0]?.phone ?? '')
  fetchIt = standInFetch([{ root: ROOT, server }])
})

/**
 * The three bytes are no real image: the tests depend on the declared type, and the same bytes are
 * compared when the file is fetched back.
 */
const form = (type: string) => {
  const f = new FormData()
  f.append('file', new Blob([new Uint8Array([1, 2, 3])], { type }), 'x')
  return f
}

describe('note image uploads', () => {
  // The token is given as a function because the table is built before beforeEach has signed
  // anyone in.
  it.each([
    ['an image with the token', 'image/png', () => token, {}, 200],
    [
      'an Authorization header',
      'image/png',
      () => token,
      { authorization: `Bearer {${token}}` },
      400,
    ],
    ['a text file', 'text/plain', () => token, {}, 400],
    ['a WebP image', 'image/webp', () => token, {}, 400],
    ['an unknown token', 'image/gif', () => 'nobody', {}, 401],
  ])('answers %s with its status', async (_case, type, tokenOf, headers, status) => {
    const res = await fetchIt(ROOT + UPLOAD + tokenOf(), {
      method: 'POST',
      body: form(type),
      headers,
    })
    expect(res.status).toBe(status)
    // A refusal has no stored path in its body, so the rest applies only to the accepted case.
    if (status !== 200) return
    const path = await res.text()
    expect(path).toMatch(/^\/uploads\/comment\/\d+\.png$/)
    // The image is served at the root and the path, the slashes collapsed.
    const image = await fetchIt(ROOT + path)
    expect([image.status, [...new Uint8Array(await image.arrayBuffer())]]).toEqual([200, [1, 2, 3]])
  })

  // The path is real but belongs to the second demo user, so the refusal must come from the
  // ownership check and not from an unknown path.
  it('refuses a note with a path not issued to this user', async () => {
    const other = await signIn(server, DEMO[1]?.phone ?? '')
    const theirs = await (
      await fetchIt(ROOT + UPLOAD + other, { method: 'POST', body: form('image/png') })
    ).text()
    const tasks = await call(server, 'POST', '//api/taskStudy/study', {
      token,
      json: {
        startDate: '',
        endDate: '',
        keywords: '',
        startIndex: 0,
        pageSize: 5,
        activeDateTab: '累计',
        activeTab: '学习任务',
      },
    })
    // Taking the id from the user's own list makes the task lookup succeed, so the request gets as
    // far as the image check.
    const articleId = (tasks.json.data as { id: number }[])[0]?.id
    const note = { articleId, comment: '', uploadPath: [theirs], commentPoints: 5 }
    // This refusal is an errcode in the answer's body, unlike the BadRequest cases above, which
    // are checked by status.
    expect(
      (await call(server, 'POST', '/api/taskStudy/uploadComment', { token, json: note })).json,
    ).toMatchObject({ errcode: 1 })
  })
})

describe('category pages', () => {
  it.each([
    [{ id: '104', children: [] }, 400],
    [{ id: 104, children: [], lastId: '3' }, 400],
    [{ id: 104, children: {} }, 400],
    [{ id: 104, title: '销售技巧', tag: 'sales', children: [], index: 0 }, 200],
  ])('checks the category record %j', async (json, status) => {
    const cats = await call(server, 'GET', '/api/client/content/getCats', { token })
    const first = (cats.json.data as { id: number; tag: string }[]).find((c) => c.tag === 'sales')
    // A numeric id is only a placeholder and is swapped for the real category's id. The text id
    // "104" is kept, as its type is what that case checks.
    const body = { ...json, ...(typeof json.id === 'number' ? { id: first?.id } : {}) }
    expect(
      (await call(server, 'POST', '/api/client/content/getContent', { token, json: body })).status,
    ).toBe(status)
  })

  it('pages ten after the last id and answers the leader’s team calls only to a leader', async () => {
    const cats = await call(server, 'GET', '/api/client/content/getCats', { token })
    const first = (cats.json.data as { id: number; tag: string }[]).find((c) => c.tag === 'sales')
    // Without lastId the key is left out altogether, which asks for the first page.
    const page = async (lastId?: number) =>
      (
        await call(server, 'POST', '/api/client/content/getContent', {
          token,
          json: { ...first, children: [], ...(lastId ? { lastId } : {}) },
        })
      ).json.data as { id: number }[]
    const one = await page()
    const two = await page(one.at(-1)?.id)
    // The category holds twelve articles: a full page of ten, then the two after the tenth id.
    expect([one.length, two.length]).toEqual([10, 2])
    const team = await call(server, 'POST', '/api/team/taskStudy/getData', {
      token,
      json: { dateStr: 'day', keywords: '', startIndex: 0, pageSize: 5, activeTab: '学习任务' },
    })
    expect(team.status).toBe(403)
  })
})
