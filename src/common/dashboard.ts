// The dashboard frame: one screen of figures for a period against the stored
// targets, driven by a row of data. A load is three steps kept apart: the
// fetch (the row's), the figures (figures.ts, from the reply and the targets)
// and the rows part (a paged list under the period selector).

import { reactive, shallowReactive } from 'vue'
import { tickets } from './call'
import { fixed, monthTarget, percent, sumWholes, times, unfinished, wan2, wan4 } from './figures'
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

/** The team rule: the week and month blocks on their tabs, the day block on every other. */
export const teamBlock = (key: PeriodKey): Block =>
  key === 'week' ? 'week' : key === 'month' ? 'month' : 'day'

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
  /** The row key the server counts still open, summed as {id.open} (the team follow-ups). */
  open?: string
}

/** A card: a template per period line (or one for every period), and what a tap on it opens. */
export interface CardRow<C> {
  lines: Partial<Record<PeriodKey, string>> | string
  /** Opens what the card drills into, with the period the dashboard sends. */
  tap?: (ctx: C, period: string) => void
}

/** What every dashboard row gives: the bar, the period selector, the figures and the cards. */
export interface DashboardBase<C extends FrameCtx> {
  title: string
  /** The five period captions. */
  labels: readonly string[]
  /** The sibling bar: captions and what they open; `current` marks this screen's. */
  siblings: readonly { caption: string; current?: boolean; open: (ctx: C) => void }[]
  back: (ctx: C) => void
  /** The reply key of the month block. */
  monthBlock: string
  measures: readonly Measure[]
  /** When the stored targets are read: once at creation, or at every load. */
  targets: 'creation' | 'load'
  /** The target block of a period; the personal rule when left out. */
  block?: (key: PeriodKey) => Block
  /** The year-and-month popup's form; A when left out. */
  popup?: 'A' | 'B'
  /** The targets' multiplier from the reply; 1 when left out. */
  multiplier?: (reply: Record<string, unknown>) => unknown
  /** The interval line shows while `gapDate` is set, or while the interval tab is active. */
  interval: 'gap' | 'tab'
  /** Another tab leaves `gapDate` as it was (the new-agent screens). */
  keepsGap?: boolean
  cards: readonly CardRow<C>[]
  /** The figures on show before the first reply; none when left out. */
  before?: Record<string, unknown>
  /** Reply keys read as null when absent, so that their format shows its zero ({r.key|wan4}). */
  present?: readonly string[]
}

/** A dashboard whose rows are a paged list of the period's records. */
export interface DashboardRow<C extends FrameCtx> extends DashboardBase<C> {
  /** Asks for one page; a throw is a failure. */
  fetch: (ctx: C, period: string, lastId: string) => Promise<unknown>
  /** End of the list: rows held ≥ `size`, or a page under 10 rows. */
  ends: 'size' | 'short'
  /** How a row shows. */
  view: (row: DashRow) => RowView
  /** A tap on a row; rows cannot be tapped without. */
  tapRow?: (ctx: C, row: DashRow) => void
  /** Values of the row's own from a first or further page, given those held ({reported} …). */
  extras?: (
    rows: readonly DashRow[],
    first: boolean,
    held: Record<string, unknown>,
  ) => Record<string, unknown>
}

/** A column of a table: its header (for group rows and member rows) and its cell template. */
export interface Column {
  header: string | readonly [group: string, member: string]
  /** Over the row's values: {rank}, {name}, {count.done}, {amount.target|wan4}, {count.percent}. */
  cell: string
  /** Shows "--" on 累计 and while an interval is loaded: the targets and percents. */
  dashed?: boolean
}

export interface TableSpec {
  heading?: string
  columns: readonly Column[]
}

/**
 * A dashboard whose rows are one reply's table, ranked in server order, per
 * group or per member: the targets scale by the multiplier, each measure's
 * done figure is the sum of the rows' whole values.
 */
