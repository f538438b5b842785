/*
 * Tables of inputs and expected texts for the figure functions, which turn a server value into an
 * exact decimal, do integer arithmetic on it and write a text. Those that show one amount, such as
 * fixed and wan4, go through rounded, so its table carries the rounding cases and theirs add
 * units, grouping and fallbacks. Those that compare, multiply or add values read a missing or
 * non-numeric one as 0 instead.
 */
import { describe, expect, it } from 'vitest'
import {
  fixed,
  monthTarget,
  percent,
  percentHalfUp,
  rounded,
  sumWholes,
  times,
  unfinished,
  wan2,
  wan4,
  whole,
} from './figures'

describe('the rounder', () => {
  // Columns are value, places, options and expected text. 0.049 to one place is 49 at scale 3: (49
  // + 50) ÷ 100 cuts to 0, giving 0.0. -0.4 also ends at zero units, and zero carries no minus
  // sign. With shift 4, 12345 becomes 1.2345, and (12345 + 5) ÷ 10 gives 1235 units, so 1.235.
  it.each([
    // halves away from zero on the decimal value, where toFixed sees the double below it
    [1.005, 2, {}, '1.01'],
    [1.345, 2, {}, '1.35'],
    [0.5, 0, {}, '1'],
    [-0.5, 0, {}, '-1'],
    [-0.4, 0, {}, '0'],
    [2.5, 0, {}, '3'],
    [0.049, 1, {}, '0.0'],
    // digit texts by their own digits, past 2^53 too
    ['1.005', 2, {}, '1.01'],
    [' 12 ', 1, {}, '12.0'],
    ['9007199254740993.5', 0, { group: true }, '9,007,199,254,740,994'],
    [2 ** 53, 2, { group: true }, '9,007,199,254,740,992.00'],
    [2 ** 53, 4, { shift: 4, group: true }, '900,719,925,474.0992'],
    // exponent forms of the double
    [1e21, 0, { group: true }, '1,000,000,000,000,000,000,000'],
    [1.5e-7, 7, {}, '0.0000002'],
    // shifted, trimmed
    [12345, 3, { shift: 4, trim: true }, '1.235'],
    [10000, 3, { shift: 4, trim: true }, '1'],
  ])('rounds %j to %i places (%j) as %s', (v, places, opts, text) => {
    expect(rounded(v, places, opts)).toBe(text)
  })

  // None of these is a plain digit text, so the outcome rests on numberOf answering undefined. A
  // bare Number('') would give 0 and print a figure where the text should stay empty.
  it.each([undefined, null, '', ' ', 'abc', NaN, Infinity, {}, '1.2.3'])(
    'has no text for %j',
    (v) => {
      expect(rounded(v, 2)).toBeUndefined()
      expect(fixed(v, 1)).toBe('')
      expect(whole(v)).toBe('')
    },
  )

  it.each([
    [12345.6, '12,346'],
    [1234567.89, '1,234,568'],
    ['999.5', '1,000'],
    [0, '0'],
  ])('writes %j whole as %s', (v, text) => expect(whole(v)).toBe(text))

  it.each([
    [3, 1, '3.0'],
    [50, 1, '50.0'],
    [1234.25, 1, '1,234.3'],
    ['7', 1, '7.0'],
  ])('writes %j with %i decimal as %s', (v, n, text) => expect(fixed(v, n)).toBe(text))
})

describe('in 万', () => {
  // After the shift 1,234,567.49 is 123456749 at scale 6; (123456749 + 50) ÷ 100 leaves 1234567,
  // hence 123.4567.
  it.each([
    [12_345_678, '1,234.5678'],
    [1_234_567.5, '123.4568'],
    [1_234_567.49, '123.4567'],
    [0.5, '0.0001'],
    [-1_234_567.5, '-123.4568'],
    [350_000, '35.0000'],
    ['1500000', '150.0000'],
    ['123456789012345678901.5', '12,345,678,901,234,567.8902'],
    [0, '0.0000'],
    [undefined, '0.0000'],
    ['x', '0.0000'],
  ])('wan4 writes %j yuan as %s', (v, text) => expect(wan4(v)).toBe(text))

  // 49 yuan rounds to 0.00 while 0 itself reads 0, because amounts not above zero are turned away
  // before rounding.
  it.each([
    [58_000, '5.80'],
    [12_345_678, '1234.57'],
    [50, '0.01'],
    [49, '0.00'],
    ['58000', '5.80'],
    [0, '0'],
    [-100, '0'],
    [undefined, '0'],
  ])('wan2 writes %j yuan as %s', (v, text) => expect(wan2(v)).toBe(text))
})

describe('done against target', () => {
  it.each([
    // truncated toward zero, exact quotients exact (binary 29 / 100 * 100 gives 28.999…)
    [29, 100, '29%'],
    [57, 100, '57%'],
    [1, 3, '33%'],
    [12, 8, '150%'],
    [20_000, 100_000, '20%'],
    [0.29, 1, '29%'],
    // the target 0, absent or no number: 100%
    [0, 0, '100%'],
    [350_000, 0, '100%'],
    [5, undefined, '100%'],
    [5, '0', '100%'],
    // texts count as their numbers, nothing as 0
    ['3', '4', '75%'],
    [undefined, 4, '0%'],
    ['abc', 4, '0%'],
  ])('percent(%j, %j) is %s', (done, target, text) => expect(percent(done, target)).toBe(text))

  // 1 of 200 gives (200 + 200) ÷ 400 = 1, and 1 of 201 gives 401 ÷ 402, cut to 0. A zero target
  // reads 0 here, where percent reads 100%.
  it.each([
    [1, 3, '33'],
    [2, 3, '67'],
    [1, 8, '13'],
    [1, 200, '1'],
    [1, 201, '0'],
    [15, 10, '150'],
    [5, 0, '0'],
    ['1', '2', '50'],
    ['9007199254740993', '18014398509481986', '50'],
  ])('percentHalfUp(%j, %j) is %s', (done, target, text) =>
    expect(percentHalfUp(done, target)).toBe(text),
  )

  it.each([
    [3, 1, '2'],
    [8, 12, '0'],
    [0, 0, '0'],
    [0.3, 0.1, '0.2'],
    ['100000', 20_000, '80000'],
    [5, undefined, '5'],
    [undefined, 5, '0'],
  ])('unfinished(%j, %j) is %s', (target, done, text) =>
    expect(unfinished(target, done)).toBe(text),
  )
})

describe('targets', () => {
  it.each([
    // the day target 2 on the 10th; the week target 10; the month target 40
    [2, 1, 10, '20'],
    [10, 1, 10, '100'],
    [40, 1, 10, '400'],
    // a team: × the members managed
    [3, 4, 31, '372'],
    ['3', '4', 1, '12'],
    [0.1, 3, 1, '0.3'],
    [5, undefined, 10, '0'],
  ])('monthTarget(%j × %j × day %i) is %s', (t, m, day, text) =>
    expect(monthTarget(t, m, day)).toBe(text),
  )

  it('multiplies per-row targets exactly', () => {
    expect(times('12', 2.5)).toBe('30')
    expect(times(1_000_000_000_000, 1_000_000_000)).toBe('1000000000000000000000')
  })

  // Each value is cut toward zero before adding: 2 + 3 - 1 is 4, where cutting the plain sum 5.1
  // would give 5.
  it.each([
    [['3', 2], '5'],
    [[2.7, '3.9', -1.5], '4'],
    [[undefined, 'x', 4], '4'],
    [[], '0'],
  ])('sums %j by whole parts as %s', (values, text) => expect(sumWholes(values)).toBe(text))
})
