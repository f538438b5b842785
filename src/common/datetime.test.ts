/*
 * Pins down that a server text keeps its wall time whatever zone the process runs in, and that a
 * text naming no real date passes through untouched.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { formatTime, reformat, serverTime } from './datetime'

const zone = process.env.TZ

afterEach(() => {
  process.env.TZ = zone
})

describe('server date-time texts', () => {
  it.each(['Asia/Shanghai', 'America/New_York', 'UTC', 'Pacific/Kiritimati'])(
    'keep their wall time in the zone %s',
    (tz) => {
      process.env.TZ = tz
      // One second forward from here changes the day, month and year, so a shift between zones
      // cannot go unnoticed.
      expect(reformat('2026-12-31 23:59:59', 'yyyy-MM-dd HH:mm:ss')).toBe('2026-12-31 23:59:59')
      expect(reformat('2026-03-01 00:05:07', 'yyyy-MM-dd HH:mm')).toBe('2026-03-01 00:05')
      expect(reformat('2026-03-01', 'yyyy-MM-dd HH:mm')).toBe('2026-03-01 00:00')
    },
  )

  // Date rolls 30 February 2026 over to 2 March, so serverTime compares day 2 with 30 and gives
  // undefined.
  it.each([
    ['a word', 'soon'],
    ['the empty text', ''],
    ['a day out of range', '2026-02-30 10:00:00'],
    ['an hour out of range', '2026-02-03 24:00:00'],
    ['a slashed date', '2026/02/03 10:00:00'],
  ])('show %s as it came, never as NaN', (_, text) => {
    expect(serverTime(text)).toBeUndefined()
    expect(reformat(text, 'yyyy-MM-dd HH:mm')).toBe(text)
  })

  it('write nothing for no value', () => {
    expect(reformat(undefined, 'yyyy-MM-dd')).toBe('')
    expect(reformat(null, 'yyyy-MM-dd')).toBe('')
  })

  it('write a local day with padded fields', () => {
    expect(formatTime(new Date(2026, 0, 5, 7, 8, 9), 'yyyy-MM-dd')).toBe('2026-01-05')
  })
})
