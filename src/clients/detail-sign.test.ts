/*
 * Exercises the signing tab: its row texts, the saving of documents, the payment popup, the
 * deposit carry-over and the badge colours. The row tests call plain functions on small house
 * objects, while the rest drive the scope of a simulated deal world with tab 3 open and look at
 * the requests sent, the alerts and flashes, and the house afterwards. A fault has to be set
 * before the action whose request it should meet; `settle` then lets replies land, and the clock
 * must be advanced for delays and timed notices.
 */
import { contrast, must } from '../app/testing'
import { describe, expect, it } from 'vitest'
import type { Fault } from '../../stand-in/core'
import { CARRY_NOTICE_MS } from './CarryOverCtrl'
import { carryShown, recordBadge, signBody, signTitle, unpaidText, waitText } from './detail-sign'
import { BADGE } from './badges'
import type { ClientHouse } from './records'
import { alerts, bodies, dealWorld, seedHouse } from './deal-tabs.world'

const SAVE = '/api/sign/updateSignData'
const READ = '/api/sign/getMoneyReturn'
const PAY = '/api/sign/returnMoney'
const CARRY = '/api/client/carryDownMoney'
/**
 * A pattern because the store path ends in the house id; the `store/` part keeps the list reads on
 * CARRY out of the count.
 */
const STORE = /^\/api\/client\/carryDownMoney\/store\//

/**
 * The order counts: the body's keys are compared with this list in sequence. The seven objects
 * hold eight flags, since `marital_status_certificate` has two, `singleHasPost` and
 * `marryHasPost`.
 */
const FLAG_KEYS = [
  'household_register',
  'marital_status_certificate',
  'tax_certificate',
  'id_certificate',
  'income_certificate',
  'social_insurance_certificate',
  'account_statement_certificate',
]

describe('signing tab rows', () => {
  // Status 3 gives a title whether it comes as number or text; status 2 gives none.
  it.each<[unknown, string | undefined]>([
    [3, '3幢2单元-101'],
    ['3', '3幢2单元-101'],
    [2, undefined],
  ])('titles a house of status %j', (status, title) => {
    const h = { id: 1, status, category: { path: '3幢', title: '2单元' }, room: '101' }
    expect(signTitle(h as ClientHouse)).toBe(title)
  })

  // Zero is judged by value, so the text '0.00' hides the button although it is not empty, and a
  // single cent is enough to offer it.
  it.each<[unknown, boolean, string]>([
    [0, false, '￥0.00 元'],
    ['0.00', false, '￥0.00 元'],
    ['1234.5', true, '￥1,234.50 元'],
    [0.01, true, '￥0.01 元'],
  ])('offers "结转" for waiting money %j: %s', (wait, shown, text) => {
    const h = { id: 1, waitReturnMoney: wait } as ClientHouse
    expect(carryShown(h)).toBe(shown)
    expect(waitText(h)).toBe(text)
  })

  it('reckons the unpaid amount from numeric texts', () => {
    // 1900000 − 400000.5 = 1499999.5, shown with thousands separators and two decimals.
    expect(unpaidText({ id: 1, sign_total: '1900000', signMoneyReturn: '400000.5' })).toBe(
      '￥1,499,999.50 元',
    )
  })
})

