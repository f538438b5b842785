/*
 * Runs row 14 and the discount dialog against a simulated deal world. Opening a house puts the
 * dialog's fields on that same record and sends the discount read; hiding the modal writes the
 * prices back into the house. The tests set a fault on a path before the step that requests it,
 * let replies land with `settle`, and move the clock for delayed ones. Edits standing in for the
 * dialog's own work come after `settle`, because the read's reply overwrites fields such as
 * `formula`.
 */
import { must } from '../app/testing'
import { describe, expect, it } from 'vitest'
import type { DealRecord } from '../deals'
import { discountRow } from './detail-discount'
import type { ClientHouse, DiscountResult } from './records'
import { bodies, dealWorld, seedHouse } from './deal-tabs.world'

/**
 * GET goes out on an opening with the house id and status; LIST is the read one test holds back
 * until after an opening.
 */
const GET = '//api/client/discount/get'
const LIST = '//api/client/discount/getList'

const outcome = (formula: string, finalTotal: number | string, status?: number) =>
  ({ formula, finalTotal, status }) as DiscountResult

describe('row 14', () => {
  // The third case pairs an approved subscription outcome with a signing outcome of status 0: the
  // row is red, because colour and text come from the same outcome. The price is shown as it came,
  // so '80.00' keeps its zeros, and a status of "1" counts as 1.
  it.each<[string, Partial<ClientHouse>, string, boolean, boolean]>([
    ['none', {}, '无', false, false],
    ['a subscription outcome', { Subdis: outcome('F1', 90, 1) }, 'F1= 90', true, true],
    [
      'a signing outcome over the subscription one',
      { Subdis: outcome('F1', 90, 1), signDis: outcome('F2', '80.00', 0) },
      'F2 = 80.00',
      false,
      true,
    ],
    ['an outcome of "1" approved', { signDis: outcome('F', 1, '1' as never) }, 'F = 1', true, true],
  ])('shows %s', (_, house, text, approved, button) => {
    expect(discountRow({ id: 1, ...house })).toEqual({ text, approved, button })
  })
})

describe('opening the discount dialog', () => {
  it('sends the list read at creation and opens on the house itself', async () => {
    const w = await dealWorld({
      houses: [seedHouse(2, { Subdis: { formula: 'F', finalTotal: 1, status: 1 } })],
      tab: 2,
    })
    const house = w.scope.activeIndexHouse
    w.scope.openDiscount(house)
    expect(w.scope.discountModal.shown).toBe(true)
    // Identity, not equality: the dialog edits the house record itself, and the write-back later
    // reads the prices from it.
    expect(w.scope.houseData).toBe(house)
    const r = house as DealRecord
    // Checked before `settle`, so these are the fields set at once; `flowSteps` stays empty until
    // the reply.
    expect(r).toMatchObject({
      fromClientDetail: 1,
      housePath: '3幢 2单元',
      house_id: house.id,
      clientName: w.scope.client.clientName,
      flowSteps: [],
    })
    await w.settle()
    expect(bodies(w, GET)).toEqual([{ house_id: house.id, status: 2 }])
    expect(r.discount_plan).toEqual({ public_discount: [], special_discount: [] })
    expect(r.flowSteps).toEqual([{ step: 0, status: 1 }])
    expect(house.status).toBe(2)
  })

  // A count of 0 gives the single finished step 0. The text '3' with one record gives three steps,
  // the two without a record taking status 2. 'x' gives no steps.
  it.each<[string, unknown, unknown[]]>([
    ['no approval needed', { flowStep: 0, flowSteps: [] }, [{ step: 0, status: 1 }]],
    [
      'a text count with fewer records',
      { flowStep: '3', flowSteps: [{ status: 1 }] },
      [
        { step: 1, status: 1 },
        { step: 2, status: 2 },
        { step: 3, status: 2 },
      ],
    ],
    ['a count that is no whole number', { flowStep: 'x', flowSteps: [] }, []],
  ])(
    'builds the steps for %s; the application status stays off the house',
    async (_, reply, steps) => {
      const w = await dealWorld({ houses: [seedHouse(2)], tab: 2 })
      const house = w.scope.activeIndexHouse
      const data = {
        public_discount: [{ title: '老带新', type: 0, value: 0.98, realValue: '0.98' }],
        special_discount: [],
      }
      w.sales.fault(GET, {
        kind: 'reply',
        body: { ...(reply as object), data, finalTotal: '1960000.00', formula: 'F', status: 0 },
      })
      w.scope.openDiscount(house)
      await w.settle()
      const r = house as DealRecord
      expect(r.flowSteps).toEqual(steps)
      // The reply carries status 0. Copied onto the house, it would make the write-back take the
      // branch for a status below 2 and fill the subscription fields of a subscribed house.
      expect(house.status).toBe(2)
      expect(r.finalTotal).toBe('1960000.00')
      // The plan stays as sent; the dialog's items are prepared copies.
      expect(r.discount_plan).toEqual(data)
      // Preparing turned '0.98' into '0'. The check above still finds '0.98' in the plan, which
      // holds only because the items are prepared from a clone of the reply's data.
      expect((r.public_discount as { realValue: string }[])[0]?.realValue).toBe('0')
    },
  )

  it('drops a read whose dialog has closed, and keeps a plan the list reply finds on the house', async () => {
    const w = await dealWorld({ houses: [seedHouse(2), seedHouse(2)], tab: 2 })
    const [a, b] = w.scope.client.houses
    // The delay covers the first house's read and is lifted before the second opens, so the late
    // reply arrives while another house is in the dialog.
    w.sales.fault(GET, { kind: 'delay', ms: 500 })
    w.scope.openDiscount(must(a))
    w.scope.closeDiscount()
    w.sales.fault(GET, undefined)
    w.scope.openDiscount(must(b))
    await w.settle()
    await w.clock.advance(500)
    await w.settle()
    // The empty list is what the opening itself put there; closing dropped the ticket, so the late
    // reply wrote nothing.
    expect((a as DealRecord).flowSteps).toEqual([])
    expect((b as DealRecord).flowSteps).toEqual([{ step: 0, status: 1 }])
  })

  it('keeps the plan of an early opening when the list arrives after it', async () => {
    const w = await dealWorld({ houses: [seedHouse(2)], tab: 2, late: { [LIST]: 500 } })
    w.sales.fault(LIST, undefined)
    const house = w.scope.activeIndexHouse
    w.scope.openDiscount(house)
    await w.settle()
    const plan = (house as DealRecord).discount_plan
    expect(plan).toEqual({ public_discount: [], special_discount: [] })
    await w.clock.advance(500)
    await w.settle()
    expect((house as DealRecord).discount_plan).toBe(plan)
    // Proves that the list did arrive; without it the identity check above would also pass if the
    // list never came.
    expect(w.scope.discountDialog.discount.public_discount.length).toBeGreaterThan(0)
  })
})

