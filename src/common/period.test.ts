/*
 * Checks the period texts as plain values, then drives the range selector and the single-month
 * picker through the calls a screen would make. Each selector test builds its own instance on a
 * fake clock, runs a sequence of tab, popup and confirm calls, and reads back the state and the
 * recorded reloads. Order matters within a test, since later steps start from the tab, months and
 * reload record that earlier steps left.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock } from './fake-clock'
import {
  dayRange,
  firstTo31st,
  gapDate,
  monthCaption,
  monthPicker,
  monthRange,
  monthRangeSelector,
  prevMonth,
  separateKeys,
  yearMonth,
  type MonthValue,
  type PeriodOptions,
} from './period'

/**
 * The month is a zero-based index while the texts print it one-based, so m(2016, 1) is February
 * and reads "2016-02".
 */
const m = (year: number, month: number): MonthValue => ({ year, month })

describe('the period texts', () => {
  it.each([
    ['month range', monthRange(m(2016, 1), m(2016, 2)), '2016-02~2016-03'],
    ['reversed range, as chosen', monthRange(m(2016, 4), m(2016, 2)), '2016-05~2016-03'],
    ['one month as a range', monthRange(m(2016, 2), m(2016, 2)), '2016-03~2016-03'],
    ['first to 31st, February too', firstTo31st(m(2016, 1), m(2016, 1)), '2016-02-01~2016-02-31'],
    ['single month', yearMonth(m(987, 11)), '0987-12'],
    ['day range', dayRange(new Date(2016, 1, 3), new Date(2016, 1, 17)), '2016-02-03~2016-02-17'],
    ['caption', gapDate(m(2016, 1), m(2016, 2)), '2016-02 ~ 2016-03'],
    [
      'caption, first to 31st',
      gapDate(m(2016, 1), m(2016, 2), 'firstTo31st'),
      '2016-02-01 ~ 2016-03-31',
    ],
    ['button', monthCaption(m(2016, 2)), '2016-3'],
  ])('%s', (_, text, expected) => expect(text).toBe(expected))

  it.each([
    [m(2017, 0), m(2016, 11)],
    [m(2017, 5), m(2017, 4)],
  ])('the month before %j is %j', (month, before) => expect(prevMonth(month)).toEqual(before))

  it('sends separate keys: the key with empty months, or the months with an empty key', () => {
    // The two months are passed but ignored, because any key other than "interval" travels alone.
    expect(separateKeys('week', m(2016, 2), m(2016, 4))).toEqual({
      dateStr: 'week',
      startDate: '',
      endDate: '',
    })
    expect(separateKeys('interval', m(2016, 2), m(2016, 4))).toEqual({
      dateStr: '',
      startDate: '2016-03',
      endDate: '2016-05',
    })
    // The end day is a fixed 31, even in February, so this is a text to send and not a real
    // calendar date.
    expect(separateKeys('interval', m(2016, 1), m(2016, 1), 'days')).toEqual({
      dateStr: '',
      startDate: '2016-02-01',
      endDate: '2016-02-31',
    })
  })
})

/**
 * Records each reload as its `empty` flag, so the array shows both how often a reload ran and
 * whether the list was to be emptied. `opts` is spread last and can override the clock or the
 * callback.
 */
function selector(opts: Partial<PeriodOptions> = {}, now = new Date(2017, 0, 15)) {
  const reloads: boolean[] = []
  const clock = new FakeClock(now)
  const sel = monthRangeSelector({ clock, reload: (empty) => reloads.push(empty), ...opts })
  return { sel, reloads, clock }
}

