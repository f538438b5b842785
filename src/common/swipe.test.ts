/*
 * Checks the swipe rule by its edges: exactly the shortest distance counts, one pixel less does
 * not, and 100 across with 60 down fails because 100 is under twice 60.
 */
import { describe, expect, it } from 'vitest'
import { SWIPE_DISTANCE, swipeDirection } from './swipe'

describe('a horizontal swipe', () => {
  it.each<[string, number, number, 'left' | 'right' | undefined]>([
    ['a long stroke to the left', -120, 10, 'left'],
    ['a long stroke to the right', 120, -10, 'right'],
    ['a stroke just long enough', -SWIPE_DISTANCE, 0, 'left'],
    ['a short stroke', SWIPE_DISTANCE - 1, 0, undefined],
    ['a diagonal scroll', 100, 60, undefined],
    ['a vertical scroll', 5, 300, undefined],
  ])('%s gives %s', (_, dx, dy, way) => {
    expect(swipeDirection(dx, dy)).toBe(way)
  })
})
