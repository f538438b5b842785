// The dashboard frame: one screen of figures for a period against the stored
// targets, driven by a row of data. A load is three steps kept apart: the
// fetch (the row's), the figures (figures.ts, from the reply and the targets)
// and the rows part (a paged list under the period selector).

import { reactive, shallowReactive } from 'vue'
import { tickets } from './call'
import { fixed, monthTarget, percent, unfinished, wan2, wan4 } from './figures'
import {
  endAtTotal,
  endShortOf,
  pageOfRows,
  pagedList,
  type EndTest,
  type PagedList,
} from './paged-list'
import { monthRangeSelector, type MonthRangeSelector, type PeriodKey } from './period'
import { isRecord, numberOf, textOf } from './reply'
import type { Session } from './session'
import type { Clock, Ui } from './ui'

/** What the frame itself uses of the screen context; a row's own functions may want more. */
export interface FrameCtx {
  ui: Pick<Ui, 'loading' | 'loaded'>
  clock: Clock
  session: Pick<Session, 'targets'>
}

/** A row of the list, as the server sends it. */
export type DashRow = Record<string, unknown>

/** The target block a period reads. */
export type Block = 'day' | 'week' | 'month'

/** The personal rule: the day and week blocks on their tabs, the month block on every other. */
export const personalBlock = (key: PeriodKey): Block =>
  key === 'day' ? 'day' : key === 'week' ? 'week' : 'month'

/** One measure of a dashboard: a count, an amount or the money received. */
export interface Measure {
  /** Its name in the card templates: {count.done}, {amount.mTarget}. */
  id: string
  /** The reply key of the period's done figure. */
  done: string
  /** The target field of the block; none where the server counts what is open. */
  target?: string
  /** The reply key of the period's rank. */
  rank: string
  /** The month block's done key. */
  monthDone: string
  /** The month block's rank keys, the first present one shown. */
  monthRank: readonly string[]
}

/** A card: a template per period line (or one for every period), and what a tap on it opens. */
export interface CardRow<C> {
  lines: Partial<Record<PeriodKey, string>> | string
  /** Opens what the card drills into, with the period the dashboard sends. */
  tap?: (ctx: C, period: string) => void
}

export interface DashboardRow<C extends FrameCtx> {
  title: string
  /** The five period captions. */
  labels: readonly string[]
  /** The sibling bar: captions and what they open; `current` marks this screen's. */
  siblings: readonly { caption: string; current?: boolean; open: (ctx: C) => void }[]
  back: (ctx: C) => void
  /** Asks for one page; a throw is a failure. */
  fetch: (ctx: C, period: string, lastId: string) => Promise<unknown>
  /** The reply key of the month block. */
  monthBlock: string
  measures: readonly Measure[]
  /** When the stored targets are read: once at creation, or at every load. */
  targets: 'creation' | 'load'
  /** The target block of a period; the personal rule when left out. */
  block?: (key: PeriodKey) => Block
  /** The year-and-month popup's form; A when left out. */
  popup?: 'A' | 'B'
  /** The month target's multiplier from the reply; 1 when left out. */
  multiplier?: (reply: Record<string, unknown>) => unknown
  /** End of the list: rows held ≥ `size`, or a page under 10 rows. */
  ends: 'size' | 'short'
  /** How a row shows. */
  view: (row: DashRow) => RowView
  /** A tap on a row; rows cannot be tapped without. */
  tapRow?: (ctx: C, row: DashRow) => void
  /** The interval line shows while `gapDate` is set, or while the interval tab is active. */
  interval: 'gap' | 'tab'
  /** Another tab leaves `gapDate` as it was (the new-agent screens). */
  keepsGap?: boolean
  cards: readonly CardRow<C>[]
  /** Values of the row's own from a first or further page, given those held ({reported} …). */
  extras?: (
    rows: readonly DashRow[],
    first: boolean,
    held: Record<string, unknown>,
  ) => Record<string, unknown>
}

/** What a row shows: its name, the lines under it, and on the right a label over a time. */
export interface RowView {
  name: string
  lines: readonly string[]
  label?: string
  time?: string
}

/** A text piece of a card line; `accent` in the accent colour. */
export interface Span {
  text: string
  accent: boolean
}

