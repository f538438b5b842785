// Reading what the servers send: nothing in a reply is taken on trust.

/** The usual reply envelope; any key may be missing. */
export interface Envelope<T = unknown> {
  errcode?: number | string
  errmsg?: string
  data?: T
}

/** Loose equality of the server's values: the text "2" equals 2. */
export function looseEq(a: unknown, b: number): boolean {
  if (typeof a === 'number') return a === b
  if (typeof a === 'string' && a.trim() !== '') return Number(a) === b
  return false
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** A text, or a number as its text; anything else is no text. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/**
 * The records of a list reply that carry every key a screen needs (a value
 * that is neither null nor ""); the others are skipped. Anything but an array
 * gives none.
 */
export function rowsOf<T extends object>(value: unknown, keys: readonly (keyof T & string)[]): T[] {
  if (!Array.isArray(value)) return []
  const whole = (v: unknown): v is T =>
    isRecord(v) && keys.every((k) => v[k] !== undefined && v[k] !== null && v[k] !== '')
  return value.filter(whole)
}

/** A number, or a text that reads as one; undefined for anything else. */
export function numberOf(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN
  return Number.isFinite(n) ? n : undefined
}

/** The message of a refusal: a reply whose `errcode` is present and not 0. Undefined when the reply is no refusal. */
export function refusalOf(reply: unknown): string | undefined {
  if (
    !isRecord(reply) ||
    reply.errcode === undefined ||
    reply.errcode === null ||
    looseEq(reply.errcode, 0)
  )
    return undefined
  return typeof reply.errmsg === 'string' ? reply.errmsg : ''
}
