/*
 * Drives a filter board by tapping options and checks the ticks, chips and query fragment that
 * follow. Ticks live on the option records, chips hold those same records in tap order, and the
 * fragment is a snapshot that confirm makes from the chips, so later taps leave it alone until the
 * next confirm. Every test builds fresh groups, because taps change the records in place.
 */
import { describe, expect, it } from 'vitest'
import { ANY, filterBoard, filterGroup, fragmentOf, type FilterGroup } from './filter-groups'

/**
 * Type and date are covered by the reset and loan is not, so the tests can tell what reset
 * touches. The fifth argument of loan heads its chip with 按揭 in place of the group's own title.
 */
function board() {
  const type = filterGroup('类型', 'type', 'multiple', [
    ['A类', 'A'],
    ['B类', 'B'],
    ['C类', 'C'],
  ])
  const date = filterGroup('日期', 'date', 'single', [
    ['本日', 'day'],
    ['本周', 'week'],
  ])
  const loan = filterGroup('按揭放款', 'anpays', 'single', [['已放款', 1]], '按揭')
  const b = filterBoard({ resets: [type, date] })
  const groups: Record<string, FilterGroup> = { type, date, loan }
  /** Taps "group:caption" in order. */
  const tap = (...taps: string[]) => {
    for (const t of taps) {
      const [g, caption] = t.split(':')
      const group = groups[g ?? '']
      const option = group?.options.find((o) => o.title === caption)
      // A misspelt caption stops the test here instead of reaching the board as undefined.
      if (!group || !option) throw new Error(`no option ${t}`)
      b.tap(group, option)
    }
  }
  // Lists ticks in option order, while chips come in tap order: tapping C then A gives A, C here
  // and C, A there.
  const ticked = (g: FilterGroup) => g.options.filter((o) => o.checked).map((o) => o.title)
  const chips = () => b.chips.map((c) => c.title)
  return { b, type, date, loan, tap, ticked, chips }
}

describe('the filter groups', () => {
  it('starts at "不限" in every group, no chip, an empty fragment, descending', () => {
    const w = board()
    expect([w.ticked(w.type), w.ticked(w.date)]).toEqual([[ANY], [ANY]])
    expect(w.b.chips).toEqual([])
    expect([w.b.fragment, w.b.orderText, w.b.menu, w.b.zone]).toEqual(['', 'DESC', true, false])
  })

  // Unticking the last pick with a second tap leaves the group with nothing ticked; 不限 does not
  // come back by itself, in multiple and single groups alike.
  it.each<[string, string[], string[], string[], string[]]>([
    // taps, ticked in type, ticked in date, chips in order
    ['multiple keeps every pick', ['type:C类', 'type:A类'], ['A类', 'C类'], [ANY], ['C类', 'A类']],
    [
      'a second tap unticks and un-chips',
      ['type:A类', 'type:B类', 'type:A类'],
      ['B类'],
      [ANY],
      ['B类'],
    ],
    ['the last one unticked leaves nothing ticked', ['type:A类', 'type:A类'], [], [ANY], []],
    [
      '"不限" clears its own group only',
      ['type:A类', 'date:本日', 'type:不限'],
      [ANY],
      ['本日'],
      ['本日'],
    ],
    [
      'single replaces its chip',
      ['date:本日', 'type:B类', 'date:本周'],
      ['B类'],
      ['本周'],
      ['B类', '本周'],
    ],
    ['single unticks on a second tap', ['date:本周', 'date:本周'], [ANY], [], []],
  ])('%s', (_what, taps, type, date, chips) => {
    const w = board()
    w.tap(...taps)
    expect([w.ticked(w.type), w.ticked(w.date), w.chips()]).toEqual([type, date, chips])
  })

  it('makes chips of the option records themselves, headed by the group', () => {
    const w = board()
    w.tap('loan:已放款', 'type:A类')
    // Index 0 holds 不限, so the first real option sits at 1.
    const loaned = w.loan.options[1]
    if (!loaned) throw new Error('no option')
    expect(w.b.chips[0]).toBe(loaned)
    expect(w.b.chips.map((c) => [c.name, c.label])).toEqual([
      ['按揭', 'anpays'],
      ['类型', 'type'],
    ])
    w.b.drop(loaned)
    expect(loaned.checked).toBe(false)
    expect(w.chips()).toEqual(['A类'])
  })

  it('builds the fragment only at confirm, keys by first chip and ids in chip order', () => {
    const w = board()
    w.tap('type:B类', 'date:本周', 'type:A类')
    expect(w.b.fragment).toBe('')
    // Chips stand as B, week, A. The key type comes first because B is the first chip, and A joins
    // B under it although week lies between.
    expect(w.b.confirm()).toBe('&type=B,A&date=week')
    w.b.zone = true
    w.tap('type:C类')
    expect(w.b.fragment).toBe('&type=B,A&date=week')
    w.b.confirm()
    expect(w.b.zone).toBe(false)
    expect(fragmentOf(w.b.chips)).toBe(w.b.fragment)
  })

  it('writes integer ids as digits and text ids as their text', () => {
    const w = board()
    w.tap('loan:已放款', 'date:本日')
    expect(w.b.confirm()).toBe('&anpays=1&date=day')
  })

  // Each id is encoded by itself before joining, so the comma inside 3,4 becomes %2C and cannot be
  // taken for the separator.
  it.each([
    [[0, 2], 'status=0,2'],
    [[0, -1], 'status=0,-1'],
    [['a-B9'], 'status=a-B9'],
    [['1&x=2', '3,4', '五'], 'status=1%26x%3D2,3%2C4,%E4%BA%94'],
  ])('sends the ids %j as components, the "," between them kept', (ids, sent) => {
    const g = filterGroup(
      '状态',
      'status',
      'multiple',
      ids.map((id) => [String(id), id] as const),
    )
    const b = filterBoard({ resets: [g] })
    for (const o of g.options.slice(1)) b.tap(g, o)
    expect(b.confirm()).toBe('&' + sent)
  })

  it('resets the covered groups and drops every chip, leaving other ticks and the fragment', () => {
    const w = board()
    w.tap('type:A类', 'loan:已放款')
    w.b.confirm()
    w.b.reset()
    expect([w.ticked(w.type), w.ticked(w.loan), w.chips()]).toEqual([[ANY], ['已放款'], []])
    expect(w.b.fragment).toBe('&type=A&anpays=1')
    // Loan is still ticked, yet the fragment comes out empty, since confirm works from the chips
    // and reset dropped them all.
    expect(w.b.confirm()).toBe('')
  })

  it('the all tab closes, highlights, flips the order and resets, keeping the fragment', () => {
    const w = board()
    w.tap('date:本周')
    w.b.confirm()
    // Both flags start opposite to what all() must leave, so the check below proves that it sets
    // them.
    Object.assign(w.b, { zone: true, menu: false })
    w.b.all()
    expect([w.b.zone, w.b.menu, w.b.orderText, w.b.fragment]).toEqual([
      false,
      true,
      'ASC',
      '&date=week',
    ])
    expect(w.chips()).toEqual([])
    w.b.all()
    expect(w.b.orderText).toBe('DESC')
  })
})
