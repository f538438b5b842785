/*
 * Checks the sample grid against a controlled clock, since a new set of rooms shows 1000 ms after
 * the call that asks for it. grid() builds the controller in a scope that a test can stop, and
 * rows() reduces the grid to floor labels and room:step texts. Tests act on the scope, move the
 * clock and compare what changed at once, such as the lit unit, with what waits for the timer.
 */
import { describe, expect, it } from 'vitest'
import { HousesCtrl, type HousesScope } from './HousesCtrl'
import { build } from './deals.world'
import { makeCtx } from '../app/testing'

/**
 * The building and unit in the address match nothing in the start set, so a grid that read them
 * would look different.
 */
function grid() {
  const w = makeCtx()
  const { scope, stop } = build(() =>
    HousesCtrl(w.ctx, { building: '9', unit: '9', step: '3', keywords: 'x' }),
  )
  return { ...w, scope, stop }
}

/** The rows as the grid draws them: floor, then each cell's room and status. */
const rows = (s: HousesScope) =>
  s.newHousesData.map((f) => [f.label, f.items.map((r) => `${r.room}:${r.step}`)])

/**
 * The unit and search sets differ in their buildings alone, so both draw these rows; allHousesData
 * or the title tells them apart.
 */
const UNIT_ROWS = [
  ['1', Array(6).fill('101:0')],
  ['2', ['201:1']],
  ['3', ['301:2']],
]

describe('HousesCtrl', () => {
  it('starts on the start set by floor, whatever its address says, and sends nothing', () => {
    const w = grid()
    // Buildings and units are pooled by floor: floor 1 holds 4 + 4 rooms of building 1 and 3 + 1
    // of building 2, which makes 12.
    expect(w.scope.newHousesData.map((f) => [f.label, f.items.length])).toEqual([
      ['1', 12],
      ['2', 7],
      ['3', 4],
    ])
    expect(w.scope.newHousesData[0]?.items.map((r) => r.room)).toEqual([
      '101',
      '102',
      '103',
      '104',
      '101',
      '102',
      '103',
      '104',
      '101',
      '102',
      '103',
      '101',
    ])
    // Each button is the last room of its unit in the start set, hence ids 21 and 23.
    expect(w.scope.units.map((u) => [u.unit, u.id])).toEqual([
      ['1', '21'],
      ['2', '23'],
    ])
    expect(w.scope).toMatchObject({ activeUnit: '1', title: '1幢1单元' })
    expect(w.sales.log).toEqual([])
  })

  it('shows the old rows until 1000 ms after a unit change, then the unit set; the same unit does nothing', async () => {
    const w = grid()
    w.scope.changeUnit('1')
    expect(w.ui.overlays).toEqual([])
    const start = rows(w.scope)
    w.scope.changeUnit('2')
    expect(w.scope.activeUnit).toBe('2')
    // An empty text is a spinner without a caption; null means no overlay.
    expect(w.ui.overlay).toBe('')
    await w.clock.advance(999)
    expect(rows(w.scope)).toEqual(start)
    await w.clock.advance(1)
    expect(rows(w.scope)).toEqual(UNIT_ROWS)
    expect(w.ui.overlay).toBeNull()
    w.scope.changeUnit('1')
    await w.clock.advance(1000)
    expect(rows(w.scope)).toEqual(UNIT_ROWS)
    // The title follows only when the filter dialog opens.
    expect(w.scope.title).toBe('1幢1单元')
    w.scope.openFilter()
    // The title takes the set's first room, which lies in unit 2, although unit 1 is the one lit.
    expect(w.scope.title).toBe('1幢2单元')
  })

  it('searches with any text: unit 2 lit, the search set after 1000 ms, its title at the filter', async () => {
    const w = grid()
    w.scope.search('')
    expect(w.scope.searchData.keywords).toBe('')
    expect(w.scope.activeUnit).toBe('2')
    await w.clock.advance(1000)
    expect(rows(w.scope)).toEqual(UNIT_ROWS)
    expect(w.scope.allHousesData.map((r) => r.building)).toEqual([
      '17',
      '17',
      '17',
      '17',
      '17',
      '17',
      '16',
      '15',
    ])
    w.scope.openFilter()
    expect(w.scope.title).toBe('17幢2单元')
  })

  it('runs each call on its own timer, none cancelled, and ends them with the screen', async () => {
    const w = grid()
    w.scope.changeUnit('2')
    await w.clock.advance(500)
    // The unit change is due at 1000 ms and the search at 1500, so the next 500 ms fire the first
    // timer alone.
    w.scope.search('a')
    expect(w.clock.pending).toBe(2)
    await w.clock.advance(500)
    // The first timer regroups whatever set is in force then.
    expect(w.scope.newHousesData[0]?.items).toHaveLength(6)
    expect(w.clock.pending).toBe(1)
    w.stop()
    expect(w.clock.pending).toBe(0)
  })

  it('opens the filter with buildings 1 to 15 in number order, "1" lit, under a spinner for 1000 ms', async () => {
    const w = grid()
    w.scope.chooseStep(2)
    w.scope.openFilter()
    expect(w.scope.filterDialog.shown).toBe(true)
    // The labels are texts, so number order has to be kept on purpose: '10' follows '9', not '1'.
    expect(w.scope.buildings.map((b) => b.label)).toEqual(
      Array.from({ length: 15 }, (_, i) => String(i + 1)),
    )
    expect(w.scope.buildings[0]?.items.map((r) => r.room)).toEqual(['101', '102'])
    expect(w.scope).toMatchObject({ activeBuilding: '1', title: '1幢1单元' })
    expect(w.scope.searchData).toEqual({ building: '1', step: 2, keywords: '' })
    expect(w.ui.overlay).toBe('')
    await w.clock.advance(1000)
    expect(w.ui.overlay).toBeNull()
    // Its choices change nothing on the grid; reopening lights "1" again.
    const before = rows(w.scope)
    w.scope.chooseBuilding('7')
    w.scope.chooseStep(3)
    expect(w.scope.searchData).toMatchObject({ building: '7', step: 3 })
    w.scope.closeFilter()
    expect(rows(w.scope)).toEqual(before)
    expect(w.scope.activeUnit).toBe('1')
    w.scope.openFilter()
    // Opening resets the building and leaves the chosen step alone.
    expect(w.scope.searchData).toMatchObject({ building: '1', step: 3 })
  })

  it('colours reserved cells grey and keeps a lighter swatch for "已保留"', () => {
    const w = grid()
    // Status -1 has two greys, so this swatch cannot be taken from differentColor() like the
    // others.
    expect(w.scope.differentColor(-1)).toBe('#b7b7b7')
    expect(w.scope.legend.map((l) => l.caption)).toEqual([
      '临定',
      '已签约',
      '已保留',
      '未售',
      '认购未签约',
    ])
    expect(w.scope.legend[2]?.colour).toBe('#ccc')
  })
})
