/*
 * Runs the honour board controllers against a simulated world whose HTTP client is wrapped by a
 * gate, so that a test can script replies, make them fail or hold them back. `board` stores the
 * targets, installs the gate and opens one board; the tests then drive its frame and date selector
 * and compare the logged paths with the rows and captions shown. A load is asynchronous, so
 * `settle` has to be awaited before its rows are read.
 */
import { describe, expect, it } from 'vitest'
import { build, gatedHttp, signedInWorld, type Scripted } from '../app/testing'
import * as boards from './boards'
import type { HonourBoardScope } from './honour-board'

/**
 * One controller's type serves for the whole set, as they all come from the same `bind` and differ
 * in the board it was given.
 */
type Ctrl = (typeof boards)['HonorClientCtrl']

/**
 * The day's count is a number and the week's a string, so both stored forms reach the percent. A
 * figure of 2 gives 20% of 10 and 66% of '3', cut off rather than rounded to 67%.
 */
const TARGETS = {
  day: { new_client_count: 10, study_articles: 4 },
  week: { new_client_count: '3' },
}
/**
 * The first row passes the day's target of 10; the second, with 2 points, is the one `form()`
 * reads unless told otherwise.
 */
const ROWS = [
  { name: '甲', points: 25 },
  { name: '乙', points: 2 },
  { name: '丙', points: 2 },
  { name: '丁', points: 2 },
]

/**
 * Opens a board and returns before its first reply has been handled, so a caller awaits `settle`
 * before looking at rows.
 */
function board(
  ctrl: Ctrl = boards.HonorClientCtrl,
  opts: { targets?: object; script?: Record<string, Scripted> } = {},
) {
  const w = signedInWorld({ store: { taskCount: JSON.stringify(opts.targets ?? TARGETS) } })
  // Each board's endpoint contains "Ranking", so this one default entry answers them all.
  const { http, gate } = gatedHttp(w.ctx.http, {
    script: opts.script ?? { Ranking: { change: () => ({ errcode: '0', data: ROWS }) } },
  })
  // Must come before `build`: the board loads as it opens, and that first request has to pass
  // through the gate too.
  w.ctx.http = http
  const { scope, stop } = build(() => ctrl(w.ctx, {}))
  const paths = () => w.sales.log.map((r) => r.path)
  // A row that is not there is read as an empty one with 0 points, so a missing load shows up as a
  // failed comparison and not as a thrown error.
  const form = (n = 1) => scope.formOf(scope.frame.rows[n] ?? { name: '', points: 0 })
  return { ...w, s: scope, gate, stop, paths, form }
}

/**
 * The tab goes first because changing it puts the period back to the day; a period chosen earlier
 * would be lost. For the same reason 'day' needs no tap of its own.
 */
const choose = (s: HonourBoardScope, tab: number, period: 'day' | 'week' | 'month' | 'all') => {
  if (tab !== s.frame.activeTab) s.frame.changeTab(tab)
  if (period !== 'day') s.frame.changeDateBtn(period)
}

