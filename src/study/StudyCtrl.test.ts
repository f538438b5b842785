/*
 * Drives the study screen against a fake server, with a clock moved by hand and a gate that can
 * hold back the category list. Most checks compare the log of content requests, since the rules at
 * stake are when a page is asked, for which category and after which row. `settle` delivers
 * replies without moving the clock, so the first page comes only once a test advances to 1000 ms
 * and the list is in.
 */
import { describe, expect, it } from 'vitest'
import { bodyOf, build, gatedHttp, signedInWorld } from '../app/testing'
import { StudyCtrl } from './StudyCtrl'
import { SLIDE_COUNT } from './slides'

const CONTENT = '/api/client/content/getContent'

/**
 * Builds the screen with its faults and gate already in place, because the controller asks for the
 * category list while it is being built. `pages` reads the request log afresh on each call, so it
 * can be compared before and after a step.
 */
function studyScreen(opts: { phone?: string; holdCats?: boolean; catsFail?: boolean } = {}) {
  const w = signedInWorld({ phone: opts.phone })
  if (opts.catsFail) w.sales.fault('/api/client/content/getCats', { kind: 'notJson' })
  const { http, gate } = gatedHttp(w.ctx.http, {
    holding: opts.holdCats ?? false,
    holds: 'content/getCats',
  })
  w.ctx.http = http
  const { scope } = build(() => StudyCtrl(w.ctx, {}))
  const pages = () =>
    w.sales.requests(CONTENT).map((r) => bodyOf(r) as { id: number; lastId?: number })
  return { ...w, scope, gate, pages }
}

