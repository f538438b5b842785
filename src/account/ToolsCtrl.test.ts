/*
 * Builds the tools tab in a signed-in world and checks its three uses: opening a tool, showing the
 * house chooser and confirming a room there. What counts is the traffic recorded by the world:
 * screens opened, alerts shown and reads sent to the default rooms route.
 */
import { describe, expect, it } from 'vitest'
import { ToolsCtrl } from './ToolsCtrl'
import { build, signedInWorld } from './test-world'

const DEFAULT_READ = '//api/house/defaultHouses'

describe('ToolsCtrl', () => {
  it.each([
    ['移动办公', 'app.workflow'],
    ['定位考勤', 'app.position'],
    ['客户满意度', 'app.grade'],
    ['按揭计算', 'app.calculator'],
    ['意见反馈', 'app.feedback'],
  ])('opens %s as %s with no parameters', (caption, name) => {
    const w = signedInWorld()
    const scope = ToolsCtrl(w.ctx, {})
    const entry = scope.entries.find((e) => e.caption === caption)
    expect(entry?.state).toBe(name)
    scope.linkTo(entry?.state ?? 'app.workflow')
    expect(w.nav.opened).toEqual([{ name, params: {} }])
  })

  it('reads the default rooms once, when the tab is built, however often the chooser opens', async () => {
    const w = signedInWorld()
    const { scope } = build(() => ToolsCtrl(w.ctx, {}))
    // Checked before settle, so the read must go out while the tab is being built, not at the
    // first opening of the chooser.
    expect(w.sales.requests(DEFAULT_READ)).toHaveLength(1)
    await w.settle()
    for (let i = 0; i < 3; i++) {
      scope.openChooseHouse()
      expect(scope.chooser.modal.shown).toBe(true)
      scope.chooser.closeChooseHouse()
      expect(scope.chooser.modal.shown).toBe(false)
    }
    expect(w.sales.requests(DEFAULT_READ)).toHaveLength(1)
    // A rebuilt tab (after a cache clear) reads again.
    build(() => ToolsCtrl(w.ctx, {}))
    expect(w.sales.requests(DEFAULT_READ)).toHaveLength(2)
  })

  it('only closes the chooser when a room is confirmed', async () => {
    const w = signedInWorld()
    const { scope } = build(() => ToolsCtrl(w.ctx, {}))
    await w.settle()
    const room = scope.chooser.houses.find((r) => scope.chooser.canTap(r))
    if (!room) throw new Error('no unsold room')
    scope.openChooseHouse()
    scope.chooser.showSingleHouse(null, room)
    // Counted just before the confirmation, so the later comparison shows that goSubscribe opened
    // no screen, whatever was opened earlier.
    const before = w.nav.opened.length
    scope.chooser.goSubscribe()
    expect(scope.chooser.modal.shown).toBe(false)
    expect(w.ui.alerts).toEqual([])
    expect(w.nav.opened).toHaveLength(before)
  })
})