export interface TableDashboardRow<C extends FrameCtx> extends DashboardBase<C> {
  /** Asks for the period's rows, per group (1) or per member (2); a throw is a failure. */
  fetch: (ctx: C, period: string, group: 1 | 2) => Promise<unknown>
  /** The switch's captions for 1 and 2; none: rows always asked with 1 and shown as members. */
  groups?: readonly [string, string]
  tables: readonly TableSpec[]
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

/** What every dashboard screen shows above its rows. */
export interface FrameScope {
  readonly title: string
  readonly labels: readonly string[]
  readonly siblings: readonly { caption: string; current: boolean }[]
  sel: MonthRangeSelector
  /** The cards of the period now shown. */
  readonly cards: ShownCard[]
  backToRoot(): void
  openSibling(index: number): void
  tapCard(index: number): void
}

export interface DashboardScope extends FrameScope {
  list: PagedList<DashRow, null>
  rowView(row: DashRow): RowView
  tapRow(row: DashRow): void
  doRefresh(): Promise<void>
  loadMore(): Promise<void>
}

/** A table as shown: its heading, headers, and each row's cells. */
export interface ShownTable {
  heading?: string
  headers: string[]
  rows: string[][]
}

export interface TableDashboardScope extends FrameScope {
  /** The switch's captions for 1 and 2; empty without a switch. */
  readonly groups: readonly string[]
  /** The switch: 1 rows per group, 2 rows per member. */
  readonly groupBtn: 1 | 2
  /** Chooses the rows and loads, also when already chosen. */
  changeGroupBtn(g: 1 | 2): void
  readonly tables: ShownTable[]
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

/** A template's "{name}" and "{name|format}" filled from `values`. */
function filled(text: string, values: Record<string, unknown>): string {
  return text.replace(/\{([\w.]+)(?:\|(\w+))?\}/g, (_, name: string, format?: string) => {
    const v = values[name]
    // Nothing before the first reply; a figure the reply left out goes through its format.
    if (v === undefined) return ''
    const f = format === undefined ? undefined : FORMATS[format]
    return f ? f(v) : textOf(v)
  })
}

/**
 * A card line: "{name}" and "{name|format}" filled from `values` (formats
 * 1 decimal, wan4, wan2; as it comes otherwise), "[…]" in the accent colour.
 */
export function cardSpans(template: string, values: Record<string, unknown>): Span[] {
  const fill = (text: string) => filled(text, values)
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
  row: DashboardBase<C>,
  reply: Record<string, unknown>,
  ask: {
    key: PeriodKey
    targets: Record<string, unknown>
    dayOfMonth: number
    caption: string
    /** A team's rows: each done figure their sum of wholes, the targets × the multiplier. */
    team?: readonly DashRow[]
  },
): Record<string, unknown> {
  const block = (row.block ?? personalBlock)(ask.key)
  const targets = recordAt(ask.targets, block) ?? {}
  const month = recordAt(reply, row.monthBlock)
  const multiplier = row.multiplier ? row.multiplier(reply) : 1
  const team = ask.team
  const values: Record<string, unknown> = {
    word: ask.key === 'interval' ? ask.caption + '期间' : PERIOD_WORD[ask.key],
  }
  for (const [k, v] of Object.entries(reply)) {
    values['r.' + k] = v
    if (isRecord(v)) for (const [k2, v2] of Object.entries(v)) values[`r.${k}.${k2}`] = v2
  }
  for (const k of row.present ?? []) values['r.' + k] = reply[k] ?? null
  const sum = (key: string) => sumWholes((team ?? []).map((r) => r[key]))
  for (const m of row.measures) {
    // Null: the reply came without the figure (an amount then reads 0.0000).
    const done = team ? sum(m.done) : (reply[m.done] ?? null)
    values[`${m.id}.done`] = done
    values[`${m.id}.rank`] = reply[m.rank] ?? null
    if (m.open !== undefined) values[`${m.id}.open`] = sum(m.open)
    if (m.target !== undefined) {
      const stored = targets[m.target] ?? 0
      values[`${m.id}.t`] = numberOf(stored) === undefined ? '0' : stored
      const t = team ? times(stored, multiplier) : values[`${m.id}.t`]
      values[`${m.id}.target`] = t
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

/**
 * One team row's cell values: its rank and name, and per measure its own done
 * value, its target (the group's members × t, or t) and percent.
 */
export function teamRowValues(
  measures: readonly Measure[],
  r: DashRow,
  index: number,
  groups: boolean,
  figures: Record<string, unknown>,
): Record<string, unknown> {
  const values: Record<string, unknown> = { rank: index + 1, name: groups ? r.title : r.name }
  for (const m of measures) {
    values[`${m.id}.done`] = r[m.done]
    if (m.open !== undefined) values[`${m.id}.open`] = r[m.open]
    if (m.target === undefined) continue
    const t = figures[`${m.id}.t`]
    const target = groups ? times(r.team_user_count, t) : t
    values[`${m.id}.target`] = target
    values[`${m.id}.percent`] = percent(r[m.done], target)
  }
  return values
}

/** The end test of a row: rows held ≥ int(`size`), or a page under 10 rows. */
const endTestOf = (ends: 'size' | 'short'): EndTest =>
  ends === 'size' ? endAtTotal : endShortOf(10)

/** The figures held, the period selector and the cards: what every dashboard screen shares. */
function frameCore<C extends FrameCtx>(ctx: C, row: DashboardBase<C>, reload: () => void) {
  const readTargets = (): Record<string, unknown> => ({ ...ctx.session.targets() })
  const atCreation = readTargets()
  // The figures of the reply last applied, and the row's own values.
  const held = shallowReactive({
    values: { ...row.before } as Record<string, unknown>,
    extras: {} as Record<string, unknown>,
    /** The period of the figures held: a failed load leaves its line beside them. */
    key: 'day' as PeriodKey,
  })
  // A late reply is dropped, with the figures that came with it.
  const lane = tickets()

  const sel = monthRangeSelector({
    clock: ctx.clock,
    form: row.popup ?? 'A',
    confirm: 'emptyAndReload',
    keepGapOnTab: row.keepsGap === true,
    reload,
  })

  /** What a load asks, as it stands when the request goes. */
  const asking = () => ({
    ticket: lane.take(),
    key: sel.activeDateTab,
    caption: sel.caption(),
    // Targets read afresh on the rows that say so.
    targets: row.targets === 'load' ? readTargets() : atCreation,
  })

  /** Puts a reply's figures on show: the step between the fetch and the rows part. */
  const applyFigures = (
    reply: Record<string, unknown>,
    ask: ReturnType<typeof asking>,
    extras: Record<string, unknown>,
    team?: readonly DashRow[],
  ): void => {
    if (ask.key === 'interval') sel.gapDate = ask.caption
    held.key = ask.key
    held.extras = extras
    held.values = figuresOf(row, reply, {
      key: ask.key,
      targets: ask.targets,
      dayOfMonth: ctx.clock.now().getDate(),
      caption: ask.caption,
      team,
    })
  }

  const lineOf = (card: CardRow<C>): string | undefined => {
    if (typeof card.lines === 'string') return card.lines
    const key = sel.activeDateTab === 'interval' ? 'interval' : held.key
    if (key === 'interval' && row.interval === 'gap' && sel.gapDate === '') return undefined
    return card.lines[key]
  }

  const frame: FrameScope = {
    title: row.title,
    labels: row.labels,
    siblings: row.siblings.map((s) => ({ caption: s.caption, current: s.current === true })),
    sel,
    get cards(): ShownCard[] {
      const all = { ...held.values, ...held.extras, interval: sel.gapDate }
      return row.cards.flatMap((card) => {
        const line = lineOf(card)
        return line === undefined
          ? []
          : [{ spans: cardSpans(line, all), tappable: card.tap !== undefined }]
      })
    },
    backToRoot: () => row.back(ctx),
    openSibling: (i: number) => {
      const s = row.siblings[i]
      if (s && !s.current) s.open(ctx)
    },
    tapCard: (i: number) => {
      const shownCards = row.cards.filter((c) => lineOf(c) !== undefined)
      shownCards[i]?.tap?.(ctx, sel.period())
    },
  }
  return { held, sel, asking, applyFigures, frame }
}

/** A screen's scope: the frame's members (its getters kept) and the rows part's. */
function withFrame<T extends object>(frame: FrameScope, rest: T): FrameScope & T {
  return Object.defineProperties(rest, Object.getOwnPropertyDescriptors(frame)) as FrameScope & T
}

/** A dashboard screen over its row. */
export function dashboardFrame<C extends FrameCtx>(ctx: C, row: DashboardRow<C>): DashboardScope {
  const core = frameCore(ctx, row, () => void list.reset())
  const { held, sel } = core

  // The rows part: the reply's rows, page by page.
  const list = pagedList<DashRow, null>({
    query: null,
    ends: endTestOf(row.ends),
    overlay: ctx.ui,
    fetch: async (_q, last) => {
      const ask = core.asking()
      const reply: unknown = await row.fetch(ctx, sel.period(), textOf(last?.id))
      if (!ask.ticket.live || !isRecord(reply)) return undefined
      // Rows without an id are skipped (the next page is asked after the last id), still counted.
      const page = pageOfRows<DashRow>(
        Array.isArray(reply.data) ? reply.data : [],
        ['id'],
        Math.trunc(numberOf(reply.size) ?? 0),
      )
      const first = last === undefined
      core.applyFigures(reply, ask, row.extras ? row.extras(page.rows, first, held.extras) : {})
      return page
    },
  })

  const scope: DashboardScope = reactive(
    withFrame(core.frame, {
      list,
        rowView: (r: DashRow) => row.view(r),
      tapRow: (r: DashRow) => row.tapRow?.(ctx, r),
      doRefresh: () => list.refresh(),
      loadMore: () => list.load(),
    }),
  )
  void list.reset()
  return scope
}

/** A team dashboard screen over its row: one load per choice, its rows as tables. */
export function tableDashboardFrame<C extends FrameCtx>(
  ctx: C,
  row: TableDashboardRow<C>,
): TableDashboardScope {
  const core = frameCore(ctx, row, () => void load())
  const { held, sel } = core
  const shown = shallowReactive({
    groupBtn: 1 as 1 | 2,
    /** The rows of the last reply applied, and whether they were asked per group. */
    teamList: [] as readonly DashRow[],
    groups: row.groups !== undefined,
  })

  const load = async (): Promise<void> => {
    const ask = core.asking()
    const group = row.groups === undefined ? 1 : shown.groupBtn
    ctx.ui.loading()
    try {
      const reply: unknown = await row.fetch(ctx, sel.period(), group)
      if (!ask.ticket.live || !isRecord(reply)) return
      const rows = Array.isArray(reply.data) ? reply.data.filter(isRecord) : []
      core.applyFigures(reply, ask, {}, rows)
      shown.teamList = rows
      shown.groups = row.groups !== undefined && group === 1
    } catch {
      // The figures of the last load stay; nothing is said.
    } finally {
      ctx.ui.loaded()
    }
  }

  const scope: TableDashboardScope = reactive(
    withFrame(core.frame, {
      groups: row.groups ?? [],
      get groupBtn() {
        return shown.groupBtn
      },
      changeGroupBtn(g: 1 | 2) {
        shown.groupBtn = g
        void load()
      },
      get tables(): ShownTable[] {
        // Targets and percents mean nothing on 累计 or over a loaded interval.
        const dashed = held.key === 'all' || sel.gapDate !== ''
        const side = shown.groups ? 0 : 1
        const cells = shown.teamList.map((r, i) =>
          teamRowValues(row.measures, r, i, shown.groups, held.values),
        )
        return row.tables.map((t) => ({
          heading: t.heading,
          headers: t.columns.map((c) => (typeof c.header === 'string' ? c.header : c.header[side])),
          rows: cells.map((v) =>
            t.columns.map((c) => (dashed && c.dashed ? '--' : filled(c.cell, v))),
          ),
        }))
      },
    }),
  )
  void load()
  return scope
}
