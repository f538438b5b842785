import { describe, expect, it } from 'vitest'
import { bodyOf, build, gatedHttp, signedInWorld } from '../app/testing'
import { DEMO } from '../../stand-in/sales'
import { TeamFormsCtrl } from './TeamFormsCtrl'

const LEADER = DEMO[1]?.phone ?? ''
const SELLER = DEMO[0]?.phone ?? ''
/**
 * sent() compares whole paths, so the double slash has to match the request as it is logged.
 */
const FORMS = '//api/team/forms/get'
const FUNNEL = '//api/team/Funnel/get'

function report(phone = LEADER, gate: Parameters<typeof gatedHttp>[1] = {}) {
  const w = signedInWorld({ phone })
  const g = gatedHttp(w.ctx.http, gate)
  // Swapped in before build, because the controller sends its opening requests while it is being
  // created.
  w.ctx.http = g.http
  const { scope, stop } = build(() => TeamFormsCtrl(w.ctx, {}))
  const sent = (path: string) =>
    w.sales.log.filter((r) => r.path === path).map((r) => bodyOf(r) as Record<string, string>)
  return { ...w, ...g, scope, stop, sent }
}

const figure = (scope: ReturnType<typeof report>['scope'], caption: string) =>
  scope.table.lines.find((l) => l.caption === caption)

describe('TeamFormsCtrl', () => {
  it('asks for members and product types together, and for the first report after the members', async () => {
    const w = report(LEADER, { holding: true, holds: 'getTeamUsers' })
    await w.settle()
    expect(new Set(w.sales.log.map((r) => r.path))).toEqual(
      new Set(['//api/team/houseType/get', '/api/team/user/getTeamUsers']),
    )
    // With the member list held, no report may go out, although the product types were already
    // asked for.
    expect(w.sent(FORMS)).toEqual([])
    await w.gate.releaseAll()
    await w.settle()
    expect(w.sent(FORMS)).toEqual([{ dateStr: 'day', member_id: '' }])
    expect(w.scope.teamUsers.at(-1)).toEqual({ id: '', name: '所有人' })
    expect(w.scope.table.header).toEqual(['住宅', '公寓', '商铺', '写字楼'])
    expect(figure(w.scope, '套数')?.done).toMatch(/^\d+%$/)
  })

  // The opening skips the first report when the member list fails, leaving the figures blank; a
  // tab tap calls the load directly and needs no members.
  it('loads no report after a failed member list until a tab is tapped', async () => {
    const w = report(LEADER, { script: { getTeamUsers: { fail: true } } })
    await w.settle()
    expect(w.sent(FORMS)).toEqual([])
    expect(w.scope.table.lines[0]?.total).toBe('')
    w.scope.changeTab('formTab')
    await w.settle()
    expect(w.sent(FORMS)).toHaveLength(1)
  })

  it('reloads the tapped tab at every tap, the funnel at its own path', async () => {
    const w = report()
    await w.settle()
    w.scope.changeTab('funnelTab')
    w.scope.changeTab('funnelTab')
    await w.settle()
    expect(w.sent(FUNNEL)).toEqual([
      { dateStr: 'day', member_id: '' },
      { dateStr: 'day', member_id: '' },
    ])
    expect(w.scope.funnel.boxes[0]).toMatch(/^拓客 \d+$/)
    w.scope.changeTab('formTab')
    await w.settle()
    expect(w.sent(FORMS)).toHaveLength(2)
  })

  it('applies the period tapped last on "确认"; "取消" leaves its caption and code for the next', async () => {
    const w = report()
    await w.settle()
    const f = w.scope.filter
    // No tap since opening: the same period, reloaded, scrolled up.
    w.scope.openFilter(0)
    w.scope.filterConfirm()
    await w.settle()
    expect(w.sent(FORMS).map((b) => b.dateStr)).toEqual(['day', 'day'])
    expect([w.scope.filterTab, w.scope.scrollTop]).toEqual([undefined, 1])
    expect(figure(w.scope, '套数')?.done).toMatch(/%$/)

    w.scope.openFilter(0)
    f.setFilterShow('本周')
    expect(f.bar).toBe('本周')
    w.scope.cancelFilter()
    await w.settle()
    // The tap changes the caption at once, but dateStr moves only on confirmation; the next
    // confirmation, without a new tap, therefore sends 'week'.
    expect([f.bar, f.dateStr, w.sent(FORMS).length]).toEqual(['本周', 'day', 2])
    w.scope.openFilter(0)
    w.scope.filterConfirm()
    await w.settle()
    expect(w.sent(FORMS).at(-1)?.dateStr).toBe('week')

    // 期间: two days as picked, in no particular order; "-" follows the figures shown.
    w.ui.answers.date = new Date(2026, 2, 15)
    await f.openDatePicker('start')
    w.ui.answers.date = new Date(2026, 2, 1)
    await f.openDatePicker('end')
    expect(w.ui.datePicks).toEqual([undefined, undefined])
    f.setFilterShow('期间')
    w.scope.filterConfirm()
    await w.settle()
    // The start of 15 March and the end of 1 March are sent unsorted; month 2 of a Date is March.
    expect(w.sent(FORMS).at(-1)?.dateStr).toBe('2026-03-15~2026-03-01')
    expect(figure(w.scope, '套数')?.done).toBe('-')
  })

  it('chooses a member at its tap; "取消" keeps the choice for the next load', async () => {
    const w = report()
    await w.settle()
    const member = w.scope.teamUsers[1]
    if (member === undefined) throw new Error('no members')
    expect(w.scope.members.marked).toBeUndefined()
    w.scope.openFilter(1)
    w.scope.members.pick(member)
    // Cancelling touches the period only when panel 0 is open, and pick has already set the
    // choice, so the next report carries the member.
    w.scope.cancelFilter()
    await w.settle()
    expect(w.sent(FORMS)).toHaveLength(1)
    expect(w.scope.members.choice).toEqual(member)
    w.scope.openFilter(0)
    w.scope.filter.setFilterShow('本月')
    w.scope.filterConfirm()
    await w.settle()
    expect(w.sent(FORMS).at(-1)).toEqual({ dateStr: 'month', member_id: member.id })
  })

  it('drops a reply for a period no longer chosen, and a failed reload changes nothing', async () => {
    const w = report()
    await w.settle()
    w.gate.holding = true
    w.gate.holds = (url) => url.includes('forms')
    for (const caption of ['本月', '本周']) {
      w.scope.filter.setFilterShow(caption)
      w.scope.filterConfirm()
    }
    const [month, week] = w.gate.held
    // The week was asked for last, so its reply is applied and the month's, arriving later, is
    // dropped.
    await week?.release()
    await month?.release()
    await w.settle()
    expect(w.scope.formsDateStr).toBe('week')
    // Kept as text, so the comparison is by content and a later change to the table can't reach
    // it.
    const shown = JSON.stringify(w.scope.table)

    w.gate.holding = false
    w.sales.fault(FORMS, { kind: 'status', status: 500 })
    w.scope.filter.setFilterShow('累计')
    w.scope.filterConfirm()
    await w.settle()
    expect(JSON.stringify(w.scope.table)).toBe(shown)
  })

  it('shows a salesperson an empty report: the team calls answer 403', async () => {
    const w = report(SELLER)
    await w.settle()
    // The two refusals are the product types and the members; the failed member list also stops
    // the report, so no third request appears.
    expect(w.sales.log.map((r) => r.status)).toEqual([403, 403])
    expect(w.sent(FORMS)).toEqual([])
    expect(w.ui.alerts).toEqual([])
    expect(w.scope.table.header).toEqual([])
  })
})
