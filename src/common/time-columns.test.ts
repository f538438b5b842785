import { describe, expect, it } from 'vitest'
import { fromColumns, toColumns } from './time-columns'

describe('the 12-hour time picker', () => {
  it.each([
    [9 * 3600 + 15 * 60, ['0', '9', '15']],
    [0, ['0', '12', '00']],
    [12 * 3600 + 40 * 60, ['1', '12', '30']],
    [15 * 3600 + 30 * 60, ['1', '3', '30']],
    [52_620, ['1', '2', '30']],
  ])('shows %i seconds as %j, minutes rounded down to the step', (seconds, cols) =>
    expect(toColumns(seconds)).toEqual(cols),
  )

  it.each([
    [['0', '12', '00'], 0],
    [['0', '9', '15'], 9 * 3600 + 15 * 60],
    [['1', '12', '45'], 12 * 3600 + 45 * 60],
    [['1', '11', '30'], 23 * 3600 + 30 * 60],
  ])('reads %j as %i seconds since midnight', (cols, seconds) =>
    expect(fromColumns(cols)).toBe(seconds),
  )
})
