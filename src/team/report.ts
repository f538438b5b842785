// The team sales report's table and the funnel's captions, from the rows and
// counts the server sends: sums, targets, 万 and percents.

import { fixed, percentHalfUp, rounded } from '../common/figures'
import { isRecord, numberOf, textOf } from '../common/reply'

/** One row of the report reply: the figures of one product type. */
export interface TeamFormRow {
  type: string
  data: Record<string, unknown>
}

/** The product columns, in order. */
export const PRODUCTS = [
  { code: 'house', caption: '住宅' },
  { code: 'flat', caption: '公寓' },
  { code: 'shop', caption: '商铺' },
  { code: 'office', caption: '写字楼' },
] as const

export function formRowsOf(data: unknown): TeamFormRow[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((r) => ({
    type: typeof r.type === 'string' ? r.type : '',
    data: isRecord(r.data) ? r.data : {},
  }))
}

/** A value read as a decimal; absent or no number counts as 0. */
const num = (row: TeamFormRow | undefined, key: string): number => numberOf(row?.data[key]) ?? 0

/** Periods whose 完成 column shows "-": everything so far, and a range of days. */
const untargeted = (dateStr: string) => dateStr === 'all' || dateStr.includes('~')

/** 100 × done ÷ target, whole, then "%"; "-" where there is no target or no target period. */
function done(value: number, target: number, dateStr: string): string {
  if (untargeted(dateStr) || target === 0) return '-'
  return percentHalfUp(value, target) + '%'
}

/** Yuan in 万, whole, halves up, grouped (12,345,678 yuan reads 1,235). */
const wan = (yuan: number) => rounded(yuan, 0, { shift: 4, group: true }) ?? ''

export interface ReportLine {
  /** The group caption, on the group's first line only, in its two parts ("4.经纪", "人"). */
  group?: { caption: readonly string[]; lines: number }
  caption: string
  /** The product cells; none on the study line. */
  cells: string[]
  /** The figure stands right-aligned across the product columns and 汇总 (the study line). */
  wide?: boolean
  total: string
  done: string
}

export interface ReportTable {
  /** The product captions of the header, one per house-type entry holding the code. */
  header: string[]
  lines: ReportLine[]
}

/** The product columns of the header and the 认筹 lines: one per house-type entry holding the code, any case. */
export function headerColumns(houseTypes: readonly unknown[]): string[] {
  const texts = houseTypes.map((h) => textOf(h).toLowerCase())
  return PRODUCTS.flatMap((p) => texts.filter((t) => t.includes(p.code)).map(() => p.caption))
}

/** The rows behind the lower lines' cells: per product, every row of that type, in reply order. */
function rowColumns(rows: readonly TeamFormRow[]): TeamFormRow[] {
  return PRODUCTS.flatMap((p) => rows.filter((r) => r.type === p.code))
}

type Cell = (row: TeamFormRow) => string

/**
 * The report as drawn. `rows` undefined: no reply yet, every figure empty.
 * `dateStr` is the period of the rows, which decides the "-" of 完成.
 */
