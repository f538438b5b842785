/*
 * Checks the discount arithmetic and its texts by calling the functions directly, with no http,
 * dialog or reactive state. The tables cover what a user can choose or type, how a list reply is
 * prepared, and how chosen items become a formula, a final price, a stored plan and a button
 * caption. The price cases go through `run`, which marks the items as chosen before `setDiscount`
 * fills a fresh record. The last tables cover the approval steps and the currency text.
 */
import { describe, expect, it } from 'vitest'
import {
  amountText,
  flowSteps,
  preparePlan,
  ratioOptions,
  ratioSelected,
  setDiscount,
  twoDecimals,
  type DiscountItem,
  type DiscountPlan,
} from './discount'
import type { DealRecord } from './houses'
import { yuan } from './money'

/**
 * The cast allows an item without `checked` and `disType`; `run` sets both. The default '0' is the
 * "no discount" value.
 */
const item = (title: string, type: number, value: number, realValue: string | number = '0') =>
  ({ title, type, value, realValue }) as DiscountItem

describe('ratio options', () => {
  it.each([
    [0.99, ['0.99']],
    [0.95, ['0.95', '0.96', '0.97', '0.98', '0.99']],
    [0.9, ['0.9', '0.91', '0.92', '0.93', '0.94', '0.95', '0.96', '0.97', '0.98', '0.99']],
    [1, []],
    [1.2, []],
  ])('offers %s as %j', (value, texts) => {
    // Comparing printed forms catches float noise, which would show as extra digits. A ratio of 1
    // or more leaves nothing to offer.
    expect(ratioOptions(value).map(String)).toEqual(texts)
  })

  // The count is 99 - hundredths + 1, so 0.57 gives 43. In doubles 0.57 * 100 is
  // 56.99999999999999; cutting that down to 56 would add a 44th option.
  it.each([
    [0.85, 15],
    [0.8, 20],
    [0.57, 43],
  ])('offers %s upward as %i exact hundredths, no float noise', (value, count) => {
    const texts = ratioOptions(value).map(String)
    expect(texts).toHaveLength(count)
    expect(texts.every((t) => /^0\.\d\d?$/.test(t))).toBe(true)
    expect(texts.at(-1)).toBe('0.99')
  })

  it.each([
    ['0', '0'],
    [0, '0'],
    ['', '0'],
    ['0.95', '0.95'],
  ])('selects %j in the drop-down as %j ("无折扣" is "0")', (real, shown) => {
    expect(ratioSelected(item('A', 0, 0.9, real))).toBe(shown)
  })

  it('prepares a list reply: every item "0", ratio items with their options, extra keys kept', () => {
    const plan = preparePlan({
      public_discount: [{ title: 'A', type: 0, value: 0.98, code: 'X' }],
      special_discount: [{ title: 'B', type: 1, value: 500 }],
    })
    expect(plan.public_discount[0]).toEqual({
      title: 'A',
      type: 0,
      value: 0.98,
      code: 'X',
      realValue: '0',
      valueList: [0.98, 0.99],
    })
    expect(plan.special_discount[0]).toEqual({ title: 'B', type: 1, value: 500, realValue: '0' })
    // A reply with neither list still yields two empty arrays, so callers can loop over both
    // without a check.
    expect(preparePlan({ data: 1 })).toEqual({ public_discount: [], special_discount: [] })
  })
})

describe('amount fields', () => {
  // Only the first point survives, but digits after a second one stay. A leading point is kept so
  // that ".5" can be typed.
  it.each([
    ['12a3', '123'],
    ['1.2.3', '1.23'],
    ['-5', '5'],
    ['.5', '.5'],
    ['', ''],
  ])('keep %j as %j', (typed, kept) => expect(amountText(typed)).toBe(kept))
})

