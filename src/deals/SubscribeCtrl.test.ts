/*
 * Drives the subscription form against a fake sales server and checks what it sends, stores and
 * opens. The form helper builds a world, lets a hook alter it, starts the controller and waits for
 * its start reads, so a test begins with those answered unless it held or broke one. Tests then
 * act through the scope and compare the recorded requests, storage writes, dialogs and navigation.
 * A room has to be picked through the chooser before a save can succeed. The later groups cover
 * failed reads, replies after leaving, and the discount state tied to a room.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock } from '../common/fake-clock'
import { hold } from '../app/testing'
import { clientBook } from '../../stand-in/sales'
import type { Fault } from '../../stand-in/core'
import { SubscribeCtrl, houseIndexOf, type SubscribeScope } from './SubscribeCtrl'
import { bodyOf, build, dealWorld } from './deals.world'

/**
 * These paths serve for reading back recorded requests as well as for holding or breaking one
 * route, so they must match the ones the api calls use.
 */
const P = {
  info: '//api/subscribe/clientInfo',
  config: '//api/companyConfig',
  save: '//api/subscribe/saveSubscribe',
}

type World = ReturnType<typeof dealWorld>

/**
 * The client has to belong to the signed-in account, hence the match on salesman_id; throwing here
 * makes missing seed data show up as such and not as an odd failure later.
 */
function firstClient(w: World) {
  const c = clientBook(w.sales.state, w.account.cid).clients.find(
    (e) => e.record.salesman_id === w.account.id,
  )
  if (!c) throw new Error('no client')
  return c.record
}

async function form(opts: { clock?: Date; before?: (w: World) => void } = {}) {
  const w = dealWorld()
  // The hook runs ahead of the context copy and of the controller. The start reads go out while
  // the controller is being built, so a fault, a held route or a changed dictionary value set any
  // later would miss them.
  opts.before?.(w)
  const ctx = opts.clock ? { ...w.ctx, clock: new FakeClock(opts.clock) } : w.ctx
  const client = firstClient(w)
  const { scope } = build(() =>
    SubscribeCtrl(ctx, { clientId: String(client.id), selectedHouseId: '', path: '' }),
  )
  await w.settle()
  return { ...w, scope, client }
}

/** Chooses the first unsold room the chooser shows, as a tap and "确定" do. */
async function chooseRoom(w: World & { scope: SubscribeScope }, skip = 0) {
  // skip counts among the tappable rooms across all floors, not among all rooms. While nothing has
  // been saved, calling this twice with the same skip picks the same room again, which the
  // discount test relies on.
  const rooms = w.scope.chooser.activeCatArray
    .flatMap((f) => f.items)
    .filter((r) => w.scope.chooser.canTap(r))
  const room = rooms[skip]
  if (!room) throw new Error('no unsold room')
  w.scope.chooser.showSingleHouse(null, room)
  w.scope.chooser.goSubscribe()
  await w.settle()
  return room
}

