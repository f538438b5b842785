import { describe, expect, it } from 'vitest'
import { signingTile } from './signing-tile'

describe('signingTile', () => {
  it.each([
    // today's amount: whole ten thousands, halves up
    [125_000, 1_000_000, '13万/100万'],
    [124_999, 1_000_000, '12万/100万'],
    [5_000, 10_000, '1万/1万'],
    [4_999.5, 10_000, '0万/1万'],
    [0, 0, '0万/0万'],
    // the target: at most three decimals, halves up on the decimal digits, trailing zeros dropped
    [0, 15_000, '0万/1.5万'],
    [0, 12_345, '0万/1.235万'],
    [0, 12_344, '0万/1.234万'],
    [0, 12_340, '0万/1.234万'],
    [0, 12_300, '0万/1.23万'],
    [0, 10_004, '0万/1万'],
    [0, 10_005, '0万/1.001万'],
    [0, 12_345.5, '0万/1.235万'],
    // thousands separators on both sides
    [12_345_678_900, 12_345_678_900, '1,234,568万/1,234,567.89万'],
    [99_995_000, 10_000_000_000, '10,000万/1,000,000万'],
    // numeric texts count as their numbers
    ['125000', '15000', '13万/1.5万'],
  ])('shows %s yuan against %s yuan as %s', (hasSign, signTotal, text) => {
    expect(signingTile(hasSign, signTotal)).toBe(text)
  })

  it.each([
    [undefined, undefined, '万/万'],
    [undefined, 1_000_000, '万/100万'],
    [125_000, undefined, '13万/万'],
    [null, '', '万/万'],
    ['abc', {}, '万/万'],
    [Number.NaN, ' ', '万/万'],
  ])('leaves a missing figure empty (%s, %s)', (hasSign, signTotal, text) => {
    expect(signingTile(hasSign, signTotal)).toBe(text)
  })
})