describe('recomputing the price', () => {
  // Factories, because `run` writes the choice onto the item; shared objects would carry one
  // case's values into the next.
  const A = () => item('A', 0, 0.95)
  const B = () => item('B', 1, 50)
  const C = () => item('C', 1, 10)
  const D = () => item('D', 0, 0.9)

  function run(
    total: number | string,
    chosen: [DiscountItem, string, 'public' | 'special'][],
    company: DiscountPlan,
  ) {
    // Sets the fields the dialog's `setStatus` would have left on a chosen item, since
    // `setDiscount` is called here without the dialog.
    for (const [i, v, tab] of chosen)
      Object.assign(i, { realValue: v, disType: tab, checked: true })
    const record: DealRecord = { total }
    const title = setDiscount(
      record,
      company,
      chosen.map(([i]) => i),
    )
    return { record, title }
  }

  // The order decides the price: in the third case D is chosen first, yet the amount goes off
  // first, (800 - 50) x 0.9 = 675, where choosing order would give 800 x 0.9 - 50 = 670. The first
  // case runs 800 x 0.98 = 784, then 779, then 777.
  it.each([
    [
      'public ratio, public amount, special amount',
      ['A', 'B', 'C'],
      ['0.98', '5', '2'],
      '((原价￥800.00xA0.98-B ￥5)-C￥2)',
      '777.00',
    ],
    ['a special ratio alone', ['D'], ['0.99'], '原价 ￥800.00xD0.99', '792.00'],
    [
      'a special ratio after a public amount',
      ['D', 'B'],
      ['0.9', '50'],
      '(原价￥800.00-B ￥50)xD0.9',
      '675.00',
    ],
    ['nothing chosen', [], [], '', '800.00'],
  ])('writes %s in the company order', (_, names, values, formula, final) => {
    const items = { A: A(), B: B(), C: C(), D: D() }
    const company = { public_discount: [items.A, items.B], special_discount: [items.C, items.D] }
    const chosen = names.map((n, k) => {
      const i = items[n as keyof typeof items]
      // The tab follows from which company list holds this very object, so the lists must be built
      // from the same `items`.
      return [i, values[k] ?? '', company.public_discount.includes(i) ? 'public' : 'special'] as [
        DiscountItem,
        string,
        'public' | 'special',
      ]
    })
    const { record } = run(800, chosen, company)
    expect([record.formula, record.finalTotal]).toEqual([formula, final])
  })

  // Unlike the formula, the stored plan follows the order of choosing: B before A, though the
  // company lists A first.
  it('keeps the plan in choosing order, split by tab', () => {
    const [a, b, c] = [A(), B(), C()]
    const company = { public_discount: [a, b], special_discount: [c] }
    const { record } = run(
      800,
      [
        [c, '2', 'special'],
        [b, '5', 'public'],
        [a, '0.96', 'public'],
      ],
      company,
    )
    const plan = record.discount_plan as DiscountPlan
    expect(plan.public_discount.map((i) => i.title)).toEqual(['B', 'A'])
    expect(plan.special_discount.map((i) => i.title)).toEqual(['C'])
  })

  // A lone "." is what the field holds on the way to ".5"; the item stays among the chosen but
  // changes neither formula nor price.
  it('leaves a text that reads as no number out of the price', () => {
    const b = B()
    const { record } = run(800, [[b, '.', 'public']], {
      public_discount: [b],
      special_discount: [],
    })
    expect([record.formula, record.finalTotal]).toEqual(['', '800.00'])
  })

  // Both rows choose the same public item, so only the company's special list can change the
  // caption.
  it.each([
    [{ public_discount: [A()], special_discount: [D()] }, '申请'],
    [{ public_discount: [A()], special_discount: [] }, '确认'],
  ])(
    'captions the apply button by whether the company offers a special discount',
    (company, title) => {
      const a = company.public_discount[0] as DiscountItem
      expect(run(800, [[a, '0.97', 'public']], company).title).toBe(title)
    },
  )

  // 1.005 is stored slightly below its written value and so goes down, while 0.125 is exact and
  // its tie goes up. The second check shows that `finalTotal` is written the same way.
  it.each([
    [1.005, '1.00'],
    [2.675, '2.67'],
    [1.015, '1.01'],
    [0.125, '0.13'],
  ])('writes %s with two decimals as %s, the exact double rounded', (total, text) => {
    expect(twoDecimals(total)).toBe(text)
    expect(run(total, [], { public_discount: [], special_discount: [] }).record.finalTotal).toBe(
      text,
    )
  })

  it('never rounds the running price between steps', () => {
    const a = item('A', 0, 0.9)
    const b = item('B', 0, 0.9)
    const { record } = run(
      100.5,
      [
        [a, '0.95', 'public'],
        [b, '0.95', 'public'],
      ],
      {
        public_discount: [a, b],
        special_discount: [],
      },
    )
    // 100.5 x 0.95 = 95.475, x 0.95 = 90.70125; rounding after the first step would give 90.71.
    expect(record.finalTotal).toBe('90.70')
  })
})

// `flowStep` sets how many steps come out, and a step without a record gets status 2, which the
// dialog draws as a grey circle. A count of 0 gives a single finished step numbered 0, while an
// unusable count gives an empty list.
describe('approval steps', () => {
  it.each([
    ['no approval needed', { flowStep: 0, flowSteps: [] }, [{ step: 0, status: 1 }]],
    [
      'three steps, two reached',
      { flowStep: 3, flowSteps: [{ status: 1 }, { status: 0 }] },
      [
        { step: 1, status: 1 },
        { step: 2, status: 0 },
        { step: 3, status: 2 },
      ],
    ],
    [
      'a halted step as a text',
      { flowStep: '2', flowSteps: [{ status: 1 }, { status: '-1' }] },
      [
        { step: 1, status: 1 },
        { step: 2, status: -1 },
      ],
    ],
    ['no flowSteps at all', { flowStep: 1 }, [{ step: 1, status: 2 }]],
    ['nothing for a count that is no whole number', { flowStep: '2.5' }, []],
    ['nothing for a text that is no number', { flowStep: 'abc' }, []],
    ['nothing for a negative count', { flowStep: -1 }, []],
    ['nothing without a count', {}, []],
    [
      'fewer records than steps',
      { flowStep: 2, flowSteps: [{ status: 1 }] },
      [
        { step: 1, status: 1 },
        { step: 2, status: 2 },
      ],
    ],
  ])('builds %s', (_, reply, steps) => {
    expect(flowSteps(reply)).toEqual(steps)
  })
})

describe('yuan', () => {
  // Here 1.005 becomes 1.01, unlike in `twoDecimals`, so the two are not interchangeable. The
  // minus sign follows the currency sign, and a missing or NaN amount gives an empty text.
  it.each([
    [1234.5, 2, '￥1,234.50元'],
    [1.005, 2, '￥1.01元'],
    [-1234567.891, 2, '￥-1,234,567.89元'],
    [999, 0, '￥999元'],
    [undefined, 2, ''],
    [NaN, 2, ''],
  ])('writes %s as %j', (n, decimals, text) => expect(yuan(n, decimals)).toBe(text))
})