describe('SubscribeCtrl: start', () => {
  it('reads the client and the dictionary at once, and makes the record before its dialogs', async () => {
    const w = await form()
    expect(bodyOf(w.sales.requests(P.info)[0])).toEqual({ clientId: String(w.client.id) })
    expect(w.sales.requests(P.config)).toHaveLength(1)
    expect(w.scope.clientName).toBe(w.client.client_name)
    // Object keys keep their insertion order, so finding the 25 start keys in front shows that the
    // record was filled before any dialog added keys of its own.
    expect(Object.keys(w.scope.houseData).slice(0, 25)).toEqual([
      'clientId',
      'house_id',
      'housePath',
      'coOwners',
      'payType',
      'subscribeUnit',
      'subscribeTotal',
      'signUnit',
      'signTotal',
      'signDate',
      'subscribeReason',
      'subscribeDate',
      'subToSign',
      'saleArea',
      'saleUnit',
      'formula',
      'total',
      'finalTotal',
      'status',
      'client_identity',
      'deposit',
      'subscribe_book_NO',
      'receipt_NO',
      'isTemporary',
      'note',
    ])
    // applying is not among the start keys, so its false was written after the record was made.
    // The reason and payment way are the first entries of their option lists, preset when the
    // dictionary answers.
    expect(w.scope.houseData).toMatchObject({
      subscribeReason: '地段好',
      payType: '一次性',
      applying: false,
    })
    expect(w.scope.paytypesOpt).toEqual(['一次性', '按揭', '分期'])
    expect(w.scope.coOwner.newCoOwner.IdType).toBe('身份证')
  })

  // The signing day is the form's start day plus the dictionary's days, with the time of day
  // dropped and month ends rolled over by Date: 15 January + 30 is day 45 of January, so 14
  // February, and 30 December + 5 is 4 January of the next year. Zero days is valid and gives the
  // same day. Without a whole number the date stays empty.
  it.each([
    [new Date(2027, 0, 15, 23, 50), 30, '2027-02-14'],
    [new Date(2027, 0, 15, 8), '30', '2027-02-14'],
    [new Date(2026, 11, 30, 14), 5, '2027-01-04'],
    [new Date(2027, 0, 15), 0, '2027-01-15'],
    [new Date(2027, 0, 15), 'abc', ''],
    [new Date(2027, 0, 15), undefined, ''],
  ])('on %s with sub_to_sign_time %j expects the signing on %j', async (clock, days, expected) => {
    const w = await form({
      clock,
      before: (x) => {
        // The cast lets a row put text or undefined where the dictionary's type may not allow it.
        const d = clientBook(x.sales.state, x.account.cid).dictionary as unknown as Record<
          string,
          unknown
        >
        d.sub_to_sign_time = days
      },
    })
    expect(w.scope.houseData.signDate).toBe(expected)
  })

  it('offers a calendar from 2010-09-02 to the end of the tenth year, Monday first, today not pickable', async () => {
    const w = await form({ clock: new Date(2027, 0, 15, 9) })
    w.ui.answers.date = new Date(2027, 0, 20)
    await w.scope.openDatePicker()
    // The preset value is midnight although the clock says 9:00, because the form cuts the time
    // off. The last day comes from the start year: 2027 + 10, month index 11, day 31.
    expect(w.ui.datePicks[0]).toEqual({
      title: '选择日期',
      value: new Date(2027, 0, 15),
      min: new Date(2010, 8, 2),
      max: new Date(2037, 11, 31),
      weekStart: 1,
      disabled: [new Date(2027, 0, 15)],
    })
    expect(w.scope.datepickerObject.inputDate).toEqual(new Date(2027, 0, 20))
  })
})

