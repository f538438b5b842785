// The client book of each project: its dictionary and its clients with their
// houses, documents, visits, follow-ups, intentions and VIP cards. Generated
// from a fixed seed per project, on first use, so a world that never reads
// the book pays nothing for it.

import { intIn, mulberry32, pickFrom, type Rng } from './random'
import { seedAgents, type AgentEntry } from './agent-seed'
import type { SalesState } from './types'
import { DEMO } from './demo'

// ── the records, as the server sends them ────────────────────────────────

export interface PostFlag {
  hasPost: boolean
}

/**
 * The two flags are drawn separately, so both, one or neither may be set.
 */
export interface MaritalFlags {
  singleHasPost: boolean
  marryHasPost: boolean
}

export interface CoOwner {
  name: string
  IdType: string
  IdNo: string
}

/**
 * The papers of a subscribed or signed house. A temporary hold has null in place of the whole
 * object.
 */
export interface HouseDocument {
  subscribe_book_NO: string
  receipt_NO: string
  /** JSON text of a list of stored image paths, or "". */
  receipt: string
  /**
   * null, not an empty list, when the seed gives the house no co-owner.
   */
  share_people: CoOwner[] | null
  household_register: PostFlag
  marital_status_certificate: MaritalFlags
  tax_certificate: PostFlag
  id_certificate: PostFlag
  income_certificate: PostFlag
  social_insurance_certificate: PostFlag
  account_statement_certificate: PostFlag
  /**
   * Filled for signed houses; invoice_NO and contract_NO need the papers to be submitted as well,
   * and are '' otherwise.
   */
  receipt_NO1: string
  invoice_NO: string
  contract_NO: string
}

/** A discount outcome on one price of a house; `status` 1 when approved. */
export interface DiscountResult {
  formula: string
  finalTotal: number
  status: number
}

/**
 * The amounts and dates of a stage not yet reached are 0 or '', so status has to be read before
 * them. In the seed a temporary hold has a total, but subscribe_total 0 and sign_total 0.
 */
export interface ClientHouse {
  id: number
  client_id: number
  /** 1 temporary hold, 2 subscribed, 3 signed. */
  status: number
  category: { path: string; title: string }
  room: string
  sale_area: number
  unit_price: number
  total: number
  subscribe_total: number
  sign_total: number
  sign_unit: number
  subscribe_date: string
  /**
   * A date without a time, unlike subscribe_date. It is filled from status 2 on, so for a
   * subscribed house it is the expected signing date and does not mean the house is signed.
   */
  sign_date: string
  subscribe_reason: string
  /** 0 一次性, 1 按揭, 2 分期. */
  pay_type: number
  deposit: number
  deposit_status: number
  Subdis: DiscountResult | null
  signDis: DiscountResult | null
  waitReturnMoney: number
  signMoneyReturn: number
  document: HouseDocument | null
}

/**
 * times counts from 1, and a new visit takes the last number plus 1, so the list must stay in
 * ascending order.
 */
export interface VisitRecord {
  times: number
  created_at: string
  note: string
}

export interface FollowRecord {
  created_at: string
  type: string
  note: string
}

/**
 * One row per unit of interest. house_id 0 with an empty path means the row names an area and room
 * type but no concrete house.
 */
export interface IntentionRow {
  product: string
  order: number
  area: string
  room_type: string
  house_id: number
  path: string
  unit_price: number
  total_price: number
}

export interface VipCard {
  card_no: string
  money: number
}

export interface ClientRecord {
  id: number
  client_name: string
  client_phone: string
  /**
   * The further numbers hold '' when unused; lookups by phone skip those.
   */
  phone1: string
  phone2: string
  phone3: string
  phone4: string
  /** 0 female, 1 male. */
  client_sex: number
  client_age: string
  client_birthday: string
  client_level: string
  /** 0 phoned, 1 visited, 2 reported. */
  client_source: number
  created_at: string
  client_identity: string
  /**
   * 0 when no inside seller looks after the client, as can happen with an outside seller's client.
   * outer_salesman_id uses 0 in the same way.
   */
  salesman_id: number
  salesman_name: string
  outer_salesman_id: number
  outer_salesman_name: string
  client_agent: number
  client_agent_name: string
  client_job: string
  client_askwhat: string
  client_workarea: string
  client_livearea: string
  client_knowway: string
  client_family: string
  /**
   * JSON text of a list, such as '["自住"]', or '' when nothing was chosen.
   */
  client_motivation: string
  no_deal_reason: string
  intentional_count: number
  next_follow_time: string
  client_note: string
  isAgent: number
  houses: ClientHouse[]
  /**
   * Oldest first: new visits are appended.
   */
  clientVisit: VisitRecord[]
  /**
   * Newest first: new follow-ups are put at the front, the reverse of the visits.
   */
  clientFollow: FollowRecord[]
  clientIntentions: IntentionRow[]
  clientVIPCards: VipCard[]
}

