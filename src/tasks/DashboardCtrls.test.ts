import { describe, expect, it } from 'vitest'
import type { Scripted } from '../app/testing'
import { dashboardWorld, targetBlock as block } from '../app/dashboard.testing'
import type { DashboardScope } from '../common/dashboard'
import * as ctrls from './DashboardCtrls'

/**
 * Narrows the module's exports to the controllers, so a misspelt name in a test table fails to
 * compile.
 */
type CtrlName = keyof typeof ctrls & `Task${string}Ctrl`

/**
 * The week's target is text and the others are numbers, so the figures are worked out from both
 * forms.
 */
const TARGETS = { day: block(2), week: block('10'), month: block(40) }

/** A dashboard on the stand-in (or scripted replies), the clock on the 10th. */
function dashboard(
  name: CtrlName,
  opts: { script?: Record<string, Scripted>; holding?: boolean; targets?: unknown } = {},
) {
  // `??` falls back to `TARGETS` only when no targets are given, so a test can pass `{}` to run
  // without stored targets.
  const w = dashboardWorld((ctx) => ctrls[name](ctx), {
    now: '2026-12-10T10:00:00',
    targets: opts.targets ?? TARGETS,
    script: opts.script,
    holding: opts.holding,
  })
  // Reads the log at the moment of the call and keeps only the dashboards' own routes. Replies
  // that come from a script leave no entry here.
  const asked = () =>
    w.sales.log.filter((r) => r.route.startsWith('/api/client/task/')).map((r) => r.path)
  return { ...w, asked }
}

/**
 * One string per card with its spans joined, so the expected texts also fix the spacing and
 * punctuation between spans.
 */
const lines = (s: DashboardScope) => s.cards.map((c) => c.spans.map((x) => x.text).join(''))
/**
 * The two ids never agree: `rowsOf(2, 11)` gives ids 11 and 12 with client ids 911 and 912. The
 * last id of `rowsOf(10)` is 10, which the scripts below match as `lastId=10`.
 */
const rowsOf = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, client_id: 900 + from + i }))

