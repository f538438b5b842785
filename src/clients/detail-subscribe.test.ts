/*
 * Checks how a house's record becomes subscription rows and the edit dialog's record, and what the
 * tab's requests leave on that house. The plain functions are called directly with small hand-made
 * houses. The behaviour of the tab is driven through w.scope in a world that each test builds for
 * itself with dealWorld, then read back from the requests, alerts, modals and the house. Where a
 * reply matters, w.settle() is awaited before the house is inspected, and w.sales.fault sets the
 * answer of one address beforehand.
 */
import { must } from '../app/testing'
import { describe, expect, it } from 'vitest'
import type { ClientHouse } from './records'
import {
  depositBadge,
  depositText,
  fillSubscribe,
  priceRows,
  receiptPaths,
} from './detail-subscribe'
import { alerts, bodies, dealWorld, seedHouse } from './deal-tabs.world'

const UPDATE = '/api/client/updateSubscribe'
const REMOVE = '/api/client/removeImg'
const CONFIRM = '/api/client/reConfirmSub'
/**
 * Shared by the filling cases, which is fine because fillSubscribe only reads it.
 */
const client = {
  id: 1,
  clientName: '王五',
  clientPhone: '13900000000',
  clientIdentity: '',
  houses: [],
}

/**
 * Keyed by caption so that toEqual also fails on a surplus row: whether rows 11 and 12 appear is
 * part of each case.
 */
const rows = (h: Partial<ClientHouse>) =>
  Object.fromEntries(priceRows({ id: 1, ...h }).map((r) => [r.caption, r.value]))

describe('subscription tab rows', () => {
  // Rows 11 and 12 depend on the totals differing as numbers. 1,900,000 over 95 gives the unit
  // price 20,000.00, while "2000000" and "2000000.00" are equal and add no rows. Two absent totals
  // are equal as well. With area 0 row 11 stays but is blank, since there is nothing to divide by.
  it.each<[string, Partial<ClientHouse>, Record<string, string>]>([
    [
      'numbers',
      { pay_type: 0, unit_price: 19999.5, total: 2_000_000, sign_total: 1_900_000, sale_area: 95 },
      {
        '8.付款方式': '一次性',
        '9.房屋单价': '￥ 19,999.50元',
        '10.房屋总价': '￥ 2,000,000.00元',
        '11.优惠单价': '￥ 20,000.00元',
        '12.优惠总价': '￥ 1,900,000.00元',
      },
    ],
    [
      'numeric texts with equal totals',
      { pay_type: '2', unit_price: '20000', total: '2000000', sign_total: '2000000.00' },
      { '8.付款方式': '分期', '9.房屋单价': '￥ 20,000.00元', '10.房屋总价': '￥ 2,000,000.00元' },
    ],
    [
      'absent values and an unknown code',
      { pay_type: 7 },
      { '8.付款方式': '', '9.房屋单价': '', '10.房屋总价': '' },
    ],
    [
      'a zero area',
      { pay_type: '1', unit_price: 1, total: 100, sign_total: 90, sale_area: 0 },
      {
        '8.付款方式': '按揭',
        '9.房屋单价': '￥ 1.00元',
        '10.房屋总价': '￥ 100.00元',
        '11.优惠单价': '',
        '12.优惠总价': '￥ 90.00元',
      },
    ],
  ])('shows %s', (_, house, expected) => {
    expect(rows(house)).toEqual(expected)
  })

  // A deposit that is absent or empty still shows as 0.00, whereas a status outside 0, 1 and -1
  // shows no badge at all.
  it.each<[unknown, unknown, string, string | undefined]>([
    [50000, 0, '￥50,000.00元', '财务未确认'],
    ['1234.5', '1', '￥1,234.50元', '财务已确认'],
    [undefined, -1, '￥0.00元', '已取消'],
    ['', 2, '￥0.00元', undefined],
  ])('shows the deposit %s with status %s', (deposit, status, text, badge) => {
    const h = { id: 1, deposit, deposit_status: status } as ClientHouse
    expect(depositText(h)).toBe(text)
    expect(depositBadge(h)?.text).toBe(badge)
  })

  it.each([
    ['', []],
    ['["a.jpg","b.jpg"]', ['a.jpg', 'b.jpg']],
    ['not json', []],
  ])('reads the receipt text %j as paths', (text, paths) => {
    // Broken text has to give an empty list rather than throw, because the tab reads whatever the
    // house has stored.
    expect(receiptPaths(text)).toEqual(paths)
  })
})

