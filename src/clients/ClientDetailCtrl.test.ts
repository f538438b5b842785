/*
 * Tests the client detail controller against the test sales server: each case seeds one client's
 * record, the signed-in user and the stored keys, creates the controller, and checks its scope,
 * the requests sent, the storage, the alerts and the navigation. `world` does the seeding, `open`
 * creates the controller on it, and `opened` does both and waits for the replies to settle.
 * Seeding has to come first, because the controller reads storage and sends its reads as soon as
 * it is created. Cases about reply order or odd replies pass their own http to `open`; the rest
 * set faults on the server.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, isProxy, toRaw } from 'vue'
import { makeCtx } from '../app/testing'
import type { Http } from '../common/http'
import { KEYS } from '../common/store'
import {
  DEMO,
  clientBook,
  tokenFor,
  type ClientHouse as SeedHouse,
  type ClientRecord as SeedRecord,
} from '../../stand-in/sales'
import type { Fault } from '../../stand-in/core'
import { READ_FAILED } from '../common/call'
import { ClientDetailCtrl, type ClientDetailScope } from './ClientDetailCtrl'

const SELLER = DEMO[0]?.phone ?? ''
/**
 * Posts go to this route and the reload reads it with the client's id appended, so a fault or a
 * request filter has to name the one it means. Visits differ: they are posted to `VISIT` but
 * reloaded under /api/visit/client/.
 */
const FOLLOW = '/api/clientFollow'
const VISIT = '/api/clientVisit'
const AGENT = '/api/client/intoAgent'

/**
 * Shared by the whole module and raised by one for each house built, so no two houses carry the
 * same id, even across tests.
 */
let houseSerial = 9_000_000

/**
 * One object shared by every document built below. A test that wrote to it would change the
 * certificates of all other houses, so treat it as read-only.
 */
const flag = { hasPost: false }
const documentOf = (id: number) => ({
  subscribe_book_NO: `RG${id}`,
  receipt_NO: `SJ${id}`,
  receipt: '',
  share_people: null,
  household_register: flag,
  marital_status_certificate: { singleHasPost: false, marryHasPost: false },
  tax_certificate: flag,
  id_certificate: flag,
  income_certificate: flag,
  social_insurance_certificate: flag,
  account_statement_certificate: flag,
  receipt_NO1: '',
  invoice_NO: '',
  contract_NO: '',
})

/** An http whose reads are answered by `get`; posts go nowhere unless given. */
const httpWith = (get: (url: string) => Promise<unknown>, post?: Http['post']): Http =>
  ({ get, post: post ?? (() => new Promise(() => undefined)) }) as Http

/** A held house with its documents; `status` 1 has none. */
function house(status: number, extra: Partial<SeedHouse> = {}): SeedHouse {
  // Building, room and receipt numbers all come from the id, so cards can be told apart. Id
  // 9000012 gives building 3幢 (9000012 % 9 = 3), room 1201 (9000012 % 100 = 12) and receipt
  // SJ9000012.
  const id = houseSerial++
  // The amounts agree with each other: 100 × 20,000 is the total of 2,000,000, and 100 × 19,000
  // the signed 1,900,000. `extra` is spread last and wins, but `sign_total` and `document` follow
  // the `status` argument, so a status given through `extra` does not change them.
  return {
    id,
    client_id: 0,
    status,
    category: { path: `${id % 9}幢`, title: '2单元' },
    room: `${id % 100}01`,
    sale_area: 100,
    unit_price: 20000,
    total: 2_000_000,
    subscribe_total: 1_950_000,
    sign_total: status === 3 ? 1_900_000 : 0,
    sign_unit: 19000,
    subscribe_date: '2026-03-01 09:05:07',
    sign_date: '2026-04-01',
    subscribe_reason: '地段好',
    pay_type: 1,
    deposit: 50000,
    deposit_status: 1,
    Subdis: null,
    signDis: null,
    waitReturnMoney: 0,
    signMoneyReturn: 0,
    document: status === 1 ? null : documentOf(id),
    ...extra,
  }
}

interface Setup {
  /**
   * Replaces the default user of group 1 as a whole. An empty record therefore means a user
   * without any group, not the default one.
   */
  user?: Record<string, unknown>
  /**
   * `world` uses these names directly as storage keys, while `stored` reads back through KEYS, so
   * both have to stay the same words.
   */
  store?: Partial<Record<'tabNum' | 'houseIndex', string>>
  /** Changes made to the client's record in the server's book before the screen opens. */
  client?: Partial<SeedRecord>
  /** An odd id sends numbers as numbers, an even one as numeric texts. */
  even?: boolean
}

/**
 * Builds a signed-in seller with one prepared client but creates no controller yet, so a test can
 * still set faults, swap the http or change storage before the first request goes out.
 */