describe('the range selector', () => {
  it('starts on day with the month before and the current one, January giving December', () => {
    const { sel, clock } = selector()
    expect(sel.activeDateTab).toBe('day')
    expect(sel.period()).toBe('day')
    sel.changeDateTab('interval')
    expect(sel.period()).toBe('2016-12~2017-01')
    // the defaults stay those of the creation day
    void clock.advance(40 * 86_400_000)
    // Forty days after 15 January is 24 February; a selector that read the clock again would give
    // January here instead of December.
    sel.showPopup('start')
    expect(sel.currentDate).toEqual(m(2016, 11))
    expect(sel.getPrevMonth()).toEqual(m(2016, 11))
  })

  it('opens the overlay on the interval tab and loads nothing until its 确定', () => {
    const { sel, reloads } = selector({ confirm: 'emptyAndReload' })
    sel.changeDateTab('week')
    expect(reloads).toEqual([true])
    sel.changeDateTab('interval')
    expect(sel.showDateSelector).toBe(true)
    sel.closeDateSelector()
    expect(sel.activeDateTab).toBe('interval')
    expect(reloads).toEqual([true])
    // Choosing the tab that is already active still opens the overlay again, since the key is not
    // compared with the current one.
    sel.changeDateTab('interval')
    sel.dateSelectOK()
    expect(sel.showDateSelector).toBe(false)
    expect(reloads).toEqual([true, true])
  })

  it('reloads without emptying under the reload form', () => {
    const { sel, reloads } = selector({ confirm: 'reload' })
    sel.changeDateBtn('month')
    expect(sel.activeDateBtn).toBe('month')
    sel.changeDateTab('interval')
    sel.dateSelectOK()
    expect(reloads).toEqual([false, false])
  })

  it('form A works on a copy of the month chosen: 取消 drops it, 确定 stores it', () => {
    const { sel, reloads } = selector({ form: 'A' })
    sel.showPopup('start')
    // Stepping changes the year and keeps the month: December 2016 becomes December 2015, then
    // index 2 makes it March 2015.
    sel.prev()
    sel.setMonth(2)
    sel.popupCancel()
    expect(sel.dateStart).toEqual(m(2016, 11))
    sel.showPopup('start')
    expect(sel.currentDate).toEqual(m(2016, 11))
    for (let i = 0; i < 20; i++) sel.prev()
    sel.setMonth(2)
    sel.popupOK()
    expect(sel.dateStart).toEqual(m(1996, 2))
    sel.showPopup('start')
    expect(sel.currentDate).toEqual(m(1996, 2))
    sel.popupCancel()
    sel.showPopup('end')
    sel.next()
    sel.setMonth(4)
    sel.popupOK()
    // Confirming the popup only stores the month; an interval reloads when the overlay or the
    // popover is confirmed.
    expect(reloads).toEqual([])
    sel.changeDateTab('interval')
    expect(sel.period()).toBe('1996-03~2018-05')
    expect(sel.caption()).toBe('1996-03 ~ 2018-05')
  })

  it('form B reopens on the defaults, whatever was chosen', () => {
    const { sel } = selector({ form: 'B' })
    sel.showPopup('start')
    sel.setMonth(4)
    sel.popupOK()
    expect(sel.dateStart).toEqual(m(2016, 4))
    sel.showPopup('start')
    expect(sel.currentDate).toEqual(m(2016, 11))
    sel.popupCancel()
    expect(sel.dateStart).toEqual(m(2016, 4))
    sel.showPopup('end')
    expect(sel.currentDate).toEqual(m(2017, 0))
  })

  it('clears the interval caption on another tab, unless the caption follows the tab', () => {
    for (const [keepGapOnTab, after] of [
      [false, ''],
      [true, '2016-12 ~ 2017-01'],
    ] as const) {
      const { sel } = selector({ keepGapOnTab })
      // The selector only ever clears this caption, so the test fills it in as a screen would
      // after a reply.
      sel.gapDate = sel.caption()
      sel.changeDateTab('all')
      expect(sel.gapDate).toBe(after)
    }
  })

  it('the popover marks the interval at once; 取消 reloads nothing, 确认 reloads', () => {
    const { sel, reloads } = selector({ range: 'popover' })
    sel.openChooseDates()
    expect(sel.activeDateTab).toBe('interval')
    expect(sel.chooseDatesShown).toBe(true)
    expect(sel.showDateSelector).toBe(false)
    sel.closeChooseDates()
    expect(reloads).toEqual([])
    // Cancelling hides the popover but does not bring back the "day" tab that was active before it
    // opened.
    expect(sel.activeDateTab).toBe('interval')
    sel.openChooseDates()
    sel.okBtn()
    expect(sel.chooseDatesShown).toBe(false)
    expect(reloads).toEqual([true])
    expect(sel.period('firstTo31st')).toBe('2016-12-01~2017-01-31')
  })
})

describe('form C, one month', () => {
  it('browses the month in place: it reopens on the month last browsed, also after 取消', () => {
    const chosen: MonthValue[] = []
    const p = monthPicker(new FakeClock(new Date(2017, 4, 2)), (month) => chosen.push(month))
    expect(p.currentDate).toEqual(m(2017, 4))
    p.showPopup()
    p.prev()
    p.setMonth(1)
    p.popupCancel()
    p.showPopup()
    expect(p.currentDate).toEqual(m(2016, 1))
    p.popupOK()
    // One entry only: the cancelled browse changed the month from May 2017 to February 2016
    // without reporting it.
    expect(chosen).toEqual([m(2016, 1)])
    expect(p.popupShown).toBe(false)
  })
})
