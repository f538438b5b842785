/*
 * Tests the signing form from its first reads to the saved signing, over a simulated sales server
 * whose state can be inspected and changed. signForm() picks a subscribed house, creates the
 * controller with that house and client as address parameters, and waits. While the gate is
 * holding, replies wait until released, which lets a test choose their order. applyDocuments() is
 * checked apart, on plain flag objects that it changes in place.
 */
import { describe, expect, it } from 'vitest'
import { heldHouses } from '../../stand-in/sales'
import { SignCtrl, applyDocuments } from './SignCtrl'
import { bodyOf, build, dealWorld } from './deals.world'

type World = ReturnType<typeof dealWorld>

const P = {
  save: '/api/sign/saveSign',
  get: '//api/client/discount/get',
  list: '//api/client/discount/getList',
  carry: '/api/client/carryDownMoney',
}

/** A subscribed house of the seller with no seeded application, picked by its id. */
function subscribed(w: World, pick: (id: number) => boolean = () => true) {
  // slice(4) counts among the seller's own subscribed houses, so it must come after the filter and
  // depends on the order heldHouses() gives.
  const held = heldHouses(w.sales.state, w.account.cid)
    .filter((h) => h.client.salesman_id === w.account.id && h.house.status === 2)
    .slice(4)
    .find((h) => pick(h.house.id))
  if (!held) throw new Error('no subscribed house')
  return held
}

async function signForm(pick?: (id: number) => boolean, opts: { hold?: boolean } = {}) {
  const w = dealWorld()
  const held = subscribed(w, pick)
  const params = {
    houseId: String(held.house.id),
    clientId: String(held.client.id),
    path: '1幢 1单元 101',
  }
  // Set before the controller is built, because its reads go out during creation.
  w.gate.holding = opts.hold ?? false
  const { scope } = build(() => SignCtrl(w.ctx, params))
  await w.settle()
  return { ...w, scope, held, params }
}

/**
 * Built anew per call, since applyDocuments() writes into it. Seven certificates make eight flags,
 * the marital one having two.
 */
const flags = () => ({
  household_register: { hasPost: false },
  marital_status_certificate: { singleHasPost: false, marryHasPost: false },
  tax_certificate: { hasPost: false },
  id_certificate: { hasPost: false },
  income_certificate: { hasPost: false },
  social_insurance_certificate: { hasPost: false },
  account_statement_certificate: { hasPost: false },
})

describe('the stored document texts', () => {
  // The accepted values are those that loosely equal true in JavaScript: '1' converts to 1, while
  // 'true' converts to NaN and 2 is not 1. Text that does not parse, or parses to a list, leaves
  // the toggle off without an error.
  it.each([
    ['true', '{"hasPost":true}', true],
    ['1', '{"hasPost":1}', true],
    ['the text "1"', '{"hasPost":"1"}', true],
    ['the text "true"', '{"hasPost":"true"}', false],
    ['2', '{"hasPost":2}', false],
    ['the empty text', '', false],
    ['broken JSON', '{hasPost:true', false],
    ['a JSON list', '[true]', false],
  ])('switch a toggle on for %s: %j', (_, text, on) => {
    const f = flags()
    applyDocuments(f, { tax_certificate: text, id_certificate: '{"hasPost":true}' })
    // The second flag shows that an unreadable text does not stop the other certificate from being
    // applied.
    expect([f.tax_certificate.hasPost, f.id_certificate.hasPost]).toEqual([on, true])
  })

  // Stored flags can add to what the form has but not take away: marryHasPost stays true against a
  // stored false. null stands for no documents and must not throw.
  it('reads the marital flags apart, and never switches a toggle off', () => {
    const f = flags()
    f.marital_status_certificate.marryHasPost = true
    f.household_register.hasPost = true
    applyDocuments(f, {
      marital_status_certificate: '{"singleHasPost":true,"marryHasPost":false}',
      household_register: '{"hasPost":false}',
    })
    expect(f.marital_status_certificate).toEqual({ singleHasPost: true, marryHasPost: true })
    expect(f.household_register.hasPost).toBe(true)
    applyDocuments(f, null)
  })
})