describe('StudyCtrl', () => {
  it('shows the energy value as it comes and the rank, and posts the first 销售类 category at 1000 ms', async () => {
    const w = studyScreen()
    await w.settle()
    expect(w.scope.points).toBe(String(w.account.points))
    expect(w.scope.pointsRank).toBe(String(w.record.ranks.points))
    expect(w.scope.slides.tabs.map((c) => c.tag)).toEqual(w.scope.catTabs.sales.map(() => 'sales'))
    // The list is in by now, but the 1000 ms have not passed, so no page may be asked.
    expect(w.pages()).toEqual([])
    await w.clock.advance(1000)
    const first = w.scope.catTabs.sales[0]
    // The logged body shows the category as it was when asked, with no rows yet; its ten rows come
    // with the reply.
    expect(w.pages()).toEqual([expect.objectContaining({ id: first?.id, children: [] })])
    expect(w.scope.slides.activeTab).toBe(first)
    expect(first?.children).toHaveLength(10)
  })

  it('waits for a late category list and never posts the placeholder', async () => {
    const w = studyScreen({ holdCats: true })
    // Three times the delay has passed, so the held list is the only thing the first page still
    // waits for.
    await w.clock.advance(3000)
    expect(w.scope.slides.tabs.map((c) => c.title)).toEqual(['最新文章'])
    w.scope.slides.loadMore()
    // The placeholder holds no rows, so loading more just ends it and sends nothing.
    expect(w.scope.slides.noMoreItemsAvailable).toBe(true)
    expect(w.pages()).toEqual([])
    await w.gate.releaseAll()
    await w.settle()
    expect(w.pages().map((p) => p.id)).toEqual([w.scope.catTabs.sales[0]?.id])
  })

  it('marks a failed category list, posts nothing, and asks the list again on a tap', async () => {
    const w = studyScreen({ catsFail: true })
    await w.clock.advance(1000)
    expect([w.scope.catsFailed, w.scope.slides.tabs.map((t) => t.title)]).toEqual([
      true,
      ['最新文章'],
    ])
    w.sales.fault('/api/client/content/getCats', undefined)
    // The delay ran out during the failure, so the first page follows the new list at once,
    // without another 1000 ms.
    w.scope.loadCats()
    await w.settle()
    expect(w.scope.catsFailed).toBe(false)
    expect(w.pages().map((p) => p.id)).toEqual([w.scope.catTabs.sales[0]?.id])
  })

  it('pages the category shown by its last id, ends at a short page, and a slide move enables it again', async () => {
    const w = studyScreen()
    await w.clock.advance(1000)
    const s = w.scope.slides
    const first = w.scope.catTabs.sales[0]
    s.loadMore()
    await w.settle()
    expect(w.pages()[1]).toMatchObject({ id: first?.id, lastId: first?.children[9]?.id })
    // The second page brings 2 rows after the first 10, and such a short page ends the category.
    expect(first?.children).toHaveLength(12)
    expect(s.noMoreItemsAvailable).toBe(true)
    s.loadMore()
    // The empty second category is asked each time its slide is moved to.
    s.onSlideMove(1)
    await w.settle()
    // The first category already holds rows, so moving back to it asks nothing. The two moves to
    // the empty second one give requests three and four.
    s.onSlideMove(0)
    s.onSlideMove(1)
    await w.settle()
    expect(
      w
        .pages()
        .slice(2)
        .map((p) => p.id),
    ).toEqual([w.scope.catTabs.sales[1]?.id, w.scope.catTabs.sales[1]?.id])
    expect(s.noMoreItemsAvailable).toBe(false)
    // Loading more on a category holding nothing ends it, asking nothing.
    s.loadMore()
    expect(s.noMoreItemsAvailable).toBe(true)
    expect(w.pages()).toHaveLength(4)
    s.onSlideMove(0)
    expect(s.noMoreItemsAvailable).toBe(false)
    expect(w.pages()).toHaveLength(4)
  })

  it('gives the first 21 categories of a longer tag a slide, and a tag switch asks nothing and keeps the articles', async () => {
    const w = studyScreen()
    await w.clock.advance(1000)
    const s = w.scope.slides
    expect(s.tabs.length).toBeGreaterThan(SLIDE_COUNT)
    // Slides are numbered from 0, so index SLIDE_COUNT is the first position past the last slide.
    // It has no active category, and the log stays at the one request made so far.
    s.onSlideMove(SLIDE_COUNT)
    await w.settle()
    expect(s.activeTab).toBeUndefined()
    expect(w.pages()).toHaveLength(1)
    // The third category is still empty, so this move sends the second request; the later counts
    // of 2 show that switching tags adds none.
    s.onSlideMove(2)
    await w.settle()
    const held = w.scope.catTabs.sales[2]?.children
    w.scope.linkTo('news')
    w.scope.slides.onSlideMove(0) // the box echoes the slide the screen chose
    await w.settle()
    expect([s.slide, s.activeTab, s.noMoreItemsAvailable]).toEqual([
      0,
      w.scope.catTabs.news[0],
      false,
    ])
    expect(w.pages()).toHaveLength(2)
    w.scope.linkTo('sales')
    // Compared by identity: the very same array of rows is back, neither fetched again nor
    // rebuilt.
    expect(w.scope.catTabs.sales[2]?.children).toBe(held)
    expect(w.pages()).toHaveLength(2)
  })

  it.each([
    ['a server error', { kind: 'status', status: 500 } as const],
    ['a refusal', { kind: 'refuse', errmsg: '稍后再试' } as const],
  ])('marks a slide whose page fails by %s, and a retry loads that page', async (_case, fault) => {
    const w = studyScreen()
    // Set before the clock moves, so the delayed first page is the request that meets the fault.
    w.sales.fault(CONTENT, fault)
    await w.clock.advance(1000)
    const first = w.scope.catTabs.sales[0]
    if (!first) throw new Error('no category')
    expect(w.scope.slides.failed(first)).toBe(true)
    w.sales.fault(CONTENT, undefined)
    // The retry needs no clock step: it asks for the page straight away.
    w.scope.slides.retry(first)
    await w.settle()
    expect([w.scope.slides.failed(first), first.children.length]).toEqual([false, 10])
  })

  it('opens an article with its full text, and the heart flips at once and back when the call fails', async () => {
    const w = studyScreen()
    await w.clock.advance(1000)
    const row = w.scope.catTabs.sales[0]?.children[0]
    if (!row) throw new Error('no article')
    const a = w.scope.article
    void a.toggleFavourite() // nothing to flip before the state is known
    w.scope.openArticleModal(row)
    expect([a.modal.shown, a.article, a.favouriteStatus]).toEqual([true, row, 'asking'])
    await w.settle()
    expect(a.article?.fulltext).toContain('<h3>')
    const before = a.favorited
    // Left unawaited so that the next line sees the heart flipped before the server has answered.
    const flip = a.toggleFavourite()
    expect(a.favorited).toBe(!before)
    await flip
    // The body carries the state before the flip, not the new one. Being first in the log, it also
    // shows that the toggle made before opening sent nothing.
    expect(bodyOf(w.sales.requests('/api/taskStudy/favorite')[0])).toEqual({
      favorited: before,
      articleId: row.id,
    })
    w.sales.fault('/api/taskStudy/favorite', { kind: 'refuse', errmsg: '收藏失败' })
    await a.toggleFavourite()
    // The heart stood at the opposite of `before` after the first flip, so a refused second flip
    // must bring it back there.
    expect(a.favorited).toBe(!before)
    expect(w.ui.alerts.at(-1)?.message).toBe('收藏失败')
    w.sales.fault('/api/taskStudy/isFavorited', { kind: 'drop' })
    w.scope.openArticleModal(row)
    await w.settle()
    expect(a.favouriteStatus).toBe('failed')
  })

  it.each([
    ['13800000001', { kind: 'list' }],
    ['13800000002', { kind: 'none' }],
  ])('shows the library of %s under a spinner', async (phone, kind) => {
    const w = studyScreen({ phone })
    w.scope.openMyModal()
    // An empty string is a spinner without text; null means no overlay at all.
    expect([w.ui.overlay, w.scope.myModal.shown]).toEqual(['', true])
    await w.settle()
    expect(w.ui.overlay).toBeNull()
    expect(w.scope.library).toMatchObject(kind)
    // The account without articles is finished here; the check also narrows the union so that
    // `rows` can be read.
    if (w.scope.library.kind !== 'list') return
    const row = w.scope.library.rows[0]
    if (!row) throw new Error('empty')
    w.scope.openMyArticleModal(row)
    await w.settle()
    // The dialog holds the library's own row, and no article request is logged because that row is
    // opened without a loader.
    expect(w.scope.myArticle.article).toBe(row)
    expect(w.scope.myArticle.favorited).toBe(true)
    expect(w.sales.requests('/api/client/content/getArticle')).toHaveLength(0)
  })

  it('takes the library overlay down on a failure and says so', async () => {
    const w = studyScreen()
    w.sales.fault('/api/study/myArticles', { kind: 'status', status: 500 })
    w.scope.openMyModal()
    await w.settle()
    // The overlay must go on failure too, or the user could not get past it to the error.
    expect([w.ui.overlay, w.scope.library.kind]).toEqual([null, 'failed'])
  })
})
