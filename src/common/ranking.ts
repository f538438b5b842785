// The frame of the ranking screens: the period tabs (form B, each confirmed
// range reloading), one read per period whose accepted reply replaces the
// rows, and the rows in server order, a row's position its index plus one.

import { markRaw, reactive, shallowRef } from 'vue'
import { call, tickets } from './call'
import { monthRangeSelector, type MonthRangeSelector, type PeriodKey } from './period'
import { isRecord } from './reply'
import type { Clock } from './ui'

/** One staff member's entry: server order is the ranking; ties are not broken. */
export interface RankingRow {
  name: string
  points: number
}

/** What a ranking screen's row gives the frame. */
export interface RankingSource {
  /** Asks for the ranking of a period (a period key or a month range); the reply is the envelope. */
  fetch(period: string): Promise<unknown>
}

/** idle before the first load; error: the newest load failed or was refused. */
export type RankingStatus = 'idle' | 'loading' | 'done' | 'error'

export interface RankingFrame<R extends RankingRow = RankingRow> {
  readonly sel: MonthRangeSelector
  /** The period tab in force. */
  readonly activeDateBtn: PeriodKey
  /** A period tab: the interval opens the range overlay, any other loads at once. */
  changeDateBtn(key: PeriodKey): void
  /** The rows of the last accepted reply, raw, in server order. */
  readonly rows: readonly R[]
  readonly status: RankingStatus
  /** Loads for the period in force; the rows stay until an accepted reply replaces them. */
  load(): Promise<void>
}

/** Every ranking tab row's captions, in tab order. */
export const RANKING_TABS = ['本日', '本周', '本月', '累积', '期间'] as const

/** The position shown for the row at `index`. */
export const positionOf = (index: number): number => index + 1

/** One ranking screen's frame; the first load is the screen's to make. */
export function rankingFrame<R extends RankingRow = RankingRow>(
  ctx: { clock: Clock },
  source: RankingSource,
): RankingFrame<R> {
  // A reply for a period no longer in force is dropped; a screen left mid-load still takes its reply.
  const lane = tickets()
  const rows = shallowRef<readonly R[]>([])
  const sel = monthRangeSelector({
    clock: ctx.clock,
    form: 'B',
    range: 'overlay',
    confirm: 'reload',
    reload: () => void frame.load(),
  })

  const frame = reactive({
    sel,
    get activeDateBtn(): PeriodKey {
      return sel.activeDateTab
    },
    changeDateBtn: (key: PeriodKey) => sel.changeDateTab(key),
    get rows() {
      return rows.value
    },
    status: 'idle' as RankingStatus,
    load: async () => {
      const ticket = lane.take()
      const period = sel.period()
      frame.status = 'loading'
      const outcome = await call(() => source.fetch(period), {
        test: 'zero',
        read: (reply) =>
          Array.isArray(reply.data)
            ? reply.data.filter((r): r is R => isRecord(r)).map((r) => markRaw(r))
            : undefined,
      })
      if (!ticket.live) return
      if (outcome.kind === 'accepted') {
        rows.value = outcome.value
        frame.status = 'done'
      } else frame.status = 'error'
    },
  }) as RankingFrame<R> & { status: RankingStatus }
  return frame
}
