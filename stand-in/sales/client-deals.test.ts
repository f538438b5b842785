/*
 * Sends requests to the deal and subscription routes and checks both the answers and the server's
 * own records. Each test starts with a new server and a signed-in token, so changes made by one
 * test do not reach the next. Most tests pick a held house by its status, post to it, and then
 * read the same house object again, which works because the lookup hands out live state. The last
 * test saves a discounted subscription and searches the whole answer for amounts finer than a
 * cent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSalesServer, DEMO, heldHouses, type SalesState } from './index'
import { call, signIn } from './testing'
import type { StandIn } from '../core'

let server: StandIn<SalesState>
let token: string

beforeEach(async () => {
  // Months count from 0 in Date.UTC, so the clock stands at 30 December 2026, 06:00 UTC, whatever
  // day the tests run.
  server = createSalesServer({ quiet: true, now: () => Date.UTC(2026, 11, 30, 6) })
  token = await signIn(server, DEMO[0]?.phone ?? '')
})

const held = (status: number) => {
  // Takes the first house of that status held by a client of salesman 1. If the seed has none, the
  // throw stops the test there with a clear reason.
  const h = heldHouses(server.state, 1001).find(
    (x) => x.client.salesman_id === 1 && x.house.status === status,
  )
  if (!h) throw new Error('no house')
  return h
}

const post = (path: string, json: unknown) => call(server, 'POST', path, { token, json })

/**
 * The route compares the order of the keys, so this order matters. Spreading extra over a key that
 * is already present changes its value but not its place, which lets a test break one field alone.
 */
function subscribeBody(clientId: number, houseId: number, extra: object = {}) {
  return {
    subscribeReason: '地段好',
    coOwners: null,
    payType: '按揭',
    deposit: '',
    uploadPath: [],
    appImgs: ['data:image/jpeg;base64,/9j/AA=='],
    clientName: 'n',
    clientPhone: 'p',
    clientIdentity: '110101199001011234',
    signDate: '',
    subscribe_book_NO: 'RG1',
    receipt_NO: 'SJ1',
    receipt: '',
    clientId,
    houseId,
    ...extra,
  }
}

describe('the deal tabs stand-in', () => {
  // Each row spoils a single field of an otherwise valid body, so the 400 can be put down to that
  // field. The co-owner in the second row lacks IdType.
  it.each<[string, object]>([
    ['an unknown pay way', { payType: '现金' }],
    ['a co-owner with a missing key', { coOwners: [{ name: 'a', IdNo: 'b' }] }],
    ['a photo that is no JPEG data text', { appImgs: ['data:image/png;base64,AA'] }],
    ['a deposit that is no number', { deposit: 'abc' }],
  ])('refuses a subscription edit with %s', async (_, extra) => {
    const { client, house } = held(2)
    const res = await post('/api/client/updateSubscribe', subscribeBody(client.id, house.id, extra))
    expect(res.status).toBe(400)
  })

  it('stores photos as served paths, answers the list, and removes one', async () => {
    const { client, house } = held(2)
    const res = await post('/api/client/updateSubscribe', subscribeBody(client.id, house.id))
    const paths = JSON.parse(String(res.json.receipt)) as string[]
    // New photos are added after those already stored, so the last path is the one just sent.
    const added = paths.at(-1) ?? ''
    // The pay way is stored as its position in the list of pay ways, where 按揭 is 1. The empty
    // deposit is stored as 0.
    expect(house.pay_type).toBe(1)
    expect(house.deposit).toBe(0)
    const image = await call(server, 'GET', '/' + added)
    expect(image.contentType).toBe('image/jpeg')
    // Photos are fetched by address alone, and a request that carries the token is answered with
    // 400.
    expect((await call(server, 'GET', '/' + added, { token })).status).toBe(400)
    const removed = await post('/api/client/removeImg', {
      clientId: client.id,
      houseId: house.id,
      pathUrl: added,
    })
    expect(JSON.parse(String(removed.json.data))).toEqual(paths.slice(0, -1))
  })

  it('confirms only a house on hold', async () => {
    const hold = held(1)
    const body = { clientId: hold.client.id, houseId: hold.house.id }
    expect((await post('/api/client/reConfirmSub', body)).json.errcode).toBe(0)
    expect(hold.house.status).toBe(2)
    // The first confirmation has already moved the house from 1 to 2, so the same request is now
    // refused.
    expect((await post('/api/client/reConfirmSub', body)).json.errcode).toBe(1)
  })

  it('refuses a payment beyond what remains and records one that fits', async () => {
    const { client, house } = held(3)
    // Leaves 10,000 above what was received. The seeded pending payment of 5,000 counts as well,
    // so left comes to 5,000: a payment of 5,001 is refused and one of 5,000 fits exactly.
    house.sign_total = house.signMoneyReturn + 10_000
    const read = await post('/api/sign/getMoneyReturn', { house_id: house.id })
    const left = house.sign_total - Number(read.json.nums)
    const pay = (moneyReturn: number) =>
      post('/api/sign/returnMoney', {
        house_id: house.id,
        client_id: client.id,
        type_note: '',
        moneyReturn,
      })
    expect((await pay(left + 1)).json.errcode).toBe(1)
    expect((await pay(left)).json.errcode).toBe(0)
    const after = await post('/api/sign/getMoneyReturn', { house_id: house.id })
    expect(Number(after.json.nums)).toBe(house.sign_total)
    const statuses = (after.json.data as { status: number }[]).map((r) => r.status)
    // The new payment is pending, status 0, which the seed already contains, so the set of
    // statuses stays at the seeded four.
    expect(new Set(statuses)).toEqual(new Set([1, 0, -1, -2]))
  })
})

