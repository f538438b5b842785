/*
 * Runs the calculator screen's controller with the real engine behind it and only the alert and
 * the navigation faked. Tests write texts into a form as the page would, call the scope's methods,
 * and read the results back from the same form. Everything is synchronous, so nothing has to
 * settle between a call and its check. The expected figures therefore pin the engine's arithmetic
 * as well as the controller's handling of refused runs, focus and tabs.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Ctx } from '../app/ctx'
import { CalculatorCtrl } from './CalculatorCtrl'

function open() {
  const plainAlert = vi.fn<(message: string) => void>()
  const go = vi.fn<Ctx['nav']['go']>(async () => true)
  // The cast lets two functions stand for the context; a controller that used any other service
  // would fail here.
  const ctx = { ui: { plainAlert }, nav: { go } } as unknown as Pick<Ctx, 'ui' | 'nav'>
  return { scope: CalculatorCtrl(ctx, {}), plainAlert, go }
}

describe('CalculatorCtrl', () => {
  it('opens on the equal-instalment tab with both forms at their defaults', () => {
    const { scope } = open()
    expect(scope.calculatorData.activeType).toBe(1)
    for (const form of [scope.calc1, scope.calc2]) {
      expect(form).toMatchObject({
        type: 1,
        years: 20,
        lilv: 66,
        daikuan_total000: '',
        total_sy: '',
        total_gjj: '',
      })
      expect([form.month1, form.sydkll, form.daikuan_total1, form.month_money2]).toEqual([
        '',
        '',
        '',
        '',
      ])
    }
  })

  it('offers the terms 1 to 20, 25 and 30 years with their payment counts', () => {
    const captions = open().scope.termOptions.map((o) => o.caption)
    expect(captions).toHaveLength(22)
    expect(captions.slice(0, 2)).toEqual(['1年（12期）', '2年（24期）'])
    expect(captions.slice(-3)).toEqual(['20年（240期）', '25年（300期）', '30年（360期）'])
  })

  it('offers the rate classes in the screen order', () => {
    expect(open().scope.rateOptions).toEqual([
      { value: 70, caption: '1.2倍' },
      { value: 67, caption: '1.1倍' },
      { value: 66, caption: '16年利率基准' },
      { value: 68, caption: '9折' },
      { value: 69, caption: '85折' },
      { value: 71, caption: '8折' },
      { value: 72, caption: '7折' },
    ])
  })

  it('shows the month count and rate, then the message, on a first run with an empty amount', () => {
    const { scope, plainAlert } = open()
    scope.ext_total(scope.calc1)
    expect(plainAlert).toHaveBeenCalledWith('请填写贷款总额')
    expect(scope.focusRequest).toEqual({ tab: 1, field: 'daikuan_total000' })
    // A refused run still writes what it worked out before the fault: 20 years × 12 gives 240, and
    // the rate is filled in, while the totals stay blank.
    expect(scope.calc1).toMatchObject({
      month1: '240',
      month2: '240',
      sydkll: '4.9',
      gjjdkll: '',
      daikuan_total1: '',
    })
  })

  it('asks for the focus again when the same field is refused twice', () => {
    const { scope, plainAlert } = open()
    scope.changeTypeBtn(2)
    scope.exc_zuhe(scope.calc2, 3)
    scope.ext_total(scope.calc2)
    const first = scope.focusRequest
    scope.ext_total(scope.calc2)
    expect(plainAlert).toHaveBeenCalledTimes(2)
    expect(plainAlert).toHaveBeenLastCalledWith('混合型贷款请填写商贷比例')
    expect(scope.focusRequest).toEqual({ tab: 2, field: 'total_sy' })
    // Equal in content but a different object, so a watcher on `focusRequest` fires for the second
    // refusal too.
    expect(scope.focusRequest).not.toBe(first)
  })

  it('keeps earlier results when a later run is refused', () => {
    const { scope } = open()
    scope.calc1.daikuan_total000 = '100'
    scope.ext_total(scope.calc1)
    scope.calc1.daikuan_total000 = ''
    scope.calc1.type = 2
    scope.ext_total(scope.calc1)
    // The refused run replaces the rates with those of kind 2 but leaves the amounts of the first
    // run standing: 100 typed became 1000000 yuan.
    expect(scope.calc1).toMatchObject({
      sydkll: '',
      gjjdkll: '3.25',
      daikuan_total1: '1000000',
      month_money1: '6544.44',
    })
  })

  it('computes on one tab without touching the other', () => {
    const { scope } = open()
    scope.calc2.daikuan_total000 = '50'
    scope.ext_total(scope.calc1)
    scope.calc1.daikuan_total000 = '100'
    scope.ext_total(scope.calc1)
    expect(scope.calc2).toMatchObject({
      daikuan_total000: '50',
      month1: '',
      daikuan_total2: '',
      month_money2: '',
    })
    // The total comes from the unrounded payment: 6544.44 × 240 would give only 1570665.60.
    expect(scope.calc1.all_total1).toBe('1570665.72')
  })

  it('keeps the combination texts and the results when the loan kind changes', () => {
    const { scope } = open()
    Object.assign(scope.calc1, { daikuan_total000: '100', total_sy: '60', total_gjj: '40' })
    scope.exc_zuhe(scope.calc1, 3)
    scope.ext_total(scope.calc1)
    scope.exc_zuhe(scope.calc1, 1)
    // Changing the kind computes nothing, so 6195.45, the payment for 60 and 40 combined, stays
    // until the next run uses the single amount of 100.
    expect(scope.calc1).toMatchObject({
      type: 1,
      total_sy: '60',
      total_gjj: '40',
      month_money1: '6195.45',
    })
    scope.ext_total(scope.calc1)
    expect(scope.calc1).toMatchObject({ month_money1: '6544.44', gjjdkll: '' })
    expect(scope.calc2.type).toBe(1)
  })

  it('switches tabs without computing', () => {
    const { scope } = open()
    scope.calc2.daikuan_total000 = '100'
    scope.changeTypeBtn(2)
    expect(scope.calculatorData.activeType).toBe(2)
    // The amount is filled in, so a run would have set the month count; blank proves there was
    // none.
    expect(scope.calc2.month2).toBe('')
  })

  it('goes back to the tools tab', () => {
    const { scope, go } = open()
    scope.backToTools()
    expect(go).toHaveBeenCalledWith('app.tools')
  })
})
