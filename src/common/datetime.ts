// Server date-time texts ("yyyy-MM-dd HH:mm:ss") read as the wall time they
// name, in the phone's own zone, and written back in the same form. Never
// through `new Date(text)`, which reads some forms as UTC and shifts them.

const SERVER_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** The wall time a server text names; undefined when it does not read as a date. */
export function serverTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined
  const m = SERVER_TIME.exec(text.trim())
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)))
  const date = new Date(y ?? 0, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0)
  // A day or hour out of range rolls over in Date; such a text is no date.
  const same =
    date.getFullYear() === y &&
    date.getMonth() === (mo ?? 1) - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s
  return same ? date : undefined
}

export type TimePattern = 'yyyy-MM-dd' | 'yyyy-MM-dd HH:mm' | 'yyyy-MM-dd HH:mm:ss'

const two = (n: number) => String(n).padStart(2, '0')

/** A local date and time written as the pattern. */
export function formatTime(date: Date, pattern: TimePattern): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
  if (pattern === 'yyyy-MM-dd') return day
  const hm = `${day} ${two(date.getHours())}:${two(date.getMinutes())}`
  return pattern === 'yyyy-MM-dd HH:mm' ? hm : `${hm}:${two(date.getSeconds())}`
}

/** A server text rewritten as the pattern; a text that is no date stays as it came ("" for none). */
export function reformat(text: unknown, pattern: TimePattern): string {
  const date = serverTime(text)
  if (date) return formatTime(date, pattern)
  return typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)
}