describe('saving the documents', () => {
  it('creates missing objects with their flags off, sends documents 0, for any status', () => {
    // Only one of the seven objects exists and its flag is the number 1, so the body has to fill
    // in the other six and turn the 1 into `true` while keeping `scan`.
    const house: ClientHouse = {
      id: 7,
      status: 2,
      document: { household_register: { hasPost: 1 as unknown as boolean, scan: 'x' } },
    }
    const body = signBody(house)
    expect(Object.keys(body)).toEqual([
      'house_id',
      ...FLAG_KEYS,
      'documents',
      'receipt_NO1',
      'invoice_NO',
      'contract_NO',
    ])
    expect(body.household_register).toEqual({ hasPost: true, scan: 'x' })
    expect(body.marital_status_certificate).toEqual({ singleHasPost: false, marryHasPost: false })
    expect(body.documents).toBe(0)
    // Building the body also changes the house: the missing objects are added to its own document,
    // not just to what is sent.
    expect(house.document?.tax_certificate).toEqual({ hasPost: false })
  })

  it('sends documents 1 only with all eight flags on, stores it, and shows "保存成功" for 1000 ms', async () => {
    const w = await dealWorld({ houses: [seedHouse(3)], tab: 3 })
    const house = w.scope.activeIndexHouse
    // Indexes 0 to 7 are the eight flags; all must be on for `documents` to be 1.
    for (let i = 0; i < 8; i++) w.scope.setFlag(house, i, true)
    must(w.scope.activeIndexHouse.document).contract_NO = 'HT-1'
    w.scope.saveClientInfo()
    await w.settle()
    expect(bodies(w, SAVE)[0]).toMatchObject({ documents: 1, contract_NO: 'HT-1' })
    expect(house.documents).toBe(1)
    expect(w.ui.flashes).toEqual([{ text: '保存成功', ms: 1000 }])
    // One flag off is enough for the next save to send 0 again, even though the house has 1 stored
    // from the save before.
    w.scope.setFlag(house, 2, false)
    w.scope.saveClientInfo()
    await w.settle()
    expect(bodies(w, SAVE)[1]).toMatchObject({ documents: 0 })
  })

  it('shows a refusal and keeps what was switched, without "保存成功"', async () => {
    const w = await dealWorld({ houses: [seedHouse(3)], tab: 3 })
    const house = w.scope.activeIndexHouse
    w.sales.fault(SAVE, { kind: 'refuse', errmsg: '合同号重复' })
    w.scope.setFlag(house, 0, true)
    w.scope.saveClientInfo()
    await w.settle()
    expect(alerts(w)).toEqual(['提示:合同号重复'])
    expect(w.ui.flashes).toEqual([])
    // The flag is not rolled back, so the user can correct the cause and save again without
    // switching it anew.
    expect(w.scope.flagOn(house, 0)).toBe(true)
  })
})