describe('closing the discount dialog', () => {
  // Below status 2 both totals and `Subdis` are written, from 2 on only the signing side. A price
  // equal to the list total clears the outcome to null, compared as numbers, so '2000000' matches
  // 2000000. In the third case the outcome's price is `signTotal`, not the `subscribeTotal` of 1.
  it.each<[string, number, Partial<DealRecord>, Partial<ClientHouse>]>([
    [
      'a hold back at the list total',
      1,
      { subscribeTotal: '2000000', signTotal: 2_000_000, formula: '' },
      { Subdis: null, subscribe_total: '2000000', sign_total: 2_000_000 },
    ],
    [
      'a hold with a lower price',
      1,
      { subscribeTotal: 1_900_000, signTotal: 1_900_000, formula: 'F' },
      { Subdis: { formula: 'F', finalTotal: 1_900_000 }, sign_total: 1_900_000 },
    ],
    [
      'a signed house with a lower signing price',
      3,
      { signTotal: '1800000.00', subscribeTotal: 1, formula: 'G' },
      { signDis: { formula: 'G', finalTotal: '1800000.00' }, sign_total: '1800000.00' },
    ],
    [
      'a subscribed house back at the list total',
      2,
      { signTotal: 2_000_000, formula: '' },
      { signDis: null, sign_total: 2_000_000 },
    ],
  ])('writes back %s', async (_, status, dialog, after) => {
    const w = await dealWorld({ houses: [seedHouse(status, { document: null })], tab: 2 })
    const house = w.scope.activeIndexHouse
    w.scope.openDiscount(house)
    await w.settle()
    Object.assign(house, dialog)
    w.scope.closeDiscount()
    expect(w.scope.discountModal.shown).toBe(false)
    expect(house).toMatchObject(after)
    // `toMatchObject` would let an extra status pass, so its absence is checked on its own.
    if (after.Subdis) expect(house.Subdis?.status).toBeUndefined()
  })

  it('keeps the shown status when nothing changed, and drops it after a withdrawal', async () => {
    const approved = { formula: 'F', finalTotal: 1_900_000, status: 1 }
    const w = await dealWorld({
      houses: [seedHouse(2, { signDis: approved, sign_total: 1_900_000 })],
      tab: 2,
    })
    const house = w.scope.activeIndexHouse
    // The reply must repeat the formula 'F': it replaces the one on the house, and a different
    // formula would cost the outcome its approval.
    w.sales.fault(GET, {
      kind: 'reply',
      body: { finalTotal: '1900000', formula: 'F', flowStep: 0, data: null },
    })
    w.scope.openDiscount(house)
    await w.settle()
    w.scope.closeDiscount()
    expect(house.signDis).toEqual(approved)
    expect(discountRow(house).approved).toBe(true)

    w.scope.openDiscount(house)
    await w.settle()
    // The dialog's withdrawal: back to the list total, then its price chosen again.
    ;(house as DealRecord).fromClientDetail = 0
    // The price and formula are still those shown at opening, so only the 0 in `fromClientDetail`
    // makes the status go.
    w.scope.closeDiscount()
    expect(house.signDis).toEqual({ formula: 'F', finalTotal: 1_900_000 })
  })

  // The write-back hangs on the modal's `shown`, not on `closeDiscount`, and runs synchronously,
  // so the results can be read right after `hide()`.
  it('writes back when the dialog hides itself after storing', async () => {
    const w = await dealWorld({ houses: [seedHouse(1, { Subdis: null })], tab: 2 })
    const house = w.scope.activeIndexHouse
    w.scope.openDiscount(house)
    await w.settle()
    const r = house as DealRecord
    r.fromClientDetail = 0
    Object.assign(r, { subscribeTotal: 1_500_000, signTotal: 1_500_000, formula: 'H' })
    // What the dialog does after a stored application.
    w.scope.discountModal.hide()
    expect(house.Subdis).toEqual({ formula: 'H', finalTotal: 1_500_000 })
    expect(discountRow(house)).toEqual({ text: 'H= 1500000', approved: false, button: true })
  })
})