describe('subscription edit dialog filling', () => {
  // The dialog needs some pay type, so a missing or unknown code opens as "分期", the text of code
  // 2. Row 8 of the tab stays blank for the same code.
  it.each<[unknown, string]>([
    [0, '一次性'],
    ['1', '按揭'],
    [2, '分期'],
    [undefined, '分期'],
    [9, '分期'],
  ])('opens the pay type %s as %s', (code, text) => {
    expect(fillSubscribe({ id: 1, pay_type: code as number }, client).payType).toBe(text)
  })

  // Zero and none must stay distinguishable. The save turns "" back into 0, but leaves the house's
  // deposit untouched for null.
  it.each<[unknown, unknown]>([
    [0, ''],
    ['0.00', ''],
    [50000, 50000],
    ['3000', 3000],
    [undefined, null],
    [null, null],
    ['abc', null],
  ])('opens the deposit %j as %j', (deposit, field) => {
    expect(fillSubscribe({ id: 1, deposit: deposit as number }, client).deposit).toBe(field)
  })

  it('rebuilds the record at each opening in the sent order, co-owners copied', async () => {
    const owner = { name: '李四', IdType: '护照', IdNo: 'E1' }
    const w = await dealWorld({ houses: [seedHouse(2)], tab: 2 })
    must(w.scope.activeIndexHouse.document).share_people = [owner]
    w.scope.editSubscribe()
    // Typed and then abandoned: neither this nor the photo may survive into the second opening.
    w.scope.subscribeData.receipt_NO = 'typed'
    w.scope.subscribeData.appImgs.push('data:image/jpeg;base64,AA')
    w.scope.closeEditSubscribe()
    w.scope.editSubscribe()
    // The save spreads this record into its body, so the key order here is the order sent. Moving
    // a key in fillSubscribe breaks this check.
    expect(Object.keys(w.scope.subscribeData)).toEqual([
      'subscribeReason',
      'coOwners',
      'payType',
      'deposit',
      'uploadPath',
      'appImgs',
      'clientName',
      'clientPhone',
      'clientIdentity',
      'signDate',
      'subscribe_book_NO',
      'receipt_NO',
      'receipt',
    ])
    expect(w.scope.subscribeData.receipt_NO).not.toBe('typed')
    expect(w.scope.subscribeData.appImgs).toEqual([])
    expect(w.scope.subscribeData.coOwners).toEqual([owner])
    // Equal content but another array, so editing co-owners in the dialog cannot reach the house
    // before a save.
    expect(w.scope.subscribeData.coOwners).not.toBe(
      must(w.scope.activeIndexHouse.document).share_people,
    )
  })
})

