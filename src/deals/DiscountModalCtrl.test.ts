/*
 * Runs the discount dialog through both of its controllers against a simulated server and screen.
 * open() builds a host with one deal record, creates the chosen controller over it, shows the
 * dialog and waits for the replies; choose() then sets a discount by its title. Outcomes are read
 * in three places: the host's record, which the dialog writes to, the scope a template would draw,
 * and the log of requests. A planted fault is lifted with clearFaults() before a retry.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createModal } from '../common/modal'
import { DiscountDetailsCtrl } from './DiscountDetailsCtrl'
import { DiscountModalCtrl } from './DiscountModalCtrl'
import type { DiscountHost, DiscountScope } from './discount-dialog'
import type { DiscountItem } from './discount'
import type { DealRecord } from './houses'
import { bodyOf, build, dealWorld } from './deals.world'

const P = {
  list: '//api/client/discount/getList',
  store: '//api/client/discount/store',
  reApply: '//api/client/discount/reApply',
}

type World = ReturnType<typeof dealWorld>

/** An unsold room of the signed-in project. */
function room(w: World, skip = 0) {
  // Rooms of the signed-in company with status 0 qualify; skip takes a later one, so skip 1 gives
  // a second house for the change-of-house test.
  const r = w.sales.state.houses.rooms.filter((x) => x.cid === w.account.cid && x.status === 0)[
    skip
  ]
  if (!r) throw new Error('no unsold room')
  return r
}

/**
 * The round total keeps results readable: a ratio of 0.99 gives 99000.00. hostKey is there to show
 * that a store sends the whole record. extra is spread last, so a test can override a default or
 * add a field.
 */
function recordFor(w: World, skip = 0, extra: DealRecord = {}): DealRecord {
  const r = room(w, skip)
  return {
    house_id: r.id,
    housePath: 'P ' + r.room,
    saleArea: r.sale_area,
    total: 100_000,
    finalTotal: 100_000,
    hostKey: 'kept',
    ...extra,
  }
}

/**
 * The order matters: the controller reads the lists at creation and needs its host by then, and
 * settle() lets the reply arrive before a test looks for items by title.
 */
async function open(mode: 'modal' | 'message', extra: DealRecord = {}) {
  const w = dealWorld()
  const closes: number[] = []
  // Reactive, because tests later change fields of the record or replace it whole and expect the
  // scope to follow.
  const host: DiscountHost = reactive({
    houseData: recordFor(w, 0, extra),
    discountModal: createModal(),
    closeDiscount: () => void closes.push(1),
    clientName: '宿主',
    clientPhone: '13900000000',
  })
  const ctrl = mode === 'modal' ? DiscountModalCtrl : DiscountDetailsCtrl
  const { scope } = build(() => ctrl(w.ctx, host))
  host.discountModal.show()
  await w.settle()
  return { ...w, host, scope, closes }
}

const find = (s: DiscountScope, title: string): DiscountItem => {
  const i = [...s.discount.public_discount, ...s.discount.special_discount].find(
    (x) => x.title === title,
  )
  if (!i) throw new Error(`no item ${title}`)
  return i
}
const tabOf = (s: DiscountScope, i: DiscountItem) =>
  s.discount.public_discount.includes(i) ? ('public' as const) : ('special' as const)
/**
 * Type 0 items take a picked ratio, the others a typed amount; Number() accepts the type as a
 * number or a numeric text.
 */
const choose = (s: DiscountScope, title: string, value: string) => {
  const i = find(s, title)
  if (Number(i.type) === 0) s.pickRatio(i, value, tabOf(s, i))
  else s.typeAmount(i, value, tabOf(s, i))
}
const chips = (s: DiscountScope) => s.listFilters.map((i) => `${i.title}:${String(i.realValue)}`)