describe('SubscribeCtrl: saving', () => {
  it('sends the form in order, without name and phone before the client read answered', async () => {
    let late = { release: () => {} }
    const w = await form({
      clock: new Date(2027, 0, 15, 9),
      // Only the client read is held. The dictionary still answers, and that alone opens the way
      // for a save.
      before: (x) => void (late = hold(x.ctx, P.info)),
    })
    await w.scope.saveFormData()
    const body = bodyOf(w.sales.requests(P.save)[0]) as Record<string, unknown>
    // Comparing the key list as an array checks the order too. clientName and clientPhone would
    // stand between clientId and houseId; the form leaves the keys out entirely while their values
    // are undefined.
    expect(Object.keys(body)).toEqual([
      'clientId',
      'houseId',
      'payType',
      'subscribeReason',
      'subscribeUnit',
      'subscribeTotal',
      'subscribeDate',
      'signUnit',
      'signTotal',
      'signDate',
      'sharePeople',
      'applying',
      'deposit',
      'receipt_NO',
      'subscribe_book_NO',
      'receipt',
      'client_identity',
      'note',
      'isTemporary',
    ])
    // With no room chosen the form still sends, with an empty houseId; refusing is left to the
    // server. The co-owners travel as JSON text, so none of them is '[]' and not an empty array.
    expect(body).toMatchObject({
      houseId: '',
      subscribeTotal: '',
      signTotal: '',
      subscribeDate: '2027-01-15',
      sharePeople: '[]',
      applying: false,
      deposit: 0,
      receipt: [],
    })
    late.release()
  })

  // No room is chosen here, so the server refuses. The storage and navigation checks matter
  // because both are written only on the accepted or late path.
  it('shows a refusal under "确认认购", stores nothing and keeps the form', async () => {
    const w = await form()
    w.scope.houseData.note = '留着'
    await w.scope.saveFormData()
    expect(w.ui.alerts).toEqual([{ title: '确认认购', message: '请选择房源' }])
    expect(w.storage.items.has('tabNum')).toBe(false)
    expect(w.nav.opened).toEqual([])
    expect(w.scope.houseData.note).toBe('留着')
  })

  it('saves a chosen room with co-owners and photos, then hands over: tabNum 2, houseIndex, the detail', async () => {
    const w = await form()
    const room = await chooseRoom(w)
    expect(w.scope.houseData.house_id).toBe(room.id)
    w.scope.coOwner.openAddCoOwners()
    // The first co-owner leaves IdType alone and so goes out with the preset from the dictionary;
    // the second one replaces it.
    Object.assign(w.scope.coOwner.newCoOwner, { name: '甲', IdNo: '330106198501011234' })
    await w.scope.coOwner.addCoOwner()
    w.scope.coOwner.openAddCoOwners()
    Object.assign(w.scope.coOwner.newCoOwner, { name: '乙', IdType: '护照', IdNo: 'E1' })
    await w.scope.coOwner.addCoOwner()
    await w.scope.addImage()
    await w.scope.saveFormData()
    const body = bodyOf(w.sales.requests(P.save)[0]) as Record<string, unknown>
    expect(body).toMatchObject({
      clientName: w.client.client_name,
      clientPhone: w.client.client_phone,
      houseId: room.id,
    })
    expect(JSON.parse(body.sharePeople as string)).toEqual([
      { name: '甲', IdType: '身份证', IdNo: '330106198501011234' },
      { name: '乙', IdType: '护照', IdNo: 'E1' },
    ])
    expect(body.receipt).toEqual(['data:image/jpeg;base64,AAAA'])
    // The tab and the card index must both be stored before the detail opens, since its next entry
    // reads them.
    expect(w.storage.writes.slice(-2)).toEqual(['tabNum', 'houseIndex'])
    expect(w.storage.items.get('tabNum')).toBe('2')
    // The record's houses are counted after the save, so the expected index is that of the last
    // house at that point.
    expect(w.storage.items.get('houseIndex')).toBe(String(w.client.houses.length - 1))
    expect(w.nav.opened).toEqual([
      { name: 'app.client-detail', params: { id: String(w.client.id) }, handOver: true },
    ])
    expect(w.sales.state.houses.rooms.find((r) => r.id === room.id)?.status).toBe(2)
  })

  // Zero is a real index, while -1, 1.5, a missing value and plain text fall back to the first
  // card. A numeric text such as '2' counts as a number.
  it.each([
    [1, 1],
    ['2', 2],
    [0, 0],
    [-1, 0],
    [1.5, 0],
    [undefined, 0],
    ['x', 0],
  ])('shows house card %j as %i', (index, shown) => expect(houseIndexOf(index)).toBe(shown))

  it('leaves for the detail on a confirmed cancel, without a request', async () => {
    const w = await form()
    // The declined answer comes first, so an empty navigation list proves that the question is
    // really waited for.
    w.ui.answers.confirm = false
    await w.scope.showCancel()
    expect(w.nav.opened).toEqual([])
    w.ui.answers.confirm = true
    await w.scope.showCancel()
    expect(w.ui.confirms[0]).toEqual({
      title: '取消认购',
      message: '确定要取消认购?',
      cancel: '取消',
      confirm: '确定',
    })
    expect(w.nav.opened).toEqual([
      { name: 'app.client-detail', params: { id: String(w.client.id) } },
    ])
    expect(w.sales.requests(P.save)).toHaveLength(0)
  })
})

