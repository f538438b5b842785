// The period panel of the team report and the team study view: five entries,
// two days for 期间 picked on the date picker, applied on "确认".

import { reactive } from 'vue'
import type { Ctx } from '../app/ctx'
import { dayText } from '../common/period'
import { pickerDefaults } from '../common/picker-defaults'

export type FilterCode = 'day' | 'week' | 'month' | 'all' | 'interval'

/** The panel's entries, in order. */
export const FILTER_PERIODS: readonly { caption: string; code: FilterCode }[] = [
  { caption: '今日', code: 'day' },
  { caption: '本周', code: 'week' },
  { caption: '本月', code: 'month' },
  { caption: '累计', code: 'all' },
  { caption: '期间', code: 'interval' },
]

/**
 * What "取消" leaves on the filter bar: `tapped` shows an entry's caption on
 * the bar at its tap and keeps it, with its code for the next "确认";
 * `confirmed` shows only a confirmed caption and forgets the taps.
 */
export type CancelLeaves = 'tapped' | 'confirmed'

export interface PeriodFilter {
  /** The caption marked in the panel. */
  filterActive: string
  /** The caption on the filter bar. */
  bar: string
  /** The code tapped last; undefined before any tap. */
  activeDate: FilterCode | undefined
  /** The period sent: a code, or the two days joined by "~". */
  dateStr: string
  /** The days of 期间, yyyy-MM-dd; today at first. */
  startDate: string
  endDate: string
  /** An entry tapped: marked, and its code noted. */
  setFilterShow(caption: string): void
  /** Opens the date picker on its own default day for one end of 期间. */
  openDatePicker(end: 'start' | 'end'): Promise<void>
  /** "确认": the code tapped last becomes the period sent (none tapped: it stays). */
  applyPeriod(): void
  /** "取消": what stays is the `cancelLeaves` rule's. */
  cancelPeriod(): void
}

/**
 * The day a "yyyy-MM-dd" text names, moved onto a real date of its month
 * (day 31 of February is its last day) and into the picker's range.
 */
export function pickerDay(text: string, now: Date): Date {
  const { date, first, last } = pickerDefaults(now)
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return date
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])]
  const day = new Date(y, mo, Math.min(Math.max(d, 1), new Date(y, mo + 1, 0).getDate()))
  return day < first ? first : day > last ? last : day
}

export function periodFilter(
  ctx: Pick<Ctx, 'ui' | 'clock'>,
  cancelLeaves: CancelLeaves,
  /** The date picker opens on the panel's own day rather than its default. */
  opts: { pickOnDay?: boolean } = {},
): PeriodFilter {
  const today = dayText(ctx.clock.now())
  // The code of the caption last confirmed, for `confirmed` to go back to.
  let confirmedCode: FilterCode | undefined
  const f: PeriodFilter = reactive({
    filterActive: '今日',
    bar: '今日',
    activeDate: undefined,
    dateStr: 'day',
    startDate: today,
    endDate: today,
    setFilterShow(caption: string) {
      const entry = FILTER_PERIODS.find((p) => p.caption === caption)
      if (entry === undefined) return
      f.filterActive = entry.caption
      f.activeDate = entry.code
      if (cancelLeaves === 'tapped') f.bar = entry.caption
    },
    async openDatePicker(end: 'start' | 'end') {
      const shown = end === 'start' ? f.startDate : f.endDate
      const day = await ctx.ui.pickDate(
        opts.pickOnDay ? { value: pickerDay(shown, ctx.clock.now()) } : undefined,
      )
      if (day === undefined) return
      const text = dayText(day)
      if (end === 'start') f.startDate = text
      else f.endDate = text
    },
    applyPeriod() {
      const code = f.activeDate
      if (code !== undefined) f.dateStr = code === 'interval' ? `${f.startDate}~${f.endDate}` : code
      confirmedCode = code
      f.bar = f.filterActive
    },
    cancelPeriod() {
      if (cancelLeaves === 'tapped') return
      f.filterActive = f.bar
      f.activeDate = confirmedCode
    },
  })
  return f
}
