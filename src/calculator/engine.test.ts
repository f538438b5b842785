/*
 * Checks the mortgage arithmetic from the bottom up: decimal multiplication, addition and number
 * text first, then the rate table and its lookup, the amount check, and last whole runs of
 * `ext_total`. The two payment formulas are not called directly; they are covered through the
 * figures of a run. Run tests build their form with `inputs`, and `results` adds the demand that
 * the run was not refused, while the refusal tests call `ext_total` themselves to see the partial
 * results beside the fault. Expected values are exact texts, so a stray binary digit fails a test.
 */
import { describe, expect, it } from 'vitest'
import {
  FloatAdd,
  FloatMul,
  ext_total,
  getlilv,
  lilv_array,
  numText,
  reg_Num,
  type CalcInputs,
  type RateClass,
  type RateKind,
  type Tier,
} from './engine'

/**
 * A missing rate stays `undefined` instead of becoming "NaN", so the table test can tell an absent
 * one-year tier from a wrong one.
 */
const percent = (rate: number | undefined): string | undefined =>
  rate === undefined ? undefined : numText(FloatMul(rate, 100))

/**
 * The defaults hold no amount, so a run on them alone is refused; a test that wants figures must
 * supply the amount its loan type reads. `over` is spread last and wins over the defaults.
 */
function inputs(over: Partial<CalcInputs>): CalcInputs {
  return {
    type: 1,
    daikuan_total000: '',
    total_sy: '',
    total_gjj: '',
    years: 20,
    lilv: 66,
    ...over,
  }
}

/** Runs to completion and returns the results; fails the test on a refusal. */
function results(over: Partial<CalcInputs>) {
  const run = ext_total(inputs(over))
  expect(run.fault).toBeUndefined()
  return run.results
}

/**
 * The month list closes its last line with a break too, so splitting leaves an empty final piece,
 * which is dropped: 12 months split into 13 pieces and give 12 lines. A missing list gives an
 * empty array.
 */
const lines = (list: string | undefined): string[] => (list ?? '').split('\n').slice(0, -1)

describe('FloatMul', () => {
  // `toBe` allows no tolerance, so the product has to be the very double the literal denotes.
  // 0.0475 × 1.1 is 475/10^4 × 11/10 = 5225/10^5. The 1e-7 row covers numbers that JavaScript
  // prints with an exponent.
  it.each([
    [0.0475, 1.1, 0.05225],
    [0.03575, 100, 3.575],
    [0.049, 100, 4.9],
    [0.0475, 0.85, 0.040375],
    [100, 10000, 1000000],
    [0.07, 10000, 700],
    [1e-7, 10000, 0.001],
    [-0.1, 3, -0.3],
    [0, 0.5, 0],
  ])('multiplies %s by %s on decimal digits, giving %s', (a, b, product) => {
    expect(FloatMul(a, b)).toBe(product)
  })
})

describe('FloatAdd', () => {
  // Operands of different scale are widened to the larger one before adding: 1e-7 + 0.1 becomes (1
  // + 1000000)/10^7 = 0.1000001. The last row makes the sum change sign.
  it.each([
    [0.1, 0.2, 0.3],
    [600000, 400000, 1000000],
    [1e-7, 0.1, 0.1000001],
    [0.1, -0.3, -0.2],
  ])('adds %s and %s on decimal digits, giving %s', (a, b, sum) => {
    expect(FloatAdd(a, b)).toBe(sum)
  })
})

describe('numText', () => {
  // 1e-7 has digits 1 and scale 7, so it is padded to eight digits before the point goes in.
  // 1.5e21 has a negative scale and is multiplied out. NaN must be returned early, because the
  // digit parser throws on it.
  it.each([
    [8250, '8250'],
    [8232.99, '8232.99'],
    [4.9, '4.9'],
    [240, '240'],
    [1e-7, '0.0000001'],
    [1.5e21, '1500000000000000000000'],
    [-0.25, '-0.25'],
    [Number.NaN, 'NaN'],
  ])('writes %s as %s', (x, text) => {
    expect(numText(x)).toBe(text)
  })
})

describe('lilv_array', () => {
  // Expected percent texts: every class in screen order, commercial tiers 1, 5, 10, then provident-fund tiers 1, 5, 10.
  const table: [RateClass, (string | undefined)[]][] = [
    [70, [undefined, '5.7', '5.88', undefined, '3.3', '3.9']],
    [67, [undefined, '5.225', '5.39', undefined, '3.025', '3.575']],
    [66, ['4.35', '4.75', '4.9', undefined, '2.75', '3.25']],
    [68, ['3.915', '4.275', '4.41', undefined, '2.475', '2.925']],
    [69, ['3.6975', '4.0375', '4.165', undefined, '2.3375', '2.7625']],
    [71, ['3.48', '3.8', '3.92', undefined, '2.2', '2.6']],
    [72, ['3.045', '3.325', '3.43', undefined, '1.925', '2.275']],
  ]
  // Flattens the table into one case per class, kind and tier. The text index is k * 3 + t, so
  // provident fund at tier 10 reads 1 * 3 + 2 = 5, the last column; reordering the columns means
  // changing this formula.
  const cells = table.flatMap(([lilv, texts]) =>
    ([1, 2] as RateKind[]).flatMap((kind, k) =>
      ([1, 5, 10] as Tier[]).map((tier, t) => [lilv, kind, tier, texts[k * 3 + t]] as const),
    ),
  )

  it.each(cells)(
    'class %s, kind %s, tier %s holds %s percent as an exact decimal',
    (lilv, kind, tier, text) => {
      expect(percent(lilv_array[lilv][kind][tier])).toBe(text)
    },
  )
})

