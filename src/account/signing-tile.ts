// The home dashboard's signing tile: today's signing amount against the day
// target, both in units of ten thousand yuan.

import { numberOf } from '../common/reply'

/**
 * Yuan to ten thousands, rounded half up to `places` decimals, as a text with
 * thousands separators and no trailing zeros. The rounding works on the
 * number's decimal digits, so 12,345 yuan gives 1.235 (toFixed on the binary
 * quotient 1.2345 gives 1.234).
 */
function wan(yuan: number, places: number): string {
  const [mantissa = '0', exponent = '0'] = Math.abs(yuan).toString().split('e')
  const [whole = '', fraction = ''] = mantissa.split('.')
  const digits = BigInt(whole + fraction)
  // The amount is digits × 10^shift, counted in units of 10^-places wan.
  const shift = Number(exponent) - fraction.length - 4 + places
  const divisor = 10n ** BigInt(Math.max(0, -shift))
  const units = shift >= 0 ? digits * 10n ** BigInt(shift) : (digits + divisor / 2n) / divisor
  const scale = 10n ** BigInt(places)
  const intPart = (units / scale).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  const fracPart = (units % scale).toString().padStart(places, '0').replace(/0+$/, '')
  const sign = yuan < 0 && units !== 0n ? '-' : ''
  return sign + intPart + (fracPart === '' ? '' : '.' + fracPart)
}

/** "13万/100万": today's amount to whole ten thousands, the target to at most three decimals; a missing one shows as nothing. */
export function signingTile(hasSign: unknown, signTotal: unknown): string {
  const today = numberOf(hasSign)
  const target = numberOf(signTotal)
  return (
    (today === undefined ? '' : wan(today, 0)) +
    '万/' +
    (target === undefined ? '' : wan(target, 3)) +
    '万'
  )
}