export interface ShownCard {
  spans: Span[]
  tappable: boolean
}

export interface DashboardScope {
  readonly title: string
  readonly labels: readonly string[]
  readonly siblings: readonly { caption: string; current: boolean }[]
  sel: MonthRangeSelector
  list: PagedList<DashRow, null>
  /** The cards of the period now shown. */
  readonly cards: ShownCard[]
  rowView(row: DashRow): RowView
  backToRoot(): void
  openSibling(index: number): void
  tapCard(index: number): void
  tapRow(row: DashRow): void
  doRefresh(): Promise<void>
  loadMore(): Promise<void>
}

const PERIOD_WORD: Record<PeriodKey, string> = {
  day: '本日',
  week: '本周',
  month: '本月',
  all: '累计',
  interval: '',
}

const FORMATS: Record<string, (v: unknown) => string> = {
  '1': (v) => fixed(v, 1),
  wan4,
  wan2,
}

/**
 * A card line: "{name}" and "{name|format}" filled from `values` (formats
 * 1 decimal, wan4, wan2; as it comes otherwise), "[…]" in the accent colour.
 */
export function cardSpans(template: string, values: Record<string, unknown>): Span[] {
  const fill = (text: string) =>
    text.replace(/\{([\w.]+)(?:\|(\w+))?\}/g, (_, name: string, format?: string) => {
      const v = values[name]
      // Nothing before the first reply; a figure the reply left out goes through its format.
      if (v === undefined) return ''
      const f = format === undefined ? undefined : FORMATS[format]
      return f ? f(v) : textOf(v)
    })
  return template
    .split(/(\[[^\]]*\])/)
    .filter((piece) => piece !== '')
    .map((piece) =>
      piece.startsWith('[')
        ? { text: fill(piece.slice(1, -1)), accent: true }
        : { text: fill(piece), accent: false },
    )
}

/** The record under `key`, if it is one. */
function recordAt(
  record: Record<string, unknown>,
  key: string,
): Record<string, unknown> | undefined {
  const v = record[key]
  return isRecord(v) ? v : undefined
}

/** The value of the first key of `keys` present in `record`. */
const firstOf = (record: Record<string, unknown>, keys: readonly string[]) =>
  keys.map((k) => record[k]).find((v) => v !== undefined && v !== null)

/** The figures of one reply: every placeholder a card may name. */
export function figuresOf<C extends FrameCtx>(
  row: DashboardRow<C>,
  reply: Record<string, unknown>,
  ask: { key: PeriodKey; targets: Record<string, unknown>; dayOfMonth: number; caption: string },
): Record<string, unknown> {
  const block = (row.block ?? personalBlock)(ask.key)
  const targets = recordAt(ask.targets, block) ?? {}
  const month = recordAt(reply, row.monthBlock)
  const multiplier = row.multiplier ? row.multiplier(reply) : 1
  const values: Record<string, unknown> = {
    word: ask.key === 'interval' ? ask.caption + '期间' : PERIOD_WORD[ask.key],
  }
  for (const [k, v] of Object.entries(reply)) values['r.' + k] = v
  for (const m of row.measures) {
    // Null: the reply came without the figure (an amount then reads 0.0000).
    const done = reply[m.done] ?? null
    values[`${m.id}.done`] = done
    values[`${m.id}.rank`] = reply[m.rank] ?? null
    if (m.target !== undefined) {
      const t = targets[m.target] ?? 0
      values[`${m.id}.target`] = numberOf(t) === undefined ? '0' : t
      values[`${m.id}.unfinished`] = unfinished(t, done)
      values[`${m.id}.percent`] = percent(done, t)
    }
    if (month === undefined) continue
    const mDone = month[m.monthDone] ?? null
    values[`${m.id}.mDone`] = mDone
    values[`${m.id}.mRank`] = firstOf(month, m.monthRank) ?? null
    if (m.target !== undefined) {
      const mTarget = monthTarget(targets[m.target], multiplier, ask.dayOfMonth)
      values[`${m.id}.mTarget`] = mTarget
      values[`${m.id}.mUnfinished`] = unfinished(mTarget, mDone)
      values[`${m.id}.mPercent`] = percent(mDone, mTarget)
    }
  }
  return values
}