describe('the amounts the stand-in writes', () => {
  const decimals = (n: number) => String(n).split('.')[1]?.length ?? 0

  it('keeps a discounted subscription of a room without a list price to the cent, formula included', async () => {
    // Looks for a free room where area times unit price has more than two decimals, as otherwise
    // the test would pass without any rounding being done.
    const room = server.state.houses.rooms.find(
      (r) =>
        r.cid === 1001 &&
        r.status === 0 &&
        r.total === 0 &&
        decimals(r.sale_area * r.unit_price) > 2,
    )
    if (!room) throw new Error('no room whose area × unit price carries noise')
    const client = held(2).client
    const listPrice = room.sale_area * room.unit_price
    const discounted = (listPrice * 0.95).toFixed(2)
    const saved = await post('//api/subscribe/saveSubscribe', {
      clientId: String(client.id),
      houseId: room.id,
      payType: '按揭',
      subscribeReason: '地段好',
      subscribeUnit: String(Math.round(room.unit_price)),
      subscribeTotal: discounted,
      subscribeDate: '',
      signUnit: String(Math.round(room.unit_price)),
      signTotal: listPrice,
      signDate: '',
      sharePeople: '[]',
      applying: false,
      deposit: 0,
      receipt_NO: '',
      subscribe_book_NO: '',
      receipt: [],
      client_identity: '',
      note: '',
      isTemporary: false,
    })
    expect(saved.json.errcode).toBe(0)
    const house = (await call(server, 'GET', `/api/subscribe/selectedHouse/${room.id}`, { token }))
      .json
    const amounts: number[] = []
    const texts: string[] = []
    // Collects every number and text at any depth. Object.values goes through arrays as well as
    // records, and null is left out by the truth test.
    const walk = (v: unknown): void => {
      if (typeof v === 'number') amounts.push(v)
      else if (typeof v === 'string') texts.push(v)
      else if (v && typeof v === 'object') Object.values(v).forEach(walk)
    }
    walk(house)
    expect(amounts.filter((n) => decimals(n) > 2)).toEqual([])
    expect(texts.filter((t) => /\d\.\d{3,}/.test(t))).toEqual([])
    // Makes sure the discount formula is in the answer at all, since the check on the texts above
    // would also pass if it were absent.
    expect(texts.some((t) => t.includes('认购优惠'))).toBe(true)
  })
})