describe('SignCtrl: loading', () => {
  it('sends its three reads at once, the discount read with the house alone', async () => {
    const w = await signForm(undefined, { hold: true })
    // The pattern cuts up to the first slash that api or /api follows, so a path sent as //api
    // keeps one slash and one sent as /api keeps none.
    expect(w.gate.held.map((h) => h.url.replace(/^.*?\/(?=\/?api)/, ''))).toEqual([
      '/api/client/discount/getList',
      'api/subscribe/selectedHouse/' + w.params.houseId,
      '/api/client/discount/get',
    ])
    expect(bodyOf(w.sales.requests(P.get)[0])).toEqual({ house_id: w.params.houseId })
    // Replies in reverse order: the plan is there whichever comes last.
    for (const h of [...w.gate.held].reverse()) await h.release()
    await w.settle()
    expect(w.scope.houseData).toMatchObject({
      housePath: '1幢 1单元 101',
      house_id: w.params.houseId,
      clientId: w.params.clientId,
      discount_plan: { public_discount: [], special_discount: [] },
    })
  })

  it('reckons amounts sent as numeric texts as numbers', async () => {
    // An id divisible by 3 picks a house whose amounts arrive as texts; the typeof line confirms
    // that before the conversion is checked.
    const w = await signForm((id) => id % 3 === 0)
    expect(typeof w.scope.houseInfo?.total).toBe('string')
    expect(w.scope.amount('total')).toBe(w.held.house.total)
    expect(w.scope.signData.moneyReturn).toBe(Number(w.scope.houseInfo?.hasReturnMoney))
  })

  // closeDiscount() starts one reload and refreshData() a second, with sign_total changed in
  // between. Releasing the second reply first makes the first arrive late, and it must be dropped.
  // The typed 123 gives way to hasReturnMoney, and a certificate stored as present comes back on
  // after being switched off in the form.
  it('drops a superseded load, and a reload puts row 18 back and the stored flags on again', async () => {
    const w = await signForm()
    w.scope.signData.moneyReturn = 123
    const doc = w.held.house.document
    if (doc) doc.id_certificate.hasPost = true
    w.scope.signData.id_certificate.hasPost = false
    w.gate.holding = true
    w.scope.closeDiscount()
    w.held.house.sign_total = 1
    w.scope.refreshData()
    const [first, second] = w.gate.held.filter((h) => h.url.includes('selectedHouse'))
    await second?.release()
    await first?.release()
    await w.settle()
    expect(w.scope.amount('sign_total')).toBe(1)
    expect(w.scope.signData.moneyReturn).toBe(w.scope.amount('hasReturnMoney'))
    expect(w.scope.signData.id_certificate.hasPost).toBe(true)
  })
})

describe('SignCtrl: carry-over', () => {
  it('moves the carried total off row 16, onto rows 17 and 18, and shows the outcome for 1500 ms', async () => {
    const w = await signForm()
    // Added as texts these would join: '500' and 300 would read 500300. With 300 carried, the rows
    // should become 1700, 800 and 300, the emptied row 18 counting as 0.
    Object.assign(w.scope.houseInfo ?? {}, { waitReturnMoney: '2000', hasReturnMoney: '500' })
    w.scope.setMoneyReturn('')
    w.scope.selectMoneyReturn()
    await w.settle()
    expect(bodyOf(w.sales.requests(P.carry)[0])).toMatchObject({ id: w.held.house.id })
    const c = w.scope.carryOver
    c.selectAllCarry()
    // Summed before confirming, because the confirm unchecks the items.
    const carried = c.financials.filter((i) => i.checked).reduce((t, i) => t + Number(i.money), 0)
    expect(carried).toBeGreaterThan(0)
    await c.confirmCarryDown()
    expect([
      w.scope.amount('waitReturnMoney'),
      w.scope.amount('hasReturnMoney'),
      w.scope.signData.moneyReturn,
    ]).toEqual([2000 - carried, 500 + carried, carried])
    expect(c.financials.every((i) => !i.checked && Number(i.status) === 2)).toBe(true)
    expect(w.ui.overlay).toBe('已成功结转')
    await w.clock.advance(1499)
    expect(w.ui.overlay).toBe('已成功结转')
    await w.clock.advance(1)
    expect(w.ui.overlay).toBeNull()
    expect(c.modal.shown).toBe(true)
  })

  it('shows a refusal in the overlay and changes no amount', async () => {
    const w = await signForm()
    const before = w.scope.amount('waitReturnMoney')
    w.scope.selectMoneyReturn()
    await w.settle()
    w.scope.carryOver.selectAllCarry()
    // The fault is keyed to the store path of this one house, so the dialog still loads its items
    // and the refusal meets the confirm.
    w.sales.fault('/api/client/carryDownMoney/store/' + w.held.house.id, {
      kind: 'refuse',
      errmsg: '财务未确认',
    })
    await w.scope.carryOver.confirmCarryDown()
    expect(w.ui.flashes).toEqual([{ text: '财务未确认', ms: 1500 }])
    expect(w.scope.amount('waitReturnMoney')).toBe(before)
  })
})