describe('DiscountModalCtrl: choosing', () => {
  // Hiding and showing the dialog must not read the lists again, hence the same count at the end.
  // The button reads 确认 while the price is unchanged.
  it('reads the lists once at creation and gives the record an empty plan', async () => {
    const w = await open('modal')
    expect(w.sales.requests(P.list)).toHaveLength(1)
    expect(w.host.houseData).toMatchObject({
      applying: false,
      discount_plan: { public_discount: [], special_discount: [] },
    })
    expect(w.scope.buttonTitle).toBe('确认')
    w.host.discountModal.hide()
    w.host.discountModal.show()
    await w.settle()
    expect(w.sales.requests(P.list)).toHaveLength(1)
  })

  // The typed 9999x loses its letter and is cut to the limit of 5000, so 100000 becomes 95000.00.
  // Clearing the field removes the item instead of keeping it at 0. Recalculated totals are texts
  // with two decimals, which is why the last line expects '100000.00' and not the number.
  it('clamps an amount to its limit, drops a cleared one, and removes a chip', async () => {
    const w = await open('modal')
    choose(w.scope, '团购立减', '9999x')
    expect(chips(w.scope)).toEqual(['团购立减:5000'])
    expect(w.host.houseData.finalTotal).toBe('95000.00')
    expect(w.scope.buttonTitle).toBe('申请')
    choose(w.scope, '团购立减', '')
    expect(chips(w.scope)).toEqual([])
    choose(w.scope, '一次性付款', '0.97')
    w.scope.removeFilter(find(w.scope, '一次性付款'))
    expect(find(w.scope, '一次性付款')).toMatchObject({ checked: false, realValue: 0 })
    expect(w.scope.selected(find(w.scope, '一次性付款'))).toBe('0')
    expect([w.host.houseData.formula, w.host.houseData.finalTotal]).toEqual(['', '100000.00'])
  })

  // The reset comes after the 0.9 is picked and before the confirm, so the pick leaves no trace in
  // the formula, the total or the plan.
  it('opens, switches and closes the panel by its tabs, and reset empties the choice', async () => {
    const w = await open('modal')
    w.scope.openFilter('public')
    expect([w.scope.filterBody, w.scope.filterType]).toEqual([true, 'public'])
    w.scope.openFilter('special')
    expect(w.scope.panelItems.map((i) => i.title)).toEqual(['总经理特批', '特殊减免'])
    choose(w.scope, '总经理特批', '0.9')
    w.scope.filterReset()
    w.scope.filterConfirm()
    expect(w.scope.filterBody).toBe(false)
    expect(w.host.houseData).toMatchObject({
      formula: '',
      finalTotal: '100000.00',
      discount_plan: { public_discount: [], special_discount: [] },
    })
  })

  // The empty text hides the line, while an absent formula still shows it with an empty value, so
  // the two must not be merged into one falsy check.
  it.each([
    ['the empty text', '', false, ''],
    ['absent', undefined, true, ''],
    ['a formula', 'F', true, 'F'],
  ])('shows the formula line for %s', async (_, formula, shown, value) => {
    const w = await open('modal', { formula })
    const line = w.scope.card.find((l) => l.label === '折扣公式：')
    expect(line ? line.value : false).toEqual(shown ? value : false)
    expect(w.scope.card[0]).toEqual({ label: '客户姓名：', value: '宿主' })
  })
})