describe('honour boards', () => {
  // The cases cover both ways to a bare figure: a measure without a target, and 拓客榜 on 'all',
  // which has a target for other periods but shows none there.
  it.each([
    [
      '拓客榜',
      boards.HonorClientCtrl,
      1,
      'day',
      'newClientRanking',
      ['20%', '完成/ 任务', '2 / 10'],
    ],
    [
      '拓客榜',
      boards.HonorClientCtrl,
      1,
      'week',
      'newClientRanking',
      ['66%', '完成/ 任务', '2 / 3'],
    ],
    ['拓客榜', boards.HonorClientCtrl, 1, 'all', 'newClientRanking', ['', '完成', '2']],
    ['跟进榜', boards.HonorClientCtrl, 2, 'day', 'followClientRanking', ['', '完成', '2']],
    [
      '成长榜 心得',
      boards.HonorStudyCtrl,
      2,
      'day',
      'studyAcquisitionRanking',
      ['50%', '完成/ 任务', '2 / 4'],
    ],
    [
      '杀客榜',
      boards.HonorKillClientCtrl,
      3,
      'week',
      'subscribeToSignRanking',
      ['', '完成量', '2'],
    ],
    [
      '跟进逾期榜',
      boards.HonorFollowoverdueCtrl,
      1,
      'month',
      'followOverdueRanking',
      ['', '逾期量', '2'],
    ],
    [
      '服务之星榜',
      boards.HonorStarOfServiceCtrl,
      1,
      'day',
      'starOfServiceRanking',
      ['', '分数', '2'],
    ],
  ] as const)('%s: its path and caption form', async (_b, ctrl, tab, period, endpoint, form) => {
    const w = board(ctrl)
    await w.settle()
    choose(w.s, tab, period)
    await w.settle()
    // The last path is the one compared, since the opening and any tab change have already logged
    // loads of their own.
    expect(w.paths().at(-1)).toBe(`/api/client/${endpoint}?dateStr=${period}`)
    expect(w.sales.log.every((r) => r.method === 'POST' && r.body === '')).toBe(true)
    const { percent, caption, figure } = w.form()
    expect([percent, caption, figure]).toEqual(form)
  })

  // With no stored target the percent is fixed at 100% instead of dividing by 0. Above the target
  // it is not capped: 25 of 10 is 250%.
  it('stands every row at 100% against a target of 0, and 250% for 25 of 10', async () => {
    const none = board(boards.HonorPledgeCtrl, { targets: {} })
    await none.settle()
    expect(none.s.frame.rows.map((r) => r.taskPercent)).toEqual(['100%', '100%', '100%', '100%'])
    const w = board()
    await w.settle()
    expect(w.form(0).percent).toBe('250%')
  })

  it.each([
    ['errcode 1', { change: () => ({ errcode: 1, errmsg: '无权', data: [] }) }],
    ['a failure', { fail: true }],
  ] as const)(
    'keeps rows, percents and target after %s, with the error line',
    async (_c, answer: Scripted) => {
      const w = board()
      await w.settle()
      const shown = w.s.frame.rows
      // Changes the stored target between the two loads. Had the failed load taken it over, the
      // target would read 99; it must stay at 10, in step with the rows still shown.
      w.store.set('taskCount', JSON.stringify({ day: { new_client_count: 99 } }))
      w.gate.script = { Ranking: answer }
      w.s.frame.changeDateBtn('day')
      await w.settle()
      expect([w.s.frame.rows, w.s.frame.target, w.s.frame.status]).toEqual([shown, 10, 'error'])
      expect(w.form()).toEqual({ percent: '20%', caption: '完成/ 任务', figure: '2 / 10' })
      expect(w.ui.alerts).toEqual([])
    },
  )

  it('goes back to 本日 at a measure tap, keeping the months chosen for 期间', async () => {
    const w = board(boards.HonorKillClientCtrl)
    await w.settle()
    const sel = w.s.frame.sel
    w.s.frame.changeDateBtn('month')
    // The picker starts in 2026: `prev` steps back to 2025, `setMonth` picks February and
    // `popupOK` takes both over.
    sel.showPopup('start')
    sel.prev()
    sel.setMonth(2)
    sel.popupOK()
    w.s.frame.changeTab(4)
    await w.settle()
    expect([w.s.frame.activeTab, w.s.frame.activeDateBtn]).toEqual([4, 'day'])
    expect(w.paths().at(-1)).toBe('/api/client/signToReturnMoneyRanking?dateStr=day')
    expect(sel.dateStart).toEqual({ year: 2025, month: 2 })
  })

  it('sends nothing for 期间 until 确定, then the months as chosen, however reversed', async () => {
    const w = board()
    await w.settle()
    const sel = w.s.frame.sel
    w.s.frame.changeDateBtn('interval')
    sel.closeDateSelector()
    await w.settle()
    expect(w.paths()).toHaveLength(1)
    // The backdrop leaves 期间 marked over the day's rows, drawn without the target.
    expect([w.s.frame.activeDateBtn, w.form()]).toEqual([
      'interval',
      { percent: '', caption: '完成', figure: '2' },
    ])
    // The months start as 2026-11 and 2026-12. `next` moves the start a year on, past the end, and
    // the pair is sent in that order without swapping.
    w.s.frame.changeDateBtn('interval')
    sel.showPopup('start')
    sel.next()
    sel.popupOK()
    sel.dateSelectOK()
    await w.settle()
    expect(w.paths()).toEqual([
      '/api/client/newClientRanking?dateStr=day',
      '/api/client/newClientRanking?dateStr=2027-11~2026-12',
    ])
  })

  it('drops a reply for a period no longer chosen', async () => {
    const w = board(boards.HonorClientCtrl, {
      script: {
        'dateStr=week': { change: () => ({ errcode: 0, data: [{ name: '周', points: 1 }] }) },
        'dateStr=month': { change: () => ({ errcode: 0, data: [{ name: '月', points: 1 }] }) },
      },
    })
    await w.settle()
    // Held only now, so the opening load is already done and `held` contains just the two requests
    // made below, in the order they were sent.
    w.gate.holding = true
    w.s.frame.changeDateBtn('week')
    w.s.frame.changeDateBtn('month')
    const [week, month] = w.gate.held
    // The newer reply comes in first and the older one last, so the week's rows would replace the
    // month's if a late reply were not ignored.
    await month?.release()
    await week?.release()
    await w.settle()
    expect(w.s.frame.rows.map((r) => r.name)).toEqual(['月'])
  })

  it('shows the spinner only on its three boards, and takes it down whatever the outcome', async () => {
    const overlaid: string[] = []
    for (const [name, ctrl] of Object.entries(boards)) {
      // The module also exports the BOARDS table, which cannot be opened as a controller.
      if (!name.endsWith('Ctrl')) continue
      const w = board(ctrl as Ctrl, { script: { Ranking: { fail: true } } })
      await w.settle()
      if (w.ui.overlays.length) overlaid.push(name)
      expect(w.ui.overlay).toBeNull()
    }
    expect(overlaid).toEqual([
      'HonorFollowoverdueCtrl',
      'HonorSubscribeCtrl',
      'HonorReturnMoneyCtrl',
    ])
  })

  it('starts afresh at each opening: measure 1, 本日, one load', async () => {
    const w = board()
    await w.settle()
    w.s.frame.changeTab(3)
    w.s.frame.changeDateBtn('week')
    await w.settle()
    w.stop()
    // Opened over the same context and store as the stopped board, so a tab or period kept there
    // would show here.
    const again = build(() => boards.HonorClientCtrl(w.ctx, {})).scope
    await w.settle()
    expect([again.frame.activeTab, again.frame.activeDateBtn]).toEqual([1, 'day'])
    expect(w.paths().at(-1)).toBe('/api/client/newClientRanking?dateStr=day')
  })
})
