// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { FakeClock } from './fake-clock'
import PeriodTabs from './PeriodTabs.vue'
import { monthRangeSelector, type PeriodOptions } from './period'

const LABELS = ['本日', '本周', '本月', '累计', '期间']

/**
 * Mounts the tabs over a real selector whose clock stands at 15 March 2016 (months count from 0),
 * which keeps the month captions fixed. `reloads` collects the flag passed with each reload, so
 * its length also tells how many loads were asked for.
 */
function tabs(range: PeriodOptions['range']) {
  const reloads: boolean[] = []
  const sel = monthRangeSelector({
    clock: new FakeClock(new Date(2016, 2, 15)),
    range,
    reload: (empty) => reloads.push(empty),
  })
  const w = mount(PeriodTabs, { props: { sel, labels: LABELS }, attachTo: document.body })
  const tab = (caption: string) => w.findAll('.period__tab').find((t) => t.text() === caption)
  return { sel, reloads, w, tab }
}

describe('the period tabs', () => {
  it('mark the tab chosen and open the overlay with the months as buttons show them', async () => {
    const { sel, reloads, w, tab } = tabs('overlay')
    expect(w.findAll('.period__tab').map((t) => t.text())).toEqual(LABELS)
    await tab('本周')?.trigger('click')
    expect(reloads).toEqual([true])
    expect(w.find('.period__tab--on').text()).toBe('本周')
    await tab('期间')?.trigger('click')
    expect(sel.showDateSelector).toBe(true)
    // From the March clock the range starts as the previous month to the current one.
    expect(w.findAll('.range__panel button').map((b) => b.text())).toEqual([
      '2016-2 >',
      '2016-3 >',
      '确定',
    ])
    await w.find('.range__backdrop').trigger('click')
    expect(w.find('.range__panel').exists()).toBe(false)
    expect(w.find('.period__tab--on').text()).toBe('期间')
    // Still the single entry from 本周: opening the overlay and closing it by the backdrop asks for
    // no load, though 期间 stays marked.
    expect(reloads).toEqual([true])
    w.unmount()
  })

  it('open the popover instead where the screen shows one', async () => {
    const { sel, w, tab } = tabs('popover')
    await tab('期间')?.trigger('click')
    expect(sel.chooseDatesShown).toBe(true)
    // The popover has a flag of its own, so the overlay's must stay false or both would open.
    expect(sel.showDateSelector).toBe(false)
    expect(w.find('.range__panel').exists()).toBe(false)
    expect(w.find('.period__tab--on').text()).toBe('期间')
    w.unmount()
  })
})
