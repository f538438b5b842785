// The periods the figure and message calls take: a period key, or two months
// or two days joined by "~" (any day 01 to 31 in any month, as the app sends
// "2016-02-31"). Anything else is a 400.

import { BadRequest } from '../core'
import { periodStart } from './clients'

const CHINA = 8 * 3_600_000
const KEYS = ['day', 'week', 'month', 'all']
const RANGE = /^(\d{4})-(\d{2})(-(\d{2}))?~(\d{4})-(\d{2})(-(\d{2}))?$/

/** "yyyy-MM-dd" of a moment, in China time. */
const chinaDay = (ms: number) => new Date(ms + CHINA).toISOString().slice(0, 10)

const month = (m: string | undefined) => Number(m) >= 1 && Number(m) <= 12
const day = (d: string | undefined) => d === undefined || (Number(d) >= 1 && Number(d) <= 31)

/** A test of moments (ms) for the period text; a 400 for a malformed one. */
export function periodTest(dateStr: unknown, now: number): (ms: number) => boolean {
  if (typeof dateStr !== 'string') throw new BadRequest('dateStr must be a text')
  if (KEYS.includes(dateStr)) {
    if (dateStr === 'all') return (ms) => ms <= now
    const from = periodStart(dateStr, now)
    return (ms) => ms >= from && ms <= now
  }
  const m = RANGE.exec(dateStr)
  const days = m && m[3] !== undefined
  if (
    !m ||
    days !== (m[7] !== undefined) ||
    !month(m[2]) ||
    !month(m[6]) ||
    !day(m[4]) ||
    !day(m[8])
  )
    throw new BadRequest(`malformed dateStr "${dateStr}"`)
  const from = `${m[1]}-${m[2]}-${m[4] ?? '01'}`
  const to = `${m[5]}-${m[6]}-${m[8] ?? '31'}`
  return (ms) => {
    const d = chinaDay(ms)
    return d >= from && d <= to
  }
}