describe('recording a payment', () => {
  // sign_total 100000, of which the stand-in holds 60000 received and 5000 pending.
  const paid = () => seedHouse(3, { sign_total: 100_000, signMoneyReturn: 60_000 })

  // The bound is 100000 − (60000 + 5000) = 35000: exactly that passes and 35001 does not. An empty
  // amount gets the same message as zero.
  it.each<[string, string | number, string[], number]>([
    ['zero', 0, ['提示:填写金额不能为零'], 0],
    ['a negative amount', -5, ['提示:填写金额不能为零'], 0],
    ['nothing', '', ['提示:填写金额不能为零'], 0],
    ['the remainder', '35000', [], 1],
    ['a yuan above the remainder', 35001, ['提示:填写金额不能超出剩余金额！'], 0],
  ])('takes %s', async (_, amount, shown, sent) => {
    const w = await dealWorld({ houses: [paid()], tab: 3 })
    const house = w.scope.activeIndexHouse
    w.scope.newMoneyReturn(house)
    expect(w.scope.payModal.shown).toBe(true)
    expect(w.scope.payReady).toBe(false)
    // An amount of 1 would be valid, so only the money read still under way can stop this confirm.
    // It does so silently: no alert and no payment request.
    w.scope.moneyReturn.moneyReturn = 1
    await w.scope.confirmMoneyReturn()
    expect(w.ui.alerts).toEqual([])
    await w.settle()
    expect(w.sales.requests(PAY)).toEqual([])
    // 60000 received plus 5000 pending: pending money also counts against the remainder.
    expect(w.scope.hasReturn).toBe(65_000)
    w.scope.moneyReturn.moneyReturn = amount
    w.scope.moneyReturn.type_note = '尾款'
    await w.scope.confirmMoneyReturn()
    await w.settle()
    expect(alerts(w)).toEqual(shown)
    expect(w.sales.requests(PAY)).toHaveLength(sent)
    expect(w.scope.payModal.shown).toBe(sent === 0)
    if (sent) {
      // The amount was typed as the text '35000' but is sent as a number.
      expect(bodies(w, PAY)[0]).toEqual({
        house_id: house.id,
        client_id: w.record.id,
        type_note: '尾款',
        moneyReturn: 35000,
      })
      // The re-read after the reply.
      expect(w.sales.requests(READ)).toHaveLength(2)
    } else expect(w.scope.moneyReturn.moneyReturn).toBe(amount)
  })

  it('keeps the popup with amount and note on a refusal or a transport failure', async () => {
    const w = await dealWorld({ houses: [paid()], tab: 3 })
    w.scope.newMoneyReturn(w.scope.activeIndexHouse)
    await w.settle()
    w.scope.moneyReturn.moneyReturn = 100
    w.sales.fault(PAY, { kind: 'refuse', errmsg: '财务已结账' })
    await w.scope.confirmMoneyReturn()
    await w.settle()
    // Replaces the refusal on the same path. The lost request adds no alert of its own, so the
    // list below holds the refusal's text alone.
    w.sales.fault(PAY, { kind: 'drop' })
    await w.scope.confirmMoneyReturn()
    await w.settle()
    expect(alerts(w)).toEqual(['提示:财务已结账'])
    expect(w.scope.payModal.shown).toBe(true)
    expect(w.scope.moneyReturn.moneyReturn).toBe(100)
  })

  it('ignores 取消 while the payment is sent, then closes as the payment is recorded', async () => {
    const w = await dealWorld({ houses: [paid()], tab: 3 })
    w.scope.newMoneyReturn(w.scope.activeIndexHouse)
    await w.settle()
    w.scope.moneyReturn.moneyReturn = 100
    w.sales.fault(PAY, { kind: 'delay', ms: 4000 })
    // Not awaited, because the reply comes only once the clock is moved further down, and the
    // cancel has to fall in between.
    void w.scope.confirmMoneyReturn()
    await w.settle()
    w.scope.cancelMoneyReturn()
    expect(w.scope.payModal.shown).toBe(true)
    await w.clock.advance(4000)
    await w.settle()
    expect(w.sales.requests(PAY)).toHaveLength(1)
    expect(w.scope.payModal.shown).toBe(false)
    // This opening has no payment under way, only its money read, and that does not hold the
    // popup: cancelling closes it at once.
    w.scope.newMoneyReturn(w.scope.activeIndexHouse)
    w.scope.cancelMoneyReturn()
    expect(w.scope.payModal.shown).toBe(false)
  })

  it('bounds the payment by the house it was opened for after a swipe', async () => {
    // With 5000 pending on each house, the first has 5000 left to pay and the second 85000. The
    // second's whole remainder is therefore accepted only if the popup uses the second house's
    // bound.
    const a = seedHouse(3, { sign_total: 100_000, signMoneyReturn: 90_000 })
    const b = seedHouse(3, { sign_total: 100_000, signMoneyReturn: 10_000 })
    const w = await dealWorld({ houses: [a, b], tab: 3 })
    const [first, second] = w.scope.client.houses
    // Holds back the first house's read so that it lands while the popup is open for the second.
    // Had it set the bound, `hasReturn` would be 95000 and the payment of 85000 would be turned
    // down.
    w.sales.fault(READ, { kind: 'delay', ms: 500 })
    w.scope.newMoneyReturn(must(first))
    w.scope.cancelMoneyReturn()
    w.scope.swipeLeft()
    w.sales.fault(READ, undefined)
    w.scope.newMoneyReturn(must(second))
    await w.settle()
    await w.clock.advance(500)
    await w.settle()
    // The first house's late read sets its own money, not the popup's bound.
    expect(w.scope.hasReturn).toBe(15_000)
    expect(first?.signMoneyReturn).toBe(90_000)
    w.scope.moneyReturn.moneyReturn = 85_000
    await w.scope.confirmMoneyReturn()
    await w.settle()
    expect(alerts(w)).toEqual([])
  })
})