export function reportTable(
  rows: readonly TeamFormRow[] | undefined,
  houseTypes: readonly unknown[],
  dateStr: string,
): ReportTable {
  const header = headerColumns(houseTypes)
  const list = rows ?? []
  const first = list[0]
  const last = list.at(-1)
  const columns = rowColumns(list)
  const sum = (key: string) => list.reduce((n, r) => n + num(r, key), 0)
  const shown = (text: () => string) => (rows === undefined ? '' : text())
  const raw =
    (key: string): Cell =>
    (r) =>
      textOf(r.data[key])
  const inWan =
    (key: string, unit = ''): Cell =>
    (r) =>
      wan(num(r, key)) + unit
  const dash = header.map(() => '-')

  // A lower line: its cells, Σ of its key, and 完成 against a target.
  const line = (
    caption: string,
    key: string,
    cell: Cell,
    total: () => string,
    target?: () => number,
  ) => ({
    caption,
    cells: columns.map(cell),
    total: shown(total),
    done: shown(() => (target === undefined ? '-' : done(sum(key), target(), dateStr))),
  })
  const counted = (caption: string, key: string, target?: () => number) =>
    line(caption, key, raw(key), () => String(sum(key)), target)
  const inLast = (key: string) => () => num(last, key)

  const pledge = (caption: string, total: () => string, doneText: () => string): ReportLine => ({
    caption,
    cells: dash,
    // A reply without rows leaves the 认筹 summaries empty.
    total: first === undefined ? '' : total(),
    done: shown(doneText),
  })

  const groups: [readonly string[], ReportLine[]][] = [
    [
      ['1.认筹'],
      [
        pledge(
          '卡数',
          () => String(num(first, 'hasPledge')),
          () => done(num(first, 'hasPledge'), num(last, 'allPledge'), dateStr),
        ),
        pledge(
          '金额(万)',
          () => wan(num(first, 'hasPledgeMoney')),
          () => '-',
        ),
        pledge(
          '组数',
          () => String(num(first, 'pledgeClients')),
          () => '-',
        ),
      ],
    ],
    [
      ['2.认购'],
      [
        counted('套数', 'hasSub', () => sum('allSub')),
        line(
          '金额(万)',
          'hasSubMoney',
          inWan('hasSubMoney'),
          () => wan(sum('hasSubMoney')),
          inLast('allSubMoney'),
        ),
        line('回款(万)', 'subReturn', inWan('subReturn'), () => wan(sum('subReturn'))),
      ],
    ],
    [
      ['3.拓客'],
      [
        counted('来电数量', 'phoneNoVisit'),
        counted('拓客数量', 'hasToker', inLast('allToker')),
        counted('跟进数量', 'hasFollow'),
        counted('新到访数', 'newVisit', inLast('allVisit')),
        counted('老到访数', 'oldVisit', inLast('allVisit')),
      ],
    ],
    [
      ['4.经纪', '人'],
      [
        counted('拓展经纪人', 'addAgent', inLast('allAddAgent')),
        counted('跟进经纪人', 'followAgent'),
        counted('经纪人介绍', 'introAgent', inLast('allIntroAgent')),
      ],
    ],
    [
      ['5.签约', '回款'],
      [
        line(
          '签约',
          'hasSign',
          inWan('hasSign', '万'),
          () => wan(sum('hasSign')) + '万',
          inLast('allSign'),
        ),
        line(
          '回款',
          'hasSignMoney',
          inWan('hasSignMoney', '万'),
          () => wan(sum('hasSignMoney')) + '万',
          inLast('allSignMoney'),
        ),
      ],
    ],
    [
      ['6.团队', '学习'],
      [
        {
          caption: '学习任务',
          cells: [],
          wide: true,
          total: shown(() => String(num(last, 'energy')) + '篇'),
          done: shown(() => done(num(last, 'energy'), num(last, 'allEnergy'), dateStr)),
        },
      ],
    ],
  ]
  const lines = groups.flatMap(([caption, group]) =>
    group.map((l, i) => (i === 0 ? { ...l, group: { caption, lines: group.length } } : l)),
  )
  return { header, lines }
}

/** The funnel's five counts, as they come. */
export interface FunnelFigures {
  toker: unknown
  visit: unknown
  sub: unknown
  sign: unknown
  signMoney: unknown
}

export interface FunnelView {
  /** The captions on the bands, the last in two lines. */
  rates: { caption: string; rate: string }[]
  /** The five boxes' texts. */
  boxes: string[]
}

/** 100 × a ÷ b to one decimal, grouped, then "%"; "-" for a divisor of 0. */
function rate(a: unknown, b: unknown): string {
  const divisor = numberOf(b) ?? 0
  if (divisor === 0) return '-'
  return fixed((100 * (numberOf(a) ?? 0)) / divisor, 1) + '%'
}

/** The funnel's captions and boxes; without figures (no reply, or none in it) only the words. */
export function funnelView(f: FunnelFigures | undefined): FunnelView {
  const r = (a: keyof FunnelFigures, b: keyof FunnelFigures) =>
    f === undefined ? '' : rate(f[a], f[b])
  const n = (k: keyof FunnelFigures) => (f === undefined ? '' : textOf(f[k]))
  return {
    rates: [
      { caption: '拓客100%', rate: '' },
      { caption: '拓客到访率', rate: r('visit', 'toker') },
      { caption: '到访认购率', rate: r('sub', 'visit') },
      { caption: '认购签约率', rate: r('sign', 'sub') },
      { caption: '签约回款', rate: r('signMoney', 'sign') },
    ],
    boxes: [
      '拓客 ' + n('toker'),
      '到访 ' + n('visit'),
      '认购' + n('sub'),
      '签约 ' + n('sign'),
      '回款 ' + n('signMoney'),
    ],
  }
}

export function funnelOf(data: unknown): FunnelFigures | undefined {
  if (!isRecord(data)) return undefined
  return {
    toker: data.toker,
    visit: data.visit,
    sub: data.sub,
    sign: data.sign,
    signMoney: data.signMoney,
  }
}