describe('getlilv', () => {
  // The years sit on both sides of the tier limits: 1 and 2, 5 and 6. Classes 67 and 70 have no
  // one-year commercial rate, and provident fund has none in any class, so their one-year cases
  // expect the five-year rate.
  it.each([
    [66, 1, 1, '4.35'],
    [66, 1, 2, '4.75'],
    [66, 1, 5, '4.75'],
    [66, 1, 6, '4.9'],
    [66, 1, 30, '4.9'],
    [66, 2, 1, '2.75'],
    [66, 2, 5, '2.75'],
    [66, 2, 6, '3.25'],
    [67, 1, 1, '5.225'],
    [70, 1, 1, '5.7'],
    [68, 1, 1, '3.915'],
    [72, 2, 1, '1.925'],
    [69, 2, 25, '2.7625'],
  ] as const)('class %s, kind %s, %s years gives %s percent', (lilv, kind, years, text) => {
    expect(percent(getlilv(lilv, kind, years))).toBe(text)
  })
})

describe('reg_Num', () => {
  it.each(['5', '12.5', '007', '5.', '.5', '0'])('takes %j as a number', (text) => {
    expect(reg_Num(text)).toBe(true)
  })

  // Several of these would convert without complaint: `Number('')` is 0, `Number(' 5')` is 5 and
  // `Number('1e5')` is 100000. The pattern has to refuse them before any conversion, or an empty
  // field would be calculated as a loan of 0.
  it.each(['', '.', '1.2.3', 'abc', '12a', '-5', '+5', ' 5', '5 ', '1,000', '1e5'])(
    'refuses %j',
    (text) => {
      expect(reg_Num(text)).toBe(false)
    },
  )
})