describe('SignCtrl: saving', () => {
  // The house reply is still at the gate. The empty overlay list shows that the save stops before
  // it puts up its own.
  it('does nothing before the house reply came', async () => {
    const w = await signForm(undefined, { hold: true })
    await w.scope.saveSignData()
    expect(w.sales.requests(P.save)).toHaveLength(0)
    expect(w.ui.overlays).toEqual([])
  })

  // 0 is a real code and must not be taken for a missing one, and '2' as text counts like the
  // number. An unknown code or null leaves the key out of the body.
  it.each([
    [1, '按揭'],
    ['2', '分期'],
    [0, '一次性'],
    [9, undefined],
    [null, undefined],
  ])('sends pay_type %j as %j', async (code, text) => {
    const w = await signForm()
    Object.assign(w.scope.houseInfo ?? {}, { pay_type: code })
    await w.scope.saveSignData()
    const body = bodyOf(w.sales.requests(P.save)[0]) as Record<string, unknown>
    expect(body.pay_type).toBe(text)
    expect('pay_type' in body).toBe(text !== undefined)
  })

  it.each([
    ['all eight', true, 1],
    ['the married certificate off', false, 0],
  ])(
    'sends documents for %s, fresh objects with booleans, then hands over on tabNum 3',
    async (_, married, documents) => {
      const w = await signForm()
      const d = w.scope.signData
      for (const k of [
        'household_register',
        'tax_certificate',
        'id_certificate',
        'income_certificate',
        'social_insurance_certificate',
        'account_statement_certificate',
      ] as const)
        d[k].hasPost = true
      // Replaces the object instead of flipping its flags, so the save has to read the current
      // one. One flag off out of eight turns documents from 1 to 0.
      d.marital_status_certificate = { singleHasPost: true, marryHasPost: married }
      // An emptied money row is sent as null, not as 0 or an empty text.
      w.scope.setMoneyReturn('')
      await w.scope.addImage(2)
      await w.scope.saveSignData()
      const body = bodyOf(w.sales.requests(P.save)[0]) as Record<string, unknown>
      expect(body).toMatchObject({
        house_id: w.params.houseId,
        client_id: w.params.clientId,
        documents,
        money_return: null,
        marital_status_certificate: { singleHasPost: true, marryHasPost: married },
        receipt_img: [],
        invoice_img: ['data:image/jpeg;base64,AAAA'],
        contract_img: [],
      })
      expect(w.ui.overlays).toEqual(['提交中..'])
      expect(w.storage.items.get('tabNum')).toBe('3')
      expect(w.storage.items.has('houseIndex')).toBe(false)
      expect(w.nav.opened).toEqual([
        { name: 'app.client-detail', params: { id: w.params.clientId }, handOver: true },
      ])
      expect(w.held.house.status).toBe(3)
    },
  )

  it('keeps every value on a refusal', async () => {
    const w = await signForm()
    w.scope.signData.contract_NO = 'HT1'
    w.sales.fault(P.save, { kind: 'refuse', errmsg: '合同号重复' })
    await w.scope.saveSignData()
    expect(w.ui.alerts).toEqual([{ title: '提示', message: '合同号重复', button: '确定' }])
    expect(w.scope.signData.contract_NO).toBe('HT1')
    expect(w.nav.opened).toEqual([])
  })

  it('keeps a signing that succeeds after the form was left, with a notice, and opens nothing', async () => {
    const w = await signForm()
    w.gate.holding = true
    // Holds back the save alone, and the run is not awaited yet: its request must be waiting at
    // the gate when the form is left. The late success still writes tabNum, but it must not open a
    // screen over the one the user went to.
    w.gate.holds = (url) => url.endsWith(P.save)
    const run = w.scope.saveSignData()
    await w.settle()
    w.leave()
    await w.gate.releaseAll()
    await run
    expect(w.storage.items.get('tabNum')).toBe('3')
    expect([w.ui.notices, w.nav.opened, w.ui.alerts]).toEqual([['签约已保存'], [], []])
  })

  it('says when the house did not come, sends nothing, and loads it on a tap', async () => {
    const w = dealWorld()
    const held = subscribed(w)
    const house = `/api/subscribe/selectedHouse/${held.house.id}`
    // With the house unread, the save has nothing to send and stops. The fault has to be lifted
    // before refreshData(), whose success clears readFailed.
    w.sales.fault(house, { kind: 'status', status: 500 })
    const { scope } = build(() =>
      SignCtrl(w.ctx, {
        houseId: String(held.house.id),
        clientId: String(held.client.id),
        path: '',
      }),
    )
    await w.settle()
    expect(scope.readFailed).toBe(true)
    await scope.saveSignData()
    expect(w.sales.requests(P.save)).toHaveLength(0)
    w.sales.clearFaults()
    scope.refreshData()
    await w.settle()
    expect([scope.readFailed, scope.houseInfo?.id]).toEqual([false, held.house.id])
  })
})
