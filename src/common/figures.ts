// Figures as the screens show them: every rounding, percent, target and unit
// of the app is worked out here, on exact decimals (a digit count and a
// scale), never on binary fractions. 1.005 rounds to 1.01 here, where
// toFixed on the double says 1.00.

import { numberOf } from './reply'

/** An exact decimal: `digits` × 10^-`scale`. */
interface Decimal {
  digits: bigint
  scale: number
}

const PLAIN = /^\s*([+-]?)(\d+)(?:\.(\d*))?\s*$/

/**
 * The exact decimal a server value stands for: a plain digit text by its own
 * digits (so texts past 2^53 stay exact), anything else through `numberOf`, by
 * the shortest text of the double. Undefined for what is no number.
 */
function decimalOf(value: unknown): Decimal | undefined {
  if (typeof value === 'string') {
    const m = PLAIN.exec(value)
    if (m) {
      const fraction = m[3] ?? ''
      const digits = BigInt((m[2] ?? '0') + fraction)
      return { digits: m[1] === '-' ? -digits : digits, scale: fraction.length }
    }
  }
  const n = numberOf(value)
  if (n === undefined) return undefined
  const [mantissa = '0', exponent = '0'] = String(n).split('e')
  const m = PLAIN.exec(mantissa)
  if (!m) return undefined
  const fraction = m[3] ?? ''
  let digits = BigInt((m[2] ?? '0') + fraction)
  let scale = fraction.length - Number(exponent)
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { digits: m[1] === '-' ? -digits : digits, scale }
}

const abs = (n: bigint) => (n < 0n ? -n : n)

/** `d` in units of 10^-places, halves away from zero. */
function unitsOf(d: Decimal, places: number): bigint {
  const shift = places - d.scale
  if (shift >= 0) return d.digits * 10n ** BigInt(shift)
  const divisor = 10n ** BigInt(-shift)
  const q = (abs(d.digits) + divisor / 2n) / divisor
  return d.digits < 0n ? -q : q
}

const grouped = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')

/** Units of 10^-places written out: `places` decimals, the whole part grouped when asked. */
function unitsText(units: bigint, places: number, group: boolean, trim = false): string {
  const text = abs(units)
    .toString()
    .padStart(places + 1, '0')
  const whole = text.slice(0, text.length - places)
  let fraction = text.slice(text.length - places)
  if (trim) fraction = fraction.replace(/0+$/, '')
  const sign = units < 0n ? '-' : ''
  return sign + (group ? grouped(whole) : whole) + (fraction === '' ? '' : '.' + fraction)
}

export interface RoundOptions {
  /** Divides by 10^shift first (4: yuan to 万). */
  shift?: number
  /** "," between thousands of the whole part. */
  group?: boolean
  /** Drops trailing zeros of the decimals ("at most n decimals"). */
  trim?: boolean
}

/**
 * The one rounder: `value` (÷ 10^shift) to `places` decimals, halves away
 * from zero, on the exact decimal; undefined for what is no number.
 */
export function rounded(
  value: unknown,
  places: number,
  opts: RoundOptions = {},
): string | undefined {
  const d = decimalOf(value)
  if (d === undefined) return undefined
  const shifted = { digits: d.digits, scale: d.scale + (opts.shift ?? 0) }
  return unitsText(unitsOf(shifted, places), places, opts.group ?? false, opts.trim)
}

/** `n` decimals with "," between thousands (50 with one decimal reads 50.0); empty for no number. */
export function fixed(value: unknown, n: number): string {
  return rounded(value, n, { group: true }) ?? ''
}

/** A whole number with "," between thousands (12345.6 shows 12,346); empty for no number. */
export function whole(value: unknown): string {
  return fixed(value, 0)
}

/** Yuan in 万: ÷ 10000, four decimals, grouped; "0.0000" for 0 or no amount (1,234,567.5 gives 123.4568). */
export function wan4(value: unknown): string {
  return rounded(value, 4, { shift: 4, group: true }) ?? '0.0000'
}

/** Yuan in 万 for the summary cards: ÷ 10000, two decimals, no grouping (58000 gives 5.80); "0" unless above 0. */
export function wan2(value: unknown): string {
  const d = decimalOf(value)
  if (d === undefined || d.digits <= 0n) return '0'
  return rounded(value, 2, { shift: 4 }) ?? '0'
}

/** A value counted as 0 when absent or no number. */
const valueOf = (v: unknown): Decimal => decimalOf(v) ?? { digits: 0n, scale: 0 }

/** Both on one scale. */
function aligned(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [
    a.digits * 10n ** BigInt(scale - a.scale),
    b.digits * 10n ** BigInt(scale - b.scale),
    scale,
  ]
}

/** The exact decimal as its shortest text ("2", "0.2", "-1.5"). */
const textOf = (d: Decimal): string => unitsText(d.digits, d.scale, false, true)

/**
 * Done against target on the dashboards and boards: done × 100 ÷ target,
 * truncated toward zero, "%"; "100%" when the target is 0; never clamped.
 * Absent or non-numeric values count as 0 (29 of 100 is "29%").
 */
export function percent(done: unknown, target: unknown): string {
  const [d, t] = aligned(valueOf(done), valueOf(target))
  if (t === 0n) return '100%'
  return String((d * 100n) / t) + '%'
}

/**
 * Done against target as a whole percent, halves up, without the sign (the
 * reminders and the team screens): ⌊(200D + T) ÷ 2T⌋, 0 when the target is 0;
 * never clamped.
 */
export function percentHalfUp(done: unknown, target: unknown): string {
  let [d, t] = aligned(valueOf(done), valueOf(target))
  if (t === 0n) return '0'
  if (t < 0n) {
    d = -d
    t = -t
  }
  const twice = 200n * d + t
  const q = twice / (2n * t)
  // BigInt division truncates toward zero; the floor differs below zero.
  return String(twice < 0n && q * 2n * t !== twice ? q - 1n : q)
}

/** What is still to do: target − done while done is below the target, else 0, as an exact text. */
export function unfinished(target: unknown, done: unknown): string {
  const [t, d, scale] = aligned(valueOf(target), valueOf(done))
  return t > d ? textOf({ digits: t - d, scale }) : '0'
}

/** The exact product of the factors as a text; absent or non-numeric ones count as 0. */
export function times(...factors: unknown[]): string {
  const p = factors
    .map(valueOf)
    .reduce((acc, f) => ({ digits: acc.digits * f.digits, scale: acc.scale + f.scale }), {
      digits: 1n,
      scale: 0,
    })
  return textOf(p)
}

/** A month-to-date target: the period's target × the multiplier × the day of the month. */
export function monthTarget(target: unknown, multiplier: unknown, dayOfMonth: number): string {
  return times(target, multiplier, dayOfMonth)
}

/** The sum of the values, each read as a number and cut to its whole part first ("3" and 2.7 make 5). */
export function sumWholes(values: readonly unknown[]): string {
  let sum = 0n
  for (const v of values) {
    const d = valueOf(v)
    sum += d.digits / 10n ** BigInt(d.scale)
  }
  return sum.toString()
}