/** The end test of a row: rows held ≥ int(`size`), or a page under 10 rows. */
const endTestOf = (ends: 'size' | 'short'): EndTest =>
  ends === 'size' ? endAtTotal : endShortOf(10)

/** A dashboard screen over its row. */
export function dashboardFrame<C extends FrameCtx>(ctx: C, row: DashboardRow<C>): DashboardScope {
  const readTargets = (): Record<string, unknown> => ({ ...ctx.session.targets() })
  const atCreation = readTargets()
  // The figures of the reply last applied, and the row's own values.
  const held = shallowReactive({
    values: {} as Record<string, unknown>,
    extras: {} as Record<string, unknown>,
    /** The period of the figures held: a failed load leaves its line beside them. */
    key: 'day' as PeriodKey,
  })
  // The list drops a late page; the figures that came with it go with it.
  const lane = tickets()

  const sel = monthRangeSelector({
    clock: ctx.clock,
    form: row.popup ?? 'A',
    confirm: 'emptyAndReload',
    keepGapOnTab: row.keepsGap === true,
    reload: () => void list.reset(),
  })

  /** Puts a reply's figures on show: the step between the fetch and the rows part. */
  const applyFigures = (
    reply: Record<string, unknown>,
    ask: {
      key: PeriodKey
      caption: string
      targets: Record<string, unknown>
      rows: readonly DashRow[]
      first: boolean
    },
  ): void => {
    if (ask.key === 'interval') sel.gapDate = ask.caption
    held.key = ask.key
    held.extras = row.extras ? row.extras(ask.rows, ask.first, held.extras) : {}
    held.values = figuresOf(row, reply, {
      key: ask.key,
      targets: ask.targets,
      dayOfMonth: ctx.clock.now().getDate(),
      caption: ask.caption,
    })
  }

  // The rows part: the reply's rows, page by page.
  const list = pagedList<DashRow, null>({
    query: null,
    ends: endTestOf(row.ends),
    overlay: ctx.ui,
    fetch: async (_q, last) => {
      const ticket = lane.take()
      const key = sel.activeDateTab
      const caption = sel.caption()
      // Targets as they stand when the request goes (read afresh on the rows that say so).
      const targets = row.targets === 'load' ? readTargets() : atCreation
      const reply: unknown = await row.fetch(ctx, sel.period(), textOf(last?.id))
      if (!ticket.live || !isRecord(reply)) return undefined
      // Rows without an id are skipped (the next page is asked after the last id), still counted.
      const page = pageOfRows<DashRow>(
        Array.isArray(reply.data) ? reply.data : [],
        ['id'],
        Math.trunc(numberOf(reply.size) ?? 0),
      )
      applyFigures(reply, { key, caption, targets, rows: page.rows, first: last === undefined })
      return page
    },
  })

  const lineOf = (card: CardRow<C>): string | undefined => {
    if (typeof card.lines === 'string') return card.lines
    const key = sel.activeDateTab === 'interval' ? 'interval' : held.key
    if (key === 'interval' && row.interval === 'gap' && sel.gapDate === '') return undefined
    return card.lines[key]
  }

  const scope: DashboardScope = reactive({
    title: row.title,
    labels: row.labels,
    siblings: row.siblings.map((s) => ({ caption: s.caption, current: s.current === true })),
    sel,
    list,
    get cards(): ShownCard[] {
      const all = { ...held.values, ...held.extras, interval: sel.gapDate }
      return row.cards.flatMap((card) => {
        const line = lineOf(card)
        return line === undefined
          ? []
          : [{ spans: cardSpans(line, all), tappable: card.tap !== undefined }]
      })
    },
    rowView: (r: DashRow) => row.view(r),
    backToRoot: () => row.back(ctx),
    openSibling: (i: number) => {
      const s = row.siblings[i]
      if (s && !s.current) s.open(ctx)
    },
    tapCard: (i: number) => {
      const shownCards = row.cards.filter((c) => lineOf(c) !== undefined)
      shownCards[i]?.tap?.(ctx, sel.period())
    },
    tapRow: (r: DashRow) => row.tapRow?.(ctx, r),
    doRefresh: () => list.refresh(),
    loadMore: () => list.load(),
  })
  void list.reset()
  return scope
}
