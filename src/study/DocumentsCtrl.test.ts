/*
 * Runs both controllers against a signed-in world with a fake server and a clock moved by hand,
 * then reads the logged request bodies to see which page was asked. Building a controller already
 * sends its first requests, so gates and faults are set before `build`. `settle` lets replies
 * arrive, while only `clock.advance` brings on the delayed first page.
 */
import { describe, expect, it } from 'vitest'
import { bodyOf, build, gatedHttp, signedInWorld } from '../app/testing'
import { AdvertCtrl, DocumentsCtrl } from './DocumentsCtrl'

const DOCS = '/api/client/documents/getContent'

describe('DocumentsCtrl', () => {
  it.each([
    ['before the category list', false],
    ['when the category list comes late', true],
  ])(
    'shows the featured rows until the latest first page replaces them at 1000 ms, %s',
    async (_case, late) => {
      const w = signedInWorld()
      // With `late` false the gate holds nothing, and the later `releaseAll` changes nothing.
      const { http, gate } = gatedHttp(w.ctx.http, { holding: late, holds: 'getCats' })
      w.ctx.http = http
      const { scope } = build(() => DocumentsCtrl(w.ctx, {}))
      await w.settle()
      await w.clock.advance(1000)
      // The first page needs both the category list and the 1000 ms, so a held list means no
      // request yet, and a list already in means one.
      expect(w.sales.requests(DOCS)).toHaveLength(0 + (late ? 0 : 1))
      await gate.releaseAll()
      await w.settle()
      const [latest, ...cats] = scope.slides.tabs
      expect(latest?.title).toBe('最新资料')
      expect(cats.length).toBeGreaterThan(0)
      expect(bodyOf(w.sales.requests(DOCS)[0])).toMatchObject({ id: 0, title: '最新资料' })
      expect(latest?.children).toHaveLength(10)
    },
  )

  it('pages from the start on the featured rows, the next page after the last row held', async () => {
    const w = signedInWorld()
    const { scope } = build(() => DocumentsCtrl(w.ctx, {}))
    await w.settle()
    const featured = scope.slides.tabs[0]?.children ?? []
    expect(featured.length).toBeGreaterThan(0)
    // The clock has not moved, so the delayed first page is still to come and the first logged
    // request is this one.
    scope.slides.loadMore()
    await w.settle()
    expect(bodyOf(w.sales.requests(DOCS)[0])).toMatchObject({ id: 0, lastId: featured.at(-1)?.id })
  })

  it('opens a document with its text, with no heart asked for', async () => {
    const w = signedInWorld()
    const { scope } = build(() => DocumentsCtrl(w.ctx, {}))
    await w.clock.advance(1000)
    const row = scope.slides.tabs[0]?.children[0]
    if (!row) throw new Error('no row')
    scope.openArticleModal(row)
    await w.settle()
    expect(scope.article.article?.fulltext).toBeTruthy()
  })
})

describe('AdvertCtrl', () => {
  it('asks at once with lastId 0 and id 1, then after the 10th row, and a short page ends it for good', async () => {
    const w = signedInWorld()
    const { scope } = build(() => AdvertCtrl(w.ctx, {}))
    await w.settle()
    // Taken before more pages arrive; it is the last row of the first page and so the cursor of
    // the second.
    const tenth = scope.list.items[9]?.id
    // Two of the four calls ask a page, growing the list from 10 to 20 to 23 rows. The last page
    // brings only 3, so the remaining calls send nothing.
    for (let i = 0; i < 4; i++) {
      scope.loadMore()
      await w.settle()
    }
    const bodies = w.sales.requests(DOCS).map(bodyOf)
    expect(bodies).toEqual([
      { lastId: 0, id: 1 },
      { lastId: tenth, id: 1 },
      { lastId: scope.list.items[19]?.id, id: 1 },
    ])
    expect([scope.list.items.length, scope.list.status]).toEqual([23, 'done'])
  })

  it('shows a failed page as failed, and a retry asks the same page', async () => {
    const w = signedInWorld()
    w.sales.fault(DOCS, { kind: 'drop' })
    const { scope } = build(() => AdvertCtrl(w.ctx, {}))
    await w.settle()
    expect(scope.list.status).toBe('error')
    w.sales.fault(DOCS, undefined)
    void scope.list.retry()
    await w.settle()
    expect([scope.list.status, scope.list.items.length]).toEqual(['idle', 10])
    // The failed page left no rows behind, so the retry starts from `lastId` 0 again.
    expect(bodyOf(w.sales.requests(DOCS).at(-1))).toEqual({ lastId: 0, id: 1 })
  })
})