/** A client as the book keeps it: the record, and when it was entered (ms). */
export interface BookEntry {
  record: ClientRecord
  enteredAt: number
}

/** The dictionary's lists, before they are written out as JSON texts. */
export interface Dictionary {
  lists: Record<string, string[]>
  /**
   * Per product code, the area ranges come first and the room types second. A product such as shop
   * has just the first list.
   */
  products: Record<string, string[][]>
  /** A number, or a text of digits, as projects keep it. */
  limit_phone: number | string
  sub_to_sign_time: number
}

export interface ChannelAgent {
  id: number
  name: string
}

/**
 * One project's data, held in the server state and changed in place by the routes. It is not
 * regenerated once it exists, so their changes last as long as the state.
 */
export interface ClientBook {
  cid: number
  dictionary: Dictionary
  agents: ChannelAgent[]
  /** In id order, oldest first. */
  clients: BookEntry[]
  /** Every agent of the project, in id order (the book's own agents first). */
  agentBook: AgentEntry[]
}

// ── generation ───────────────────────────────────────────────────────────

const DAY = 86_400_000
const CHINA = 8 * 3_600_000

/** "yyyy-MM-dd HH:mm:ss" in China time. */
export function chinaTime(ms: number): string {
  // Shifts the instant by eight hours and then prints it as UTC, so the result does not depend on
  // the machine's time zone. 06:00 UTC on 30 December 2026 becomes "2026-12-30 14:00:00"; the
  // slice drops the milliseconds and the Z.
  return new Date(ms + CHINA).toISOString().slice(0, 19).replace('T', ' ')
}
const chinaDate = (ms: number) => chinaTime(ms).slice(0, 10)

/**
 * Each character is one surname; callers spread the text into a list before picking.
 */
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董潘袁'
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀英',
  '桂英',
  '建华',
  '志强',
  '海燕',
  '晓东',
  '雪梅',
  '玉兰',
  '文博',
  '子轩',
  '欣然',
]

/**
 * Shared by all projects, so it must not be changed itself; dictionaryFor works on a deep copy.
 */
const BASE_DICTIONARY: Dictionary = {
  lists: {
    client_level: ['A', 'B', 'C', 'D', 'VIP'],
    client_job: ['企业主', '公务员', '教师', '医生', '自由职业', '企业职员', '个体户'],
    client_askwhat: ['价格', '户型', '地段', '配套', '交房时间'],
    client_livearea: ['滨江区', '西湖区', '上城区', '拱墅区', '萧山区', '余杭区'],
    client_workarea: ['滨江区', '西湖区', '上城区', '拱墅区', '萧山区', '余杭区'],
    client_knowway: ['朋友介绍', '路过', '网络广告', '户外广告', '报纸', '电视'],
    client_family: ['单身', '两口之家', '三口之家', '三代同堂'],
    client_nodealreason: ['价格偏高', '户型不满意', '位置偏远', '还在比较', '资金不足'],
    client_motivation: ['自住', '投资', '改善', '养老', '子女教育'],
    follow_way: ['电话', '短信', '微信', '面谈'],
    subscribe_reason: ['地段好', '户型满意', '价格合适', '配套齐全'],
    subscribe_idtype: ['身份证', '护照', '军官证', '港澳通行证'],
  },
  products: {
    house: [
      ['90平米以下', '90-120平米', '120-144平米', '144平米以上'],
      ['两室', '三室', '四室'],
    ],
    flat: [
      ['40平米以下', '40-60平米'],
      ['一室', '两室'],
    ],
    shop: [['50平米以下', '50-100平米', '100平米以上']],
    office: [['100平米以下', '100-300平米']],
  },
  limit_phone: 5,
  sub_to_sign_time: 30,
}

