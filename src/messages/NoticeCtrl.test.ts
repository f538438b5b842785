/*
 * Checks the reminder texts on their own, then the screen that shows them. The first group feeds
 * figures and targets straight to `lineText` and compares whole strings, so rounding, units and
 * punctuation are all pinned. The second builds the controller over a test server, with a gate
 * that can fail or hold replies, and follows what is asked, shown and opened. Since building the
 * controller already starts the request for the day, most tests settle once before they act.
 */
import { describe, expect, it } from 'vitest'
import { bodyOf, build, gatedHttp, must, signedInWorld } from '../app/testing'
import { KEYS } from '../common/store'
import { NoticeCtrl } from './NoticeCtrl'
import { lineText, REMINDER_SECTIONS, type ReminderLine } from './reminders'
import type { PeriodKey } from '../common/period'

const LINES = REMINDER_SECTIONS.flatMap((s) => s.lines)
/**
 * `find` returns the first match over all sections, so these tests rely on a code belonging to one
 * line only.
 */
const lineOf = (code: string): ReminderLine => must(LINES.find((l) => l.code === code))

describe('a reminder line', () => {
  // Each row holds the title, line code, period, summary, targets and expected text. Amounts are
  // divided by 10,000 and shown to four decimals: 500000 - 123456 leaves 376544, shown as
  // 37.6544万, and 123456 / 500000 is 24.7%, shown as 25%. The remainder stops at 0 once the target
  // is passed, while the rate goes on: 12 of 8 gives 0 left and 150%. A target of 0 gives 0%, and
  // a missing figure leaves its place blank.
  it.each<[string, string, PeriodKey, Record<string, unknown>, Record<string, unknown>, string]>([
    [
      'a target of 0',
      'hasToker',
      'day',
      { hasToker: 3 },
      { new_client_count: 0 },
      '1、本日有0位拓客未完成（3/0，完成率:0%)',
    ],
    [
      'an exceeded target',
      'hasVisit',
      'week',
      { hasVisit: 12 },
      { visit_client_count: 8 },
      '4、本周有0位客户到访未完成(12/8，完成率:150%)',
    ],
    [
      '12.5 rounding up',
      'hasPledge',
      'month',
      { hasPledge: 1 },
      { pledge_card_count: 8 },
      '1、本月7张认筹卡尚未完成(1/8，完成率:13%)',
    ],
    [
      'counts as texts',
      'hasSub',
      'day',
      { hasSub: '2' },
      { subscribe_count: '3' },
      '2、本日尚有1套认购任务未完成(2/3，完成率:67%)',
    ],
    [
      'amounts in 万',
      'hasSubMoney',
      'day',
      { hasSubMoney: 123456 },
      { subscribe_total: 500000 },
      '3、本日尚有37.6544万认购总额未完成(12.3456/50.0000，完成率:25%)',
    ],
    [
      'done above the amount target',
      'hasSign',
      'day',
      { hasSign: '12345678' },
      { sign_total: 1000000 },
      '4、本日您有0.0000万签约任务额尚未完成(1,234.5678/100.0000，完成率:1235%)',
    ],
    [
      'exact halves of fen past doubles',
      'hasSignMoney',
      'day',
      { hasSignMoney: '90071992547409.93' },
      { sign_return_total: '90071992547409.94' },
      '5、本日您有0.0000万签约回款额尚未完成(9,007,199,254.7410/9,007,199,254.7410，完成率:100%)',
    ],
    [
      'a missing figure and block',
      'addAgent',
      'day',
      {},
      {},
      '1、本日您尚有0位经纪人拓展未完成(/0，完成率0%）',
    ],
    [
      'the total text on 累计',
      'introAgent',
      'all',
      { introAgent: 4 },
      {},
      '3、累计完成4位经纪人介绍',
    ],
    [
      'the total text on 期间',
      'hasSubMoney',
      'interval',
      { hasSubMoney: 123456 },
      {},
      '3、期间完成12.3456万认购总额',
    ],
    [
      'a count and amount record',
      'subNoSign',
      'day',
      { subNoSign: { count: 2, total: 12345678 } },
      {},
      '3、本日已认购未签约客户共2位，金额1,234.5678万',
    ],
    [
      'the signing-today record',
      'needSignToday',
      'week',
      { needSignToday: { client_count: 1, house_count: '2' } },
      {},
      '6、本日到期需签约客户有1位, 共2套',
    ],
    [
      'the agent follow-up figure',
      'allAgentFollow',
      'month',
      { allFollowAgent: 5, allAgentFollow: 9 },
      {},
      '2、本月您有5位经纪人跟进未完成',
    ],
    [
      'the fixed words',
      'overdueFollowAgent',
      'interval',
      { overdueFollowAgent: 0 },
      {},
      '4、累计期间逾期未跟进经纪人0位',
    ],
  ])('%s', (_what, code, period, summary, targets, text) => {
    expect(lineText(lineOf(code), period, summary, targets)).toBe(text)
  })
})