function world(setup: Setup = {}) {
  const w = makeCtx()
  w.storage.items.set(KEYS.token, tokenFor(w.sales.state, SELLER))
  w.storage.items.set(KEYS.loginUser, JSON.stringify(setup.user ?? { group_id: 1 }))
  for (const [k, v] of Object.entries(setup.store ?? {})) w.storage.items.set(k, v)
  // Takes the first client of seller 1 whose id has the wanted parity; the parity decides whether
  // the server sends numbers as numbers or as texts. The check below stops the test early if the
  // seed data holds no such client.
  const own = clientBook(w.sales.state, 1001).clients.filter(
    (e) => e.record.salesman_id === 1 && e.record.id % 2 === (setup.even ? 0 : 1),
  )
  const record = own[0]?.record
  if (!record) throw new Error('no client')
  // Houses, visits and follow-ups are emptied first so that no test depends on the seed data; the
  // test's own changes are then laid over them. The merge is shallow: a list given in `client`
  // replaces the whole list.
  Object.assign(record, { houses: [], clientVisit: [], clientFollow: [] }, setup.client)
  // Starts the write log empty, so that an assertion on it covers what the controller writes and
  // nothing from the setup.
  w.storage.writes.length = 0
  return { ...w, record }
}

type World = ReturnType<typeof world>

/**
 * The effect scope owns the controller's computed values and watchers, as no component is there to
 * do so. `ctx` can be replaced, usually to swap the http, while storage, navigation and alerts are
 * still observed through `w`. The id is passed as text even though the record holds a number.
 */
function open(w: World, ctx = w.ctx): ClientDetailScope {
  const scope = effectScope().run(() => ClientDetailCtrl(ctx, { id: String(w.record.id) }))
  if (!scope) throw new Error('no scope')
  return scope
}

/**
 * For tests that start from a filled screen. A test that looks at the state before the replies, or
 * sets a fault on the first reads, calls `world` and `open` itself.
 */
async function opened(setup: Setup = {}) {
  const w = world(setup)
  const scope = open(w)
  await w.settle()
  return { ...w, scope }
}

const stored = (w: World) => ({
  tabNum: w.storage.items.get(KEYS.tabNum),
  houseIndex: w.storage.items.get(KEYS.houseIndex),
})
const bodies = (w: World, route: string) =>
  w.sales.requests(route).map((r) => JSON.parse(r.body) as unknown)
/**
 * Joins title and message, so one comparison covers both, for example 提示:今日已登记.
 */
const alerts = (w: World) => w.ui.alerts.map((a) => `${a.title}:${a.message}`)