describe('subscription edit save', () => {
  // Lengths 0, 14, 15 and 17. The rule looks at length alone and accepts exactly 18, which makes
  // the last value the nearest miss.
  it.each(['', '33010619850101', '330106198501011', '33010619850101123'])(
    'refuses the identity %j without sending',
    async (identity) => {
      const w = await dealWorld({ houses: [seedHouse(2)], tab: 2 })
      w.scope.editSubscribe()
      w.scope.subscribeData.clientIdentity = identity
      await w.scope.saveSubscribeData()
      expect(alerts(w)).toEqual(['提示:身份证位数不对哦'])
      expect(w.ui.alerts[0]?.button).toBe('确认')
      // The rule stops the form before send, so no request goes out and the dialog stays open for
      // correction.
      expect(w.sales.requests(UPDATE)).toEqual([])
      expect(w.scope.editModal.shown).toBe(true)
    },
  )

  it('sends the record with clientId and houseId last and writes the reply back onto the house', async () => {
    // Deposit 0 is chosen for the round trip: it opens as "", is sent as "" and must end as 0 on
    // the house again.
    const w = await dealWorld({ houses: [seedHouse(2, { pay_type: 0, deposit: 0 })], tab: 2 })
    const house = w.scope.activeIndexHouse
    w.platform.options.actionSheet = 1
    w.scope.editSubscribe()
    await w.scope.openSelect('付款方式', w.scope.paytypesOpt, 2, 'payType')
    w.scope.subscribeData.subscribe_book_NO = 'RG-NEW'
    w.scope.subscribeData.clientIdentity = '110101199001011234'
    await w.scope.addImage()
    w.scope.coOwner.openAddCoOwners()
    Object.assign(w.scope.coOwner.newCoOwner, { name: '赵六', IdNo: 'P99', IdType: '护照' })
    await w.scope.coOwner.addCoOwner()
    await w.scope.saveSubscribeData()
    await w.settle()
    const [body] = bodies(w, UPDATE)
    // The ids are added after the spread record, which puts them at the end.
    expect(Object.keys(body ?? {}).slice(-2)).toEqual(['clientId', 'houseId'])
    expect(body).toMatchObject({
      payType: '分期',
      deposit: '',
      coOwners: [{ name: '赵六', IdType: '护照', IdNo: 'P99' }],
      appImgs: ['data:image/jpeg;base64,AAAA'],
      houseId: house.id,
    })
    expect(w.scope.editModal.shown).toBe(false)
    // The identity belongs to the client, so it is written there and not on the house.
    expect(w.scope.client.clientIdentity).toBe('110101199001011234')
    // This number, like the co-owners and pay type below, comes from the body that was sent. Only
    // the receipt list is taken from the reply.
    expect(house.document?.subscribe_book_NO).toBe('RG-NEW')
    expect(house.document?.share_people).toEqual([{ name: '赵六', IdType: '护照', IdNo: 'P99' }])
    // The sent text "分期" is turned back into its position in PAY_TYPE_TEXTS, which is 2.
    expect(house.pay_type).toBe(2)
    expect(house.deposit).toBe(0)
    const paths = receiptPaths(house.document?.receipt)
    expect(paths).toHaveLength(1)
  })

  it.each<[string, unknown, string]>([
    ['absent', undefined, '["old.jpg"]'],
    ['0', 0, '["old.jpg"]'],
    ['the empty text', '', '["old.jpg"]'],
    ['a list', ['x.jpg'], '["old.jpg"]'],
    ['a text', '["new.jpg"]', '["new.jpg"]'],
  ])(
    'with a receipt %s in the reply keeps or replaces the stored list',
    async (_, receipt, after) => {
      const w = await dealWorld({ houses: [seedHouse(2)], tab: 2 })
      must(w.scope.activeIndexHouse.document).receipt = '["old.jpg"]'
      // With errcode 0 each reply is accepted, so a kept list is due to the receipt value itself
      // and not to a refusal. Only a non-empty text replaces what is stored.
      w.sales.fault(UPDATE, { kind: 'reply', body: { errcode: 0, receipt } })
      w.scope.editSubscribe()
      // No identity is typed here, so the save relies on the world's client already having one of
      // 18 characters.
      await w.scope.saveSubscribeData()
      await w.settle()
      expect(w.scope.activeIndexHouse.document?.receipt).toBe(after)
    },
  )

  it('keeps the dialog, its contents and the house on a refusal; "返回" drops co-owners added', async () => {
    const w = await dealWorld({ houses: [seedHouse(2)], tab: 2 })
    const house = w.scope.activeIndexHouse
    w.sales.fault(UPDATE, { kind: 'refuse', errmsg: '认购书编号重复' })
    w.scope.editSubscribe()
    w.scope.subscribeData.receipt_NO = 'SJ-TYPED'
    w.scope.coOwner.openAddCoOwners()
    Object.assign(w.scope.coOwner.newCoOwner, { name: '赵六', IdNo: 'P99', IdType: '护照' })
    await w.scope.coOwner.addCoOwner()
    await w.scope.saveSubscribeData()
    await w.settle()
    expect(alerts(w)).toEqual(['提示:认购书编号重复'])
    expect(w.scope.editModal.shown).toBe(true)
    expect(w.scope.subscribeData.receipt_NO).toBe('SJ-TYPED')
    w.scope.closeEditSubscribe()
    // The added co-owner lived only in the dialog's copy. The house is written in the accepted
    // step, which a refusal never reaches.
    expect(house.document?.share_people).toBeNull()
    expect(house.document?.receipt_NO).not.toBe('SJ-TYPED')
  })

  it('sends once while its save runs', async () => {
    const w = await dealWorld({ houses: [seedHouse(2)], tab: 2 })
    w.scope.editSubscribe()
    void w.scope.saveSubscribeData()
    // Called in the same turn, before the first reply can arrive, so the form is still busy and
    // must not send again.
    void w.scope.saveSubscribeData()
    await w.settle()
    expect(w.sales.requests(UPDATE)).toHaveLength(1)
  })

  it('leaves reason and pay way alone when the dictionary arrives after the opening', async () => {
    // Pay type 0 opens as "一次性", which differs from the fallback "分期", so refilling the choice
    // with a default would be noticed.
    const w = await dealWorld({ houses: [seedHouse(2, { pay_type: 0 })], tab: 2 })
    w.scope.editSubscribe()
    const before = { ...w.scope.subscribeData }
    w.scope.subscribeIdTypeOpt = []
    w.scope.coOwner.setIdTypes(['护照', '身份证'])
    // The first entry of the new list becomes the type preset for the next co-owner; the dialog's
    // own record is not touched.
    expect(w.scope.coOwner.newCoOwner.IdType).toBe('护照')
    expect(w.scope.subscribeData.subscribeReason).toBe(before.subscribeReason)
    expect(w.scope.subscribeData.payType).toBe('一次性')
  })
})

