/*
 * Checks the paged list against a fetcher whose pages the test answers by hand and in any order.
 * `world` joins that fetcher, a counting overlay and a list; `holding` goes on until ten of fifty
 * rows have arrived. Tests then start a load, settle its entry in `asked`, wait one `tick`, and
 * compare the rows, the state and what was asked. The position of an entry in `asked` is the order
 * of sending, so a request that should not go out shows as a length that did not grow.
 */
import { describe, expect, it } from 'vitest'
import { isReactive } from 'vue'
import {
  endAtTotal,
  endShortOf,
  pagedList,
  type EndTest,
  type PageAt,
  type PageOf,
  type PagedListOptions,
} from './paged-list'

interface Row {
  id: number
}
type Query = string

/** A fetcher whose replies the test hands out one by one. */
function server() {
  const asked: {
    query: Query
    last: number | undefined
    at: PageAt<Row>
    answer(p: PageOf<Row> | undefined): void
    fail(): void
  }[] = []
  // Records what the list passed in and keeps the promise open until the test calls `answer` or
  // `fail`. The last row is noted by id alone, which makes the expectations plain numbers.
  const fetch = (query: Query, last: Row | undefined, at: PageAt<Row>) =>
    new Promise<PageOf<Row> | undefined>((resolve, reject) => {
      asked.push({
        query,
        last: last?.id,
        at,
        answer: resolve,
        fail: () => reject(new Error('down')),
      })
    })
  return { asked, fetch }
}

const rows = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * Lets the promise callbacks queued by an answer finish before the test looks at the list.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0))

function overlay() {
  // `up` tells whether the overlay stands now, `shown` how often it was raised in total.
  const o = {
    up: 0,
    shown: 0,
    loading: () => void ((o.up += 1), (o.shown += 1)),
    // Sets zero instead of subtracting one, so a single stray call would take down the overlay of
    // a newer load and be noticed.
    loaded: () => void (o.up = 0),
  }
  return o
}

function world(ends: EndTest = endAtTotal, more: Partial<PagedListOptions<Row, Query>> = {}) {
  const s = server()
  const ui = overlay()
  const list = pagedList<Row, Query>({ fetch: s.fetch, ends, query: 'q1', overlay: ui, ...more })
  return { ...s, ui, list }
}

/** A world whose first page of ten (of 50) has arrived. */
async function holding(more: Partial<PagedListOptions<Row, Query>> = {}) {
  const w = world(endAtTotal, more)
  // Not awaited, because the fetch can settle only through the answer on the next line. That
  // answer needs the request to be recorded already; with no entry, the optional call would
  // silently do nothing.
  void w.list.reset()
  w.asked[0]?.answer({ rows: rows(1, 10), total: 50 })
  await tick()
  return w
}

const ids = (w: { list: { items: Row[] } }) => w.list.items.map((r) => r.id)