describe('ext_total', () => {
  // Money figures: loan, instalment [monthly, total, interest], principal [first line, last line, total, interest].
  it.each([
    [
      'commercial 100 over 20 years',
      { type: 1, daikuan_total000: '100' },
      ['4.9', ''],
      '1000000',
      ['6544.44', '1570665.72', '570665.72'],
      ['1月,8250(元)', '240月,4183.68(元)', '1492041.67', '492041.67'],
    ],
    [
      'commercial 10 over 1 year',
      { type: 1, daikuan_total000: '10', years: 1 },
      ['4.35', ''],
      '100000',
      ['8530.99', '102371.88', '2371.88'],
      ['1月,8695.83(元)', '12月,8363.54(元)', '102356.25', '2356.25'],
    ],
    [
      'provident fund 50 over 30 years',
      { type: 2, daikuan_total000: '50', years: 30 },
      ['', '3.25'],
      '500000',
      ['2176.03', '783371.37', '283371.37'],
      ['1月,2743.06(元)', '360月,1392.65(元)', '744427.08', '244427.08'],
    ],
    [
      'provident fund 20 over 1 year at class 72, on its five-year rate',
      { type: 2, daikuan_total000: '20', years: 1, lilv: 72 },
      ['', '1.925'],
      '200000',
      ['16840.96', '202091.54', '2091.54'],
      ['1月,16987.5(元)', '12月,16693.4(元)', '202085.42', '2085.42'],
    ],
    [
      'combination 60 + 40 over 20 years',
      { type: 3, total_sy: '60', total_gjj: '40' },
      ['4.9', '3.25'],
      '1000000',
      ['6195.45', '1486907.36', '486907.36'],
      ['1月,7700(元)', '240月,4181.39(元)', '1425766.67', '425766.67'],
    ],
    [
      'combination 100 + 50 over 30 years at class 67',
      { type: 3, total_sy: '100', total_gjj: '50', years: 30, lilv: 67 },
      ['5.39', '3.575'],
      '1500000',
      ['7875.28', '2835099.3', '1335099.3'],
      ['1月,10147.92(元)', '360月,4183.28(元)', '2579615.63', '1079615.63'],
    ],
  ] as const)(
    'computes %s',
    (
      _name,
      over,
      [sy, gjj],
      loan,
      [monthly, total1, interest1],
      [first, last, total2, interest2],
    ) => {
      const r = results(over)
      // The term is read from the merged inputs, since cases that leave out `years` run on the
      // default 20, giving 240 months.
      const months = String(inputs(over).years * 12)
      expect(r).toMatchObject({
        month1: months,
        month2: months,
        sydkll: sy,
        gjjdkll: gjj,
        daikuan_total1: loan,
        daikuan_total2: loan,
        month_money1: monthly,
        all_total1: total1,
        accrual1: interest1,
        all_total2: total2,
        accrual2: interest2,
      })
      const list = lines(r.month_money2)
      expect(list).toHaveLength(Number(months))
      // The first case by hand: 1000000 / 240 = 4166.67 of principal each month. Month 1 adds
      // interest on the full loan, 1000000 × 0.049 / 12 = 4083.33, giving 8250; month 240 adds it
      // on one remaining share, 17.01, giving 4183.68.
      expect([list[0], list.at(-1)]).toEqual([first, last])
    },
  )

  // `lines` drops the last piece unconditionally, so without this final break it would lose the
  // last month.
  it('ends every line of the month list, the last included, with a line break', () => {
    const list = results({ daikuan_total000: '10', years: 1 }).month_money2 ?? ''
    expect(list.split('\n')).toHaveLength(13)
    expect(list.endsWith('(元)\n')).toBe(true)
  })

  it('gives a combination with a part of 0 the figures of the other part alone', () => {
    const combined = results({ type: 3, total_sy: '80', total_gjj: '0' })
    const single = results({ type: 1, daikuan_total000: '80' })
    // A combination writes both rates even when one part is 0, so the provident-fund rate is
    // blanked before comparing; a single commercial loan leaves it empty.
    expect({ ...combined, gjjdkll: '' }).toEqual(single)
  })

  it('forms the interest from unrounded figures, never from amounts already taken to cents', () => {
    // The loan is 0.123 yuan and twelve payments come to about 0.1259, shown as 0.13. The true
    // interest of about 0.0029 rounds to 0, whereas subtracting from the rounded total would give
    // 0.007 and show 0.01.
    const run = results({ type: 3, total_sy: '0.0000123', total_gjj: '0', years: 1 })
    expect(run).toMatchObject({ daikuan_total1: '0.123', all_total1: '0.13', accrual1: '0' })
  })

  it('ignores the single amount field for a combination', () => {
    const over = { type: 3, total_sy: '60', total_gjj: '40' } as const
    // "abc" would be refused if the field were checked at all, so equal results show that a
    // combination never reads it.
    expect(results({ ...over, daikuan_total000: 'abc' })).toEqual(results(over))
  })

  it('uses only the amount field for a single loan, whatever the combination texts hold', () => {
    expect(results({ daikuan_total000: '100', total_sy: 'x', total_gjj: '' })).toEqual(
      results({ daikuan_total000: '100' }),
    )
  })

  // The last case adds 0.1 and 0.2 yuan, which plain addition would turn into 0.30000000000000004.
  it.each([
    [{ daikuan_total000: '0.07' }, '700'],
    [{ daikuan_total000: '5.' }, '50000'],
    [{ daikuan_total000: '.5' }, '5000'],
    [{ type: 3, total_sy: '0.00001', total_gjj: '0.00002' }, '0.3'],
  ] as const)('writes the loan amount of %j as the exact decimal %s', (over, loan) => {
    expect(results(over).daikuan_total1).toBe(loan)
  })

  it('fills every result field on a complete run', () => {
    expect(Object.keys(results({ daikuan_total000: '1' })).sort()).toEqual(
      [
        'month1',
        'month2',
        'sydkll',
        'gjjdkll',
        'daikuan_total1',
        'daikuan_total2',
        'month_money1',
        'all_total1',
        'accrual1',
        'month_money2',
        'all_total2',
        'accrual2',
      ].sort(),
    )
  })

  const bad = ['', '.', '1.2.3', 'abc', '12a', '-5', ' 5']

  it.each(bad)(
    'refuses the single amount %j after writing the month count and the rates',
    (text) => {
      // Six years is 72 months and falls in the over-five tier, hence 3.25. `toEqual` also fails
      // on extra fields, so no money figure may be written before the refusal.
      expect(ext_total(inputs({ type: 2, daikuan_total000: text, years: 6 }))).toEqual({
        results: { month1: '72', month2: '72', sydkll: '', gjjdkll: '3.25' },
        fault: { message: '请填写贷款总额', field: 'daikuan_total000' },
      })
    },
  )

  it.each(bad)('refuses the commercial part %j after writing only the month count', (text) => {
    // Both parts are unusable here, which pins the order of the checks: the commercial part is
    // reported first and alone. The rates are absent because a combination writes them after both
    // parts have passed.
    expect(ext_total(inputs({ type: 3, total_sy: text, total_gjj: 'x' }))).toEqual({
      results: { month1: '240', month2: '240' },
      fault: { message: '混合型贷款请填写商贷比例', field: 'total_sy' },
    })
  })

  it.each(bad)('refuses the provident-fund part %j after writing only the month count', (text) => {
    expect(ext_total(inputs({ type: 3, total_sy: '60', total_gjj: text }))).toEqual({
      results: { month1: '240', month2: '240' },
      fault: { message: '混合型贷款请填写公积金比例', field: 'total_gjj' },
    })
  })
})
