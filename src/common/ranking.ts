// The frame of the ranking screens: the period tabs (form B, each confirmed
// range reloading), the measures (one, or a row of tabs), one read per
// period whose accepted reply replaces the rows, and the rows in server
// order, a row's position its index plus one. A measure with a stored target
// shows each row's share of it on the day, week and month.

import { markRaw, reactive, shallowRef } from 'vue'
import { call, tickets } from './call'
import { percent } from './figures'
import { monthRangeSelector, type MonthRangeSelector, type PeriodKey } from './period'
import { isRecord } from './reply'
import type { Session, TargetBlock, TaskTargets } from './session'
import type { Clock, Ui } from './ui'

/** One staff member's entry: server order is the ranking; ties are not broken. */
export interface RankingRow {
  name: string
  points: number
}

/** A row as shown: on a measure with a target, its share of it; otherwise as it came. */
export type RankedRow<R extends RankingRow = RankingRow> = R & { readonly taskPercent?: string }

/** One ranked measure. */
export interface RankingMeasure {
  /** Asks for the ranking of a period (a period key or a month range); the reply is the envelope. */
  fetch(period: string): Promise<unknown>
  /** The field of the stored targets that holds this measure's target; none: no target. */
  target?: keyof TargetBlock
}

/** What a ranking screen's row gives the frame. */
export interface RankingSource {
  /** In tab order; a screen of one measure shows no tabs. */
  measures: readonly RankingMeasure[]
  /** Shows the full-screen spinner on this ui while each request runs. */
  overlay?: Pick<Ui, 'loading' | 'loaded'>
}

/** idle before the first load; error: the newest load failed or was refused. */
export type RankingStatus = 'idle' | 'loading' | 'done' | 'error'

export interface RankingFrame<R extends RankingRow = RankingRow> {
  readonly sel: MonthRangeSelector
  /** The period tab in force. */
  readonly activeDateBtn: PeriodKey
  /** A period tab: the interval opens the range overlay, any other loads at once. */
  changeDateBtn(key: PeriodKey): void
  /** The measure in force, from 1 in tab order. */
  readonly activeTab: number
  /** A measure tab: that measure, on 本日, loaded; the months chosen for 期间 stay. */
  changeTab(tab: number): void
  /** The rows of the last accepted reply, in server order. */
  readonly rows: readonly RankedRow<R>[]
  /** The target the rows were measured against (0 until one was read). */
  readonly target: number | string
  /** The measure tab of the rows shown; undefined before any. */
  readonly rowsTab: number | undefined
  readonly status: RankingStatus
  /** Loads for the measure and period in force; the rows stay until an accepted reply replaces them. */
  load(): Promise<void>
}

/** Every ranking tab row's captions, in tab order. */
export const RANKING_TABS = ['本日', '本周', '本月', '累积', '期间'] as const

/** The position shown for the row at `index`. */
export const positionOf = (index: number): number => index + 1

/** The periods on which a measure stands against its target. */
export const targeted = (key: PeriodKey): key is 'day' | 'week' | 'month' =>
  key === 'day' || key === 'week' || key === 'month'

/** A measure's target for a period, from the stored targets; undefined when none is to be read. */
function targetOf(
  targets: Partial<TaskTargets>,
  measure: RankingMeasure,
  key: PeriodKey,
): number | string | undefined {
  if (measure.target === undefined || !targeted(key)) return undefined
  const value: unknown = targets[key]?.[measure.target]
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}

/** One ranking screen's frame; the first load is the screen's to make. */
export function rankingFrame<R extends RankingRow = RankingRow>(
  ctx: { clock: Clock; session: Pick<Session, 'targets'> },
  source: RankingSource,
): RankingFrame<R> {
  // A reply for a measure or period no longer in force is dropped; a screen left mid-load still takes its reply.
  const lane = tickets()
  const rows = shallowRef<readonly RankedRow<R>[]>([])
  const sel = monthRangeSelector({
    clock: ctx.clock,
    form: 'B',
    range: 'overlay',
    confirm: 'reload',
    reload: () => void frame.load(),
  })
  const measureAt = (tab: number) => source.measures[tab - 1]

  const frame = reactive({
    sel,
    get activeDateBtn(): PeriodKey {
      return sel.activeDateTab
    },
    changeDateBtn: (key: PeriodKey) => sel.changeDateTab(key),
    activeTab: 1,
    changeTab: (tab: number) => {
      frame.activeTab = tab
      sel.changeDateTab('day')
    },
    get rows() {
      return rows.value
    },
    target: 0 as number | string,
    rowsTab: undefined as number | undefined,
    status: 'idle' as RankingStatus,
    load: async () => {
      const tab = frame.activeTab
      const measure = measureAt(tab)
      if (measure === undefined) return
      const ticket = lane.take()
      const period = sel.period()
      // Read at every load; in force only with this load's accepted reply.
      const target = targetOf(ctx.session.targets(), measure, sel.activeDateTab) ?? frame.target
      frame.status = 'loading'
      source.overlay?.loading()
      const outcome = await call(() => measure.fetch(period), {
        test: 'zero',
        read: (reply) => (Array.isArray(reply.data) ? reply.data.filter(isRecord) : undefined),
      }).finally(() => source.overlay?.loaded())
      if (!ticket.live) return
      if (outcome.kind !== 'accepted') {
        frame.status = 'error'
        return
      }
      const ranked = (r: Record<string, unknown>) =>
        measure.target === undefined ? r : { ...r, taskPercent: percent(r.points, target) }
      rows.value = outcome.value.map((r) => markRaw(ranked(r)) as RankedRow<R>)
      frame.target = target
      frame.rowsTab = tab
      frame.status = 'done'
    },
  }) as RankingFrame<R> & {
    status: RankingStatus
    activeTab: number
    target: number | string
    rowsTab: number | undefined
  }
  return frame
}
