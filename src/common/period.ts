// The period every figure screen lets the user choose: five period tabs, a
// start and an end month picked in a year-and-month popup, the range overlay
// or the period popover, and the texts the chosen period travels as.

import { reactive } from 'vue'
import type { Clock } from './ui'

export type PeriodKey = 'day' | 'week' | 'month' | 'all' | 'interval'

/** The tabs in their order on screen. */
export const PERIOD_KEYS: readonly PeriodKey[] = ['day', 'week', 'month', 'all', 'interval']

/** A month: a four-digit year and its index, 0 = January to 11 = December. */
export interface MonthValue {
  year: number
  month: number
}

/** The popup's twelve captions, in order. */
export const MONTH_LIST: readonly string[] = Array.from({ length: 12 }, (_, i) => `${i + 1}月`)

// The DatePeriod forms, each one pure function.

const two = (n: number) => String(n).padStart(2, '0')
const year4 = (n: number) => String(n).padStart(4, '0')

/** The month before: January gives December of the year before. */
export function prevMonth(m: MonthValue): MonthValue {
  return m.month === 0 ? { year: m.year - 1, month: 11 } : { year: m.year, month: m.month - 1 }
}

/** The month a date falls in. */
export const monthOf = (d: Date): MonthValue => ({ year: d.getFullYear(), month: d.getMonth() })

/** "2016-3": a month as its buttons show it, without a leading zero. */
export const monthCaption = (m: MonthValue): string => `${m.year}-${m.month + 1}`

/** "2016-03": the single-month form. */
export const yearMonth = (m: MonthValue): string => `${year4(m.year)}-${two(m.month + 1)}`

/** "2016-02~2016-03": the month-range form. */
export const monthRange = (start: MonthValue, end: MonthValue): string =>
  `${yearMonth(start)}~${yearMonth(end)}`

/** "2016-02-01~2016-03-31": the first-to-31st form; the end day is 31 in every month. */
export const firstTo31st = (start: MonthValue, end: MonthValue): string =>
  `${yearMonth(start)}-01~${yearMonth(end)}-31`