describe('the dashboard frame', () => {
  it.each([
    ['TaskClientCtrl', 'client'],
    ['TaskVisitCtrl', 'visit'],
    ['TaskAgentCtrl', 'agent'],
    ['TaskAgentDealCtrl', 'agent/deal'],
    ['TaskFollowCtrl', 'follow'],
    ['TaskAgentFollowCtrl', 'agent/follow'],
    ['TaskPledgeCtrl', 'pledge'],
    ['TaskSubscribeCtrl', 'subscribe'],
    ['TaskSignCtrl', 'sign'],
  ] as const)('%s asks %s for today, the week, a range and the next page', async (name, kind) => {
    const w = dashboard(name)
    await w.settle()
    w.scope.sel.changeDateTab('week')
    await w.settle()
    w.scope.sel.changeDateTab('interval')
    w.scope.sel.dateSelectOK()
    await w.settle()
    // Taken before `loadMore`, as the next page must be asked after this row. For a list already
    // finished `loadMore` is still called, and then no fourth request may appear.
    const last = w.scope.list.finished ? undefined : w.scope.list.items.at(-1)
    await w.scope.loadMore()
    const base = `/api/client/task/${kind}?dateStr=`
    // Three requests for three periods: choosing the interval tab sends nothing until
    // `dateSelectOK`. The range it confirms untouched runs from the month before the clock's to
    // the clock's own.
    const expected = [`${base}day&lastId=`, `${base}week&lastId=`, `${base}2026-11~2026-12&lastId=`]
    if (last !== undefined) expected.push(`${base}2026-11~2026-12&lastId=${String(last.id)}`)
    expect(w.asked()).toEqual(expected)
    expect(w.sales.log.every((r) => r.status === 200)).toBe(true)
    expect(w.ui.overlay).toBeNull()
    // Every figure the cards name came with the stand-in's reply: no blank left between two blanks.
    expect(lines(w.scope).filter((l) => l.includes('  '))).toEqual([])
  })

  it.each([
    // read at creation: a target stored later is not seen
    ['TaskClientCtrl', '本日拓客任务 2 位'],
    ['TaskVisitCtrl', '本日到访任务 2 位'],
    ['TaskAgentDealCtrl', '本日经纪人介绍任务 2 位'],
    ['TaskSubscribeCtrl', '本日认购任务 2 套'],
    ['TaskSignCtrl', '本日签约套数任务 2 套'],
    // read at every load
    ['TaskAgentCtrl', '本日经纪人拓展任务 7 位'],
    ['TaskPledgeCtrl', '本日认筹卡任务 7 张'],
  ] as const)('%s reads its targets at creation or at every load: %s', async (name, line) => {
    const w = dashboard(name)
    await w.settle()
    // The stored day target changes from 2 to 7 after the first load. A controller that read its
    // targets at creation still shows 2 after the refresh; one that reads them at every load shows
    // 7.
    w.store.setObject('taskCount', { ...TARGETS, day: block(7) })
    await w.scope.doRefresh()
    await w.settle()
    expect(lines(w.scope)[0]).toContain(line)
  })

  it.each([
    // rows held ≥ int(size)
    ['TaskClientCtrl', { data: rowsOf(10), size: '12' }, { data: rowsOf(2, 11), size: '12' }],
    ['TaskVisitCtrl', { data: rowsOf(10), size: 12.9 }, { data: rowsOf(2, 11), size: 12.9 }],
    ['TaskFollowCtrl', { data: rowsOf(10), size: 12 }, { data: rowsOf(2, 11), size: 12 }],
    // a page under 10 rows
    ['TaskAgentCtrl', { data: rowsOf(10), size: 10 }, { data: [], size: 10 }],
    ['TaskAgentFollowCtrl', { data: rowsOf(10), size: 3 }, { data: rowsOf(9, 11), size: 3 }],
    ['TaskSignCtrl', { data: rowsOf(10), size: 0 }, { size: 0 }],
  ] as const)('%s ends its list by its own test', async (name, first, second) => {
    // A next-page request contains both keys, so the longer one is listed first.
    const w = dashboard(name, {
      script: { 'lastId=10': { reply: second }, 'lastId=': { reply: first } },
    })
    await w.settle()
    // Ten rows must leave every list open. With size "12", or 12.9 cut to 12, ten are too few and
    // the two further rows reach it. The others go by the page: ten rows keep the list open even
    // at size 3 or 0, while nine rows, none, or a reply without `data` end it.
    expect(w.scope.list.finished).toBe(false)
    await w.scope.loadMore()
    expect(w.scope.list.finished).toBe(true)
  })

  it.each([
    ['TaskClientCtrl', { id: 7, client_id: 8 }, { id: '7' }],
    ['TaskAgentDealCtrl', { id: 7, client_id: 8 }, { id: '7' }],
    ['TaskVisitCtrl', { id: 7, client_id: 8 }, { id: '8' }],
    ['TaskFollowCtrl', { id: 7, client_id: 8 }, { id: '8' }],
    ['TaskSubscribeCtrl', { id: 7, client_id: 8 }, { id: '8' }],
    ['TaskAgentCtrl', { id: 7, client_id: 8 }, undefined],
    ['TaskAgentFollowCtrl', { id: 7, client_id: 8 }, undefined],
  ] as const)(
    '%s opens the client detail of a tapped row by its key',
    async (name, row, params) => {
      const w = dashboard(name)
      await w.settle()
      // `id` and `client_id` differ, so the parameter shows which one the dashboard uses. It is
      // passed as text, and the two agent dashboards without a parameter open nothing.
      w.scope.tapRow(row)
      expect(w.nav.opened).toEqual(params ? [{ name: 'app.client-detail', params }] : [])
    },
  )

  it('counts the sources of the rows held, afresh from each first page', async () => {
    // Ids count from 1 in each call, so the ten-row first page ends at id 10 and its next page
    // matches `lastId=10`.
    const src = (...s: (number | string)[]) =>
      s.map((client_source, i) => ({ id: i + 1, client_source }))
    const w = dashboard('TaskClientCtrl', {
      script: {
        'dateStr=day&lastId=10': { reply: { data: src('1', 2), size: 20 } },
        'dateStr=day': { reply: { data: src(0, 0, 2, 0, 0, 0, 0, 0, 0, 0), size: 20 } },
        'dateStr=week': { reply: { data: src(1), size: 1 } },
      },
    })
    await w.settle()
    const sources = () =>
      /\(报备 (\d+) 个, 来电 (\d+) 个, 来访 (\d+) 个\)/.exec(lines(w.scope)[0] ?? '')?.slice(1)
    // The first page holds one source 2 and nine 0, shown as 1, 9 and 0. The next adds a "1" and a
    // 2, text counting like a number, which makes 2, 9 and 1. The week's single source 1 then
    // starts from nothing.
    expect(sources()).toEqual(['1', '9', '0'])
    await w.scope.loadMore()
    expect(sources()).toEqual(['2', '9', '1'])
    w.scope.sel.changeDateTab('week')
    await w.settle()
    expect(sources()).toEqual(['0', '0', '1'])
  })

  it('shows the worked figures on the 10th: percent, unfinished, month target per tab', async () => {
    // `size` feeds the period's card and `count` the month's, each with its own rank, so a figure
    // on the wrong card would show.
    const reply = (size: number, count: number) => ({
      reply: { data: [], size, rank: 3, visitMonthData: { count, rank: 4 } },
    })
    const w = dashboard('TaskVisitCtrl', {
      targets: { day: block(2), week: block(10), month: block(40) },
      script: {
        'dateStr=day': reply(1, 7),
        'dateStr=week': reply(12, 130),
        'dateStr=all': reply(5, 1),
      },
    })
    await w.settle()
    // The day card has 1 of 2 done, 50%. The month target is the tab's target times the day of the
    // month, 2 × 10 = 20, so 7 done leaves 13 and gives 35%.
    expect(lines(w.scope)).toEqual([
      '本日到访任务 2 位, 已完成 1 位, 未完成 1 位, 已完成 50%， 排名第 3',
      '本月截止至本日到访指标是 20 位, 已完成 7 位, 未完成 13 位, 已完成 35%, 排名第 4',
    ])
    w.scope.sel.changeDateTab('week')
    await w.settle()
    // Beyond the target the unfinished count stops at 0 while the percent goes on: 12 of 10 is
    // 120%, and 130 of 10 × 10 is 130%.
    expect(lines(w.scope)).toEqual([
      '本周到访任务 10 位, 已完成 12 位, 未完成 0 位, 已完成 120%， 排名第 3',
      '本月截止至本日到访指标是 100 位, 已完成 130 位, 未完成 0 位, 已完成 130%, 排名第 4',
    ])
    w.scope.sel.changeDateTab('all')
    await w.settle()
    // The tab for all time takes the month's target: 40 × 10 = 400.
    expect(lines(w.scope)[1]).toContain('指标是 400 位')
    // No stored targets: every target 0, every percent 100%.
    const bare = dashboard('TaskVisitCtrl', { targets: {}, script: { 'dateStr=day': reply(0, 0) } })
    await bare.settle()
    expect(lines(bare.scope)).toEqual([
      '本日到访任务 0 位, 已完成 0 位, 未完成 0 位, 已完成 100%， 排名第 3',
      '本月截止至本日到访指标是 0 位, 已完成 0 位, 未完成 0 位, 已完成 100%, 排名第 4',
    ])
  })

  it('blanks the month card, computed target included, for a reply without its month block', async () => {
    const w = dashboard('TaskVisitCtrl', {
      script: { 'dateStr=': { reply: { data: rowsOf(3), size: 3, rank: 1 } } },
    })
    await w.settle()
    // Three done against a target of 2 gives 150% on the first card. The month card loses even its
    // target, which could be worked out without the reply, and keeps only its fixed words.
    expect(lines(w.scope)).toEqual([
      '本日到访任务 2 位, 已完成 3 位, 未完成 0 位, 已完成 150%， 排名第 1',
      '本月截止至本日到访指标是  位, 已完成  位, 未完成  位, 已完成 , 排名第 ',
    ])
    expect(w.scope.list.items).toHaveLength(3)
    expect(w.ui.overlay).toBeNull()
  })

  it('keeps figures and rows through a failed load; the interval caption waits for a reply', async () => {
    const w = dashboard('TaskClientCtrl')
    await w.settle()
    const shown = lines(w.scope)
    const rows = w.scope.list.items.length
    w.gate.script = { 'dateStr=': { fail: true } }
    await w.scope.doRefresh()
    expect(lines(w.scope)).toEqual(shown)
    expect(w.scope.list.items).toHaveLength(rows)
    expect(w.scope.list.status).toBe('error')
    // A failed period change leaves the line of the figures held, not the new period's.
    w.scope.sel.changeDateTab('month')
    await w.settle()
    expect(lines(w.scope)).toEqual(shown)
    w.scope.sel.changeDateTab('interval')
    w.scope.sel.dateSelectOK()
    await w.settle()
    // The range was confirmed but its load failed, so the caption stays empty; it appears only
    // after the same choice succeeds below.
    expect(w.scope.sel.gapDate).toBe('')
    expect(w.ui.overlay).toBeNull()
    w.gate.script = {}
    w.scope.sel.changeDateTab('interval')
    w.scope.sel.dateSelectOK()
    await w.settle()
    expect(w.scope.sel.gapDate).toBe('2026-11 ~ 2026-12')
    expect(lines(w.scope)[0]).toMatch(/^2026-11 ~ 2026-12期间已拓客 \d+ 位，排名第 \d+$/)
  })

  it('shows a failed next page as the error line; a tap asks for that page again', async () => {
    const w = dashboard('TaskClientCtrl')
    await w.settle()
    const last = w.scope.list.items.at(-1)?.id
    w.gate.script = { 'lastId=': { fail: true } }
    await w.scope.loadMore()
    // A failed next page leaves the ten rows in place, so the list reports an error without
    // counting as empty.
    expect([w.scope.list.error, w.scope.list.empty, w.scope.list.items.length]).toEqual([
      true,
      false,
      10,
    ])
    w.gate.script = {}
    await w.scope.list.retry()
    expect(w.scope.list.error).toBe(false)
    expect(w.scope.list.items).toHaveLength(20)
    // The failed page never reached the server; the retry asked for it after the same row.
    expect(w.asked().at(-1)).toBe(`/api/client/task/client?dateStr=day&lastId=${String(last)}`)
    expect(new Set(w.scope.list.items.map((r) => r.id)).size).toBe(20)
  })

  it('keeps the rows on show through a pull until its reply replaces them', async () => {
    const w = dashboard('TaskClientCtrl')
    await w.settle()
    const before = [...w.scope.list.items]
    w.gate.holding = true
    // Not awaited here: the pull finishes only once its held reply is released, so waiting at this
    // point would hang the test.
    const pull = w.scope.doRefresh()
    await w.settle()
    expect(w.scope.list.items).toEqual(before)
    await w.gate.releaseAll()
    await pull
    expect(w.scope.list.items.map((r) => r.id)).toEqual(before.map((r) => r.id))
  })

  it('drops the reply of a period no longer chosen, figures with it', async () => {
    const w = dashboard('TaskVisitCtrl', {
      holding: true,
      script: {
        'dateStr=day': { reply: { data: rowsOf(1), size: 1, rank: 9 } },
        'dateStr=week': { reply: { data: rowsOf(2), size: 2, rank: 5 } },
      },
    })
    await w.settle()
    w.scope.sel.changeDateTab('week')
    await w.settle()
    const [day, week] = w.gate.held
    // The replies are released in reverse, the chosen week first and the abandoned day last. The
    // day's single row and rank 9 must not replace the week's two rows.
    await week?.release()
    await day?.release()
    await w.settle()
    expect(w.scope.list.items).toHaveLength(2)
    expect(lines(w.scope)[0]).toContain('本周到访任务 10 位, 已完成 2 位')
    expect(w.ui.overlay).toBeNull()
  })

  it.each([
    // the caption line follows gapDate: nothing before a range was loaded
    ['TaskClientCtrl', []],
    ['TaskFollowCtrl', ['累计今日逾期未跟进客户  位', '本月累计到今日已跟进客户  位']],
    // it follows the tab: the interval line with an empty caption, earlier figures
    ['TaskAgentCtrl', ['期间已拓展经纪人 3 位, 排名第 1']],
    [
      'TaskAgentFollowCtrl',
      [
        '期间已跟进经纪人 3 位, 排名第 1',
        '累计今日逾期未跟进经纪人  位',
        '本月累计到今日已跟进经纪人  位',
      ],
    ],
  ] as const)('%s on the interval tab closed by the backdrop shows %j', async (name, first) => {
    const w = dashboard(name, { script: { 'dateStr=': { reply: { data: [], size: 3, rank: 1 } } } })
    await w.settle()
    w.scope.sel.changeDateTab('interval')
    // Closing without `dateSelectOK` leaves the interval tab chosen but loads no range, so any
    // figures shown are those of the first load: size 3, rank 1.
    w.scope.sel.closeDateSelector()
    await w.settle()
    expect(w.asked()).toEqual([])
    // Month-target cards are left out, so the table above needs to name only the remaining lines.
    expect(lines(w.scope).filter((l) => !l.startsWith('本月截止'))).toEqual(first)
  })

  it('the new-agent dashboard keeps its caption on another tab; the others clear it', async () => {
    for (const [name, kept] of [
      ['TaskAgentCtrl', true],
      ['TaskAgentFollowCtrl', false],
    ] as const) {
      const w = dashboard(name)
      await w.settle()
      w.scope.sel.changeDateTab('interval')
      w.scope.sel.dateSelectOK()
      await w.settle()
      w.scope.sel.changeDateTab('day')
      // Checked without `settle`, so it is the tab change itself that clears or keeps the caption,
      // not the reply that follows.
      expect(w.scope.sel.gapDate).toBe(kept ? '2026-11 ~ 2026-12' : '')
    }
  })
})

