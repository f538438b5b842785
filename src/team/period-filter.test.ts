/*
 * Plays taps, cancels and confirms on the panel in a user's order, against a test context, and
 * compares the bar caption and the period sent.
 */
import { describe, expect, it } from 'vitest'
import { makeCtx } from '../app/testing'
import { periodFilter, type CancelLeaves } from './period-filter'

describe('the period panel', () => {
  it.each([
    // What the bar shows after a tap, after "取消", and what the next "确认" sends.
    ['tapped', ['本周', '本周', 'week']],
    ['confirmed', ['今日', '今日', 'day']],
  ] as const)('"取消" under %s', (mode: CancelLeaves, [tapped, cancelled, sent]) => {
    const f = periodFilter(makeCtx().ctx, mode)
    f.setFilterShow('本周')
    const onTap = f.bar
    f.cancelPeriod()
    const onCancel = f.bar
    // Under `confirmed` nothing was confirmed before the cancel, so the code tapped is undefined
    // again and `dateStr` keeps its initial "day".
    f.applyPeriod()
    expect([onTap, onCancel, f.dateStr]).toEqual([tapped, cancelled, sent])
    expect(f.bar).toBe(f.filterActive)
  })

  it('starts both days of 期间 on today and writes the days picked as yyyy-MM-dd', async () => {
    const w = makeCtx()
    const f = periodFilter(w.ctx, 'tapped')
    expect([f.startDate, f.endDate]).toEqual(['2026-12-30', '2026-12-30'])
    w.ui.answers.date = new Date(2016, 1, 3)
    await f.openDatePicker('end')
    // An undefined answer makes `openDatePicker` return before writing, so the start day stays on
    // today.
    w.ui.answers.date = undefined
    await f.openDatePicker('start')
    expect([f.startDate, f.endDate]).toEqual(['2026-12-30', '2016-02-03'])
    f.setFilterShow('期间')
    f.applyPeriod()
    expect(f.dateStr).toBe('2026-12-30~2016-02-03')
  })
})
