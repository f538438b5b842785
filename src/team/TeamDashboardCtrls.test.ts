import { describe, expect, it } from 'vitest'
import { build, signedInWorld, type Scripted } from '../app/testing'
import { dashboardWorld, targetBlock as block } from '../app/dashboard.testing'
import type { TableDashboardScope } from '../common/dashboard'
import * as ctrls from './TeamDashboardCtrls'

type CtrlName = keyof typeof ctrls & `TaskTeam${string}Ctrl`

/**
 * Three different values let a figure show which block it came from: with 4 members, 3 gives 12
 * and 10 gives 40. The week's value is text, so it has to be converted before it is multiplied.
 */
const TARGETS = { day: block(3), week: block('10'), month: block(40) }

/** A team dashboard as the leader, on the stand-in or scripted replies, the clock on the 19th. */
function dashboard(
  name: CtrlName,
  opts: { script?: Record<string, Scripted>; targets?: unknown; holding?: boolean } = {},
) {
  // A null is passed on as null and only an omitted value falls back to TARGETS; a plain ?? would
  // replace null as well.
  const w = dashboardWorld((ctx) => ctrls[name](ctx), {
    phone: '13800000002',
    now: '2026-12-19T10:00:00',
    targets: opts.targets === null ? null : (opts.targets ?? TARGETS),
    script: opts.script,
    holding: opts.holding,
  })
  const asked = () => w.urls.filter((u) => u.startsWith('/api/team/task/'))
  return { ...w, asked }
}

const norm = (t: string) => t.replace(/\s+/g, ' ').trim()
const lines = (s: TableDashboardScope) =>
  s.cards.map((c) => norm(c.spans.map((x) => x.text).join('')))
/**
 * The header row comes first, so index 1 of the result is the first ranked line; a table that
 * doesn't exist gives an empty array.
 */
const table = (s: TableDashboardScope, i = 0) => {
  const t = s.tables[i]
  return t ? [t.headers, ...t.rows] : []
}
const reply = (r: Record<string, unknown>): Scripted => ({ reply: r })

/**
 * One count is text and one has a fraction. A card's sum takes the whole part of each, 3 + 2 = 5,
 * while the table shows 2.7 as it came.
 */
const GROUPS = [
  { title: '销售一组', count: '3', team_user_count: 2 },
  { title: '滨江·翡翠湾一期销售精英三组', count: 2.7, team_user_count: 2 },
]
const CLIENT = { data: GROUPS, managedUserCount: 4, clientMonthData: { count: 150 } }