/** A project's own dictionary: the third project has no VIP level, one product and its phone limit as text. */
function dictionaryFor(cid: number): Dictionary {
  // The deep copy keeps the changes for project 1003 out of the shared base and so out of the
  // other projects.
  const d: Dictionary = structuredClone(BASE_DICTIONARY)
  if (cid === 1003) {
    d.lists.client_level = ['A', 'B', 'C', 'D']
    d.products = { house: d.products.house ?? [] }
    d.limit_phone = '4'
    d.sub_to_sign_time = 0
  }
  return d
}

/** Clients per salesperson in a project: a demo account's as it says, 15 otherwise. */
function clientsFor(state: SalesState, accountId: number, cid: number): number {
  const account = state.accounts.find((a) => a.id === accountId)
  // The position of the project in the account's list is also the position of its count in the
  // demo entry's books. An unknown account or project gives -1, finds nothing there and falls back
  // to 15, while a count of 0 stays 0.
  const index = account?.projects.indexOf(cid) ?? -1
  const demo = DEMO.find((d) => d.phone === account?.phone)
  return demo?.books?.[index] ?? 15
}

/**
 * Whole thousands: limits of 5 and 40 give amounts between 5,000 and 40,000.
 */
const money = (rng: Rng, lo: number, hi: number) => intIn(rng, lo, hi) * 1000

function certificates(rng: Rng, all: boolean) {
  // With all set, the flag is true and no random number is drawn. Every draw moves the shared
  // generator on, so adding, dropping or reordering one changes all that is generated after it.
  const flag = () => ({ hasPost: all || rng() < 0.5 })
  return {
    household_register: flag(),
    marital_status_certificate: {
      singleHasPost: all || rng() < 0.3,
      marryHasPost: all || rng() < 0.6,
    },
    tax_certificate: flag(),
    id_certificate: flag(),
    income_certificate: flag(),
    social_insurance_certificate: flag(),
    account_statement_certificate: flag(),
  }
}

/**
 * Builds one house for the given status, 1 to 3. The prices step down from the list total to the
 * subscription and then to the signing. For example, 100.5 square metres at 20,000 make a total of
 * 2,010,000; with 30,000 and 10,000 taken off, the house is subscribed at 1,980,000 and signed at
 * 1,970,000, a sign_unit of 19,602.
 */
function house(
  rng: Rng,
  ids: { next: number },
  clientId: number,
  status: number,
  at: number,
  now: number,
  dict: Dictionary,
): ClientHouse {
  const building = intIn(rng, 1, 12)
  const unit = intIn(rng, 1, 3)
  const floor = intIn(rng, 2, 30)
  // The area has up to two decimals, such as 89 + 37 / 100 = 89.37, which is why the total is
  // rounded.
  const area = intIn(rng, 60, 180) + intIn(rng, 0, 99) / 100
  const unitPrice = intIn(rng, 180, 420) * 100
  const total = Math.round(area * unitPrice)
  const subTotal = total - money(rng, 0, 60)
  const signTotal = status === 3 ? subTotal - money(rng, 0, 20) : 0
  const payType = status === 1 ? 0 : intIn(rng, 0, 2)
  // Between 1 and 60 days after the client was entered, but held at now so that no subscription
  // lies in the future.
  const subscribedAt = Math.min(now, at + intIn(rng, 1, 60) * DAY)
  // A subscription past its expected signing date is a late one.
  const signAt = subscribedAt + intIn(rng, -20, 40) * DAY
  const settled = rng() < 0.5
  // Only a signed house can have its papers submitted; that sets all certificate flags and fills
  // the invoice and contract numbers.
  const submitted = status === 3 && rng() < 0.6
  const receipts = status >= 2 ? intIn(rng, 0, 2) : 0
  const document: HouseDocument | null =
    status === 1
      ? null
      : {
          subscribe_book_NO: `RG${clientId}${building}`,
          receipt_NO: `SJ${clientId}`,
          receipt:
            receipts === 0
              ? ''
              : JSON.stringify(
                  Array.from(
                    { length: receipts },
                    (_, i) => `uploads/receipts/${clientId}-${i + 1}.jpg`,
                  ),
                ),
          share_people:
            rng() < 0.3
              ? [
                  {
                    name: pickFrom(rng, [...SURNAMES]) + pickFrom(rng, GIVEN),
                    IdType: dict.lists.subscribe_idtype?.[0] ?? '身份证',
                    IdNo: `3301061985${String(intIn(rng, 0, 99_999_999)).padStart(8, '0')}`,
                  },
                ]
              : null,
          ...certificates(rng, submitted),
          receipt_NO1: status === 3 ? `QY${clientId}` : '',
          invoice_NO: submitted ? `FP${clientId}` : '',
          contract_NO: submitted ? `HT${clientId}` : '',
        }
  // The counter object is shared by all calls for a book, so taking an id here moves it on for the
  // next house. A settled signing has the whole sign total returned and nothing waiting; otherwise
  // less than 60% of it has come in.
  return {
    id: ids.next++,
    client_id: clientId,
    status,
    category: { path: `${building}幢`, title: `${unit}单元` },
    room: `${floor}0${intIn(rng, 1, 4)}`,
    sale_area: area,
    unit_price: unitPrice,
    total,
    subscribe_total: status >= 2 ? subTotal : 0,
    sign_total: signTotal,
    sign_unit: status === 3 ? Math.round(signTotal / area) : 0,
    subscribe_date: status >= 2 ? chinaTime(subscribedAt) : '',
    sign_date: status >= 2 ? chinaDate(signAt) : '',
    subscribe_reason: status >= 2 ? pickFrom(rng, dict.lists.subscribe_reason ?? ['']) : '',
    pay_type: payType,
    deposit: status >= 2 ? money(rng, 20, 100) : 0,
    deposit_status: status >= 2 ? pickFrom(rng, [0, 1, 1, -1]) : 0,
    Subdis: null,
    signDis: null,
    waitReturnMoney: status === 3 && !settled ? money(rng, 0, 50) : 0,
    signMoneyReturn: status === 3 ? (settled ? signTotal : Math.round(signTotal * rng() * 0.6)) : 0,
    document,
  }
}