describe('DiscountModalCtrl: applying', () => {
  it('hides without a request when the price is unchanged', async () => {
    const w = await open('modal')
    await w.scope.applyDiscount()
    expect(w.host.discountModal.shown).toBe(false)
    expect(w.sales.requests(P.store)).toHaveLength(0)
  })

  // applying tells the two kinds apart, false for the public discount and true for the special
  // one, though both lock the dialog through disabledDiscount.
  it.each([
    ['a public discount, granted at once', '一次性付款', '0.95', false],
    ['a special discount, awaiting approval', '特殊减免', '2000', true],
  ])('stores %s with the whole record and hides itself', async (_, title, value, applying) => {
    const w = await open('modal', { msg: 'old' })
    choose(w.scope, title, value)
    await w.scope.applyDiscount()
    expect(bodyOf(w.sales.requests(P.store)[0])).toMatchObject({
      hostKey: 'kept',
      finalTotal: w.host.houseData.finalTotal,
    })
    expect(w.host.houseData).toMatchObject({
      msg: null,
      disabledDiscount: true,
      applying,
      subscribeTotal: w.host.houseData.finalTotal,
      signTotal: w.host.houseData.finalTotal,
    })
    expect(w.host.discountModal.shown).toBe(false)
    expect(w.closes).toEqual([])
    expect(w.scope.applyShown).toBe(false)
    expect(w.scope.tabsDisabled).toBe(true)
  })

  // A refusal leaves the dialog usable: disabledDiscount stays unset and subscribeTotal keeps
  // 100000, while finalTotal still shows the chosen 99000.00. The refused attempt counts in the
  // log, so the second apply makes two.
  it('keeps the chips, the totals and the dialog on a refusal, records the text, and sends again', async () => {
    const w = await open('modal', { subscribeTotal: 100_000 })
    choose(w.scope, '老带新', '0.99')
    w.sales.fault(P.store, { kind: 'refuse', errmsg: '审批人不在' })
    await w.scope.applyDiscount()
    expect(w.ui.alerts.at(-1)).toEqual({ title: '提示', message: '审批人不在', button: '确定' })
    expect(w.host.houseData).toMatchObject({
      msg: '审批人不在',
      subscribeTotal: 100_000,
      finalTotal: '99000.00',
    })
    expect(w.host.houseData.disabledDiscount).toBeUndefined()
    expect(chips(w.scope)).toEqual(['老带新:0.99'])
    expect(w.host.discountModal.shown).toBe(true)
    w.sales.clearFaults()
    await w.scope.applyDiscount()
    expect(w.sales.requests(P.store)).toHaveLength(2)
    expect(w.host.discountModal.shown).toBe(false)
  })

  it('takes the overlay down and changes nothing on a transport failure', async () => {
    const w = await open('modal')
    choose(w.scope, '老带新', '0.99')
    w.sales.fault(P.store, { kind: 'status', status: 500 })
    await w.scope.applyDiscount()
    expect(w.ui.overlay).toBeNull()
    expect(w.ui.alerts).toEqual([])
    expect(w.host.houseData.disabledDiscount).toBeUndefined()
    expect(w.host.discountModal.shown).toBe(true)
  })

  // 15000 off 10000 gives -5000.00: the price may go negative while choosing, and the check comes
  // on applying, before a request is made.
  it('refuses a price below zero without a request', async () => {
    const w = await open('modal', { total: 10_000, finalTotal: 10_000 })
    choose(w.scope, '特殊减免', '15000')
    expect(w.host.houseData.finalTotal).toBe('-5000.00')
    await w.scope.applyDiscount()
    expect(w.ui.alerts).toEqual([
      { title: '提示', message: '优惠金额不能超过总价', button: '确定' },
    ])
    expect(w.sales.requests(P.store)).toHaveLength(0)
  })

  it('withdraws a standing application and returns to choosing', async () => {
    const w = await open('modal')
    choose(w.scope, '特殊减免', '1000')
    await w.scope.applyDiscount()
    w.host.discountModal.show()
    Object.assign(w.host.houseData, {
      fromClientDetail: 1,
      status: 0,
      flowSteps: [{ step: 1, status: 0 }],
    })
    expect([
      w.scope.tabsShown,
      w.scope.applyShown,
      w.scope.withdrawCaption,
      w.scope.stepsShown,
    ]).toEqual([false, false, '重新申请', true])
    await w.scope.reApplyDiscount()
    expect(w.sales.requests(P.reApply)).toHaveLength(1)
    // The withdrawal puts the totals back as the number 100000, not as the two-decimal text that
    // choosing produces.
    expect(w.host.houseData).toMatchObject({
      disabledDiscount: false,
      fromClientDetail: 0,
      formula: '',
      finalTotal: 100_000,
      signTotal: 100_000,
      subscribeTotal: 100_000,
    })
    expect([w.scope.tabsShown, w.scope.applyShown]).toEqual([true, true])
    expect(w.host.discountModal.shown).toBe(true)
  })

  it('keeps the choice for a record rebuilt for the same house, drops it for another', async () => {
    const w = await open('modal')
    choose(w.scope, '老带新', '0.99')
    const same = w.host.houseData.house_id
    // The id is now a text, so the comparison of houses has to ignore its type, or a rebuilt
    // record would lose the choice.
    w.host.houseData = {
      house_id: String(same),
      total: 100_000,
      discount_plan: { public_discount: [], special_discount: [] },
    }
    expect(chips(w.scope)).toEqual(['老带新:0.99'])
    // Moving to another house clears the items but must not write over the formula the new record
    // brought. The checks follow without a wait, so the clearing has to be immediate.
    w.host.houseData = { ...recordFor(w, 1), formula: 'untouched' }
    expect(chips(w.scope)).toEqual([])
    expect(find(w.scope, '老带新')).toMatchObject({ checked: false, realValue: 0 })
    expect(w.host.houseData.formula).toBe('untouched')
  })
})

