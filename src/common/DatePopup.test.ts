// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DatePopup from './DatePopup.vue'

// The app's clock stands at an afternoon inside the range; the device's is years later.
const props = {
  value: new Date(2018, 7, 1),
  min: new Date(2012, 8, 1),
  max: new Date(2018, 8, 30),
  now: () => new Date(2018, 8, 20, 15, 30),
}

const button = (w: ReturnType<typeof mount>, text: string) =>
  w.findAll('button').find((b) => b.text() === text)

describe('the date picker', () => {
  it('shows the marked day, Sunday-first weekday headings and the month name', () => {
    const w = mount(DatePopup, { props })
    expect(w.find('.date-popup__marked').text()).toBe('2018-08-01')
    expect(w.findAll('.date-popup__weekday').map((d) => d.text())).toEqual([
      '日',
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
    ])
    expect(w.find('.date-popup__head').text()).toContain('2018 八月')
  })

  it('marks a tapped day without closing, and confirms it with 确定', async () => {
    const w = mount(DatePopup, { props })
    const day15 = w.findAll('.date-popup__day').find((d) => d.text() === '15')
    await day15?.trigger('click')
    expect(w.emitted('done')).toBeUndefined()
    expect(w.find('.date-popup__marked').text()).toBe('2018-08-15')
    await button(w, '确定')?.trigger('click')
    expect(w.emitted('done')?.[0]).toEqual([new Date(2018, 7, 15)])
  })

  it("marks the day of the app's clock with 今天 and turns to its month", async () => {
    const w = mount(DatePopup, { props })
    await button(w, '今天')?.trigger('click')
    expect(w.find('.date-popup__marked').text()).toBe('2018-09-20')
    expect(w.find('.date-popup__head').text()).toContain('2018 九月')
    await button(w, '确定')?.trigger('click')
    expect(w.emitted('done')?.[0]).toEqual([new Date(2018, 8, 20)])
  })

  it('offers no day outside its range and closes with 关闭 giving nothing', async () => {
    const w = mount(DatePopup, {
      props: {
        ...props,
        value: new Date(2018, 8, 1),
        min: new Date(2018, 8, 10),
        max: new Date(2018, 8, 20),
      },
    })
    const enabled = w
      .findAll('.date-popup__day')
      .filter((d) => d.text() !== '' && d.attributes('disabled') === undefined)
    expect(enabled.map((d) => Number(d.text()))).toEqual([
      10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20,
    ])
    await w
      .findAll('button')
      .find((b) => b.text() === '关闭')
      ?.trigger('click')
    expect(w.emitted('done')?.[0]).toEqual([undefined])
  })
})