function client(
  rng: Rng,
  id: number,
  at: number,
  now: number,
  seller: { id: number; name: string },
  book: Pick<ClientBook, 'dictionary' | 'agents'>,
  houseIds: { next: number },
): ClientRecord {
  const { lists, products } = book.dictionary
  // A key the dictionary lacks yields '' instead of a failure.
  const from = (key: string) => pickFrom(rng, lists[key] ?? [''])
  // The repeats are weights: 4 in 10 clients have not subscribed, 3 in 10 have subscribed and 3 in
  // 10 have signed.
  const stage = pickFrom(rng, [1, 1, 1, 1, 2, 2, 2, 3, 3, 3])
  const houses: ClientHouse[] = []
  // A quarter of the clients at stage 1 hold a house temporarily; the rest have none.
  if (stage === 1 && rng() < 0.25)
    houses.push(house(rng, houseIds, id, 1, at, now, book.dictionary))
  if (stage >= 2) houses.push(house(rng, houseIds, id, stage, at, now, book.dictionary))
  // One signed client in five also has a second house that is only subscribed.
  if (stage === 3 && rng() < 0.2) houses.push(house(rng, houseIds, id, 2, at, now, book.dictionary))
  const visits = stage === 1 ? intIn(rng, 0, 3) : intIn(rng, 1, 4)
  // Visits fall 1, 8, 15 and 22 days after entry, none later than now.
  const clientVisit = Array.from({ length: visits }, (_, i) => ({
    times: i + 1,
    created_at: chinaTime(Math.min(now, at + (i * 7 + 1) * DAY)),
    note: i === 0 ? '首次到访，看了样板间' : '再次到访，了解付款方式',
  }))
  const follows = intIn(rng, 0, 4)
  // Counts down so the newest comes first: three follow-ups fall 9, 6 and 3 days after entry, or
  // at now if that is earlier.
  const clientFollow = Array.from({ length: follows }, (_, i) => ({
    created_at: chinaTime(Math.min(now, at + (follows - i) * 3 * DAY)),
    type: from('follow_way'),
    note: pickFrom(rng, ['客户考虑中', '约了周末看房', '询问贷款政策', '对价格有顾虑']),
  }))
  const codes = Object.keys(products)
  const intentions: IntentionRow[] = []
  // The limit is drawn again before each pass, so moving it out of the loop would shift the later
  // draws. The result is at most two rows.
  for (let order = 1; order <= intIn(rng, 0, 2); order++) {
    const product = pickFrom(rng, codes)
    const [areas = [], rooms = []] = products[product] ?? []
    intentions.push({
      product,
      // Groups are numbered within their product, as the server numbers them.
      order: intentions.filter((r) => r.product === product).length + 1,
      area: pickFrom(rng, areas.length ? areas : ['']),
      room_type: rooms.length ? pickFrom(rng, rooms) : '',
      house_id: 0,
      path: '',
      unit_price: 0,
      total_price: 0,
    })
  }
  // Drawn once and kept, because both the level and the VIP card depend on it.
  const level = from('client_level')
  const agent = rng() < 0.2 ? pickFrom(rng, book.agents) : undefined
  // The last eight digits come from the id, so they need no draw: id 100001 times 7919 is
  // 791,907,919, which leaves 91907919. 7919 shares no factor with 100,000,000, so ids less than
  // that far apart get different numbers. The 139 prefix of phone1 is not in this list, so a
  // further number cannot equal a main one.
  const phone =
    '1' +
    pickFrom(rng, ['35', '37', '58', '86', '89']) +
    String((id * 7919) % 100_000_000).padStart(8, '0')
  return {
    id,
    client_name: pickFrom(rng, [...SURNAMES]) + pickFrom(rng, GIVEN),
    client_phone: phone,
    phone1: rng() < 0.2 ? '139' + String(intIn(rng, 0, 99_999_999)).padStart(8, '0') : '',
    phone2: '',
    phone3: '',
    phone4: '',
    client_sex: intIn(rng, 0, 1),
    client_age: pickFrom(rng, ['25岁以下', '25-35岁', '36-45岁', '46-55岁', '55岁以上']),
    client_birthday: `19${intIn(rng, 60, 99)}-0${intIn(rng, 1, 9)}-1${intIn(rng, 0, 9)}`,
    client_level: level,
    client_source: pickFrom(rng, [0, 0, 1, 1, 2]),
    created_at: chinaTime(at),
    client_identity:
      rng() < 0.5
        ? `33010${intIn(rng, 1, 9)}19${intIn(rng, 60, 99)}0101${intIn(rng, 1000, 9999)}`
        : '',
    salesman_id: seller.id,
    salesman_name: seller.name,
    outer_salesman_id: 0,
    outer_salesman_name: '',
    client_agent: agent?.id ?? 0,
    client_agent_name: agent?.name ?? '',
    client_job: from('client_job'),
    client_askwhat: from('client_askwhat'),
    client_workarea: from('client_workarea'),
    client_livearea: from('client_livearea'),
    client_knowway: from('client_knowway'),
    client_family: from('client_family'),
    client_motivation: rng() < 0.6 ? JSON.stringify([from('client_motivation')]) : '',
    no_deal_reason: stage === 1 ? from('client_nodealreason') : '',
    intentional_count: intIn(rng, 1, 2),
    next_follow_time: chinaDate(now + intIn(rng, -5, 20) * DAY),
    client_note: '',
    isAgent: 0,
    houses,
    clientVisit,
    clientFollow,
    clientIntentions: intentions,
    clientVIPCards:
      level === 'VIP' ? [{ card_no: `VIP${String(id).padStart(6, '0')}`, money: 20_000 }] : [],
  }
}