describe('the team dashboards', () => {
  it.each([
    ['TaskTeamClientCtrl', 'client', 2],
    ['TaskTeamVisitCtrl', 'visit', 2],
    ['TaskTeamPledgeCtrl', 'pledge', 2],
    ['TaskTeamAgentCtrl', 'agent', 2],
    ['TaskTeamAgentDealCtrl', 'agent/deal', 2],
    ['TaskTeamFollowCtrl', 'follow', 2],
    ['TaskTeamAgentFollowCtrl', 'agent/follow', 2],
    ['TaskTeamSubscribeCtrl', 'subscribe', 2],
    // no switch: always the first
    ['TaskTeamSignCtrl', 'sign', 1],
  ] as const)('%s asks %s by period and switch, all figures filled', async (name, kind, member) => {
    const w = dashboard(name)
    await w.settle()
    expect(w.scope.groups.length).toBe(member === 2 ? 2 : 0)
    // A controller with the switch goes to its second view; the signing one has none and taps the
    // day again, so both kinds send exactly one second request.
    if (member === 2) w.scope.changeGroupBtn(2)
    else w.scope.sel.changeDateTab('day')
    await w.settle()
    w.scope.sel.changeDateTab('interval')
    w.scope.sel.dateSelectOK()
    await w.settle()
    const base = `/api/team/task/${kind}?date=`
    expect(w.asked()).toEqual([
      `${base}day&group=1`,
      `${base}day&group=${member}`,
      `${base}2026-11~2026-12&group=${member}`,
    ])
    expect(w.sales.log.every((r) => r.status === 200)).toBe(true)
    expect(w.ui.overlay).toBeNull()
    expect(w.scope.tables.every((t) => t.rows.length > 0)).toBe(true)
    const shown = [...lines(w.scope), ...w.scope.tables.flatMap((t) => t.rows.flat())]
    expect(shown.filter((l) => /NaN|undefined| {2}/.test(l))).toEqual([])
  })

  it('answers only a team leader', async () => {
    // The default user of signedInWorld gets 403 here, whereas dashboard() signs in by the
    // leader's phone. The refusal must leave the table empty and raise no message.
    const w = signedInWorld()
    const { scope } = build(() => ctrls.TaskTeamClientCtrl(w.ctx))
    await w.settle()
    expect(w.sales.log.at(-1)?.status).toBe(403)
    expect(scope.tables[0]?.rows).toEqual([])
    expect(w.ui.overlay).toBeNull()
    expect([...w.ui.alerts, ...w.ui.notices]).toEqual([])
  })

  it('shows the worked figures: sums of wholes, team and month targets by the block of the tab', async () => {
    const w = dashboard('TaskTeamClientCtrl', {
      script: { 'date=': reply(CLIENT) },
    })
    await w.settle()
    // The day's target is 3 × 4 members = 12, and 5 / 12 = 41.6 is cut to 41%. The month's target
    // multiplies by the day of the month too: 3 × 4 × 19 = 228, and 150 / 228 gives 65%.
    expect(lines(w.scope)).toEqual([
      '本日小组拓客任务 12 位， 已完成 5 位，未完成 7 位， 已完成 41%',
      '本月截止至本日小组需完成的拓客指标是 228 位, 已完成 150 位, 未完成 78 位, 已完成 65%',
    ])
    // A row's target is 3 × its 2 users = 6, and its percent uses the count with its fraction: 2.7
    // / 6 = 45%.
    expect(table(w.scope)).toEqual([
      ['名次', '组', '完成数', '任务数', '完成率'],
      ['1', '销售一组', '3', '6', '50%'],
      ['2', '滨江·翡翠湾一期销售精英三组', '2.7', '6', '45%'],
    ])
    // Tapping the switch already chosen reloads the same figures, not their double.
    w.scope.changeGroupBtn(1)
    await w.settle()
    expect(lines(w.scope)[0]).toBe('本日小组拓客任务 12 位， 已完成 5 位，未完成 7 位， 已完成 41%')
    w.scope.sel.changeDateTab('week')
    await w.settle()
    expect(lines(w.scope)).toEqual([
      '本周小组拓客任务 40 位， 已完成 5 位，未完成 35 位， 已完成 12%',
      '本月截止至本日小组需完成的拓客指标是 760 位, 已完成 150 位, 未完成 610 位, 已完成 19%',
    ])
    w.scope.changeGroupBtn(2)
    await w.settle()
    expect(w.asked().at(-1)).toBe('/api/team/task/client?date=week&group=2')
  })

  // Day, week and month each use their own block, 3, 10 or 40, times 76. The periods without one,
  // 累计 and 期间, use the day's, hence 228 again.
  it.each([
    // t of the block × 4 members × the 19th
    ['day', '228'],
    ['week', '760'],
    ['month', '3040'],
    ['all', '228'],
    ['interval', '228'],
  ] as const)('takes the month target on %s from its block: %s', async (key, target) => {
    const w = dashboard('TaskTeamClientCtrl', { script: { 'date=': reply(CLIENT) } })
    await w.settle()
    w.scope.sel.changeDateTab(key)
    if (key === 'interval') w.scope.sel.dateSelectOK()
    await w.settle()
    expect(lines(w.scope)[1]).toContain(`指标是 ${target} 位`)
  })

  it('shows members against t, and "--" on 累计 and a loaded interval but not while 期间 is only marked', async () => {
    const members = [
      { name: '欧阳娜娜·阿依古丽·买买提', count: 4 },
      { name: '诸葛明月', count: 4 },
    ]
    const w = dashboard('TaskTeamClientCtrl', {
      script: {
        'date=2026-10~2026-12': { fail: true },
        'group=2': reply({ ...CLIENT, data: members }),
        'date=': reply(CLIENT),
      },
    })
    await w.settle()
    w.scope.changeGroupBtn(2)
    await w.settle()
    // A member is measured against the plain target of 3, not multiplied by users: 4 / 3 = 133%,
    // with no cap at 100. Equal counts still get places 1 and 2.
    expect(table(w.scope).slice(1)).toEqual([
      ['1', '欧阳娜娜·阿依古丽·买买提', '4', '3', '133%'],
      ['2', '诸葛明月', '4', '3', '133%'],
    ])
    w.scope.sel.changeDateTab('all')
    await w.settle()
    expect(lines(w.scope)[0]).toBe('累计到今日小组已拓客 8 位')
    // The month card still counts by the day target.
    expect(lines(w.scope)[1]).toContain('指标是 228 位')
    expect(table(w.scope)[1]).toEqual(['1', '欧阳娜娜·阿依古丽·买买提', '4', '--', '--'])
    w.scope.sel.changeDateTab('day')
    await w.settle()
    // 期间 dismissed by the backdrop: marked over the day's figures, no period text.
    w.scope.sel.changeDateTab('interval')
    w.scope.sel.closeDateSelector()
    expect(w.scope.sel.activeDateTab).toBe('interval')
    // Exactly one line is expected: the first card is left out while an interval is marked but not
    // loaded.
    expect(lines(w.scope)).toEqual([expect.stringContaining('本月截止至本日')])
    expect(table(w.scope)[1]).toEqual(['1', '欧阳娜娜·阿依古丽·买买提', '4', '3', '133%'])
    // The next switch tap loads the months chosen.
    w.scope.changeGroupBtn(2)
    await w.settle()
    expect(w.asked().at(-1)).toBe('/api/team/task/client?date=2026-11~2026-12&group=2')
    expect(lines(w.scope)[0]).toBe('2026-11 ~ 2026-12期间小组已拓客 8 位')
    expect(table(w.scope)[1]?.slice(3)).toEqual(['--', '--'])
    // A failed interval load keeps the caption and columns of the figures shown, silently.
    w.scope.sel.changeDateTab('interval')
    w.scope.sel.showPopup('start')
    w.scope.sel.setMonth(9)
    w.scope.sel.popupOK()
    w.scope.sel.dateSelectOK()
    await w.settle()
    expect(w.asked().at(-1)).toBe('/api/team/task/client?date=2026-10~2026-12&group=2')
    // The request above went out with the new months, yet gapDate still names the loaded ones, so
    // caption and figures stay in step.
    expect(w.scope.sel.gapDate).toBe('2026-11 ~ 2026-12')
    expect(lines(w.scope)[0]).toBe('2026-11 ~ 2026-12期间小组已拓客 8 位')
    expect(w.ui.overlay).toBeNull()
    expect([...w.ui.alerts, ...w.ui.notices]).toEqual([])
  })

  it('keeps the figures of the last load on a failure, the overlay hidden, nothing said', async () => {
    const w = dashboard('TaskTeamVisitCtrl', {
      script: { 'date=week': { fail: true }, 'date=': reply({ ...CLIENT, visitMonthData: {} }) },
    })
    await w.settle()
    const before = [lines(w.scope), table(w.scope)]
    w.scope.sel.changeDateTab('week')
    await w.settle()
    expect([lines(w.scope), table(w.scope)]).toEqual(before)
    expect(w.ui.overlay).toBeNull()
    expect([...w.ui.alerts, ...w.ui.notices]).toEqual([])
  })

  it('drops a reply for a choice no longer made', async () => {
    const w = dashboard('TaskTeamClientCtrl', {
      holding: true,
      script: { 'group=2': reply({ ...CLIENT, data: [] }), 'date=': reply(CLIENT) },
    })
    w.scope.changeGroupBtn(2)
    // held[1] is the switch's request and held[0] the one sent at creation, so the older reply
    // comes last. The newer one has no rows, so a row in the table could only come from the older.
    await w.gate.held[1]?.release()
    await w.gate.held[0]?.release()
    await w.settle()
    expect(w.scope.tables[0]?.rows).toEqual([])
  })

  // Without managedUserCount the target is 0, nothing is left to do and the percent reads 100. A
  // missing month object leaves that card's figures blank instead of 0. In the subscription case
  // the missing rows and returnMoney count as 0, and amounts are in 万: 3 yuan shows as 0.0003, 3 ×
  // 19 = 57 yuan as 0.0057.
  it.each([
    [
      'TaskTeamClientCtrl',
      { data: GROUPS, clientMonthData: { count: 1 } },
      [
        '本日小组拓客任务 0 位， 已完成 5 位，未完成 0 位， 已完成 100%',
        '本月截止至本日小组需完成的拓客指标是 0 位, 已完成 1 位, 未完成 0 位, 已完成 100%',
      ],
    ],
    [
      'TaskTeamClientCtrl',
      { data: GROUPS, managedUserCount: 4 },
      [
        '本日小组拓客任务 12 位， 已完成 5 位，未完成 7 位， 已完成 41%',
        '本月截止至本日小组需完成的拓客指标是 位, 已完成 位, 未完成 位, 已完成',
      ],
    ],
    [
      'TaskTeamFollowCtrl',
      { data: [{ title: 'A', count: 2, task_count: '3' }] },
      [
        '本日小组跟进客户 2 位, 未完成 3 位',
        '计今日小组逾期未跟进客户 位',
        '本月累计到今日小组已跟进客户 位',
      ],
    ],
    [
      'TaskTeamSubscribeCtrl',
      { managedUserCount: 1, monthData: { count: 0, total: 0 } },
      [
        '本日小组认购套数任务 3 套， 已完成 0 套，未完成 3 套， 已完成 0%',
        '本月截止至本日小组认购指标 57 套, 已完成 0 套, 未完成 57 套, 已完成 0%',
        '本日小组认购任务总金额 0.0003 万， 已完成 0.0000 万，未完成 0.0003 万， 已完成 0%',
        '本月截止至本日小组认购指标总金额 0.0057 万, 已完成 0.0000 万, 未完成 0.0057 万, 已完成 0%',
        '本日小组认购 0 套, 回款 0.0000 万元',
      ],
    ],
  ] as const)('%s reads a reply lacking an optional key: %j', async (name, r, expected) => {
    const w = dashboard(name, { script: { 'date=': reply(r) } })
    await w.settle()
    expect(lines(w.scope)).toEqual(expected)
    expect(w.ui.overlay).toBeNull()
  })

  // Months count from 0: 6 is July and 10 is November, the start offered by default. After July is
  // chosen, the pledge and agent dashboards reopen on it, while the client and signing ones reopen
  // on November.
  it.each([
    ['TaskTeamPledgeCtrl', { year: 2026, month: 6 }],
    ['TaskTeamAgentCtrl', { year: 2026, month: 6 }],
    ['TaskTeamClientCtrl', { year: 2026, month: 10 }],
    ['TaskTeamSignCtrl', { year: 2026, month: 10 }],
  ] as const)('%s reopens the start month on %j', async (name, opened) => {
    const w = dashboard(name)
    await w.settle()
    w.scope.sel.changeDateTab('interval')
    w.scope.sel.showPopup('start')
    w.scope.sel.setMonth(6)
    w.scope.sel.popupOK()
    w.scope.sel.showPopup('start')
    expect(w.scope.sel.currentDate).toEqual(opened)
  })

  it('adds the pledge extras: units in 张, 意向套数 and the third card in 万', async () => {
    const w = dashboard('TaskTeamPledgeCtrl', {
      script: {
        'date=': reply({
          ...CLIENT,
          pledgeMonthData: { count: 150 },
          managedUserIntentionalCount: 9,
          pledgeCardData: { count: 4, return_total: 1_234_567.5 },
        }),
      },
    })
    await w.settle()
    // The 5 cards are the sum of the rows, while the 4 clients and the money come from
    // pledgeCardData: 1,234,567.5 yuan / 10,000 is rounded to 123.4568.
    expect(lines(w.scope)).toEqual([
      '本日小组认筹卡任务 12 张， 已完成 5 张，未完成 7 张， 已完成 41%， 意向套数 9 套',
      '本月截止至本日小组团队认筹指标 228 张, 已完成 150 张, 未完成 78 张, 已完成 65%',
      '本日小组认筹 4 位客户， 5 张卡， 回款 123.4568 万',
    ])
    w.scope.sel.changeDateTab('all')
    await w.settle()
    expect(lines(w.scope)[0]).toBe('累计到今日小组已完成认筹卡 5 张， 意向套数 9 套')
    expect(lines(w.scope)[2]).toBe('累计小组认筹 4 位客户， 5 张卡， 回款 123.4568 万')
  })

  it('sums the follow-ups the server counts, with no percent; the agent card drops 未完成 on 累计', async () => {
    const rows = [
      { title: 'A', count: '4', task_count: 2.9 },
      { title: 'B', count: 1, task_count: '3' },
    ]
    const r = reply({
      data: rows,
      overdueCount: 6,
      followMonthData: { count: 30 },
      agentFollowMonthData: { count: 31 },
    })
    for (const [name, all] of [
      ['TaskTeamFollowCtrl', '累计小组跟进客户 5 位, 未完成 5 位'],
      ['TaskTeamAgentFollowCtrl', '累计小组跟进客户 5 位'],
    ] as const) {
      const w = dashboard(name, { script: { 'date=': r } })
      await w.settle()
      // Loads the same rows again, so a sum carried over from the first load would show as 10
      // instead of 5.
      w.scope.changeGroupBtn(1)
      await w.settle()
      // Done is 4 + 1 = 5. Open tasks are 2 + 3 = 5, as 2.9 counts as 2 in the sum but stays 2.9
      // in the table.
      expect(lines(w.scope)[0]).toBe('本日小组跟进客户 5 位, 未完成 5 位')
      w.scope.sel.changeDateTab('all')
      await w.settle()
      expect(lines(w.scope)[0]).toBe(all)
      expect(table(w.scope)).toEqual([
        ['名次', '组', '完成数', '未完成'],
        ['1', 'A', '4', '2.9'],
        ['2', 'B', '1', '3'],
      ])
    }
    const agent = dashboard('TaskTeamAgentFollowCtrl', { script: { 'date=': r } })
    await agent.settle()
    expect(lines(agent.scope).slice(1)).toEqual([
      '累计今日小组逾期未跟进客户 6 位',
      '本月累计到今日小组已跟进经纪人 31 位',
    ])
  })

  it('shows the subscription amounts in 万: the worked example, the whole yuan summed', async () => {
    const w = dashboard('TaskTeamSubscribeCtrl', {
      targets: { day: { subscribe_count: 1, subscribe_total: 500_000 } },
      script: {
        'date=': reply({
          managedUserCount: 4,
          returnMoney: '58000',
          monthData: { count: 3, total: 1_234_567 },
          data: [
            { title: 'A', team_user_count: 3, count: 2, total: 1_000_000.9 },
            { title: 'B', team_user_count: 1, count: '1', total: '234567' },
          ],
        }),
      },
    })
    // Before the first reply: the counts 0, the amounts empty.
    expect(lines(w.scope)[2]).toBe('本日小组认购任务总金额 万， 已完成 万，未完成 万， 已完成')
    await w.settle()
    // The target is 500,000 × 4 = 2,000,000 yuan. The rows sum to 1,000,000 + 234,567, the .9
    // being dropped, and 1,234,567 / 2,000,000 is cut to 61%.
    expect(lines(w.scope)[2]).toBe(
      '本日小组认购任务总金额 200.0000 万， 已完成 123.4567 万，未完成 76.5433 万， 已完成 61%',
    )
    expect(lines(w.scope)[4]).toBe('本日小组认购 3 套, 回款 5.8000 万元')
    expect(table(w.scope, 1)).toEqual([
      ['名次', '组', '完成数(万)', '任务数(万)', '完成率'],
      ['1', 'A', '100.0001', '150.0000', '66%'],
      ['2', 'B', '23.4567', '50.0000', '46%'],
    ])
    expect(w.scope.tables.map((t) => t.heading)).toEqual(['认购套数任务', '认购金额任务'])
  })

  it('shows signing by member in yuan, always asking for the first switch', async () => {
    const w = dashboard('TaskTeamSignCtrl', {
      targets: { day: { sign_count: 1, sign_total: 2_000_000, sign_return_total: '500000' } },
      script: {
        'date=': reply({
          managedUserCount: 2,
          monthData: { count: 1, total: 2, return_total: 3 },
          data: [{ name: '诸葛明月', count: 1, total: 12_345.6789, return_total: 600_000 }],
        }),
      },
    })
    // Read before the first reply, where 0 done of 0 shows 0%; a loaded reply with a target of 0
    // and some work done shows 100%.
    expect(lines(w.scope)[0]).toBe(
      '本日小组签约套数任务 0 套， 已完成 0 套，未完成 0 套， 已完成 0%',
    )
    await w.settle()
    // Member rows use the plain targets in yuan: 12,345.6789 / 2,000,000 is below 1% and is cut to
    // 0%, while 600,000 / 500,000 gives 120%.
    expect(w.scope.tables.map((t, i) => [t.heading, ...table(w.scope, i)])).toEqual([
      [
        '签约金额任务',
        ['名次', '姓名', '完成数', '任务数', '完成率'],
        ['1', '诸葛明月', '12345.6789', '2000000', '0%'],
      ],
      [
        '签约回款任务',
        ['名次', '姓名', '完成数', '任务数', '完成率'],
        ['1', '诸葛明月', '600000', '500000', '120%'],
      ],
    ])
    // The card multiplies by the 2 managed users: 500,000 × 2 = 100 万, so the same 600,000 is 60%
    // here and 120% in the table.
    expect(lines(w.scope)[4]).toBe(
      '本日小组签约回款任务 100.0000 万， 已完成 60.0000 万，未完成 40.0000 万， 已完成 60%',
    )
  })
})
