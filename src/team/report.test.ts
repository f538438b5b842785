/*
 * Feeds small hand-made replies to the report table and the funnel and compares the finished
 * texts. `ROWS` mixes numbers, numeric texts, a zero target and an unreadable one, and its order
 * is deliberate: flat is first and house last, so a figure shows whether it came from the first
 * row, the last row or a sum.
 */
import { describe, expect, it } from 'vitest'
import { funnelView, reportTable, type TeamFormRow } from './report'

/**
 * Captions repeat across groups ("金额(万)" stands under both 认筹 and 认购), so `nth` picks among the
 * matches in table order. The throw names a missing caption.
 */
const line = (rows: TeamFormRow[] | undefined, caption: string, dateStr = 'day', nth = 0) => {
  const found = reportTable(rows, ['HOUSE 住宅', 'flat', 'Shop'], dateStr).lines.filter(
    (l) => l.caption === caption,
  )[nth]
  if (found === undefined) throw new Error(`no line ${caption}`)
  return found
}

// Flat first in the reply: the columns still go house, flat.
const ROWS: TeamFormRow[] = [
  {
    type: 'flat',
    data: { hasPledge: 3, hasPledgeMoney: 123456, pledgeClients: 2, hasSub: '3', allSub: 10 },
  },
  { type: 'shop', data: {} },
  {
    type: 'house',
    data: {
      hasPledge: 5,
      allPledge: 20,
      hasSub: 2,
      allSub: '10',
      hasToker: 4,
      allToker: 12,
      newVisit: 2,
      oldVisit: 1,
      allVisit: 10,
      hasSign: 12_345_678,
      allSign: 0,
      energy: 7,
      allEnergy: 'x',
    },
  },
]

describe('reportTable', () => {
  it('draws the header per house-type entry holding a code, any case, in product order', () => {
    // "HOUSE" and "house-2" both hold the code house once lowercased, so 住宅 comes twice. No entry
    // holds flat, so 公寓 is absent.
    expect(reportTable(ROWS, ['oFFice', 'Shop 商铺', 'HOUSE', 'house-2'], 'day').header).toEqual([
      '住宅',
      '住宅',
      '商铺',
      '写字楼',
    ])
  })

  it('reads 认筹 from the first row, targets from the last, 套数 against Σ allSub', () => {
    // The flat row's `hasPledge` 3 against the house row's `allPledge` 20 gives 15%. The dashes
    // follow the three house types passed, not the rows.
    expect(line(ROWS, '卡数')).toMatchObject({ cells: ['-', '-', '-'], total: '3', done: '15%' })
    // 123456 yuan is 12.3456 万, which rounds to 12.
    expect(line(ROWS, '金额(万)')).toMatchObject({ total: '12', done: '-' })
    expect(line(ROWS, '组数').total).toBe('2')
    // house, flat, shop columns; Σ of texts and numbers; target 10 + 10.
    expect(line(ROWS, '套数')).toMatchObject({ cells: ['2', '3', ''], total: '5', done: '25%' })
    // Only the house row has `hasToker`, so the sum is 4, and 4 of 12 is 33.3, shown whole.
    expect(line(ROWS, '拓客数量')).toMatchObject({ total: '4', done: '33%' })
    expect(line(ROWS, '新到访数').total).toBe('2')
    expect(line(ROWS, '学习任务')).toMatchObject({ cells: [], wide: true, total: '7篇' })
  })

  it.each([
    ['签约 in 万, grouped, halves up', '签约', 'total', '1,235万'],
    ['签约 cell of the house row', '签约', 'cells', ['1,235万', '0万', '0万']],
    ['a target of 0', '签约', 'done', '-'],
    ['a target that is no number', '学习任务', 'done', '-'],
    ['no rows in the reply: sums 0', '跟进数量', 'total', '0'],
  ] as const)('%s', (_, caption, key, want) => {
    // The last case needs a reply that came but has no rows, where a sum is "0" rather than empty.
    const rows = caption === '跟进数量' ? [] : ROWS
    expect(line(rows, caption)[key]).toEqual(want)
  })

  it('shows "-" in every 完成 cell on 累计 and a range of days', () => {
    for (const period of ['all', '2016-03-15~2016-03-01'])
      expect(
        reportTable(ROWS, [], period)
          .lines.map((l) => l.done)
          .every((d) => d === '-'),
      ).toBe(true)
  })

  it('leaves every figure empty before a reply, and the 认筹 sums of a reply without rows', () => {
    expect(
      reportTable(undefined, [], 'day').lines.every((l) => l.total === '' && l.done === ''),
    ).toBe(true)
    expect([line([], '卡数').total, line([], '金额(万)').total, line([], '套数').total]).toEqual([
      '',
      '',
      '0',
    ])
  })
})

describe('funnelView', () => {
  it('rates to one decimal, grouped; "-" for a divisor of 0; counts as they come', () => {
    // 100 × 12345 ÷ 1 gives the grouped rate. A `sign` of 0 yields 0.0% as the dividend but "-" as
    // the divisor of the last rate.
    const v = funnelView({ toker: 3, visit: 1, sub: '12345', sign: 0, signMoney: 4 })
    expect(v.rates).toEqual([
      { caption: '拓客100%', rate: '' },
      { caption: '拓客到访率', rate: '33.3%' },
      { caption: '到访认购率', rate: '1,234,500.0%' },
      { caption: '认购签约率', rate: '0.0%' },
      { caption: '签约回款', rate: '-' },
    ])
    expect(v.boxes).toEqual(['拓客 3', '到访 1', '认购12345', '签约 0', '回款 4'])
  })

  it('shows only the words without figures', () => {
    const v = funnelView(undefined)
    expect(v.rates.map((r) => r.rate).join('')).toBe('')
    expect(v.boxes).toEqual(['拓客 ', '到访 ', '认购', '签约 ', '回款 '])
  })
})