describe('stored receipt photos', () => {
  it('removes a stored photo on the server, from the house and from the dialog; a refusal is silent', async () => {
    const w = await dealWorld({ houses: [seedHouse(2)], tab: 2 })
    const house = w.scope.activeIndexHouse
    w.scope.editSubscribe()
    await w.scope.addImage()
    w.scope.subscribeData.clientIdentity = '110101199001011234'
    await w.scope.saveSubscribeData()
    await w.settle()
    // The save puts the stored path on the house only. The dialog's receipt is filled at opening,
    // so it has to be opened again to hold that path.
    w.scope.editSubscribe()
    const [path = ''] = receiptPaths(w.scope.subscribeData.receipt)
    await w.scope.removeImg(path)
    await w.settle()
    expect(bodies(w, REMOVE)).toEqual([{ clientId: w.record.id, houseId: house.id, pathUrl: path }])
    // The list text returned by the server replaces the receipt on the house and, as the dialog is
    // still on that house, in the dialog too.
    expect(house.document?.receipt).toBe('[]')
    expect(w.scope.subscribeData.receipt).toBe('[]')
    // The path is already gone, so the server turns this down. Nothing is shown and both lists
    // stay as they were.
    await w.scope.removeImg(path)
    await w.settle()
    expect(w.ui.alerts).toEqual([])
    expect(house.document?.receipt).toBe('[]')
  })
})

describe('temporary hold confirmation', () => {
  // Here only errcode 1 is a refusal. A missing code or a 2 still turns the status to 2, and the
  // message that comes with the 2 is not shown.
  it.each<[string, unknown, number | string, string[]]>([
    ['errcode 0', { errcode: 0 }, 2, []],
    ['no errcode', {}, 2, []],
    ['errcode 2', { errcode: 2, errmsg: 'x' }, 2, []],
    ['errcode 1', { errcode: 1, errmsg: '已过期' }, 1, ['提示:已过期']],
  ])('takes a reply with %s', async (_, reply, status, shown) => {
    const w = await dealWorld({ houses: [seedHouse(1)], tab: 2 })
    w.sales.fault(CONFIRM, { kind: 'reply', body: reply })
    w.scope.footerTap()
    await w.settle()
    expect(w.scope.activeIndexHouse.status).toBe(status)
    expect(alerts(w)).toEqual(shown)
    expect(w.ui.confirms).toEqual([])
  })

  it('turns the hold into a subscription on the server; the footer then offers the signing', async () => {
    const w = await dealWorld({ houses: [seedHouse(1)], tab: 2 })
    expect(w.scope.footer.button?.text).toBe('（临定)认购')
    w.scope.footerTap()
    await w.settle()
    expect(bodies(w, CONFIRM)).toEqual([
      { clientId: w.record.id, houseId: w.scope.activeIndexHouse.id },
    ])
    // The accepted reply sets the status on the shown house itself, so the footer changes without
    // a reload and the next tap leads to signing.
    expect(w.scope.footer.button?.text).toBe('发起签约')
    expect(w.scope.tabNum).toBe(2)
    w.scope.footerTap()
    expect(w.nav.current).toBe('app.sign')
  })
})

describe('house list', () => {
  it('shows a chosen house without storing it as the card to reopen', async () => {
    const w = await dealWorld({ houses: [seedHouse(2), seedHouse(3)], tab: 2 })
    // Clears what setting up the world may have stored, so the last check sees only writes caused
    // by the choice.
    w.storage.writes.length = 0
    w.scope.chooseHouse()
    const second = must(w.scope.client.houses[1])
    w.scope.seledSubscibeHouse(second)
    expect(w.scope.activeIndexHouse).toBe(second)
    expect(w.scope.houseModal.shown).toBe(false)
    expect(w.storage.writes).toEqual([])
  })
})