describe('the paged list', () => {
  it('asks for the first page, then each next page after the last row held, until the end test says so', async () => {
    const w = world()
    void w.list.reset()
    w.asked[0]?.answer({ rows: rows(1, 10), total: 25 })
    await tick()
    expect(w.list.status).toBe('idle')
    void w.list.load()
    w.asked[1]?.answer({ rows: rows(11, 10), total: 25 })
    await tick()
    void w.list.load()
    w.asked[2]?.answer({ rows: rows(21, 5), total: 25 })
    await tick()
    // Each later page is asked after the last row held: none at first, then id 10, then id 20.
    expect(w.asked.map((a) => a.last)).toEqual([undefined, 10, 20])
    expect(w.list.items.map((r) => r.id)).toEqual(rows(1, 25).map((r) => r.id))
    expect(w.list.finished).toBe(true)
    // With 25 of 25 rows held the list has ended, so this load must leave the count of requests at
    // three.
    void w.list.load()
    expect(w.asked).toHaveLength(3)
  })

  // The end tests judge by rows received where that is given: nine rows with `received` 10 count
  // as a full page, and an empty page with `received` 10 does not end the list. Without it, an
  // empty page ends the list even at a total of 99.
  it.each<[string, EndTest, PageOf<Row>, boolean]>([
    ['rows held reach the total', endAtTotal, { rows: rows(1, 10), total: 10 }, true],
    ['rows held below the total', endAtTotal, { rows: rows(1, 10), total: 11 }, false],
    ['an empty page, whatever the total', endAtTotal, { rows: [], total: 99 }, true],
    ['no total at all keeps asking', endAtTotal, { rows: rows(1, 10) }, false],
    ['a full page of ten', endShortOf(10), { rows: rows(1, 10) }, false],
    ['a page of fewer than ten', endShortOf(10), { rows: rows(1, 9), total: 100 }, true],
    ['a page of ten, one skipped', endShortOf(10), { rows: rows(1, 9), received: 10 }, false],
    [
      'a page whose rows were all skipped',
      endAtTotal,
      { rows: [], received: 10, total: 99 },
      false,
    ],
  ])('ends the list when %s: %s', async (_what, ends, page, ended) => {
    const w = world(ends)
    void w.list.reset()
    w.asked[0]?.answer(page)
    await tick()
    expect(w.list.finished).toBe(ended)
  })

  it('reports the scroll step done at once, asks nothing with no row held, and one page at a time', async () => {
    const w = world()
    // Set by the test as a scroll component would set it; the list must put it back at once, even
    // when it asks nothing.
    w.list.loading = true
    void w.list.load()
    expect(w.list.loading).toBe(false)
    expect(w.asked).toHaveLength(0)
    void w.list.reset()
    w.asked[0]?.answer({ rows: rows(1, 10), total: 50 })
    await tick()
    void w.list.load()
    void w.list.load()
    expect(w.asked).toHaveLength(2)
    // True with only 10 of 50 rows held, since a page is under way. `finished` thus means that
    // scrolling should ask nothing now, not that the last row was reached.
    expect(w.list.finished).toBe(true)
  })

  it('keeps the rows after a failed page and asks for nothing more until loaded anew', async () => {
    const w = world()
    void w.list.reset()
    w.asked[0]?.answer({ rows: rows(1, 10), total: 50 })
    await tick()
    void w.list.load()
    w.asked[1]?.fail()
    await tick()
    expect(w.list.status).toBe('error')
    expect(w.list.items).toHaveLength(10)
    expect(w.ui.up).toBe(0)
    // After a failure scrolling alone sends nothing, so a broken server is not asked again and
    // again; it takes a reset or a retry.
    void w.list.load()
    expect(w.asked).toHaveLength(2)
    void w.list.reset()
    // A reset empties the rows before any reply comes, unlike a refresh.
    expect(w.list.items).toHaveLength(0)
    expect(w.asked.at(-1)?.last).toBeUndefined()
  })

  it('drops the reply of a superseded query, the newer load keeping the overlay up', async () => {
    const w = world()
    void w.list.reset()
    void w.list.reset('q2')
    // The first query's reply comes after the second was sent, so its ten rows must not appear.
    w.asked[0]?.answer({ rows: rows(100, 10), total: 99 })
    await tick()
    expect(w.list.items).toHaveLength(0)
    // Still above zero only if the dropped reply did not call `loaded`.
    expect(w.ui.up).toBeGreaterThan(0)
    w.asked[1]?.answer({ rows: rows(1, 3), total: 3 })
    await tick()
    expect(w.asked.map((a) => a.query)).toEqual(['q1', 'q2'])
    expect(w.list.items.map((r) => r.id)).toEqual([1, 2, 3])
    expect(w.ui.up).toBe(0)
  })

  it('keeps the rows through a pull until its reply replaces them; a failed pull leaves them', async () => {
    const w = world()
    void w.list.reset()
    w.asked[0]?.answer({ rows: rows(1, 10), total: 50 })
    await tick()
    // Stands for the pull gesture; it is put back as soon as the refresh starts, without waiting
    // for the reply.
    w.list.refreshing = true
    void w.list.refresh()
    expect(w.list.refreshing).toBe(false)
    expect(w.list.items).toHaveLength(10)
    w.asked[1]?.fail()
    await tick()
    expect(w.list.items).toHaveLength(10)
    void w.list.refresh()
    w.asked[2]?.answer({ rows: rows(7, 2), total: 2 })
    await tick()
    // Neither pull passes a last row although ten are held, because a refresh asks for the first
    // page.
    expect(w.asked.map((a) => a.last)).toEqual([undefined, undefined, undefined])
    expect(w.list.items.map((r) => r.id)).toEqual([7, 8])
  })

  it('holds each row raw, and loads without the overlay when a load says so', async () => {
    const w = world()
    void w.list.reset(undefined, { overlay: false })
    expect(w.ui.shown).toBe(0)
    w.asked[0]?.answer({ rows: rows(1, 2), total: 9 })
    await tick()
    // Reading rows through a deeply reactive array would give proxies, for which `isReactive` is
    // true.
    expect(w.list.items.every((r) => !isReactive(r))).toBe(true)
  })

  // The last column is the row id the failed request was asked after, which the retry has to
  // repeat: 10 for a next page, none for a refresh.
  it.each<[string, (w: Awaited<ReturnType<typeof holding>>) => Promise<void>, number | undefined]>([
    ['a next page', (w) => w.list.load(), 10],
    ['a refresh', (w) => w.list.refresh(), undefined],
  ])(
    'shows the error state after %s fails, keeps the rows, and a retry asks that page again',
    async (_what, start, last) => {
      const w = await holding()
      void start(w)
      w.asked[1]?.fail()
      await tick()
      expect([w.list.status, w.list.error, w.list.empty, w.list.finished]).toEqual([
        'error',
        true,
        false,
        true,
      ])
      expect(ids(w)).toEqual(rows(1, 10).map((r) => r.id))
      void w.list.retry()
      // The second retry is ignored while the first runs, so the list below has three entries, not
      // four.
      void w.list.retry()
      expect(w.asked.map((a) => a.last)).toEqual([undefined, last, last])
      w.asked[2]?.answer({ rows: rows(11, 10), total: 50 })
      await tick()
      expect([w.list.status, w.list.error]).toEqual(['idle', false])
      // A retried refresh replaces the ten rows, while a retried next page adds ten to them.
      expect(w.list.items).toHaveLength(last === undefined ? 10 : 20)
    },
  )

  it('shows no empty text while a first page loads or after it failed; only a successful empty reply does', async () => {
    const w = world()
    const seen = () => [w.list.empty, w.list.error]
    void w.list.reset()
    expect(seen()).toEqual([false, false])
    // A reply of undefined counts as a failure, not as an empty page, so the error shows and the
    // empty text does not.
    w.asked[0]?.answer(undefined)
    await tick()
    expect(seen()).toEqual([false, true])
    void w.list.retry()
    expect(w.asked.at(-1)?.last).toBeUndefined()
    expect(seen()).toEqual([false, false])
    w.asked[1]?.answer({ rows: [], total: 0 })
    await tick()
    expect(seen()).toEqual([true, false])
    // The empty text goes away as soon as a new request starts and stays away after `clear`, since
    // neither state is a successful empty reply.
    void w.list.refresh()
    expect(seen()).toEqual([false, false])
    w.list.clear()
    expect(seen()).toEqual([false, false])
  })

  it('tells the fetcher the page index and rows held; a failed page is asked at the same index again', async () => {
    const w = await holding()
    void w.list.load()
    w.asked[1]?.fail()
    await tick()
    void w.list.retry()
    w.asked[2]?.answer({ rows: rows(11, 10), total: 50 })
    await tick()
    void w.list.load()
    w.asked[3]?.answer({ rows: rows(21, 10), total: 50 })
    await tick()
    void w.list.refresh()
    // `page` moves on only after a success, so the failed page 1 is asked as page 1 again. `held`
    // counts the rows on show, hence 30 beside page 0 for the refresh; it is no offset for a first
    // page.
    const at = w.asked.map(({ at: { kind, page, held } }) => [kind, page, held])
    expect(at).toEqual([
      ['first', 0, 0],
      ['next', 1, 10],
      ['next', 1, 10],
      ['next', 2, 20],
      ['first', 0, 30],
    ])
  })

  it('tells the end test whether the page was a first one', async () => {
    const told: boolean[] = []
    // Ends on a short page unless it is a first one: the opening three rows leave the list open,
    // which lets the next load go out. The refresh at the end is told as a first page too.
    const w = world((page, _held, first) => {
      told.push(first)
      return !first && page.rows.length < 10
    })
    void w.list.reset()
    w.asked[0]?.answer({ rows: rows(1, 3) })
    await tick()
    expect(w.list.finished).toBe(false)
    void w.list.load()
    w.asked[1]?.answer({ rows: rows(4, 3) })
    await tick()
    void w.list.refresh()
    w.asked[2]?.answer({ rows: rows(1, 3) })
    await tick()
    expect(told).toEqual([true, false, true])
  })

  it('puts a newer page before the rows held with merge "before", the end kept; with none held it loads the first page', async () => {
    const w = world(endShortOf(10), { merge: 'before' })
    // With no row held there is nothing to be newer than, so this asks for a first page; its five
    // rows, fewer than ten, end the list.
    void w.list.refresh()
    w.asked[0]?.answer({ rows: rows(11, 5) })
    await tick()
    expect(w.list.status).toBe('done')
    void w.list.refresh()
    // The first row held, id 11, is the anchor for newer rows, and no last row is passed.
    expect(w.asked[1]?.at).toMatchObject({ kind: 'newer', first: { id: 11 }, last: undefined })
    w.asked[1]?.answer({ rows: rows(1, 2) })
    await tick()
    expect(ids(w)).toEqual([1, 2, 11, 12, 13, 14, 15])
    expect(w.list.status).toBe('done')
    expect(w.asked.map((a) => a.at.kind)).toEqual(['first', 'newer'])
  })

  it('refreshes for a new query, the rows on show until its reply', async () => {
    const w = await holding()
    void w.list.refresh({ query: 'q2' })
    // The old query's rows stay until the reply for "q2" replaces them, so the screen is not blank
    // meanwhile.
    expect(w.list.items).toHaveLength(10)
    w.asked[1]?.answer({ rows: rows(100, 2), total: 2 })
    await tick()
    expect([w.list.query, w.asked[1]?.query]).toEqual(['q2', 'q2'])
    expect(ids(w)).toEqual([100, 101])
  })

  it('re-arms an ended list without asking anything', async () => {
    const w = world(endShortOf(10))
    void w.list.reset()
    w.asked[0]?.answer({ rows: rows(1, 3) })
    await tick()
    expect(w.list.finished).toBe(true)
    // Only the state changes from ended to idle: the request count stays at 1, and the next load
    // goes on after row 3.
    w.list.rearm()
    expect([w.list.status, w.asked.length]).toEqual(['idle', 1])
    void w.list.load()
    expect(w.asked[1]?.last).toBe(3)
  })
})