describe('deposit carry-over', () => {
  // The id is fixed because the failure test below spells out the store path that ends in it.
  const waiting = () =>
    seedHouse(3, { id: 8_100_000, waitReturnMoney: 30_000, signMoneyReturn: 0, deposit: 10_000 })

  it('posts the shown house whole, ticks only confirmed items and moves the stored total', async () => {
    const w = await dealWorld({ houses: [waiting()], tab: 3, even: true })
    const house = w.scope.activeIndexHouse
    expect(house.waitReturnMoney).toBe('30000')
    w.scope.selectMoneyReturn(house)
    const c = w.scope.carryOver
    expect(c.modal.shown).toBe(true)
    await w.settle()
    // The same keys in the same order as the house: the record is posted whole, not a selection of
    // its fields.
    expect(Object.keys(bodies(w, CARRY)[0] ?? {})).toEqual(Object.keys(house))
    // Both lists are taken before anything is ticked or stored, since a successful carry-over
    // moves the open items to status 2 and a later filter would find none.
    const open = c.financials.filter((i) => i.status === 1)
    const done = c.financials.filter((i) => i.status === 2)
    expect(open.length).toBeGreaterThan(0)
    c.selectAllCarry()
    // Ticking a finished item by hand must have no effect, just as selecting all passes it over.
    for (const item of done) c.setCarryDown(item)
    expect(c.financials.map((i) => i.checked === true)).toEqual(
      c.financials.map((i) => i.status === 1),
    )
    const total = open.reduce((t, i) => t + Number(i.money), 0)
    await c.confirmCarryDown()
    await w.settle()
    expect(w.ui.overlays).toEqual([''])
    expect(w.ui.flashes).toEqual([{ text: '已成功结转', ms: CARRY_NOTICE_MS }])
    // The stored total moves from waiting to received: were it 10000, waiting would fall from
    // 30000 to 20000 and received rise from 0 to 10000. The waiting amount was a text before and
    // is a number now.
    expect(house.waitReturnMoney).toBe(30_000 - total)
    expect(house.signMoneyReturn).toBe(total)
    expect(open.every((i) => i.status === 2 && !i.checked)).toBe(true)
    // Success leaves the popup open; only the overlay goes when the notice time is over.
    expect(c.modal.shown).toBe(true)
    await w.clock.advance(CARRY_NOTICE_MS)
    expect(w.ui.overlay).toBeNull()
  })

  it.each<[string, Fault]>([
    ['a refusal', { kind: 'refuse', errmsg: '已结账' }],
    ['a transport failure', { kind: 'drop' }],
  ])('changes nothing on %s', async (name, fault) => {
    const w = await dealWorld({ houses: [waiting()], tab: 3 })
    const house = w.scope.activeIndexHouse
    w.scope.selectMoneyReturn(house)
    await w.settle()
    w.scope.carryOver.selectAllCarry()
    // The path ends in the fixed id from `waiting`, so the fault meets the store request and not
    // the list read.
    w.sales.fault('/api/client/carryDownMoney/store/8100000', fault)
    await w.scope.carryOver.confirmCarryDown()
    await w.settle()
    expect(house.waitReturnMoney).toBe(30_000)
    expect(w.ui.flashes.map((f) => f.text)).toEqual(name === 'a refusal' ? ['已结账'] : [])
    // A refusal keeps its text on the overlay for the notice time, whereas a transport failure
    // takes the overlay down at once and shows nothing.
    expect(w.ui.overlay).toBe(name === 'a refusal' ? '已结账' : null)
    await w.clock.advance(CARRY_NOTICE_MS)
    expect(w.ui.overlay).toBeNull()
  })

  it('posts the list even with nothing ticked, but never a list of an earlier opening', async () => {
    const w = await dealWorld({ houses: [waiting()], tab: 3 })
    const house = w.scope.activeIndexHouse
    w.scope.selectMoneyReturn(house)
    await w.settle()
    await w.scope.carryOver.confirmCarryDown()
    await w.settle()
    expect(w.sales.requests(STORE)).toHaveLength(1)
    w.scope.carryOver.closeSelectMoneyModal()
    // The second opening's list is held back, so this confirm finds no list of its own. Sending
    // the first opening's items instead would raise the count to 2.
    w.sales.fault(CARRY, { kind: 'delay', ms: 500 })
    w.scope.selectMoneyReturn(house)
    await w.scope.carryOver.confirmCarryDown()
    await w.settle()
    expect(w.sales.requests(STORE)).toHaveLength(1)
  })
})

describe('badges', () => {
  // Each row is a name and a colour: the payment badges for statuses -2 to 1 first, then the
  // entries of `BADGE`, so a colour added there is checked without touching this test.
  it.each([
    ...[-2, -1, 0, 1].map((status) => [`payment ${status}`, must(recordBadge(status)).colour]),
    ...Object.entries(BADGE),
  ])('carries white text at 4.5:1 on %s (%s)', (_badge, colour) => {
    expect(contrast('#fff', colour)).toBeGreaterThanOrEqual(4.5)
  })
})
