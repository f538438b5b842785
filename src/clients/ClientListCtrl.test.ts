/*
 * Runs the client list controller against an in-memory sales server and checks it mainly by the
 * raw request paths it sends. Each test builds its own context, acts on the returned scope, lets
 * pending replies arrive with `settle`, then compares requests, rows and filter state. Taps change
 * ticks and chips at once, while a request goes out only on confirm, refresh, paging, "全部" or
 * removing a chip above the list. Faults set on the list route replace the server's normal answer
 * until they are cleared.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { makeCtx } from '../app/testing'
import { KEYS } from '../common/store'
import { DEMO, PAGE_SIZE, clientBook, stageOf, tokenFor } from '../../stand-in/sales'
import { openSession } from '../../stand-in/sales/session'
import type { FilterOption } from '../common/filter-groups'
import {
  ClientListCtrl,
  firstContact,
  isWoman,
  type ClientListRow,
  type ClientListScope,
} from './ClientListCtrl'

const LIST = '/api/clients'

/**
 * The token must be stored before the controller is created, because creation itself sends the
 * first list request. The screen is returned with that request still pending, so a test can look
 * at the state before any reply.
 */
function screen() {
  const w = makeCtx()
  w.storage.items.set(KEYS.token, tokenFor(w.sales.state, DEMO[0]?.phone ?? ''))
  const es = effectScope()
  const scope = es.run(() => ClientListCtrl(w.ctx, {}))
  if (!scope) throw new Error('no scope')
  /** The raw paths of the list requests, without the route. */
  const asked = () => w.sales.requests(LIST).map((r) => r.path.slice(LIST.length))
  return { ...w, scope, asked, stop: () => es.stop() }
}

type Screen = ReturnType<typeof screen>

/** Taps options by "group caption:option caption" (the group caption as on the panel's left). */
function tap(s: ClientListScope, ...taps: string[]) {
  for (const t of taps) {
    const [g, caption] = t.split(':')
    const show = s.groups.findIndex((x) => x.caption === g)
    s.setFilterShow(show)
    // Extensions come from the full pool, not from those the current status offers. Groups are
    // likewise found whether or not the panel shows them, so a test can tick an option the user
    // could not reach at that moment. An unknown group gives index -1, an empty pool and thus the
    // error below.
    const pool = g === '延展' ? s.allExtend : (s.groups[show]?.options ?? [])
    const option = pool.find((o) => o.title === caption)
    if (!option) throw new Error(`no option ${t}`)
    s.tapOption(option)
  }
}

const chip = (s: ClientListScope, title: string): FilterOption => {
  const found = s.board.chips.find((c) => c.title === title)
  if (!found) throw new Error(`no chip ${title}`)
  return found
}
/**
 * Keeps the board's order, which is also the order in which the query is built.
 */
const chips = (s: ClientListScope) => s.board.chips.map((c) => `${c.name}:${c.title}`)
const ids = (s: ClientListScope) => s.clients.map((r) => r.id)

/**
 * Lets the first page arrive, so index 0 of `asked()` is the opening request and tests look at
 * their own requests from index 1 on.
 */
async function opened(): Promise<Screen> {
  const w = screen()
  await w.settle()
  return w
}

