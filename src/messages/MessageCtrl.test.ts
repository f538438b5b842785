import { describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import { bodyOf, build, gatedHttp, must, signedInWorld } from '../app/testing'
import { KEYS } from '../common/store'
import { messageBook } from '../../stand-in/sales'
import { MessageCtrl } from './MessageCtrl'
import type { DiscountRow } from './rows'

const GET = '/api/client/message/get'
const DISCOUNTS = '//api/client/message/discount/get'
const FINANCIALS = '/api/client/message/financial/getList'

/**
 * The gated http replaces the one on `ctx` before the controller is built, so the request made
 * while building passes the gate too. `book` is a function, so it looks the messages up at each
 * call, and `bodies` gives the recorded requests of one path in the order used by `at(-1)` and the
 * index checks below.
 */
function world(opts: { holding?: boolean; store?: Record<string, string> } = {}) {
  const w = signedInWorld({ store: opts.store })
  const { http, gate } = gatedHttp(w.ctx.http, { holding: opts.holding })
  w.ctx.http = http
  const { scope, stop } = build(() => MessageCtrl(w.ctx, {}))
  const book = () => messageBook(w.sales.state, w.account, w.account.cid)
  const bodies = (path: string) => w.sales.requests(path).map((r) => bodyOf(r))
  return { ...w, gate, scope, stop, book, bodies }
}

/**
 * Status 0 means unread, the same value the unread count is checked against further down.
 */
const msg = (id: number) => ({ id, message_id: id, content: `第${id}条`, status: 0 })

describe('the message cursor', () => {
  // Each case starts from rows 30 and 29 with 4 unread. Type 1 sends the last id, 29, and ignores
  // the reply's count of 9, so 4 stays. Type 2 sends the first id, 30, and adds its count: 4 + 2 =
  // 6. Type 0 sends id 0 and takes both rows and count from the reply.
  it.each<[string, (w: ReturnType<typeof world>) => void, object, object, number[], number]>([
    [
      'type 0: a first page replaces the rows and the count',
      (w) => w.scope.changeTab('msg', 'week'),
      { data: [msg(50)], unread: 1 },
      { type: 0, id: 0, dateStr: 'week' },
      [50],
      1,
    ],
    [
      'type 1: older rows go after those held',
      (w) => w.scope.loadMore(),
      { data: [msg(28)], unread: 9 },
      { type: 1, id: 29, dateStr: 'day' },
      [30, 29, 28],
      4,
    ],
    [
      'type 2: newer rows go first, in server order, their count added',
      (w) => w.scope.doRefresh(),
      { data: [msg(32), msg(31)], unread: 2 },
      { type: 2, id: 30, dateStr: 'day' },
      [32, 31, 30, 29],
      6,
    ],
    [
      'a reply without rows or count',
      (w) => w.scope.doRefresh(),
      { errcode: 0 },
      { type: 2, id: 30, dateStr: 'day' },
      [30, 29],
      4,
    ],
  ])('%s', async (_what, act, reply, sent, ids, unread) => {
    const w = world()
    w.gate.script[GET] = { change: () => ({ data: [msg(30), msg(29)], unread: 4 }) }
    w.scope.changeTab('msg', 'day')
    await w.settle()
    // The script is swapped only after the starting page has settled; set earlier, this reply
    // could answer the first page and the act would begin from other rows.
    w.gate.script[GET] = { change: () => reply }
    act(w)
    await w.settle()
    expect(w.bodies(GET).at(-1)).toEqual(sent)
    expect(w.scope.messages.items.map((m) => m.id)).toEqual(ids)
    expect(w.scope.unread).toBe(unread)
  })
})

describe('the message list', () => {
  it('asks by cursor and applies each answer by the type it was sent with', async () => {
    const w = world()
    await w.settle()
    w.scope.changeTab('msg', 'all')
    await w.settle()
    const first = w.scope.messages.items.map((m) => m.id)
    expect(first).toHaveLength(10)
    // The book holds its messages oldest first while the screen shows the newest first, hence the
    // reversal.
    const all = w
      .book()
      .messages.map((m) => m.row)
      .reverse()
    // The count covers the whole book, not just the ten rows loaded so far.
    expect(w.scope.unread).toBe(all.filter((m) => m.status === 0).length)

    w.scope.loadMore()
    await w.settle()
    expect(w.scope.messages.items.map((m) => m.id)).toEqual(all.slice(0, 20).map((m) => m.id))

    // Two new messages arrive; a pull puts them first, in server order, and adds their unread.
    const before = must(w.scope.unread)
    const a = w.sales.state && addTwo(w)
    w.scope.doRefresh()
    await w.settle()
    // `addTwo` returns ids oldest first, so the newer one, `a[1]`, is expected on top, followed by
    // the row that led the list before.
    expect(w.scope.messages.items.slice(0, 3).map((m) => m.id)).toEqual([a[1], a[0], all[0]?.id])
    expect(w.scope.unread).toBe(before + 2)

    // `dateStr` is blanked to compare the cursors alone. The first type 0 request comes from
    // building the controller, the second from the tab change. Loading more then sends the id of
    // the tenth row, the last one held at that time, and the pull sends the id of the newest row.
    expect(w.bodies(GET).map((b) => ({ ...(b as object), dateStr: undefined }))).toEqual([
      { type: 0, id: 0, dateStr: undefined },
      { type: 0, id: 0, dateStr: undefined },
      { type: 1, id: all[9]?.id, dateStr: undefined },
      { type: 2, id: all[0]?.id, dateStr: undefined },
    ])
  })

  it.each<[string, 'more' | 'refresh', object]>([
    ['loading more with no rows asks nothing', 'more', {}],
    ['a pull with no rows asks for type 2 from 0', 'refresh', { type: 2, id: 0 }],
  ])('%s', async (_what, act, asked) => {
    const w = world()
    await w.settle()
    w.scope.changeTab('msg', 'interval')
    // Months count from 0, so 0 and 1 stand for January and February. The end is written with day
    // 31 even for February, giving "2001-02-31". The period is chosen to hold no messages, which
    // is checked before the act.
    w.scope.sel.dateStart = { year: 2001, month: 0 }
    w.scope.sel.dateEnd = { year: 2001, month: 1 }
    w.scope.sel.okBtn()
    await w.settle()
    expect(w.scope.messages.items).toHaveLength(0)
    // Requests made while reaching the empty list are counted here and cut off below, leaving
    // those the act itself caused.
    const n = w.bodies(GET).length
    if (act === 'more') w.scope.loadMore()
    else w.scope.doRefresh()
    await w.settle()
    const sent = w.bodies(GET).slice(n)
    expect(sent).toEqual(act === 'more' ? [] : [{ ...asked, dateStr: '2001-01-01~2001-02-31' }])
  })

  it('ends at an empty older page, and a first page starts loading again', async () => {
    const w = world()
    await w.settle()
    w.scope.changeTab('msg', 'week')
    await w.settle()
    // The limit of six rounds ends the loop even if `finished` never becomes true; the expectation
    // after it then fails instead of the test hanging.
    for (let i = 0; i < 6 && !w.scope.messages.finished; i++) {
      w.scope.loadMore()
      await w.settle()
    }
    expect(w.scope.messages.finished).toBe(true)
    w.scope.changeTab('msg', 'month')
    await w.settle()
    expect(w.scope.messages.finished).toBe(false)
  })

  it('"期间" asks nothing until confirmed; "取消" keeps the old period and the rows', async () => {
    const w = world()
    await w.settle()
    const rows = [...w.scope.messages.items]
    w.scope.changeTab('msg', 'interval')
    expect(w.scope.sel.chooseDatesShown).toBe(true)
    expect(w.scope.sel.activeDateTab).toBe('interval')
    w.scope.sel.closeChooseDates()
    await w.settle()
    // The single request is the one from building the controller: neither opening the date chooser
    // nor closing it may ask for messages.
    expect(w.bodies(GET)).toHaveLength(1)
    expect(w.scope.dateStr).toBe('day')
    expect(w.scope.messages.items).toEqual(rows)
    // The pull shows that the cancelled choice left no trace in what is sent, not just in what
    // `dateStr` displays.
    w.scope.doRefresh()
    await w.settle()
    expect(w.bodies(GET).at(-1)).toMatchObject({ dateStr: 'day' })

    w.scope.changeTab('msg', 'interval')
    w.scope.sel.dateStart = { year: 2026, month: 9 }
    w.scope.sel.dateEnd = { year: 2026, month: 10 }
    w.scope.sel.okBtn()
    await w.settle()
    expect(w.bodies(GET).at(-1)).toEqual({ type: 0, id: 0, dateStr: '2026-10-01~2026-11-31' })
  })

  it('drops an answer for a period no longer shown', async () => {
    // Holding starts before the controller is built, so its first request is held as well. That
    // makes the held list the first load, then "all", then "day".
    const w = world({ holding: true })
    await w.settle()
    w.scope.changeTab('msg', 'all')
    w.scope.changeTab('msg', 'day')
    await w.settle()
    const [, late, latest] = w.gate.held
    // The replies are let through in reverse order: "day", the period on screen, answers first,
    // and the answer for "all" arrives when its period has been left.
    await must(latest).release()
    await w.settle()
    const shown = w.scope.messages.items.map((m) => m.id)
    await must(late).release()
    await w.settle()
    expect(w.scope.messages.items.map((m) => m.id)).toEqual(shown)
  })

  it('opening an unread message marks it read; a refusal puts the row and the count back', async () => {
    const w = world()
    w.scope.changeTab('msg', 'all')
    await w.settle()
    const row = must(w.scope.messages.items.find((m) => m.status === 0))
    const unread = must(w.scope.unread)
    w.gate.script['message/store'] = { reply: { errcode: 1, errmsg: '消息已删除' } }
    w.scope.openMessageModal(row)
    // Checked before `settle`: the row and the count change without waiting for the server, which
    // is why a refusal has to undo both.
    expect(w.scope.unread).toBe(unread - 1)
    expect(w.scope.messages.items.find((m) => m.id === row.id)?.status).toBe(1)
    await w.settle()
    expect(w.ui.alerts.at(-1)).toMatchObject({ title: '提示', message: '消息已删除' })
    expect(w.scope.unread).toBe(unread)
    expect(w.scope.messages.items.find((m) => m.id === row.id)?.status).toBe(0)

    // A read message changes neither, and the badges stay as stored.
    delete w.gate.script['message/store']
    const read = must(w.scope.messages.items.find((m) => m.status === 1))
    w.scope.openMessageModal(read)
    await w.settle()
    expect(w.scope.unread).toBe(unread)
  })

  // The stored key `message` becomes the badge `msg`, and the text "2" becomes the number 2. A
  // record that cannot be parsed must give zeros and not throw, since it is read while the
  // controller is being built.
  it('shows the stored badges above 0, none for a record that is no JSON', () => {
    const stored = world({
      store: { [KEYS.taskFinish]: JSON.stringify({ message: 3, discount: 0, financial: '2' }) },
    })
    expect(stored.scope.badges).toEqual({ msg: 3, discount: 0, financial: 2 })
    const broken = world({ store: { [KEYS.taskFinish]: '{not json' } })
    expect(broken.scope.badges).toEqual({ msg: 0, discount: 0, financial: 0 })
  })
})

/**
 * Appends two unread messages at the end of the book, its newest place, dated by the world's
 * clock, and returns their ids oldest first.
 */
function addTwo(w: ReturnType<typeof world>): number[] {
  const book = w.book()
  const now = w.clock.now().getTime()
  const ids: number[] = []
  for (const content of ['新消息一', '新消息二']) {
    // The last message is read again in each round, so the second is built on the first. From id
    // 100 the new ids are 103 and 106, while `message_id` grows by 1; the different steps make a
    // mix-up of the two fields show.
    const last = must(book.messages.at(-1)).row
    const row = { ...last, id: last.id + 3, message_id: last.message_id + 1, content, status: 0 }
    book.messages.push({ row, at: now })
    ids.push(row.id)
  }
  return ids
}

describe('the offset lists', () => {
  // The number is how far the offset moves per page: discounts ask from 0, 2, 4 and financials
  // from 0, 10, 20.
  it.each<['discount' | 'financial', string, number]>([
    ['discount', DISCOUNTS, 2],
    ['financial', FINANCIALS, 10],
  ])(
    '%s pages by its step, commits an offset only when its page arrives',
    async (tab, path, step) => {
      const w = world()
      await w.settle()
      w.scope.changeTab(tab, 'all')
      await w.settle()
      // Cutting two characters removes the double slash of the discount path and "/a" of the
      // financial one, so the key is just the tail of an address. The same expression must be used
      // to delete the entry.
      w.gate.script[path.slice(2)] = { fail: true }
      w.scope.loadMore()
      await w.settle()
      expect(w.scope.shownList.status).toBe('error')
      delete w.gate.script[path.slice(2)]
      // The retry must ask for the page that failed. Had the offset moved on when the request was
      // sent, a page of rows would be skipped here.
      await w.scope.shownList.retry()
      await w.settle()
      for (let i = 0; i < 5 && !w.scope.shownList.finished; i++) {
        w.scope.loadMore()
        await w.settle()
      }
      // The offsets must be 0, step, 2 × step and so on without gap or repeat. A gap would mean
      // that the failure advanced the offset, a repeat that a page which arrived did not.
      const offsets = w.bodies(path).map((b) => (b as { startIndex: number }).startIndex)
      // The failed page was asked again with its own offset.
      expect(offsets).toEqual(offsets.map((_, i) => i * step))
      expect(offsets.length).toBeGreaterThan(2)
      expect(w.scope.shownList.finished).toBe(true)

      // A pull keeps the rows until its answer, and loading more starts again.
      const held = w.scope.shownList.items.length
      w.scope.doRefresh()
      // Checked before the answer arrives: emptying the list at the pull would leave a blank
      // screen while waiting.
      expect(w.scope.shownList.items).toHaveLength(held)
      await w.settle()
      expect(w.bodies(path).at(-1)).toEqual({ startIndex: 0, dateStr: 'all' })
      expect(w.scope.shownList.finished).toBe(false)
    },
  )

  it('a tab or period change empties both offset lists at once and drops their late pages', async () => {
    const w = world()
    await w.settle()
    w.scope.changeTab('financial', 'all')
    await w.settle()
    expect(w.scope.financials.items.length).toBeGreaterThan(0)
    // Holding begins once rows are loaded, so the "month" request is still unanswered when the tab
    // changes again.
    w.gate.holding = true
    w.scope.changeTab('financial', 'month')
    w.scope.changeTab('discount', 'interval')
    // No reply has been let through yet, so the rows were cleared by the change itself.
    expect(w.scope.financials.items).toHaveLength(0)
    await w.gate.releaseAll()
    await w.settle()
    // The "month" page has now arrived, but for a tab and period already left, so it must not fill
    // the list again.
    expect(w.scope.financials.items).toHaveLength(0)
    expect(w.scope.discounts.items).toHaveLength(0)
  })
})

describe('a discount application', () => {
  it('opens the dialog on the row itself, its caption kept as received', async () => {
    const w = world()
    await w.settle()
    w.scope.changeTab('discount', 'all')
    await w.settle()
    const row = must(w.scope.discounts.items.find((d) => d.status === 0))
    expect(row.house_path).toBe(row.housePath)
    expect(row.start_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    w.scope.openDiscount(row)
    expect(w.scope.discountModal.shown).toBe(true)
    // The row is looked up again by house because opening changes the entry in the list, while
    // `row` keeps the values received. The expectations below rely on that: `row.housePath` is
    // still the bare path there.
    const held = must(w.scope.discounts.items.find((d) => d.house_id === row.house_id))
    // Vue may hand out a reactive proxy for the same object, so both sides are unwrapped before
    // identity is compared. Sharing one object lets changes made through the dialog show in the
    // list.
    expect(toRaw(w.scope.houseData)).toBe(toRaw(held))
    await w.settle()
    // `housePath` grows to path, unit title and room, while `house_path` keeps the path as
    // received, from which the longer text can be built again.
    expect(held).toMatchObject({
      is_read: 1,
      housePath: `${row.housePath} ${row.path_title} ${row.room}`,
      house_path: row.housePath,
      discount_status: 0,
      discount_plan: { public_discount: [], special_discount: [] },
    })
    expect((held as DiscountRow).client_phone).toMatch(/^1\d{10}$/)
    expect(w.scope.discount.withdrawCaption).toBe('取消申请')
    expect(w.bodies('//api/client/discount/get').at(-1)).toEqual({
      house_id: row.house_id,
      status: 0,
    })

    // Reopened: the path is built from the copy, not doubled.
    w.scope.closeDiscount()
    w.scope.openDiscount(held)
    expect(held.housePath).toBe(`${row.housePath} ${row.path_title} ${row.room}`)
    // One request over both openings: reopening the dialog does not ask for this list a second
    // time.
    expect(w.sales.requests('//api/client/discount/getList')).toHaveLength(1)
  })
})

describe('a financial item', () => {
  it('opens empty, fills from its answer, and leads to the client on its subscription tab', async () => {
    const w = world({ holding: false })
    await w.settle()
    w.scope.changeTab('financial', 'all')
    await w.settle()
    const [a, b] = w.scope.financials.items
    w.scope.openFinancial(must(a))
    await w.settle()
    expect(w.scope.returnData.client_name).toBe(a?.client_name)
    w.scope.closeFinancial()
    // The second item's answer is held back so that the state between opening and answer can be
    // seen.
    w.gate.holding = true
    w.scope.openFinancial(must(b))
    // The first item's data must be gone at once, or its client would show under the second item
    // until the answer came.
    expect(w.scope.returnData).toEqual({})
    // Marked read while the answer is still held, so the mark does not depend on it.
    expect(w.scope.financials.items[1]?.is_read).toBe(1)
    await w.gate.releaseAll()
    await w.settle()
    const id = must(w.scope.returnData.client_id)
    w.scope.goClient(id)
    expect(w.scope.financialModal.shown).toBe(false)
    // The tab number goes through the store, as text, because the navigation itself carries just
    // the client's id.
    expect(w.store.get(KEYS.tabNum)).toBe('2')
    expect(w.nav.opened.at(-1)).toEqual({ name: 'app.client-detail', params: { id: String(id) } })
    // Without a client id, as before an answer has filled `returnData`, nothing may open; the
    // count stays at the one navigation above.
    w.scope.goClient(undefined)
    expect(w.nav.opened).toHaveLength(1)
  })
})