describe('SubscribeCtrl: failed reads and late replies', () => {
  it.each<[string, string, Fault]>([
    ['a dictionary answered 500', P.config, { kind: 'status', status: 500 }],
    ['a dictionary answered with HTML', P.config, { kind: 'notJson' }],
    ['a dictionary never delivered', P.config, { kind: 'drop' }],
    ['a client read answered 500', P.info, { kind: 'status', status: 500 }],
  ])('after %s says so and asks again on a tap', async (_, route, fault) => {
    const w = await form({ before: (x) => x.sales.fault(route, fault) })
    expect(w.scope.readFailed).toBe(true)
    // Faults have to go before the reload, or the second request would fail like the first.
    w.sales.clearFaults()
    w.scope.reload()
    await w.settle()
    expect(w.scope.readFailed).toBe(false)
    // Only the read that failed is repeated: two requests on its route, one on the other.
    // Repeating the dictionary needlessly would also reset a reason or payment way the user had
    // already changed.
    expect(w.sales.requests(route)).toHaveLength(2)
    expect(w.sales.requests(route === P.info ? P.config : P.info)).toHaveLength(1)
    expect(w.scope.houseData).toMatchObject({ subscribeReason: '地段好', payType: '一次性' })
    expect(w.scope.clientName).toBe(w.client.client_name)
  })

  // A save before the dictionary has answered returns without a request. After the reload the
  // first recorded save therefore already carries both presets.
  it('sends nothing while the dictionary is missing, so never without reason and payment way', async () => {
    const w = await form({ before: (x) => x.sales.fault(P.config, { kind: 'drop' }) })
    await w.scope.saveFormData()
    expect(w.sales.requests(P.save)).toHaveLength(0)
    w.sales.clearFaults()
    w.scope.reload()
    await w.settle()
    await w.scope.saveFormData()
    expect(bodyOf(w.sales.requests(P.save)[0])).toMatchObject({
      subscribeReason: '地段好',
      payType: '一次性',
    })
  })

  it('keeps a save that succeeds after the form was left, with a notice, and opens nothing', async () => {
    const w = await form()
    await chooseRoom(w)
    // Holding starts after the room is chosen and covers the save route alone. The save is not
    // awaited yet, because it cannot finish until the gate is released; leaving in between makes
    // its success arrive late.
    w.gate.holding = true
    w.gate.holds = (url) => url.endsWith(P.save)
    const run = w.scope.saveFormData()
    await w.settle()
    w.leave()
    await w.gate.releaseAll()
    await run
    expect(w.storage.items.get('tabNum')).toBe('2')
    expect(w.storage.items.get('houseIndex')).toBe(String(w.client.houses.length - 1))
    // A late success still stores the tab and card but swaps the navigation for a notice, so the
    // user is not pulled away from the page they went to.
    expect([w.ui.notices, w.nav.opened, w.ui.alerts]).toEqual([['认购已保存'], [], []])
  })
})

describe('SubscribeCtrl: the discount state', () => {
  it('opens the dialog with msg cleared, applying cleared only while no application stands', async () => {
    const w = await form()
    Object.assign(w.scope.houseData, { msg: 'x', applying: true })
    w.scope.openDiscount()
    expect([
      w.scope.houseData.msg,
      w.scope.houseData.applying,
      w.scope.discountModal.shown,
    ]).toEqual([null, false, true])
    // disabledDiscount marks a standing application: with it set, opening the dialog clears msg
    // but must leave applying true.
    Object.assign(w.scope.houseData, { msg: 'x', applying: true, disabledDiscount: true })
    w.scope.openDiscount()
    expect([w.scope.houseData.msg, w.scope.houseData.applying]).toEqual([null, true])
  })

  it('clears the discount for another room, and keeps it for the same room', async () => {
    const w = await form()
    await chooseRoom(w)
    w.scope.openDiscount()
    const item = w.scope.discountDialog.discount.special_discount[1]
    if (!item) throw new Error('no special item')
    w.scope.discountDialog.typeAmount(item, '1000', 'special')
    await w.scope.discountDialog.applyDiscount()
    expect(w.scope.houseData).toMatchObject({ applying: true, disabledDiscount: true })
    // Choosing the same room again compares equal by id and returns early, so the application
    // survives; the second tappable room then triggers the reset.
    await chooseRoom(w)
    expect(w.scope.houseData).toMatchObject({ applying: true, disabledDiscount: true })
    await chooseRoom(w, 1)
    expect(w.scope.houseData).toMatchObject({
      formula: '',
      applying: false,
      msg: null,
      disabledDiscount: false,
      discount_plan: { public_discount: [], special_discount: [] },
    })
    // Choosing a room resets only the deal record directly, so this checks that the dialog's own
    // list is emptied along with it.
    expect(w.scope.discountDialog.listFilters).toEqual([])
  })
})