/** Days before now a client was entered: mostly recent, some years back. */
const daysBack = (rng: Rng) => Math.floor(900 * rng() ** 2)

/**
 * Builds the whole book in one go. The same project, accounts and clock give the same book, since
 * all randomness comes from generators seeded with the project id.
 */
function generate(state: SalesState, cid: number): ClientBook {
  const rng = mulberry32(0xc11e7 ^ cid)
  const now = state.config.now()
  const dictionary = dictionaryFor(cid)
  // Project 1001 gets agent ids 1001 to 1008. Clients, starting at 100,001, and houses, at
  // 1,000,001, follow the same pattern with wider ranges.
  const agents = Array.from({ length: 8 }, (_, i) => ({
    id: (cid - 1000) * 1000 + i + 1,
    name: pickFrom(rng, [...SURNAMES]) + pickFrom(rng, GIVEN),
  }))
  const sellers = state.accounts.filter((a) => a.projects.includes(cid))
  const drafts: { at: number; seller: { id: number; name: string } }[] = []
  // One draft per client, with no id yet. daysBack squares its draw, so a draw of 0.5 lands 225
  // days back instead of 450, which crowds the clients towards the present.
  for (const s of sellers)
    for (let i = 0, n = clientsFor(state, s.id, cid); i < n; i++)
      drafts.push({
        at: now - daysBack(rng) * DAY - intIn(rng, 0, 86_399) * 1000,
        seller: { id: s.id, name: s.name },
      })
  // Must come before the ids are given out: sorting by entry time makes the ids rise with age, and
  // enrich relies on that to find the newest clients at the end.
  drafts.sort((a, b) => a.at - b.at)
  const houseIds = { next: (cid - 1000) * 1_000_000 + 1 }
  // Starts without clients because client already needs the dictionary and the agents from it.
  const book: ClientBook = { cid, dictionary, agents, clients: [], agentBook: [] }
  const firstId = (cid - 1000) * 100_000 + 1
  drafts.forEach((d, i) =>
    book.clients.push({
      record: client(rng, firstId + i, d.at, now, d.seller, book, houseIds),
      enteredAt: d.at,
    }),
  )
  // Runs before the agents are seeded, so seedAgents is handed the clients with their final
  // sellers.
  enrich(state, book, now, houseIds)
  book.agentBook = seedAgents(
    book,
    sellers.map((s) => s.id),
    now,
  )
  return book
}