describe('DiscountDetailsCtrl: the message centre', () => {
  it('locks the tabs and offers "取消申请" while an application stands, pending included', async () => {
    const w = await open('message')
    // open() sets no discount_status here, so the null comes from the dialog and means that no
    // application stands.
    expect(w.host.houseData.discount_status).toBeNull()
    expect([w.scope.tabsShown, w.scope.applyShown, w.scope.withdrawCaption]).toEqual([
      true,
      true,
      null,
    ])
    // 0 is a pending application and still locks the dialog, so the status must be compared with
    // null, not tested for truth.
    w.host.houseData.discount_status = 0
    expect([w.scope.tabsDisabled, w.scope.applyShown, w.scope.withdrawCaption]).toEqual([
      true,
      false,
      '取消申请',
    ])
    w.scope.openFilter('public')
    expect(w.scope.filterBody).toBe(false)
    expect(w.scope.stepsShown).toBe(false)
  })

  // The host has a phone, yet the phone line stays empty. The area comes from the row's sale_area,
  // so 88 wins over the saleArea that recordFor() fills in.
  it('reads the row itself on the card, with no fallback to the host', async () => {
    const w = await open('message', { client_name: '行', sale_area: 88 })
    expect(w.scope.card.slice(0, 4)).toEqual([
      { label: '客户姓名：', value: '行' },
      { label: '电话：', value: '' },
      { label: '房源：', value: w.host.houseData.housePath },
      { label: '面积：', value: '88㎡' },
    ])
  })

  it('alerts on an unchanged price and sends nothing', async () => {
    const w = await open('message')
    await w.scope.applyDiscount()
    expect(w.ui.alerts).toEqual([{ title: '提示', message: '还没有设置折扣哦', button: '确定' }])
    expect(w.sales.requests(P.store)).toHaveLength(0)
  })

  // subscribeTotal starts at 1 to show when the copy happens: still 1 after the refusal, 99500.00
  // once accepted. Unlike the modal, this dialog stays open, so the withdrawal can follow at once.
  it('stays open after a store, takes its status, and copies the totals only when accepted', async () => {
    const w = await open('message', { subscribeTotal: 1 })
    choose(w.scope, '特殊减免', '500')
    w.sales.fault(P.store, { kind: 'refuse', errmsg: '不行' })
    await w.scope.applyDiscount()
    expect(w.host.houseData.subscribeTotal).toBe(1)
    w.sales.clearFaults()
    await w.scope.applyDiscount()
    expect(w.host.houseData).toMatchObject({
      discount_status: 0,
      subscribeTotal: '99500.00',
      signTotal: '99500.00',
    })
    expect(w.host.discountModal.shown).toBe(true)
    await w.scope.reApplyDiscount()
    expect(w.host.houseData).toMatchObject({
      discount_status: null,
      formula: '',
      finalTotal: 100_000,
    })
    expect(w.scope.card.some((l) => l.label === '折扣公式：')).toBe(false)
    expect(w.scope.applyShown).toBe(true)
  })

  // The list reply arrives inside open(), so an unchanged plan afterwards shows that the empty
  // default did not replace it.
  it('gives the record an empty plan on the list reply only when it has none', async () => {
    const plan = { public_discount: [{ title: 'x' }], special_discount: [] }
    const w = await open('message', { discount_plan: plan })
    expect(w.host.houseData.discount_plan).toEqual(plan)
  })
})
