// One honour board: a row of the ranking frame with its measures, targets
// and overlay, and each row's caption form.

import { reactive } from 'vue'
import type { Ctx } from '../app/ctx'
import type { PeriodKey } from '../common/period'
import { rankingFrame, targeted, type RankedRow, type RankingFrame } from '../common/ranking'
import type { TargetBlock } from '../common/session'
import { getHonourRanking } from './api'

/** One ranked measure: its tab caption, endpoint, target field (none: no target) and caption word. */
export interface HonourMeasure {
  tab: string
  endpoint: string
  target?: keyof TargetBlock
  word: string
}

/** One board: its title, measures in tab order, whether it shows the overlay, and its own back arrow. */
export interface HonourBoard {
  title: string
  overlay: boolean
  ownBack: boolean
  measures: readonly HonourMeasure[]
}

/** What a row shows: the share under the name, and a caption over the figure at the right. */
export interface RowForm {
  percent: string
  caption: string
  figure: string
}

/**
 * A row's caption form: a measure with a target, on a day, week or month,
 * stands against it ("完成/ 任务" over "points / target", its share under the
 * name); otherwise the measure's word over the points.
 */
export function rowForm(
  measure: HonourMeasure | undefined,
  period: PeriodKey,
  row: RankedRow,
  target: number | string,
): RowForm {
  const points = String(row.points)
  if (measure?.target !== undefined && targeted(period))
    return {
      percent: row.taskPercent ?? '',
      caption: '完成/ 任务',
      figure: `${points} / ${target}`,
    }
  return { percent: '', caption: measure?.word ?? '', figure: points }
}

export interface HonourBoardScope {
  readonly board: HonourBoard
  readonly frame: RankingFrame
  /** The caption form of a row shown, by the measure of the rows and the period marked. */
  formOf(row: RankedRow): RowForm
  /** The board's own back arrow: one step back, to the menu. */
  back(): void
}

/** A board built afresh at each opening: measure 1, 本日, one load. */
export function honourBoard(
  ctx: Pick<Ctx, 'http' | 'ui' | 'nav' | 'clock' | 'session'>,
  board: HonourBoard,
): HonourBoardScope {
  const frame = rankingFrame(ctx, {
    measures: board.measures.map((m) => ({
      fetch: (period: string) => getHonourRanking(ctx.http, m.endpoint, period),
      target: m.target,
    })),
    overlay: board.overlay ? ctx.ui : undefined,
  })
  const scope: HonourBoardScope = reactive({
    board,
    frame,
    formOf: (row: RankedRow) =>
      rowForm(
        board.measures[(frame.rowsTab ?? frame.activeTab) - 1],
        frame.activeDateBtn,
        row,
        frame.target,
      ),
    back: () => ctx.nav.back(),
  })
  void frame.load()
  return scope
}