// ── what the client detail reads besides ─────────────────────────────────

function discounts(rng: Rng, h: ClientHouse): void {
  if (h.status < 2) return
  const kind = intIn(rng, 0, 3)
  const off = money(rng, 5, 40)
  // The formula is worked backwards from the final price, so the stored total and the discount
  // agree. A price of 1,980,000 with 20,000 off gives "2000000-20000".
  const result = (price: number): DiscountResult => ({
    formula: `${price + off}-${off}`,
    finalTotal: price,
    status: rng() < 0.6 ? 1 : 0,
  })
  // 0 none, 1 subscription only, 2 signing only (signed houses), 3 both
  if (kind === 1 || kind === 3) h.Subdis = result(h.subscribe_total)
  // Kind 2 on a house that is only subscribed therefore leaves it without a discount.
  if (h.status === 3 && (kind === 2 || kind === 3)) h.signDis = result(h.sign_total)
}

/** Several products and groups, groups out of order, some with a concrete house each row. */
function intentions(rng: Rng, dict: Dictionary, clientId: number): IntentionRow[] {
  const codes = Object.keys(dict.products)
  const rows: IntentionRow[] = []
  // Picked with repeats, so the same product may appear twice and its groups may carry the same
  // order numbers again.
  const products = Array.from({ length: intIn(rng, 2, 3) }, () => pickFrom(rng, codes))
  for (const product of products) {
    const [areas = [''], rooms = []] = dict.products[product] ?? []
    // When there are two groups, the second is written first on purpose: a reader of these rows
    // cannot count on them being sorted by order.
    for (const order of intIn(rng, 0, 1) ? [2, 1] : [1]) {
      // Drawn once per group, so all its rows share the area and room type.
      const area = pickFrom(rng, areas)
      const roomType = rooms.length ? pickFrom(rng, rooms) : ''
      for (let i = 0, n = intIn(rng, 1, 3); i < n; i++) {
        const unit = intIn(rng, 150, 400) * 100
        const withHouse = rng() < 0.7
        // rows.length is read before the push, so it is the row's index: the third row of client
        // 100005 gets house_id 1,000,052.
        rows.push({
          product,
          order,
          area,
          room_type: roomType,
          house_id: withHouse ? clientId * 10 + rows.length : 0,
          path: withHouse
            ? `${intIn(rng, 1, 12)}幢${intIn(rng, 1, 3)}单元${intIn(rng, 2, 30)}01`
            : '',
          unit_price: withHouse ? unit : 0,
          total_price: withHouse ? unit * intIn(rng, 60, 150) : 0,
        })
      }
    }
  }
  return rows
}

function history(
  rng: Rng,
  c: ClientRecord,
  at: number,
  now: number,
  visits: number,
  follows: number,
) {
  // Divides the span by the longer list, so both fit between at and now. The inner 1 avoids
  // dividing by zero, and the outer one keeps the step at least a millisecond. For 400 days and
  // 320 visits the step is 1.25 days.
  const step = Math.max(1, Math.floor((now - at) / Math.max(visits, follows, 1)))
  // Visits run forwards from the start, while the follow-ups below run backwards from now, which
  // gives each list its usual order.
  c.clientVisit = Array.from({ length: visits }, (_, i) => ({
    times: i + 1,
    created_at: chinaTime(Math.min(now, at + i * step)),
    note: pickFrom(rng, ['看了样板间', '了解付款方式', '带家人来看房', '咨询贷款', '']),
  }))
  c.clientFollow = Array.from({ length: follows }, (_, i) => ({
    created_at: chinaTime(Math.max(at, now - (i + 1) * step)),
    type: pickFrom(rng, BASE_DICTIONARY.lists.follow_way ?? ['电话']),
    note: pickFrom(rng, ['客户考虑中', '约了周末看房', '询问贷款政策', '对价格有顾虑']),
  }))
}