/** "yyyy-MM-dd" of a day. */
export const dayText = (d: Date): string =>
  `${year4(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** "2016-02-03~2016-02-17": the day-range form. */
export const dayRange = (from: Date, to: Date): string => `${dayText(from)}~${dayText(to)}`

/** The separate-keys form: a key with empty months, or the months as `form` writes them with an empty key. */
export function separateKeys(
  key: PeriodKey,
  start: MonthValue,
  end: MonthValue,
  form: 'months' | 'days' = 'months',
): { dateStr: string; startDate: string; endDate: string } {
  if (key !== 'interval') return { dateStr: key, startDate: '', endDate: '' }
  return form === 'months'
    ? { dateStr: '', startDate: yearMonth(start), endDate: yearMonth(end) }
    : { dateStr: '', startDate: `${yearMonth(start)}-01`, endDate: `${yearMonth(end)}-31` }
}

/** The interval's caption: the two months as the form writes them, joined by " ~ ". */
export function gapDate(
  start: MonthValue,
  end: MonthValue,
  form: 'monthRange' | 'firstTo31st' = 'monthRange',
): string {
  return form === 'monthRange'
    ? `${yearMonth(start)} ~ ${yearMonth(end)}`
    : `${yearMonth(start)}-01 ~ ${yearMonth(end)}-31`
}

// The year-and-month popup.

/** What the year-and-month popup binds. */
export interface MonthPopupState {
  readonly monthList: readonly string[]
  /** The month the popup works on. */
  currentDate: MonthValue
  popupShown: boolean
  prev(): void
  next(): void
  setMonth(index: number): void
  /** "确定". */
  popupOK(): void
  /** "取消". */
  popupCancel(): void
}

/**
 * Form C: one month and no range. The popup works on `currentDate` itself, so
 * it reopens on the month last browsed, also after "取消"; "确定" hands the
 * month to `chosen`.
 */
export function monthPicker(
  clock: Clock,
  chosen: (month: MonthValue) => void,
): MonthPopupState & { showPopup(): void } {
  const state: MonthPopupState & { showPopup(): void } = reactive({
    monthList: MONTH_LIST,
    currentDate: monthOf(clock.now()),
    popupShown: false,
    showPopup: () => void (state.popupShown = true),
    prev: () => void (state.currentDate.year -= 1),
    next: () => void (state.currentDate.year += 1),
    setMonth: (index: number) => void (state.currentDate.month = index),
    popupOK: () => {
      state.popupShown = false
      chosen({ ...state.currentDate })
    },
    popupCancel: () => void (state.popupShown = false),
  })
  return state
}

// The range selector.

export interface PeriodOptions {
  clock: Clock
  /**
   * The popup's form: A opens on the month chosen so far ("取消" restores it),
   * B on the defaults (the month before and the current one, as at creation).
   */
  form?: 'A' | 'B'
  /** How the range is shown: the overlay under the tabs, or the popover at the tab. */
  range?: 'overlay' | 'popover'
  /** On a tab or a confirmed range: empty the list, then reload; or reload, each reply replacing what is shown. */
  confirm?: 'emptyAndReload' | 'reload'
  /** The interval caption follows the tab, so choosing another tab leaves `gapDate` (the new-agent screens). */
  keepGapOnTab?: boolean
  /** Loads the figures for the period now chosen; `empty`: the list empties first. */
  reload(empty: boolean): void
}

export interface MonthRangeSelector extends MonthPopupState {
  activeDateTab: PeriodKey
  /** The same key under the name the boards and rankings give it. */
  activeDateBtn: PeriodKey
  dateStart: MonthValue
  dateEnd: MonthValue
  /** The range overlay is shown. */
  showDateSelector: boolean
  /** The period popover is shown. */
  chooseDatesShown: boolean
  /** Which end the popup is choosing. */
  popupFor: 'start' | 'end'
  /** The caption of the interval last loaded ("" while none); the screen sets it when a reply is applied. */
  gapDate: string
  readonly range: 'overlay' | 'popover'
  changeDateTab(key: PeriodKey): void
  /** `changeDateTab` under the boards' and rankings' name. */
  changeDateBtn(key: PeriodKey): void
  showPopup(end: 'start' | 'end'): void
  /** The overlay's "确定": hides it and applies the range. */
  dateSelectOK(): void
  /** The overlay's backdrop: hides it, nothing else. */
  closeDateSelector(): void
  /** The month before the current one, as at creation. */
  getPrevMonth(): MonthValue
  /** Shows the period popover at the interval tab. */
  openChooseDates(): void
  /** The popover's "取消": hides it; nothing reloads. */
  closeChooseDates(): void
  /** The popover's "确认": hides it and applies the range. */
  okBtn(): void
  /** The period as sent in the month-range form: the key, or the chosen months. */
  period(form?: 'monthRange' | 'firstTo31st'): string
  /** The caption of the chosen months, for `gapDate` once their reply is applied. */
  caption(form?: 'monthRange' | 'firstTo31st'): string
}

/** One screen's period selector, its defaults taken once from the clock. */
export function monthRangeSelector(opts: PeriodOptions): MonthRangeSelector {
  const now = monthOf(opts.clock.now())
  const before = prevMonth(now)
  const form = opts.form ?? 'A'
  const empty = (opts.confirm ?? 'emptyAndReload') === 'emptyAndReload'

  const sel: MonthRangeSelector = reactive({
    monthList: MONTH_LIST,
    activeDateTab: 'day' as PeriodKey,
    dateStart: { ...before },
    dateEnd: { ...now },
    currentDate: { ...now },
    showDateSelector: false,
    chooseDatesShown: false,
    popupShown: false,
    popupFor: 'start' as 'start' | 'end',
    gapDate: '',
    range: opts.range ?? 'overlay',
    get activeDateBtn(): PeriodKey {
      return sel.activeDateTab
    },
    set activeDateBtn(key: PeriodKey) {
      sel.activeDateTab = key
    },
    changeDateBtn: (key: PeriodKey) => sel.changeDateTab(key),
    changeDateTab(key: PeriodKey) {
      sel.activeDateTab = key
      if (key === 'interval') {
        if (sel.range === 'overlay') sel.showDateSelector = true
        else sel.chooseDatesShown = true
        return
      }
      if (!opts.keepGapOnTab) sel.gapDate = ''
      opts.reload(empty)
    },
    showPopup(end: 'start' | 'end') {
      sel.popupFor = end
      const chosen = end === 'start' ? sel.dateStart : sel.dateEnd
      const fallback = end === 'start' ? before : now
      sel.currentDate = { ...(form === 'A' ? chosen : fallback) }
      sel.popupShown = true
    },
    prev: () => void (sel.currentDate.year -= 1),
    next: () => void (sel.currentDate.year += 1),
    setMonth: (index: number) => void (sel.currentDate.month = index),
    popupOK() {
      sel.popupShown = false
      if (sel.popupFor === 'start') sel.dateStart = { ...sel.currentDate }
      else sel.dateEnd = { ...sel.currentDate }
    },
    popupCancel: () => void (sel.popupShown = false),
    dateSelectOK() {
      sel.showDateSelector = false
      opts.reload(empty)
    },
    closeDateSelector: () => void (sel.showDateSelector = false),
    getPrevMonth: () => ({ ...before }),
    openChooseDates() {
      sel.activeDateTab = 'interval'
      sel.chooseDatesShown = true
    },
    closeChooseDates: () => void (sel.chooseDatesShown = false),
    okBtn() {
      sel.chooseDatesShown = false
      opts.reload(empty)
    },
    period: (f: 'monthRange' | 'firstTo31st' = 'monthRange') =>
      sel.activeDateTab !== 'interval'
        ? sel.activeDateTab
        : f === 'monthRange'
          ? monthRange(sel.dateStart, sel.dateEnd)
          : firstTo31st(sel.dateStart, sel.dateEnd),
    caption: (f: 'monthRange' | 'firstTo31st' = 'monthRange') =>
      gapDate(sel.dateStart, sel.dateEnd, f),
  })
  return sel
}
