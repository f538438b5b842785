/*
 * Checks the conversions between picker columns and times or dates, in both directions, from
 * tables of worked values. The functions are pure, so the cases share no state.
 */
import { describe, expect, it } from 'vitest'
import {
  dateColumnText,
  fromColumns,
  fromDateColumns,
  toColumns,
  toDateColumns,
} from './time-columns'

describe('the 12-hour time picker', () => {
  // 52,620 seconds is 877 minutes, or 14:37: afternoon, hour 2, with 37 rounded down to 30. Hours
  // 0 and 12 both show as 12, told apart by the first column.
  it.each([
    [9 * 3600 + 15 * 60, ['0', '9', '15']],
    [0, ['0', '12', '00']],
    [12 * 3600 + 40 * 60, ['1', '12', '30']],
    [15 * 3600 + 30 * 60, ['1', '3', '30']],
    [52_620, ['1', '2', '30']],
  ])('shows %i seconds as %j, minutes rounded down to the step', (seconds, cols) =>
    expect(toColumns(seconds)).toEqual(cols),
  )

  // Hour 12 counts as 0 within its half day, so ['1', '12', '45'] is 12 hours and 45 minutes, not
  // 24.
  it.each([
    [['0', '12', '00'], 0],
    [['0', '9', '15'], 9 * 3600 + 15 * 60],
    [['1', '12', '45'], 12 * 3600 + 45 * 60],
    [['1', '11', '30'], 23 * 3600 + 30 * 60],
  ])('reads %j as %i seconds since midnight', (cols, seconds) =>
    expect(fromColumns(cols)).toBe(seconds),
  )
})

describe('the date columns', () => {
  it.each([
    [new Date(1985, 2, 9), ['1985', '03', '09']],
    [new Date(1916, 8, 1), ['1916', '09', '01']],
    [new Date(2026, 11, 31, 23, 59), ['2026', '12', '31']],
  ])('hold %s as %j and read back the same day', (day, cols) => {
    expect(toDateColumns(day)).toEqual(cols)
    // The columns hold no time of day, so 23:59 on 31 December reads back as that day's midnight.
    expect(fromDateColumns(cols)).toEqual(
      new Date(day.getFullYear(), day.getMonth(), day.getDate()),
    )
  })

  it.each([
    ['year', '1985', '1985年'],
    ['month', '03', '03月'],
    ['day', '09', '09日'],
  ])('captions a %s option %j as %j', (type, text, caption) =>
    expect(dateColumnText(type, { text, value: text })).toEqual({ text: caption, value: text }),
  )
})