describe('ClientListCtrl', () => {
  it('loads the first page once, at creation, under the overlay; re-entry sends nothing', async () => {
    const w = screen()
    expect(w.ui.overlay).toBe('')
    await w.settle()
    // With no filter the fragment is empty but its joining "&" stays, hence "?&". An empty
    // `lastId` asks for the first page.
    expect(w.asked()).toEqual(['?&lastId=&order=DESC'])
    expect(w.ui.overlay).toBeNull()
    expect(w.scope.clients).toHaveLength(PAGE_SIZE)
    w.leave()
    w.enter()
    await w.settle()
    expect(w.asked()).toHaveLength(1)
  })

  it("pages a project's clients to the end, one request a page, no row lost or doubled", async () => {
    // Builds its own context because the session has to be opened on the seller's second project,
    // not on the one `screen` signs in to.
    const w = makeCtx()
    const seller = w.sales.state.accounts.find((a) => a.phone === DEMO[0]?.phone)
    const cid = seller?.projects[1]
    if (!seller || cid === undefined) throw new Error('no second project')
    w.storage.items.set(KEYS.token, openSession(w.sales.state, seller.id, cid).token)
    const scope = effectScope().run(() => ClientListCtrl(w.ctx, {}))
    if (!scope) throw new Error('no scope')
    await w.settle()
    // The cap of 20 rounds ends the loop even if the list never reports its end; the comparison
    // below would then fail instead of the test hanging.
    for (let i = 0; i < 20 && !scope.list.finished; i++) {
      scope.loadMore()
      await w.settle()
    }
    const own = clientBook(w.sales.state, cid).clients.filter(
      (e) => e.record.salesman_id === seller.id,
    )
    // Comparing the whole id array with the reversed book catches a lost row, a doubled row and a
    // wrong order alike.
    expect(ids(scope)).toEqual(own.map((e) => e.record.id).reverse())
    // The end must be known from the last page itself: with pages of 10, 25 rows take 3 requests
    // and 20 rows take 2, with no extra request for an empty page.
    expect(w.sales.requests(LIST)).toHaveLength(Math.ceil(own.length / PAGE_SIZE))
    scope.loadMore()
    await w.settle()
    expect(w.sales.requests(LIST)).toHaveLength(Math.ceil(own.length / PAGE_SIZE))
  })

  it('asks for the next page after the last row held, only when scrolled', async () => {
    const w = await opened()
    const last = w.scope.clients.at(-1)?.id
    w.scope.loadMore()
    await w.settle()
    expect(w.asked()[1]).toBe(`?&lastId=${last}&order=DESC`)
    // Two full pages of distinct ids show that the second page starts strictly after the cursor
    // row.
    expect(new Set(ids(w.scope)).size).toBe(2 * PAGE_SIZE)
  })

  it('sends the confirmed chips in chip order, and never a tick left unconfirmed', async () => {
    const w = await opened()
    w.scope.openFilter(2)
    tap(w.scope, '类型:B类', '日期:本周', '类型:A类')
    // Taken before paging and refreshing, since both change which row is last.
    const firstLast = w.scope.clients.at(-1)?.id
    w.scope.loadMore()
    w.scope.doRefresh()
    await w.settle()
    w.scope.filterConfirm()
    await w.settle()
    w.scope.loadMore()
    await w.settle()
    // Paging and refreshing ignore the three unconfirmed ticks. After the confirm, B类 comes before
    // A类 because it was tapped first, and both share one `type` key although 本周 was tapped between
    // them. The last cursor is row PAGE_SIZE - 1, as two filtered pages are held by then.
    expect(w.asked().slice(1)).toEqual([
      `?&lastId=${firstLast}&order=DESC`,
      '?&lastId=&order=DESC',
      '?type=B,A&date=week&lastId=&order=DESC',
      `?type=B,A&date=week&lastId=${w.scope.clients[PAGE_SIZE - 1]?.id}&order=DESC`,
    ])
    expect(w.sales.requests(LIST).every((r) => r.status === 200)).toBe(true)
    expect(w.scope.board.zone).toBe(false)
  })

  it('sends a status with its extension as the server expects', async () => {
    const w = await opened()
    w.scope.openFilter(1)
    tap(w.scope, '状态:已签约', '延展:按揭', '按揭放款:已放款')
    w.scope.filterConfirm()
    await w.settle()
    // 按揭 goes out as 5, the same number `extendInfo` holds for it, while its loan group travels
    // under a key of its own.
    expect(w.asked().at(-1)).toBe('?status=3&extend=5&anpays=1&lastId=&order=DESC')
    expect(w.sales.requests(LIST).at(-1)?.status).toBe(200)
  })

  it('"全部" flips the order, drops the chips and keeps the fragment; twice is descending again', async () => {
    const w = await opened()
    w.scope.openFilter(2)
    tap(w.scope, '日期:本年')
    w.scope.filterConfirm()
    await w.settle()
    w.scope.openFilter(1)
    tap(w.scope, '类型:C类')
    w.scope.filterAll()
    // The rows go at once, before the reply, so none from the old order stay on show.
    expect(w.scope.clients).toHaveLength(0)
    await w.settle()
    expect([w.scope.filterType, w.scope.board.menu, w.scope.board.zone]).toEqual([
      null,
      true,
      false,
    ])
    expect(w.scope.board.chips).toHaveLength(0)
    w.scope.filterAll()
    await w.settle()
    // C类 was ticked but not confirmed, so it is dropped and never sent; the year was confirmed
    // earlier and survives in the fragment without a chip.
    expect(w.asked().slice(-2)).toEqual([
      '?date=year&lastId=&order=ASC',
      '?date=year&lastId=&order=DESC',
    ])
    // A confirm rebuilds the fragment from the chips. None are left, so the kept year finally
    // disappears.
    w.scope.filterConfirm()
    await w.settle()
    expect(w.asked().at(-1)).toBe('?&lastId=&order=DESC')
  })

  it('opens, switches and closes the panel by its two tabs', () => {
    const w = screen()
    const s = w.scope
    // Tab 1 starts at group index 2 (状态) and tab 2 at index 0 (类型). Pressing the open tab again
    // clears only `zone`; `filterType` keeps its 2, which is why the panel still lists the groups
    // of that tab.
    const state = () => [s.board.zone, s.board.menu, s.filterType, s.board.show]
    s.openFilter(1)
    expect(state()).toEqual([true, false, 1, 2])
    s.openFilter(2)
    expect(state()).toEqual([true, false, 2, 0])
    s.openFilter(2)
    expect(state()).toEqual([false, false, 2, 0])
    expect(s.panel.map((p) => p.caption)).toEqual(['类型', '日期'])
  })

  /** Taps, then: extendSign, extendInfo, extensions offered, status-panel captions, chips. */
  it.each<[string, string[], boolean, unknown, string[], string[], string[]]>([
    [
      'a status offers its own extensions',
      ['状态:认购前'],
      false,
      null,
      ['不限', '未来访', '已来访'],
      ['状态', '延展'],
      ['状态:认购前'],
    ],
    [
      '已签约 shows 资料, and 按揭 its loan group',
      ['状态:已签约', '延展:按揭'],
      true,
      5,
      ['不限', '按揭', '一次性', '分期'],
      ['状态', '延展', '资料', '按揭放款'],
      ['状态:已签约', '延展:按揭'],
    ],
    [
      '分期 shows the instalment group instead',
      ['状态:已签约', '延展:按揭', '延展:分期'],
      true,
      7,
      ['不限', '按揭', '一次性', '分期'],
      ['状态', '延展', '资料', '分期付款'],
      ['状态:已签约', '延展:分期'],
    ],
    [
      'another status un-chips every extension but keeps the later groups',
      ['状态:已签约', '延展:按揭', '按揭放款:已放款', '资料:资料已提交', '状态:认购前'],
      false,
      5,
      ['不限', '未来访', '已来访'],
      ['状态', '延展'],
      ['按揭:已放款', '资料:资料已提交', '状态:认购前'],
    ],
    [
      'untapping 已签约 leaves 资料 on show, the extensions cleared',
      ['状态:已签约', '延展:一次性', '状态:已签约'],
      true,
      6,
      ['不限', '按揭', '一次性', '分期'],
      ['状态', '延展', '资料'],
      [],
    ],
    [
      'status 不限 hides 资料 but keeps the extensions',
      ['状态:已签约', '延展:按揭', '状态:不限'],
      false,
      5,
      ['不限', '按揭', '一次性', '分期'],
      ['状态', '延展'],
      ['延展:按揭'],
    ],
    [
      'extension 不限 clears every extension and sets extendInfo false',
      ['状态:已签约', '延展:分期', '延展:不限'],
      true,
      false,
      ['不限', '按揭', '一次性', '分期'],
      ['状态', '延展', '资料'],
      ['状态:已签约'],
    ],
    [
      'unticking an extension still sets extendInfo to it',
      ['状态:已签约', '延展:分期', '延展:分期'],
      true,
      7,
      ['不限', '按揭', '一次性', '分期'],
      ['状态', '延展', '资料', '分期付款'],
      ['状态:已签约'],
    ],
  ])('%s', (_what, taps, sign, info, offered, captions, chipList) => {
    const w = screen()
    w.scope.openFilter(1)
    tap(w.scope, ...taps)
    expect(w.scope.extendSign).toBe(sign)
    // This follows the last extension tapped, not what is ticked: 分期 tapped twice leaves 7 with no
    // chip, and a change of status leaves the old number. Only 不限 among the extensions turns it to
    // false.
    expect(w.scope.extendInfo).toBe(info)
    expect(w.scope.clientExtends.map((o) => o.title)).toEqual(offered)
    expect(w.scope.panel.map((p) => p.caption)).toEqual(captions)
    // A chip is headed by its own name, which can differ from the group caption: 已放款 from 按揭放款
    // appears as "按揭:已放款".
    expect(chips(w.scope)).toEqual(chipList)
  })

  it('a tapped status unticks every extension, "不限" included', () => {
    const w = screen()
    tap(w.scope, '状态:认购前', '延展:未来访', '状态:已认购')
    // Checks the full pool, because 未来访 belongs to the earlier status and would not be among the
    // extensions offered now.
    expect(w.scope.allExtend.filter((o) => o.checked)).toEqual([])
  })

  it('sends the chips of hidden groups at the next confirm', async () => {
    const w = await opened()
    w.scope.openFilter(1)
    tap(w.scope, '状态:已签约', '延展:按揭', '按揭放款:未放款', '资料:资料未提交', '状态:已认购')
    // The group at index 5 is hidden under 已认购. Selecting it is allowed but shows no options,
    // though its chip still counts.
    w.scope.setFilterShow(5)
    expect(w.scope.shownOptions).toEqual([])
    w.scope.filterConfirm()
    await w.settle()
    // 已认购 replaces the 已签约 chip and drops 按揭, then joins at the end, so `status` follows the two
    // older chips.
    expect(w.asked().at(-1)).toBe('?anpays=2&documents=2&status=2&lastId=&order=DESC')
  })

  it('resets type, status and date only: the other ticks stay with no chip and go out no more', async () => {
    const w = await opened()
    tap(w.scope, '类型:A类', '日期:本日', '状态:已签约', '延展:按揭', '资料:资料已提交')
    w.scope.filterReset()
    const ticked = (caption: string) =>
      (caption === '延展'
        ? w.scope.allExtend
        : (w.scope.groups.find((g) => g.caption === caption)?.options ?? [])
      )
        .filter((o) => o.checked)
        .map((o) => o.title)
    expect(['类型', '日期', '状态', '延展', '资料'].map(ticked)).toEqual([
      ['不限'],
      ['不限'],
      ['不限'],
      ['按揭'],
      ['资料已提交'],
    ])
    expect([w.scope.extendSign, w.scope.extendInfo]).toEqual([true, 5])
    expect(w.scope.board.chips).toEqual([])
    // Still only the opening request: a reset waits for the confirm.
    expect(w.asked()).toHaveLength(1)
    // The tick outlived its chip, so this tap clears it instead of adding a chip. 资料已提交 stays
    // ticked but is not sent, as the query is built from chips and not from ticks.
    tap(w.scope, '延展:按揭')
    expect(ticked('延展')).toEqual([])
    w.scope.filterConfirm()
    await w.settle()
    expect(w.asked().at(-1)).toBe('?&lastId=&order=DESC')
  })

  it.each([
    ['类型', '类型:B类'],
    ['日期', '日期:本月'],
    ['状态', '状态:已认购'],
    ['延展', '延展:延期签约'],
    ['资料', '资料:资料未提交'],
    ['按揭', '按揭放款:已放款'],
    ['分期', '分期付款:已结清'],
  ])('a chip headed "%s" unticks its own option', (_heading, option) => {
    const w = screen()
    // The status has to be tapped first, since tapping a status unticks every extension.
    const setup = option.startsWith('延展') ? ['状态:已认购'] : []
    tap(w.scope, ...setup, option)
    const title = option.split(':')[1] ?? ''
    const c = chip(w.scope, title)
    w.scope.removeFilter(c)
    // The chip is the option object itself, so clearing it here also clears the tick in the panel.
    expect(c.checked).toBe(false)
    expect(w.scope.board.chips).not.toContain(c)
  })

  it('a chip removed in the panel waits for confirm; above the list it applies at once', async () => {
    const w = await opened()
    tap(w.scope, '类型:A类', '类型:B类', '日期:本周')
    w.scope.filterConfirm()
    await w.settle()
    // `zone` is set by hand to stand for an open panel, without the other effects of `openFilter`.
    w.scope.board.zone = true
    w.scope.removeFilter(chip(w.scope, 'A类'))
    await w.settle()
    expect(w.asked()).toHaveLength(2)
    w.scope.board.zone = false
    w.scope.removeListFilter(chip(w.scope, '本周'))
    expect(w.scope.clients).toHaveLength(0)
    await w.settle()
    // The path also lacks A类, so the earlier removal inside the panel takes effect with this
    // request.
    expect(w.asked().at(-1)).toBe('?type=B&lastId=&order=DESC')
    expect(w.scope.clients.length).toBeGreaterThan(0)
  })

  it('keeps the rows after a failed page, stops paging, and loads again on a pull', async () => {
    const w = await opened()
    w.sales.fault(LIST, { kind: 'status', status: 500 })
    w.scope.loadMore()
    await w.settle()
    expect(w.ui.overlay).toBeNull()
    expect(w.scope.clients).toHaveLength(PAGE_SIZE)
    w.scope.loadMore()
    await w.settle()
    // Two requests are the opening one and the failed page; the second `loadMore` sent nothing.
    expect(w.asked()).toHaveLength(2)
    expect(w.ui.alerts).toEqual([])
    w.sales.fault(LIST, undefined)
    w.scope.doRefresh()
    await w.settle()
    expect(w.asked().at(-1)).toBe('?&lastId=&order=DESC')
    expect(w.scope.list.finished).toBe(false)
  })

  it('drops the reply of a superseded query', async () => {
    const w = await opened()
    tap(w.scope, '状态:已签约')
    w.scope.filterConfirm()
    // The second confirm comes with no `settle` between, so the reply for status 3 is still
    // outstanding when status 1 is asked for.
    tap(w.scope, '状态:认购前')
    w.scope.filterConfirm()
    await w.settle()
    expect(w.asked().slice(1)).toEqual([
      '?status=3&lastId=&order=DESC',
      '?status=1&lastId=&order=DESC',
    ])
    const book = clientBook(w.sales.state, 1001).clients
    const stages = ids(w.scope).map((id) => {
      const c = book.find((e) => e.record.id === id)?.record
      return c && stageOf(c)
    })
    // One row from the status 3 reply would break this, and the length check below rules out both
    // replies being appended.
    expect(stages).toEqual(Array(PAGE_SIZE).fill(1))
    expect(w.scope.clients).toHaveLength(PAGE_SIZE)
    expect(new Set(ids(w.scope)).size).toBe(PAGE_SIZE)
  })

  /** Replies the list reads, and whether the list ends after the first page of ten. */
  it.each<[string, unknown, boolean]>([
    ['a total reached', { data: rows(10), size: 10 }, true],
    ['a total as text', { data: rows(10), size: '10' }, true],
    ['a total beyond the rows held', { data: rows(10), size: 11 }, false],
    ['an empty page', { data: [], size: 99 }, true],
    ['a missing total', { data: rows(10) }, false],
    ['a total that is no number', { data: rows(10), size: 'many' }, false],
  ])('reads the end from %s', async (_what, reply, ended) => {
    const w = makeCtx()
    // The fault is set before the controller exists, because the first request leaves at creation.
    // With 10 rows held, a size of 10 or "10" ends the list and 11 does not; a missing or
    // unreadable size leaves it open, and an empty page ends it even with a size of 99.
    w.sales.fault(LIST, { kind: 'reply', body: reply })
    const es = effectScope()
    const scope = es.run(() => ClientListCtrl(w.ctx, {}))
    await w.settle()
    expect(scope?.list.finished).toBe(ended)
  })

  it('searches with the keyword encoded, without the overlay, and opens a result', async () => {
    const w = await opened()
    const overlays = w.ui.overlays.length
    w.scope.openSearch()
    w.scope.search.keyword = 'a&b #+=c'
    // The search is sent from a timer, so the clock must advance before a request shows.
    // Unencoded, the "&" would start a new parameter and the "#" would cut off the rest.
    await w.clock.advance(900)
    expect(w.sales.requests('/api/searchClient').map((r) => r.path)).toEqual([
      '/api/searchClient?keywords=a%26b%20%23%2B%3Dc',
    ])
    const first = w.scope.clients[0]
    if (!first) throw new Error('no row')
    // Searching for a listed client's own name guarantees that a result exists to open.
    w.scope.search.keyword = first.client_name ?? ''
    await w.clock.advance(900)
    expect(w.ui.overlays.length).toBe(overlays)
    const found = w.scope.search.results.find((r) => r.id === first.id)
    expect(found).toBeDefined()
    if (found) w.scope.openResult(found)
    expect(w.scope.searchModal.shown).toBe(false)
    expect(w.nav.opened.at(-1)).toEqual({ name: 'app.client-detail', params: { id: first.id } })
  })

  it('opens the new-client form, and calls or texts with the number encoded', () => {
    const w = screen()
    w.scope.editClient(0)
    // An id of 0 names no client, so the edit form opens with a new record instead of loading one.
    expect(w.nav.opened).toEqual([{ name: 'app.client-edit', params: { id: 0 } }])
    w.scope.callClient({ id: 1, client_phone: '+86 138' })
    w.scope.messageClient({ id: 1, client_phone: '138#1' })
    expect(w.platform.calls).toEqual(['link:tel:%2B86%20138', 'link:sms:138%231'])
  })

  it.each<[Partial<ClientListRow>, boolean, string]>([
    [{ client_sex: 0, client_source: 0 }, true, '首次来电: 2024-01-02'],
    [{ client_sex: '0', client_source: '0' }, true, '首次来电: 2024-01-02'],
    [{ client_sex: 1, client_source: '' }, false, '首次来电: 2024-01-02'],
    [{ client_sex: '1', client_source: 2 }, false, '首次来访: 2024-01-02'],
    [{}, false, '首次来访: 2024-01-02'],
  ])('shows a row %j with a woman: %s and "%s"', (fields, woman, line) => {
    // The server's codes may be numbers or text. Source 0, "0" and an empty text read as a first
    // call, but a missing source reads as a first visit; a missing sex is not taken as a woman.
    const row = { id: 1, created_at: '2024-01-02', ...fields }
    expect([isWoman(row), firstContact(row)]).toEqual([woman, line])
  })
})

/**
 * Ids fall from 100, so ten rows run from 100 to 91, distinct and descending.
 */
function rows(n: number): ClientListRow[] {
  return Array.from({ length: n }, (_, i) => ({ id: 100 - i }))
}