/** An http whose replies the test hands out one by one, in any order. */
function heldHttp() {
  // Keyed by the url with everything up to the first /api/ cut to api/, so
  // //api/client/discount/getList is held as api/client/discount/getList. A second request for the
  // same url replaces the first resolver, and a url the test does not answer stays pending.
  const held = new Map<string, (v: unknown) => void>()
  const http = httpWith(
    (url) => new Promise((resolve) => held.set(url.replace(/^.*?\/api\//, 'api/'), resolve)),
  )
  return { http, held }
}

describe('ClientDetailCtrl on creation', () => {
  it('sends the record and dictionary reads together, before any reply, and the discount dialog its list', () => {
    const w = world()
    open(w)
    // Read without settling first, so the list holds just what creation sends synchronously. If
    // one read waited for another's reply, it would not be here yet.
    expect(w.sales.log.map((r) => r.path)).toEqual([
      `/api/client/${w.record.id}`,
      '/api/companyConfig',
      '//api/client/discount/getList',
    ])
  })

  it.each([
    ['the record first', ['client', 'companyConfig']],
    ['the dictionary first', ['companyConfig', 'client']],
  ])('takes both replies in either order: %s', async (_, order) => {
    const w = world({ store: { tabNum: '2' } })
    const { http, held } = heldHttp()
    const scope = open(w, { ...w.ctx, http })
    // The tab was read at creation: a later write does not count, and nothing was written.
    w.storage.items.set(KEYS.tabNum, '3')
    expect(w.storage.writes).toEqual([])
    expect(scope.tabNum).toBe(1)
    const replies: Record<string, unknown> = {
      client: { id: 7, client_level: 'B', houses: [house(2)] },
      companyConfig: { follow_way: '["电话","微信"]' },
    }
    // Settling after each reply lets the controller finish with the first before the second
    // arrives; answering both at once would not tell the two orders apart.
    for (const key of order) {
      const path = key === 'client' ? 'api/client/' + w.record.id : 'api/companyConfig'
      held.get(path)?.(replies[key])
      await w.settle()
    }
    expect(scope.tabNum).toBe(2)
    expect(scope.companyConfig.follow_way).toEqual(['电话', '微信'])
    expect(scope.client.clientLevel).toBe('B')
  })
})

describe('ClientDetailCtrl on arrival', () => {
  // A function, so each row gets houses of its own. The controller changes house objects in place,
  // and a shared list would carry those changes from one row into the next.
  const three = () => [house(2), house(3), house(1)]
  it.each<[string, string | undefined, SeedHouse[], number, string | undefined]>([
    ['absent', undefined, three(), 0, undefined],
    ['empty', '', three(), 0, undefined],
    ['in range', '2', three(), 2, '2'],
    ['the first', '0', three(), 0, undefined],
    ['beyond the last, two houses', '5', three().slice(0, 2), 1, '5'],
    ['beyond the last, one house', '5', three().slice(0, 1), 0, undefined],
    ['not a number', 'abc', three(), 0, undefined],
    ['negative', '-1', three(), 0, undefined],
    ['not whole', '1.5', three(), 0, undefined],
  ])('chooses the card from a stored index %s', async (_, index, houses, card, after) => {
    // An index beyond the end falls back to the last card: 5 with two houses shows card 1 and the
    // key stays 5. Whenever the result is the first card the key is removed, whether it held 0,
    // abc, -1, 1.5 or a 5 with one house.
    const w = await opened({ store: { houseIndex: index }, client: { houses } })
    // `toBe` compares identity: the active card has to be the very entry of the list, not an equal
    // copy, because later edits to it must show in the list.
    expect(w.scope.activeIndexHouse).toBe(w.scope.client.houses[card])
    expect(stored(w).houseIndex).toBe(after)
  })

  // Without houses there is no card to check the stored values against, so both keys survive
  // untouched, the screen stays on tab 1 and the strip leaves out the signing tab altogether.
  it('leaves the keys alone and the signing tab unset for a client without houses', async () => {
    const w = await opened({ store: { houseIndex: '1', tabNum: '2' } })
    expect(w.scope.countSign).toBeUndefined()
    expect(w.scope.tabNum).toBe(1)
    expect(stored(w)).toEqual({ tabNum: '2', houseIndex: '1' })
    expect(w.storage.writes).toEqual([])
    expect(w.scope.strip.map((t) => [t.caption, t.enabled])).toEqual([
      ['基本信息', true],
      ['认购信息', false],
    ])
  })

  // Index 1 is the signed house, 0 and 2 are not. Tab 3 needs a signed card, so a stored 3 with
  // index 0 shows tab 1, as does the unknown tab 7. The stored tab keeps its value even when it is
  // not applied.
  it.each<[string, string | undefined, string, number, string | undefined]>([
    ['3 on a signed card', '3', '1', 3, '3'],
    ['3 on an unsigned card', '3', '0', 1, '3'],
    ['2 on the chosen card', '2', '2', 2, '2'],
    ['1', '1', '1', 1, '1'],
    ['no tab', undefined, '1', 1, undefined],
    ['a tab that does not exist', '7', '1', 1, '7'],
  ])('applies a stored tab %s through the tab rule', async (_, tab, index, shown, after) => {
    const w = await opened({
      store: { tabNum: tab, houseIndex: index },
      client: { houses: [house(2), house(3), house(1)] },
    })
    expect(w.scope.tabNum).toBe(shown)
    expect(stored(w).tabNum).toBe(after)
  })

  it('numbers the cards and rewrites the subscription time in place, unshifted', async () => {
    const w = await opened({
      client: {
        houses: [house(2), house(3, { subscribe_date: 'soon' }), house(2, { subscribe_date: '' })],
      },
    })
    // Order counts from 1. The time is cut to the minute, 2026-03-01 09:05:07 becoming 2026-03-01
    // 09:05 with no time zone shift, and a text that is no date stays as it is.
    expect(w.scope.client.houses.map((h) => [h.order, h.subscribe_date])).toEqual([
      [1, '2026-03-01 09:05'],
      [2, 'soon'],
      [3, ''],
    ])
  })

  // group 5 on the user's side, then the record's outside and own seller ids.
  it.each<[unknown, unknown, unknown, boolean]>([
    [5, 9, 0, false],
    ['5', 9, '0', false],
    [5, undefined, 0, false],
    [5, 9, 12, true],
    [5, 9, undefined, true],
    [5, 0, 0, true],
    [5, '0', 0, true],
    [1, 9, 0, false],
    [undefined, 9, 12, false],
  ])(
    'user group %s with outside seller %s and own seller %s: outside sale %s',
    async (group, outer, own, outside) => {
      const w = world({ user: group === undefined ? {} : { group_id: group } })
      // The two ids as the reply gives them, absent keys included.
      const http = httpWith(async (url) => {
        const reply = await w.ctx.http.get<Record<string, unknown>>(url)
        if (!url.includes('/api/client/')) return reply
        // An undefined value in the table stands for a key the reply does not have, which is not
        // the same as 0, so the key is deleted rather than set.
        for (const [k, v] of [
          ['outer_salesman_id', outer],
          ['salesman_id', own],
        ] as const)
          if (v === undefined) delete reply[k]
          else reply[k] = v
        return reply
      })
      const scope = open(w, { ...w.ctx, http })
      // Before the record arrives the answer rests on the user's group alone, given as number or
      // text.
      expect(scope.isOutsideSale).toBe(group !== undefined && String(group) === '5')
      await w.settle()
      // With the record in, a group 5 user stops being an outside seller when the own id is 0 and
      // the outside id is not: 9 and 0 give false, 9 and 12 give true, 0 and 0 give true. An
      // absent id counts as not 0 on either side, so no outside id with own id 0 gives false.
      // Other groups are false throughout.
      expect(scope.isOutsideSale).toBe(outside)
      expect(scope.footer.shown).toBe(!outside)
    },
  )

  it.each([
    ['a JSON list', '["自住","投资"]', ['自住', '投资']],
    ['the empty text', '', []],
    ['a JSON record', '{"a":1}', []],
    ['broken JSON', '["自住"', []],
    ['a number', 5, []],
  ])('reads the motivation from %s', async (_, motivation, shown) => {
    const w = await opened({ client: { client_motivation: motivation as string } })
    expect(w.scope.client.clientMotivation).toEqual(shown)
  })

  it('parses each dictionary key on its own, a broken one giving an empty list', async () => {
    const w = world()
    const scope = open(w, {
      ...w.ctx,
      http: httpWith((url) =>
        url.endsWith('companyConfig')
          ? Promise.resolve({
              subscribe_reason: '["地段好"',
              subscribe_idtype: 3,
              follow_way: '["电话"]',
              client_intentionalproduct: 'nope',
            })
          : w.ctx.http.get(url),
      ),
    })
    await w.settle()
    // Each broken key falls back separately, so `follow_way` keeps its value beside them. The
    // products fall back to an empty record instead of a list, since they are looked up by
    // product, and loading still counts as complete.
    expect(scope.subscribeReasonOpt).toEqual([])
    expect(scope.subscribeIdTypeOpt).toEqual([])
    expect(scope.companyConfig.follow_way).toEqual(['电话'])
    expect(scope.products).toEqual({})
    expect(scope.loaded).toBe(true)
  })
})

describe('ClientDetailCtrl name card, strip and footer', () => {
  it.each<[string, Partial<SeedRecord>, string, string]>([
    ['a woman', { client_sex: 0 }, 'woman', '女士'],
    ['a man', { client_sex: 1 }, 'man', '先生'],
    ['anything else', { client_sex: 7 }, 'man', '女士'],
  ])('heads the card of %s', async (_, client, avatar, title) => {
    // Avatar and title are chosen separately and have different fallbacks, which is why the value
    // 7 is tested beside 0 and 1.
    const w = await opened({
      client: { ...client, client_name: '王芳', client_level: 'A', client_age: '25-35岁' },
    })
    expect(w.scope.nameCard.avatar).toBe(avatar)
    expect(w.scope.nameCard.heading).toBe(`王芳 (A) ${title} 25-35岁`)
  })

  it.each<[string, SeedHouse[], [string, boolean][]]>([
    [
      'one subscribed house',
      [house(2)],
      [
        ['基本信息', true],
        ['认购信息', true],
        ['签约信息', false],
      ],
    ],
    [
      'three houses, the second signed',
      [house(2), house(3), house(1)],
      [
        ['基本信息', true],
        ['认购信息(3)', true],
        ['签约信息', true],
      ],
    ],
    [
      'two signed houses',
      [house(3), house(3)],
      [
        ['基本信息', true],
        ['认购信息(2)', true],
        ['签约信息(2)', true],
      ],
    ],
  ])('shows the strip for %s', async (_, houses, strip) => {
    const w = await opened({ client: { houses } })
    // A count appears in a caption only above one, and the signing tab counts signed houses alone:
    // three houses with one signed give 认购信息(3) but a plain 签约信息. With no signed house the signing
    // tab is still listed, but disabled.
    expect(w.scope.strip.map((t) => [t.caption, t.enabled])).toEqual(strip)
  })

  it.each<[number, number | string, string | undefined, boolean]>([
    [1, 2, '发起认购', false],
    [2, 1, '（临定)认购', false],
    [2, '2', '发起签约', false],
    [2, 3, '已签约', true],
    [2, 0, undefined, false],
    [2, -1, undefined, false],
  ])(
    'on tab %s with a card of status %s the footer offers %s',
    async (tab, status, text, neutral) => {
      // On tab 1 the button offers a new subscription whatever the card's status; on tab 2 it
      // follows the status, and the text '2' works like the number. For 0 and -1 the footer is
      // shown without a button.
      const w = await opened({
        store: { tabNum: String(tab) },
        client: { houses: [house(2, { status: status as number })] },
      })
      expect(w.scope.footer.shown).toBe(true)
      expect(w.scope.footer.button?.text).toBe(text)
      if (text) expect(w.scope.footer.button?.neutral).toBe(neutral)
    },
  )

  it('hides the footer on the signing tab and opens the deal forms with their segments', async () => {
    const signed = house(3)
    const subscribed = house(2, { category: { path: 'A区/1幢', title: '2单元' }, room: '1203' })
    // The signed house comes first so that the stored tab 3 is allowed on arrival. The later swipe
    // left on tab 2 brings up the subscribed one, whose footer leads to the signing form.
    const w = await opened({ client: { houses: [signed, subscribed] }, store: { tabNum: '3' } })
    expect(w.scope.footer.shown).toBe(false)
    w.scope.swipeTab(1)
    w.scope.footerTap()
    w.scope.swipeTab(2)
    w.scope.swipeLeft()
    w.scope.footerTap()
    expect(w.nav.opened).toEqual([
      { name: 'app.subscribe', params: { clientId: w.record.id, selectedHouseId: '', path: '' } },
      {
        name: 'app.sign',
        params: { houseId: subscribed.id, clientId: w.record.id, path: 'A区/1幢 2单元 1203' },
      },
    ])
  })

  it('shows the last visit and the shown card in its status, and links the phone encoded', async () => {
    const w = await opened({
      client: {
        client_phone: '138 0000#1',
        houses: [house(3, { category: { path: '5幢', title: '1单元' }, room: '801' })],
        clientVisit: [
          { times: 1, created_at: '2026-01-01 10:00:00', note: '' },
          { times: 2, created_at: '2026-02-01 10:00:00', note: '' },
        ],
      },
    })
    expect(w.scope.nameCard.lastVisit).toBe('2026-02-01 10:00:00')
    expect(w.scope.nameCard.house).toEqual({ text: '5幢 1单元 801室', status: 3 })
    w.scope.callClient()
    w.scope.messageClient()
    // The phone is percent-encoded: the space becomes %20 and # becomes %23. Left raw, the # would
    // begin a fragment and cut the number short.
    expect(w.platform.calls).toEqual(['link:tel:138%200000%231', 'link:sms:138%200000%231'])
  })
})

describe('ClientDetailCtrl tabs and swipes', () => {
  it('swipes through the cards both ways with wrap, storing each index', async () => {
    const w = await opened({
      client: { houses: [house(2), house(3), house(1)] },
      store: { tabNum: '2' },
    })
    const at = () => w.scope.client.houses.indexOf(w.scope.activeIndexHouse)
    const seen: number[] = []
    for (let i = 0; i < 3; i++) {
      w.scope.swipeLeft()
      seen.push(at())
    }
    for (let i = 0; i < 3; i++) {
      w.scope.swipeRight()
      seen.push(at())
    }
    // Three swipes left from card 0 visit 1, 2 and wrap to 0; three to the right wrap to 2 first,
    // then 1 and 0.
    expect(seen).toEqual([1, 2, 0, 2, 1, 0])
    // A swipe back to the first card writes 0 as text, whereas arriving on it removes the key.
    expect(stored(w).houseIndex).toBe('0')
    // On the signing tab a swipe may bring an unsigned card: no tab rule.
    w.scope.swipeLeft()
    w.scope.swipeTab(3)
    w.scope.swipeLeft()
    expect([w.scope.tabNum, at()]).toEqual([3, 2])
  })

  it('takes no swipe on the basic tab', async () => {
    const w = await opened({ client: { houses: [house(2), house(3)] } })
    w.scope.swipeLeft()
    expect(w.scope.activeIndexHouse).toBe(w.scope.client.houses[0])
    expect(stored(w).houseIndex).toBeUndefined()
  })

  it('refuses the signing tab for an unsigned card, keeping the stored tab', async () => {
    const w = await opened({ client: { houses: [house(2), house(3)] } })
    w.scope.swipeTab(3)
    // A refused tab changes neither the screen nor storage. The same call is accepted below, once
    // a swipe on tab 2 has brought up the signed card.
    expect([w.scope.tabNum, stored(w).tabNum]).toEqual([1, undefined])
    w.scope.swipeTab(2)
    w.scope.swipeLeft()
    w.scope.swipeTab(3)
    expect([w.scope.tabNum, stored(w).tabNum]).toEqual([3, '3'])
  })

  it('shows the house object itself, so that a change on a card survives a swipe away and back', async () => {
    const w = await opened({ client: { houses: [house(2), house(1)] }, store: { tabNum: '2' } })
    const first = w.scope.activeIndexHouse
    // The proxies are compared by the raw object beneath them, which shows that the card and the
    // list entry are one house and not a copy.
    expect(isProxy(first) && toRaw(first) === toRaw(w.scope.client.houses[0])).toBe(true)
    first.sign_total = 123
    w.scope.swipeLeft()
    // The card without documents was given an empty one on the same object.
    expect(w.scope.client.houses[1]?.document).toMatchObject({ receipt: '', contract_NO: '' })
    w.scope.swipeRight()
    expect(w.scope.activeIndexHouse.sign_total).toBe(123)
  })

  it('opens the edit form on the basic tab', async () => {
    const w = await opened()
    w.scope.saveClientInfo()
    expect(w.nav.opened).toEqual([{ name: 'app.client-edit', params: { id: w.record.id } }])
  })
})

describe('ClientDetailCtrl intentions and dates', () => {
  // Area and room type spell out product and order, so the headings checked below reveal which
  // rows they were taken from; `n` marks the single row in its path.
  const row = (product: string, order: number, n: string) => ({
    product,
    order,
    area: `area-${product}-${order}`,
    room_type: `room-${product}-${order}`,
    house_id: 0,
    path: n,
    unit_price: 0,
    total_price: 0,
  })

  it('groups by product in first-seen order, then by order ascending, rows in record order', async () => {
    const rows = [
      row('house', 2, 'a'),
      row('shop', 1, 'b'),
      row('house', 1, 'c'),
      row('house', 2, 'd'),
    ]
    const w = await opened({ client: { clientIntentions: rows } })
    // The first row is a house, so that group leads. Inside it c has order 1 and comes first,
    // while a and d share order 2 and keep the order they have in the record.
    expect(w.scope.clientIntentionsPros.map((g) => g.map((r) => r.path))).toEqual([
      ['a', 'c', 'd'],
      ['b'],
    ])
    const [houses, shops] = w.scope.clientIntentionsPros
    w.scope.openIntentionPro(houses ?? [])
    expect(w.scope.intentionModal.shown).toBe(true)
    expect(
      w.scope.intentionGroups.map((g) => [g.order, g.area, g.roomType, g.rows.map((r) => r.path)]),
    ).toEqual([
      [1, 'area-house-1', 'room-house-1', ['c']],
      [2, 'area-house-2', 'room-house-2', ['a', 'd']],
    ])
    // The shop has no room types in the dictionary: no room-type line.
    w.scope.openIntentionPro(shops ?? [])
    expect(w.scope.intentionGroups.map((g) => g.roomType)).toEqual([undefined])
  })

  it.each([
    ['a phoned client', 0, '2026-12-30 23:59:59', '2026-12-30 23:59:59'],
    ['a phoned client with a time that is no date', 0, 'yesterday', 'yesterday'],
    ['a visiting client', 1, '2026-12-30 23:59:59', undefined],
  ])(
    'shows the first-call time of %s as the server wrote it',
    async (_, source, created, shown) => {
      // Source 0 means the client phoned, and the creation time is then passed on unparsed, so
      // even a text that is no date appears unchanged. For source 1 there is nothing to show.
      const w = await opened({ client: { client_source: source, created_at: created } })
      expect(w.scope.phonedAt).toBe(shown)
    },
  )
})

describe('ClientDetailCtrl visits and follow-ups', () => {
  it('posts a visit, then reloads the list in the server order and closes the popup', async () => {
    const w = await opened({
      client: { clientVisit: [{ times: 4, created_at: '2026-01-01 10:00:00', note: '' }] },
    })
    w.scope.newVisitTimes()
    w.scope.visitEntry.note = '带家人来看房'
    // Not awaited yet, so that the second confirm falls while the first post is still under way.
    // The single body checked further down shows that it was dropped.
    const closing = w.scope.visitBeforeClose('confirm')
    // The reload waits for the post's reply; a second confirm meanwhile sends nothing.
    void w.scope.visitBeforeClose('confirm')
    expect(w.sales.requests(/^\/api\/visit\/client\//)).toHaveLength(0)
    expect(await closing).toBe(true)
    await w.settle()
    expect(bodies(w, VISIT)).toEqual([{ clientId: w.record.id, note: '带家人来看房' }])
    expect(w.scope.client.visitRecords.map((v) => v.times)).toEqual([4, 5])
    expect(w.scope.nameCard.lastVisit).toBe(w.scope.client.visitRecords[1]?.created_at)
    expect(w.scope.visitEntry.shown).toBe(false)
  })

  it.each<[string, Fault, boolean, string[]]>([
    [
      'a refusal keeps the text and reloads',
      { kind: 'refuse', errmsg: '今日已登记' },
      true,
      ['提示:今日已登记'],
    ],
    [
      'a transport failure keeps the text and reloads nothing',
      { kind: 'status', status: 500 },
      false,
      [],
    ],
  ])('on a visit: %s', async (_, fault, reloads, told) => {
    // The result false keeps the popup open with its text. A refusal is an answer from the server,
    // so its message is shown and the list is read again; after a transport failure there is
    // neither an alert nor a reload.
    const w = await opened()
    w.scope.newVisitTimes()
    w.scope.visitEntry.note = '再来'
    w.sales.fault(VISIT, fault)
    expect(await w.scope.visitBeforeClose('confirm')).toBe(false)
    await w.settle()
    expect(w.scope.visitEntry).toEqual({ shown: true, note: '再来' })
    expect(w.sales.requests(/^\/api\/visit\/client\//)).toHaveLength(reloads ? 1 : 0)
    expect(alerts(w)).toEqual(told)
  })

  it('sends the numeric id when the record gives it as a text', async () => {
    const w = await opened({ even: true })
    // The scope keeps the id in the form the reply gave it, and the conversion happens when
    // posting: the body below has to hold a number, as a quoted id would fail the comparison.
    expect(w.scope.client.id).toBe(String(w.record.id))
    w.scope.newVisitTimes()
    await w.scope.visitBeforeClose('confirm')
    expect(bodies(w, VISIT)).toEqual([{ clientId: w.record.id, note: '' }])
  })

  it.each<[string, (s: ClientDetailScope) => void, Record<string, unknown>]>([
    ['nothing typed', () => undefined, {}],
    ['a note typed', (s) => (s.newFollow.note = '约了周末'), { note: '约了周末' }],
    [
      'a note typed and cleared',
      (s) => {
        s.newFollow.note = 'x'
        s.newFollow.note = ''
      },
      { note: '' },
    ],
  ])('posts a follow-up with %s', async (_, type, note) => {
    const w = await opened({ client: { client_level: 'B', next_follow_time: '2027-01-05' } })
    w.scope.openFollowRecord()
    // A fresh entry has no `note` key at all. That is what lets an untouched note stay out of the
    // body, while one typed and then cleared is sent as an empty text.
    expect(Object.keys(w.scope.newFollow)).toEqual(['type'])
    type(w.scope)
    await w.scope.addFollow()
    const [body] = w.sales.requests(FOLLOW).map((r) => r.body)
    expect(JSON.parse(body ?? '')).toEqual({
      type: '电话',
      ...note,
      clientId: w.record.id,
      clientLevel: 'B',
      nextFollowTime: '2027-01-05',
    })
    // `toEqual` ignores the order of keys, so the order in the posted text is checked separately.
    expect(Object.keys(JSON.parse(body ?? ''))).toEqual([
      'type',
      ...Object.keys(note),
      'clientId',
      'clientLevel',
      'nextFollowTime',
    ])
  })

  it('closes the entry only once the reloaded list is in, the new follow-up on top', async () => {
    const w = await opened({
      client: { clientFollow: [{ created_at: '2026-01-01 10:00:00', type: '电话', note: '' }] },
    })
    w.scope.openClientFollow()
    w.scope.openFollowRecord()
    w.scope.newFollow.type = '微信'
    const saving = w.scope.addFollow()
    // Busy is set before the first wait, and so the second call right after it sends nothing. It
    // is cleared again once the reload has finished.
    expect(w.scope.followBusy).toBe(true)
    void w.scope.addFollow()
    await saving
    expect(w.sales.requests(FOLLOW)).toHaveLength(1)
    expect(w.scope.followEntryModal.shown).toBe(false)
    expect(w.scope.followModal.shown).toBe(true)
    expect(w.scope.client.followRecords.map((f) => f.type)).toEqual(['微信', '电话'])
    // Rows are numbered from the bottom, list length minus index: with two rows, index 0 is number
    // 2 and index 1 is number 1, so the newest has the highest number.
    expect(w.scope.client.followRecords.map((_, i) => w.scope.followNumber(i))).toEqual([2, 1])
    expect(w.scope.followBusy).toBe(false)
  })

  it.each<[string, string, Fault, boolean]>([
    ['a refused post', FOLLOW, { kind: 'refuse', errmsg: '不能跟进' }, true],
    ['a failed post', FOLLOW, { kind: 'drop' }, false],
    ['a failed reload', 'reload', { kind: 'status', status: 500 }, true],
  ])('keeps the entry open with its input after %s', async (_, route, fault, reloaded) => {
    const w = await opened()
    w.scope.openFollowRecord()
    w.scope.newFollow.note = '保留'
    // A failed reload means the post itself went through, yet the entry stays open, because
    // closing waits for the new list. A refused post also triggers the reload, and there even a
    // successful reload does not close the entry.
    w.sales.fault(route === 'reload' ? `${FOLLOW}/${w.record.id}` : route, fault)
    await w.scope.addFollow()
    expect(w.scope.followEntryModal.shown).toBe(true)
    expect(w.scope.newFollow.note).toBe('保留')
    expect(w.sales.requests(`${FOLLOW}/${w.record.id}`)).toHaveLength(reloaded ? 1 : 0)
  })

  it('saves no follow-up without a way, and preselects a way that arrives late', async () => {
    const w = world()
    const { http, held } = heldHttp()
    // Reads are held back but posts reach the test server, so a follow-up sent without a way would
    // appear in its log.
    const scope = open(w, { ...w.ctx, http: httpWith(http.get, w.ctx.http.post) })
    held.get('api/client/' + w.record.id)?.({ id: w.record.id })
    await w.settle()
    scope.openFollowRecord()
    expect(scope.newFollow.type).toBe('')
    await scope.addFollow()
    expect(w.sales.requests(FOLLOW)).toHaveLength(0)
    held.get('api/companyConfig')?.({ follow_way: '["面谈"]' })
    await w.settle()
    // The dictionary arrives while the entry is already open, and the empty way is filled in with
    // the first one without opening the entry again.
    expect(scope.newFollow.type).toBe('面谈')
  })
})

describe('ClientDetailCtrl conversion to agent', () => {
  it.each<[string, Fault | undefined, string, unknown]>([
    ['converts', undefined, '提示:转经纪人成功', 1],
    [
      'shows a refusal and keeps the button',
      { kind: 'refuse', errmsg: '该客户已经是经纪人' },
      '提示:该客户已经是经纪人',
      0,
    ],
    ['tells a transport failure', { kind: 'status', status: 500 }, '提示:系统忙', 0],
  ])('%s under the spinner overlay', async (_, fault, told, isAgent) => {
    const w = await opened({ client: { isAgent: 0 } })
    if (fault) w.sales.fault(AGENT, fault)
    const converting = w.scope.intoAgent()
    // Checked before awaiting: the overlay has to be up as soon as the conversion starts. It is
    // null again afterwards on all three outcomes, so a failure does not leave the screen blocked.
    expect(w.ui.overlay).toBe('')
    void w.scope.intoAgent()
    await converting
    expect(w.ui.overlay).toBeNull()
    expect(alerts(w)).toEqual([told])
    expect(w.scope.client.isAgent).toBe(isAgent)
    expect(bodies(w, AGENT)).toEqual([{ id: w.record.id }])
  })

  it('adds the client to the channel agents once; a second conversion is refused', async () => {
    const w = await opened({ client: { isAgent: 0 } })
    // This is the server's own list, not a snapshot, so its length read at the end includes what
    // the conversion added. `before` therefore has to be taken first.
    const agents = clientBook(w.sales.state, 1001).agents
    const before = agents.length
    await w.scope.intoAgent()
    // A second controller on the same world reads the record again, so `isAgent` now comes from
    // the server and not from the first screen's state. Its conversion is still sent, and it is
    // the server that refuses it.
    const again = open(w)
    await w.settle()
    expect(again.client.isAgent).toBe(1)
    await again.intoAgent()
    expect(agents.length).toBe(before + 1)
    expect(alerts(w).at(-1)).toBe('提示:该客户已经是经纪人')
  })
})

describe('ClientDetailCtrl after a failed load', () => {
  const record = (w: World) => `/api/client/${w.record.id}`
  it.each<[string, Fault, string]>([
    ['a status 500', { kind: 'status', status: 500 }, READ_FAILED],
    ['a body that is not JSON', { kind: 'notJson' }, READ_FAILED],
    ['a dropped connection', { kind: 'drop' }, READ_FAILED],
    ['an array', { kind: 'reply', body: [] }, READ_FAILED],
    ['a record without an id', { kind: 'reply', body: { client_name: '王' } }, READ_FAILED],
    ['a refusal', { kind: 'refuse', errmsg: '无权查看该客户' }, '无权查看该客户'],
    ['a refusal without a text', { kind: 'reply', body: { errcode: 1 } }, READ_FAILED],
  ])('shows the failure line, no figures, and acts on nothing after %s', async (_, fault, line) => {
    const w = world({ client: { houses: [house(2)] } })
    // The fault has to be in place before `open`, which sends the record read at once. The seeded
    // house makes sure there would be figures to show if the reply were used.
    w.sales.fault(record(w), fault)
    const scope = open(w)
    await w.settle()
    expect(scope.status).toBe('error')
    expect(scope.failure).toBe(line)
    expect(scope.strip.map((t) => t.caption)).toEqual(['基本信息'])
    expect(scope.nameCard).toMatchObject({ heading: '', lastVisit: '', house: undefined })
    scope.saveClientInfo()
    scope.footerTap()
    scope.newVisitTimes()
    scope.openFollowRecord()
    scope.callClient()
    await scope.intoAgent()
    expect(w.nav.opened).toEqual([])
    expect(w.platform.calls.filter((c) => c.startsWith('link:'))).toEqual([])
    expect(scope.visitEntry.shown).toBe(false)
    expect(scope.followEntryModal.shown).toBe(false)
    // The log still holds just the three reads from creation, so none of the actions above sent a
    // request.
    expect(w.sales.log.map((r) => r.route)).toEqual([
      record(w),
      '/api/companyConfig',
      '//api/client/discount/getList',
    ])
  })

  it.each([
    ['an unknown id', '99999999', 1],
    ['an id that is no number', 'abc', 1],
    ['a negative id', '-1', 1],
    ['a 2,000-digit id', '9'.repeat(2000), 1],
    ['the id ".."', '..', 0],
    ['the id "."', '.', 0],
    ['an empty id', '', 0],
  ])('shows the failure line for %s, sending %i record reads', async (_, id, sent) => {
    const w = world()
    // Created directly, since `open` passes the id of the seeded record.
    const scope = effectScope().run(() => ClientDetailCtrl(w.ctx, { id }))
    await w.settle()
    expect(scope?.status).toBe('error')
    expect(scope?.failure).toBe(READ_FAILED)
    // The pattern accepts a single segment after client/, even an empty one, so the discount list
    // read is not counted. The ids '.', '..' and the empty one must send nothing: as path segments
    // the dots are resolved away, and /api/client/.. would ask for /api/ instead of a client.
    expect(w.sales.requests(/^\/api\/client\/[^/]*$/)).toHaveLength(sent)
    expect(w.sales.log.map((r) => r.route)).not.toContain('/api/')
  })

  it('asks again on a tap of the failure line, and the record then fills the screen', async () => {
    const w = world({ client: { houses: [house(2)] } })
    w.sales.fault(record(w), { kind: 'status', status: 500 })
    // The dictionary read fails too, so the test shows that one reload asks for both again.
    w.sales.fault('/api/companyConfig', { kind: 'drop' })
    const scope = open(w)
    await w.settle()
    w.sales.clearFaults()
    scope.reload()
    expect(scope.status).toBe('loading')
    await w.settle()
    expect(scope.status).toBe('done')
    expect(scope.nameCard.heading).toContain(w.record.client_name)
    expect(scope.companyConfig.follow_way.length).toBeGreaterThan(0)
    expect(w.sales.requests(record(w))).toHaveLength(2)
    expect(w.sales.requests('/api/companyConfig')).toHaveLength(2)
    // Once the record is in, a further reload does nothing, and the count of two reads below stays
    // as it was.
    scope.reload()
    await w.settle()
    expect(w.sales.requests(record(w))).toHaveLength(2)
  })
})