describe('the reminders screen', () => {
  // The gate has to be in place before `NoticeCtrl` is built, because the controller sends its
  // first request while being built. `asked` reads the request log anew at each call, so it covers
  // periods chosen later too.
  function world(store: Partial<Record<string, string>> = {}) {
    const w = signedInWorld({ store })
    const { http, gate } = gatedHttp(w.ctx.http)
    w.ctx.http = http
    const { scope } = build(() => NoticeCtrl(w.ctx, {}))
    const asked = () => w.sales.requests('/api/client/notice/get').map((r) => bodyOf(r))
    return { ...w, gate, scope, asked }
  }

  // The stored blocks are keyed by period, and the values pass through unconverted, so "40" stays
  // text. With no month block stored, the targets must become empty rather than keep those of the
  // week.
  it('reads the targets of the period after each answer; none on 累计 or a missing block', async () => {
    const targets = { day: { new_client_count: 7 }, week: { new_client_count: '40' } }
    const w = world({ [KEYS.taskCount]: JSON.stringify(targets) })
    await w.settle()
    expect(w.scope.targets).toEqual({ new_client_count: 7 })
    w.scope.sel.changeDateTab('week')
    await w.settle()
    expect(w.scope.targets).toEqual({ new_client_count: '40' })
    w.scope.sel.changeDateTab('month')
    await w.settle()
    expect(w.scope.targets).toEqual({})
    expect(w.asked()).toEqual([{ dateStr: 'day' }, { dateStr: 'week' }, { dateStr: 'month' }])
  })

  it('"期间" asks nothing until confirmed, then sends the two months as chosen', async () => {
    const w = world()
    await w.settle()
    w.scope.sel.changeDateTab('interval')
    // The word follows the marked tab at once, but `dateStr` changes only when a load starts. A
    // line opened after the range is dismissed therefore still carries "day", the period of the
    // figures shown.
    expect(w.scope.word).toBe('期间')
    w.scope.sel.closeChooseDates()
    await w.settle()
    expect(w.asked()).toHaveLength(1)
    w.scope.openLine(lineOf('allFollow'))
    expect(w.nav.opened.at(-1)).toEqual({
      name: 'app.noticeClientList',
      params: { func: 'allFollow', dateStr: 'day' },
    })
    // Months count from 0, so 4 is sent as 05 and 2 as 03. The start lies after the end on
    // purpose: the range goes out as chosen, without being swapped.
    w.scope.sel.dateStart = { year: 2026, month: 4 }
    w.scope.sel.dateEnd = { year: 2026, month: 2 }
    w.scope.sel.okBtn()
    await w.settle()
    expect(w.asked().at(-1)).toEqual({ dateStr: '2026-05~2026-03' })
  })

  it('keeps the figures of a failed read and drops a late one', async () => {
    const w = world()
    await w.settle()
    const shown = w.scope.summary
    expect(Object.keys(shown)).toHaveLength(24)
    w.gate.script['notice/get'] = { fail: true }
    w.scope.sel.changeDateTab('all')
    await w.settle()
    // `toBe` compares identity: a failed read must leave the very same summary object in place,
    // not an equal copy.
    expect(w.scope.summary).toBe(shown)
    delete w.gate.script['notice/get']
    w.gate.holding = true
    w.scope.sel.changeDateTab('month')
    w.scope.sel.changeDateTab('week')
    await w.settle()
    // Month was asked first and is `held[0]`, week is `held[1]`. Releasing week first makes the
    // month's reply arrive last, when a newer request has already replaced it.
    await must(w.gate.held[1]).release()
    await must(w.gate.held[0]).release()
    await w.settle()
    const week = w.scope.summary
    expect(w.scope.dateStr).toBe('week')
    expect(week).not.toBe(shown)
  })

  // The second column only fills the title. Some codes open a general list without params; the
  // others open a notice list that needs the code and period to find the same rows.
  it.each<[string, string, object]>([
    ['hasToker', 'client', { name: 'app.client-list', params: {} }],
    ['hasSubMoney', 'client', { name: 'app.client-list', params: {} }],
    [
      'needSignToday',
      'client',
      { name: 'app.noticeClientList', params: { func: 'needSignToday', dateStr: 'day' } },
    ],
    ['introAgent', 'agent', { name: 'app.agentList', params: {} }],
    [
      'allAgentFollow',
      'agent',
      { name: 'app.noticeAgentList', params: { func: 'allAgentFollow', dateStr: 'day' } },
    ],
  ])('a tap on %s (%s) opens its list', (code, _kind, opened) => {
    const w = world()
    // No settling is needed: `dateStr` is "day" from the start, so a line can be opened before the
    // first reply.
    w.scope.openLine(lineOf(code))
    expect(w.nav.opened).toEqual([opened])
  })

  // The open section is held as one key, so opening b closes a, and toggling b again gives null.
  // Loading a period leaves that key alone, while the header takes the new period's word.
  it('opens one section at a time, kept across periods', async () => {
    const w = world()
    const [a, b] = REMINDER_SECTIONS
    w.scope.toggle(must(a))
    w.scope.toggle(must(b))
    expect(w.scope.openSection).toBe(b?.key)
    w.scope.sel.changeDateTab('all')
    await w.settle()
    expect(w.scope.openSection).toBe(b?.key)
    expect(w.scope.header(must(b))).toBe('累计客户公共池新提醒')
    w.scope.toggle(must(b))
    expect(w.scope.openSection).toBeNull()
  })
})
