/*
 * Builds the hub and the report controller over a simulated signed-in world, then reads the
 * navigator's record and the request log instead of rendering anything.
 */
import { describe, expect, it } from 'vitest'
import { build, signedInWorld } from '../app/testing'
import { TeamTaskCtrl } from './TeamTaskCtrl'
import { TeamFormsCtrl } from './TeamFormsCtrl'

describe('the team hub', () => {
  it('opens its twelve tiles, the study tiles with their type, and makes no request', async () => {
    const w = signedInWorld({ phone: '13800000002' })
    const { scope } = build(() => TeamTaskCtrl(w.ctx, {}))
    expect(scope.rows.map((r) => r.length)).toEqual([3, 3, 3, 3])
    for (const tile of scope.rows.flat()) scope.open(tile)
    await w.settle()
    // The last three of the twelve openings cover the cases that differ: two tiles that share a
    // state and are told apart by `type`, and one without params, which arrives as {}.
    expect(w.nav.opened.slice(-3)).toEqual([
      { name: 'app.task-teamStudy', params: { type: '1' } },
      { name: 'app.task-teamStudy', params: { type: '2' } },
      { name: 'app.teamForms', params: {} },
    ])
    expect(w.sales.log).toEqual([])
  })

  it("is where the report's back arrow leads", () => {
    const w = signedInWorld({ phone: '13800000002' })
    build(() => TeamFormsCtrl(w.ctx, {})).scope.backToTeam()
    expect(w.nav.current).toBe('app.teamTask')
  })
})