describe('the follow-up and money dashboards', () => {
  it('drill down with the period the dashboard sends', async () => {
    const w = dashboard('TaskFollowCtrl')
    await w.settle()
    w.scope.sel.changeDateTab('week')
    await w.settle()
    // Three taps, but only two screens are expected below: one of these cards leads nowhere.
    w.scope.tapCard(0)
    w.scope.tapCard(1)
    w.scope.tapCard(2)
    const a = dashboard('TaskAgentFollowCtrl')
    await a.settle()
    a.scope.sel.changeDateTab('interval')
    a.scope.sel.showPopup('start')
    // Months count from 0 here, so 2 is March, and `prev` steps back a year: the start moves from
    // 2026-11 to 2025-03 while the end stays at 2026-12.
    a.scope.sel.setMonth(2)
    a.scope.sel.prev()
    a.scope.sel.popupOK()
    a.scope.sel.dateSelectOK()
    await a.settle()
    a.scope.tapCard(1)
    const s = dashboard('TaskSignCtrl')
    await s.settle()
    s.scope.sel.changeDateTab('month')
    await s.settle()
    s.scope.tapCard(s.scope.cards.length - 1)
    expect([...w.nav.opened, ...a.nav.opened, ...s.nav.opened]).toEqual([
      { name: 'app.noticeClientList', params: { func: 'allFollow', dateStr: 'week' } },
      { name: 'app.noticeClientList', params: { func: 'overdueFollow', dateStr: 'week' } },
      {
        name: 'app.noticeAgentList',
        params: { func: 'overdueFollowAgent', dateStr: '2025-03~2026-12' },
      },
      { name: 'app.noticeClientList', params: { func: 'needSignToday', dateStr: 'month' } },
    ])
  })

  it('shows the follow-ups’ open count from the server, with no percent', async () => {
    const w = dashboard('TaskFollowCtrl', {
      script: {
        'dateStr=': {
          reply: {
            data: [],
            size: 4,
            taskCount: 6,
            rank: 3,
            followOverdueCount: '2',
            followMonthData: { count: 9 },
          },
        },
      },
    })
    await w.settle()
    // The 6 unfinished are the reply's `taskCount`; the stored day target of 2 plays no part. On
    // the tab for all time, checked next, the unfinished count is left out.
    expect(lines(w.scope)).toEqual([
      '本日已跟进客户 4 位, 未完成 6 位, 排名第 3',
      '累计今日逾期未跟进客户 2 位',
      '本月累计到今日已跟进客户 9 位',
    ])
    w.scope.sel.changeDateTab('all')
    await w.settle()
    expect(lines(w.scope)[0]).toBe('累积到现在已跟进客户 4 位, 排名第 3')
  })

  it('shows money in 万 and the pledge and subscription summaries', async () => {
    const sub = {
      data: [],
      size: 3,
      count_rank: 2,
      subscribe_total: 350_000,
      total_rank: 5,
      return_money: 58_000,
      subscribeMonthData: { count: 3, total: 1_234_567.5, count_rank: 1, total_rank: 6 },
    }
    // A money target of 0 counts as fully met: nothing unfinished and 100%, whatever came in.
    const w = dashboard('TaskSubscribeCtrl', {
      targets: { day: { ...block(4), subscribe_total: 0 }, week: block(4), month: block(4) },
      script: { 'dateStr=': { reply: sub } },
    })
    await w.settle()
    // The month target is 4 × 10 = 40 sets, and 3 of 40 is 7.5%, cut to 7%. Money is divided by
    // 10,000: 350,000 gives 35.0000, and 1,234,567.5 gives 123.45675, rounded to 123.4568.
    expect(lines(w.scope)).toEqual([
      '本日认购任务 4 套，已完成 3.0 套，未完成 1 套， 已完成 75%，排名第 2',
      '本月截止至本日认购指标 40.0 套, 已完成 3.0 套, 未完成 37.0 套, 已完成 7%, 排名第 1',
      '本日认购任务总金额 0.0000 万， 已完成 35.0000 万， 未完成 0.0000 万， 已完成 100%，排名第 5',
      '本月截止至本日认购指标总金额 0.0000 万, 已完成 123.4568 万, 未完成 0.0000 万, 已完成 100%, 排名第 6',
      '本日 认购 3 套，回款 5.80 万元',
    ])
    w.scope.sel.changeDateTab('week')
    await w.settle()
    // The week's card writes the count as 3, where the day's card writes 3.0.
    expect(lines(w.scope)[0]).toContain('已完成 3 套')
    const p = dashboard('TaskPledgeCtrl', {
      script: {
        'dateStr=': {
          reply: {
            data: [],
            size: 2,
            rank: 1,
            intentional_count: 3,
            pledge_client_count: 2,
            return_money: -5,
          },
        },
      },
    })
    await p.settle()
    p.scope.sel.changeDateTab('interval')
    p.scope.sel.dateSelectOK()
    await p.settle()
    // The negative `return_money` of -5 is shown as 0. The month card is blank because this reply
    // has no month block.
    expect(lines(p.scope)).toEqual([
      '2026-11 ~ 2026-12期间认筹卡已完成 2 张, 意向套数 3 套, 排名第 1',
      '本月截止至本日认筹指标  张, 已完成  张, 未完成  张, 已完成 , 排名第 ',
      '2026-11 ~ 2026-12期间 认筹 2 个客户，2 张卡，共回款 0 万',
    ])
  })

  it('counts signings by sign_count and ranks the month’s money received by its own rank', async () => {
    // `size` and `sign_count` differ, as do the three ranks in each block, so a figure taken from
    // the wrong field changes the text.
    const sign = {
      data: [],
      size: 1,
      sign_count: 2,
      sign_total: 12_345_678,
      return_total: 20_000,
      count_rank: 1,
      total_rank: 2,
      return_total_rank: 3,
      signMonthData: {
        count: 2,
        total: 0,
        return_total: 1_500_000,
        count_rank: 4,
        total_rank: 5,
        return_total_rank: 6,
      },
    }
    const w = dashboard('TaskSignCtrl', {
      targets: {
        day: { ...block(4), sign_return_total: 100_000 },
        week: block(4),
        month: block(4),
      },
      script: { 'dateStr=': { reply: sign } },
    })
    await w.settle()
    const shown = lines(w.scope)
    // Two signings against a target of 4 give 50%; counting by `size` would give 1 and 25%.
    expect(shown[0]).toContain('已完成 2 套, 未完成 2 套, 已完成 50%')
    expect(shown[2]).toContain('已完成 1,234.5678 万')
    // Of the 100,000 set as target 20,000 came in: 2.0000 of 10.0000, which leaves 8.0000 and
    // gives 20%.
    expect(shown[4]).toBe(
      '本日签约回款任务 10.0000 万， 已完成回款 2.0000 万， 未完成 8.0000万， 已完成 20%，排名第 3',
    )
    expect(shown[5]).toContain('已完成 150.0000 万')
    expect(shown[5]).toMatch(/排名第 6$/)
  })
})
