import { describe, expect, it } from 'vitest'
import { build, gatedHttp, signedInWorld, type Scripted } from '../app/testing'
import { rankingOf } from '../../stand-in/sales'
import { TaskEnergyCtrl, TaskUpgradeCtrl, TaskWealthCtrl } from './rankings'

const ENERGY = '/api/client/energyPoints'

function ranking(
  ctrl = TaskEnergyCtrl,
  opts: { ranks?: string; script?: Record<string, Scripted> } = {},
) {
  const w = signedInWorld({
    store: opts.ranks === undefined ? {} : { honourCount: opts.ranks },
  })
  const { http, gate } = gatedHttp(w.ctx.http, { script: opts.script })
  // The gated client has to be in place before build runs the controller, since creation already
  // sends the first request.
  w.ctx.http = http
  const { scope } = build(() => ctrl(w.ctx, {}))
  const asked = (route = ENERGY) => w.sales.requests(route).map((r) => [r.method, r.path, r.body])
  return { ...w, s: scope, gate, asked }
}

const ROWS = [
  { name: '甲', points: 30 },
  { name: '乙', points: 30 },
  { name: '丙', points: 12 },
]

describe('growth rankings', () => {
  it('loads the day at creation: a POST with the period in the query and no body; ties keep server order', async () => {
    const w = ranking()
    await w.settle()
    const rows = rankingOf('energyPoints', 'day')
    expect(w.asked()).toEqual([['POST', `${ENERGY}?dateStr=day`, '']])
    expect(w.s.frame.rows).toEqual(rows)
    expect(w.s.labels).toEqual(rows.map((r) => r.name))
    expect(w.s.points).toEqual(rows.map((r) => r.points))
    expect(rows.some((r, i) => i > 0 && r.points === rows[i - 1]?.points)).toBe(true)
    expect(w.s.frame.status).toBe('done')
    expect(w.ui.overlays).toEqual([])
  })

  // 'kept' means the day's rows must stay when the week's reply is refused. A textual '0' is
  // accepted like the number, and an accepted empty list does replace the rows, so empty is not a
  // failure.
  it.each([
    ['errcode "0"', { reply: { errcode: '0', data: ROWS } }, ROWS, 'done'],
    ['errcode 0 and no rows', { reply: { errcode: 0, data: [] } }, [], 'done'],
    ['errcode 1', { reply: { errcode: 1, errmsg: '无权查看', data: ROWS } }, 'kept', 'error'],
    ['no list in data', { reply: { errcode: 0, data: {} } }, 'kept', 'error'],
    ['a failure', { fail: true }, 'kept', 'error'],
  ] as const)('takes %s as the week', async (_c, answer: Scripted, rows, status) => {
    const w = ranking()
    await w.settle()
    const day = w.s.frame.rows
    w.gate.script['dateStr=week'] = answer
    w.s.frame.sel.changeDateBtn('week')
    await w.settle()
    expect(w.s.frame.rows).toEqual(rows === 'kept' ? day : rows)
    expect(w.s.labels).toHaveLength(w.s.frame.rows.length)
    expect([w.s.frame.status, w.ui.alerts]).toEqual([status, []])
  })

  it('loads an interval only at the overlay\'s "确定", in the month-range form, the backdrop loading nothing', async () => {
    const w = ranking(TaskWealthCtrl)
    await w.settle()
    w.s.frame.sel.changeDateBtn('interval')
    w.s.frame.sel.closeDateSelector()
    expect(w.s.frame.sel.activeDateBtn).toBe('interval')
    await w.settle()
    w.s.frame.sel.changeDateBtn('interval')
    w.s.frame.sel.showPopup('start')
    // Months count from 0, so 11 is December and the start goes out as 2026-12.
    w.s.frame.sel.setMonth(11)
    w.s.frame.sel.popupOK()
    w.s.frame.sel.dateSelectOK()
    await w.settle()
    // Started after its end: sent as chosen, an empty ranking.
    expect(w.asked('/api/client/wealthPoints').map((a) => a[1])).toEqual([
      '/api/client/wealthPoints?dateStr=day',
      '/api/client/wealthPoints?dateStr=2026-12~2026-12',
    ])
    expect(w.s.frame.rows).toEqual(rankingOf('wealthPoints', '2026-12~2026-12'))
  })

  it('applies only the newest period, whichever reply comes last', async () => {
    const w = ranking()
    await w.settle()
    w.gate.holding = true
    w.s.frame.sel.changeDateBtn('month')
    w.s.frame.sel.changeDateBtn('all')
    await w.settle()
    const [month, all] = w.gate.held
    // Releasing the later request first leaves the month's reply to arrive last; it must not
    // overwrite the rows of 'all'.
    await all?.release()
    await month?.release()
    await w.settle()
    expect(w.s.frame.rows).toEqual(rankingOf('energyPoints', 'all'))
  })

  // Each controller reads its own key of the stored object: points gives '12', money gives '3'. A
  // missing promote key and an empty store both give ''.
  it.each([
    [TaskEnergyCtrl, '{"points":12,"money":3,"promote":40}', '12'],
    [TaskWealthCtrl, '{"points":12,"money":3,"promote":40}', '3'],
    [TaskUpgradeCtrl, '{"points":12,"money":3}', ''],
    [TaskUpgradeCtrl, undefined, ''],
  ])('shows the stored position on the card (%#)', async (ctrl, ranks, rank) => {
    const w = ranking(ctrl, { ranks })
    await w.settle()
    expect(w.s.rank).toBe(rank)
    expect(w.s.frame.rows.length).toBeGreaterThan(0)
  })

  it('switches to the siblings by their states and goes back to the hub', () => {
    const w = ranking(TaskWealthCtrl)
    w.s.switchTo('upgrade')
    w.s.switchTo('energy')
    w.s.backToTask()
    expect(w.nav.opened.map((o) => o.name)).toEqual([
      'app.task-upgrade',
      'app.task-energy',
      'app.task',
    ])
  })
})