/**
 * Discounts, richer intentions and the outside sellers' clients over the whole
 * book; then, for each demo account, its three newest clients made into
 * showcases: a dozen houses with hundreds of visits and follow-ups, none at
 * all, and three houses with the second signed.
 */
function enrich(state: SalesState, book: ClientBook, now: number, houseIds: { next: number }) {
  // A generator of its own, so the draws made here do not disturb those in generate.
  const rng = mulberry32(0xde7a11 ^ book.cid)
  const outside = new Set(state.accounts.filter((a) => a.group_id === 5).map((a) => a.id))
  const insiders = state.accounts.filter((a) => a.group_id !== 5 && a.projects.includes(book.cid))
  for (const { record: c } of book.clients) {
    c.houses.forEach((h) => discounts(rng, h))
    if (rng() < 0.35) c.clientIntentions = intentions(rng, book.dictionary, c.id)
    if (outside.has(c.salesman_id)) {
      // The outside seller brought the client; an inside seller may look after it.
      c.outer_salesman_id = c.salesman_id
      c.outer_salesman_name = c.salesman_name
      // About half of these clients get an inside seller of the same project; the others are left
      // with salesman_id 0.
      const inside = insiders.length && rng() < 0.5 ? pickFrom(rng, insiders) : undefined
      c.salesman_id = inside?.id ?? 0
      c.salesman_name = inside?.name ?? ''
    }
  }
  // Runs after the sellers were moved, and so looks for the account under both seller ids.
  for (const account of state.accounts.filter((a) => a.id <= 4)) {
    const own = book.clients.filter(
      (e) => e.record.salesman_id === account.id || e.record.outer_salesman_id === account.id,
    )
    // The clients are in entry order, so the last three are the newest; reversed, the newest gets
    // the many houses, the next none and the third three. An account with fewer clients leaves
    // some undefined, hence the checks below.
    const [many, none, three] = own.slice(-3).reverse()
    if (many) {
      const c = many.record
      // The houses made earlier are replaced, but their ids are not used again, because the
      // counter has moved on.
      c.houses = [2, 3, 1, 2, 3, 2, 3, 1, 2, 3, 2, 3].map((status) =>
        house(rng, houseIds, c.id, status, many.enteredAt, now, book.dictionary),
      )
      c.houses.forEach((h) => discounts(rng, h))
      // The second house has status 3, so this gives a signed house without any document.
      const signed = c.houses[1]
      if (signed) signed.document = null
      history(rng, c, many.enteredAt - 400 * DAY, now, 320, 260)
      c.clientIntentions = intentions(rng, book.dictionary, c.id)
    }
    if (none) {
      const c = none.record
      c.houses = []
      c.clientVisit = []
      c.clientFollow = []
      c.client_source = 0
    }
    if (three) {
      const c = three.record
      c.houses = [2, 3, 1].map((status) =>
        house(rng, houseIds, c.id, status, three.enteredAt, now, book.dictionary),
      )
      c.houses.forEach((h) => discounts(rng, h))
      // Replaces the follow-ups as well, but only for a client that has no visits yet.
      if (c.clientVisit.length === 0) history(rng, c, three.enteredAt, now, 2, 3)
    }
  }
}

/** The project's client book, generated on first use. */
export function clientBook(state: SalesState, cid: number): ClientBook {
  // The stored object itself is handed out, not a copy, so a change made by one route is seen by
  // later reads. The clock counts only at the first call for a project.
  let book = state.clientBooks.get(cid)
  if (book === undefined) {
    book = generate(state, cid)
    state.clientBooks.set(cid, book)
  }
  return book
}

/** The dictionary as the server sends it: lists as JSON texts, the two numbers as numbers. */
export function companyConfigOf(d: Dictionary): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(d.lists)) out[k] = JSON.stringify(v)
  out.client_intentionalproduct = JSON.stringify(d.products)
  // Passed on as the project keeps it, so project 1003 sends the text '4' where the others send
  // the number 5.
  out.limit_phone = d.limit_phone
  out.sub_to_sign_time = d.sub_to_sign_time
  return out
}
