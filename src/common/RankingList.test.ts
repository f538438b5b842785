// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RankingList from './RankingList.vue'

/**
 * The third and fourth rows tie at 12 points, which tells colouring by position from colouring by
 * points.
 */
const rows = [30, 20, 12, 12, 5].map((points, i) => ({ name: `员工${i}`, points }))

describe('the ranking list', () => {
  it('colours the first three positions gold and the rest grey, a tie with the third included', () => {
    const w = mount(RankingList, { props: { rows, status: 'done', podium: true } })
    const badges = w.findAll('.ranking__badge')
    expect(badges.map((b) => b.text())).toEqual(['1', '2', '3', '4', '5'])
    // Position alone decides: the fourth row is not gold although its 12 points equal the third's.
    expect(badges.map((b) => b.classes('ranking__badge--top'))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ])
    expect(badges.slice(3).every((b) => b.classes('ranking__badge--rest'))).toBe(true)
  })

  it('keeps its plain badges without the option', () => {
    // Without `podium` neither class may appear, not even the grey one.
    const w = mount(RankingList, { props: { rows, status: 'done' } })
    expect(w.findAll('.ranking__badge--top, .ranking__badge--rest')).toHaveLength(0)
  })
})
