// The client form's calls (the record itself comes from the client detail's
// read): who holds a number, the save, the VIP card check, and the user's
// channel agents page by page, from the agent list's own book.

import { BadRequest, type Route } from '../core'
import { MOBILE, NO_PROJECT } from './accounts'
import {
  chinaTime,
  clientBook,
  type BookEntry,
  type ClientBook,
  type ClientRecord,
  type IntentionRow,
  type VipCard,
} from './client-seed'
import type { AgentEntry } from './agent-seed'
import { AGENT_PAGE } from './agents'
import { ok, refuse, signedIn, type SignedIn } from './endpoint'
import type { Account, SalesState } from './types'

// ── the form's key sets ──────────────────────────────────────────────────

type Check = (v: unknown) => boolean

const isText: Check = (v) => typeof v === 'string'
/**
 * Digits only: '007' passes, while '', '-1' and '1.5' fail.
 */
const isDecimal: Check = (v) => typeof v === 'string' && /^\d+$/.test(v)
const isIndex: Check = (v) =>
  (typeof v === 'number' && Number.isInteger(v) && v >= 0) || isDecimal(v)
/**
 * typeof gives "object" for null and arrays too, so both are ruled out by hand before keys are
 * read.
 */
const isRec = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Builds a list check from an element check. An empty list passes, a missing value does not.
 */
const listOf =
  (each: Check): Check =>
  (v) =>
    Array.isArray(v) && v.every(each)
/**
 * 0 is accepted, since it marks a form whose client does not exist yet.
 */
const isId: Check = (v) =>
  (typeof v === 'number' && Number.isInteger(v) && v >= 0) ||
  (typeof v === 'string' && /^\d+$/.test(v))

/**
 * An empty object passes: it is a phone row left blank, later stored as ''.
 */
const isPhoneExtend: Check = (v) =>
  isRec(v) && Object.keys(v).every((k) => k === 'val') && (v.val === undefined || isText(v.val))
/**
 * The sorted key names must be exactly these two, so the order within a card is free, unlike the
 * order of the form's own keys.
 */
const isCard: Check = (v) =>
  isRec(v) &&
  Object.keys(v).sort().join() === 'card_no,money' &&
  isText(v.card_no) &&
  typeof v.money === 'number'
/**
 * Every key may be left out. Price texts are not parsed here, so 'abc' passes and num later turns
 * it into 0.
 */
const isUnit: Check = (v) =>
  isRec(v) &&
  Object.keys(v).every((k) => ['id', 'path', 'unitPrice', 'totalPrice'].includes(k)) &&
  (v.id === undefined || isId(v.id)) &&
  (v.path === undefined || isText(v.path)) &&
  [v.unitPrice, v.totalPrice].every((x) => x === undefined || isText(x) || typeof x === 'number')
/**
 * Just the names of area and roomType are checked; rowsOf replaces a value that is not text with
 * ''. housingResources must be present, though it may be empty.
 */
const isGroup: Check = (v) =>
  isRec(v) &&
  Object.keys(v).every((k) => ['product', 'area', 'roomType', 'housingResources'].includes(k)) &&
  listOf(isUnit)(v.housingResources)
/**
 * product, client_intentionalproduct and intentionHouses are required. The area and room type keys
 * may be absent, and their values are not looked at.
 */
const isIntention: Check = (v) =>
  isRec(v) &&
  Object.keys(v).every((k) =>
    [
      'product',
      'client_intentionalproduct',
      'intentionHouses',
      'client_intentionalarea',
      'client_intentionalroomtype',
    ].includes(k),
  ) &&
  isText(v.product) &&
  listOf(isText)(v.client_intentionalproduct) &&
  listOf(isGroup)(v.intentionHouses)

/** The keys both forms share, in their order, with what each must hold. */
const SHARED: [string, Check][] = [
  ['clientSource', (v) => v === '' || isIndex(v)],
  ['clientName', isText],
  ['clientSex', (v) => v === '' || isIndex(v)],
  ['clientPhone', isText],
  ['clientPhoneExtend', (v) => listOf(isPhoneExtend)(v) && (v as unknown[]).length <= 4],
  ['clientLevel', isText],
  ['clientVIPCards', listOf(isCard)],
  ['birthday', isText],
  ['clientAgent', (v) => v === '' || isId(v)],
  ['agentName', isText],
  ['clientJob', isText],
  ['clientAskWhat', isText],
  ['clientLiveArea', isText],
  ['clientWorkArea', isText],
  ['clientKnowWay', isText],
  ['clientMotivation', (v) => v === '' || listOf(isText)(v)],
  ['clientFamily', isText],
  ['clientAge', isText],
  ['clientNote', isText],
]
/**
 * These keys close both sets. intentionalCount may be '' or null, and num stores either as 0.
 */
const TAIL: [string, Check][] = [
  ['noDealReason', isText],
  ['clientIntentions', listOf(isIntention)],
  ['intentionalCount', (v) => v === '' || v === null || typeof v === 'number' || isDecimal(v)],
]

/** The new form's keys; `id` once a phone check set it. */
export const NEW_KEYS: [string, Check][] = [
  ...SHARED,
  ['client_intentionalproduct_extend', (v) => v === ''],
  ...TAIL,
  ['isOutSales', (v) => typeof v === 'boolean'],
]
/** The loaded form's keys; `isOutSales` true after a claim. */
export const LOADED_KEYS: [string, Check][] = [
  ['id', isId],
  ...SHARED,
  ...TAIL,
  ['isAgent', isIndex],
]

/** Which form a body is, or why it is neither. */
function formProblem(body: Record<string, unknown>): string | undefined {
  const keys = Object.keys(body)
  // Tests the body against one key set plus one optional key that has to come last. The optional
  // key is taken out before the names are compared, so a body that lacks it can still fit. Returns
  // undefined on a fit, otherwise the first problem found: names and order, then the place of the
  // optional key, then the values.
  const fits = (set: [string, Check][], extra: [string, Check]) => {
    const names = set.map(([k]) => k)
    const got = keys.filter((k) => k !== extra[0])
    if (got.join() !== names.join()) return `keys must be ${names.join(', ')} (then ${extra[0]})`
    if (extra[0] in body && keys.at(-1) !== extra[0]) return `${extra[0]} must come last`
    // The presence test matters for the optional key alone; the others are known to be there once
    // the names matched.
    for (const [k, check] of [...set, extra])
      if (k in body && !check(body[k])) return `key "${k}" holds ${JSON.stringify(body[k])}`
    return undefined
  }
  const asNew = fits(NEW_KEYS, ['id', isId])
  if (asNew === undefined) return undefined
  // In a loaded form isOutSales may be absent or true; false is a problem.
  const asLoaded = fits(LOADED_KEYS, ['isOutSales', (v) => v === true])
  if (asLoaded === undefined) return undefined
  // Neither set fits, so the first key decides which complaint is more useful: the loaded form
  // begins with id, the new one with clientSource.
  return keys[0] === 'id' ? asLoaded : asNew
}

// ── helpers ──────────────────────────────────────────────────────────────

const phonesOf = (c: ClientRecord) =>
  [c.client_phone, c.phone1, c.phone2, c.phone3, c.phone4].filter((p) => p !== '')

/**
 * A session without a project has cid 0. Throwing here keeps clientBook from generating a book for
 * it.
 */
function bookOf({ state, session }: SignedIn): ClientBook {
  if (session.cid === 0) throw new BadRequest(NO_PROJECT, 403)
  return clientBook(state, session.cid)
}

/**
 * Looks through the main and the four further numbers and returns the first client in book order.
 * Blank numbers are dropped by phonesOf, so an empty text finds nobody.
 */
const holderOf = (book: ClientBook, phone: string): BookEntry | undefined =>
  book.clients.find((e) => phonesOf(e.record).includes(phone))

/** The user keeps the client, as its salesperson or its outside one. */
const keeps = (c: ClientRecord, account: Account) =>
  c.salesman_id === account.id || c.outer_salesman_id === account.id

/**
 * Reads numbers leniently: '100' gives 100, while '', null, undefined and 'abc' all give 0.
 */
const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The form's intention cards as the server keeps them: one row per unit, groups numbered per product. */
function rowsOf(cards: Record<string, unknown>[]): IntentionRow[] {
  const rows: IntentionRow[] = []
  for (const card of cards) {
    const groups = (card.intentionHouses as Record<string, unknown>[]) ?? []
    groups.forEach((g, i) => {
      const units = (g.housingResources as Record<string, unknown>[]) ?? []
      // A group without units still yields one row, with house_id 0 and prices 0, so that its area
      // and room type are kept. A card with one group of two units and one of none gives three
      // rows, with orders 1, 1 and 2.
      for (const u of units.length ? units : [{}])
        rows.push({
          product: String(card.product),
          order: i + 1,
          area: typeof g.area === 'string' ? g.area : '',
          room_type: typeof g.roomType === 'string' ? g.roomType : '',
          house_id: num(u.id),
          path: typeof u.path === 'string' ? u.path : '',
          unit_price: num(u.unitPrice),
          total_price: num(u.totalPrice),
        })
    })
  }
  return rows
}

/** Writes a form into a client record. */
function store(
  c: ClientRecord,
  f: Record<string, unknown>,
  account: Account,
  agents: AgentEntry[],
) {
  // formProblem has limited the list to four entries, matching the four phone fields below. Fields
  // without an entry are cleared to ''.
  const extend = (f.clientPhoneExtend as { val?: string }[]).map((p) => p.val ?? '')
  const agentId = f.clientAgent === '' ? 0 : num(f.clientAgent)
  // The name in the agent book wins over the one in the form, which serves when the id is not in
  // the book. With id 0 both the id and the name are cleared.
  const agent = agentId === 0 ? undefined : agents.find((a) => a.record.id === agentId)?.record
  // Changes the record in place, so the book's entry is updated with no further step. Fields not
  // named here keep their values, among them the houses, visits, follow-ups, isAgent and the
  // inside seller. Cards are copied, so the record shares none with the request body.
  Object.assign(c, {
    client_source: num(f.clientSource),
    client_name: f.clientName,
    client_sex: f.clientSex === '' ? 1 : num(f.clientSex),
    client_phone: f.clientPhone,
    phone1: extend[0] ?? '',
    phone2: extend[1] ?? '',
    phone3: extend[2] ?? '',
    phone4: extend[3] ?? '',
    client_level: f.clientLevel,
    clientVIPCards: (f.clientVIPCards as VipCard[]).map((v) => ({ ...v })),
    client_birthday: f.birthday,
    client_agent: agentId,
    client_agent_name: agentId === 0 ? '' : (agent?.name ?? f.agentName),
    client_job: f.clientJob,
    client_askwhat: f.clientAskWhat,
    client_livearea: f.clientLiveArea,
    client_workarea: f.clientWorkArea,
    client_knowway: f.clientKnowWay,
    client_motivation: f.clientMotivation === '' ? '' : JSON.stringify(f.clientMotivation),
    client_family: f.clientFamily,
    client_age: f.clientAge,
    client_note: f.clientNote,
    no_deal_reason: f.noDealReason,
    clientIntentions: rowsOf(f.clientIntentions as Record<string, unknown>[]),
    intentional_count: num(f.intentionalCount),
  })
  // A claim makes the user the outside seller and leaves the inside seller as is. It changes
  // nothing for a client the user already keeps inside, which includes one just made by
  // blankClient.
  if (f.isOutSales === true && c.salesman_id !== account.id) {
    c.outer_salesman_id = account.id
    c.outer_salesman_name = account.name
  }
}

/**
 * Gives a full record with each field set, so store can overwrite the form's part and the rest
 * still has a valid value. The user becomes the inside seller.
 */
function blankClient(id: number, account: Account, now: number): ClientRecord {
  return {
    id,
    client_name: '',
    client_phone: '',
    phone1: '',
    phone2: '',
    phone3: '',
    phone4: '',
    client_sex: 1,
    client_age: '',
    client_birthday: '',
    client_level: 'A',
    client_source: 0,
    created_at: chinaTime(now),
    client_identity: '',
    salesman_id: account.id,
    salesman_name: account.name,
    outer_salesman_id: 0,
    outer_salesman_name: '',
    client_agent: 0,
    client_agent_name: '',
    client_job: '',
    client_askwhat: '',
    client_workarea: '',
    client_livearea: '',
    client_knowway: '',
    client_family: '',
    client_motivation: '',
    no_deal_reason: '',
    intentional_count: 0,
    next_follow_time: '',
    client_note: '',
    isAgent: 0,
    houses: [],
    clientVisit: [],
    clientFollow: [],
    clientIntentions: [],
    clientVIPCards: [],
  }
}

/**
 * Takes any text between the slashes, so that a malformed phone or id reaches the handler and gets
 * its 400.
 */
const BY_PHONE = /^\/api\/clientByPhone\/([^/]+)\/([^/]+)$/

export const clientFormRoutes: Route<SalesState>[] = [
  signedIn({
    method: 'GET',
    path: BY_PHONE,
    handle: (input) => {
      const [phone = '', id = ''] = input.params
      if (!/^\d{11}$/.test(phone)) throw new BadRequest(`not a phone number: "${phone}"`)
      if (!/^\d+$/.test(id)) throw new BadRequest(`not a client id: "${id}"`)
      const holder = holderOf(bookOf(input), phone)
      // Nothing at all: the number is free (the form's own client's included).
      const free = { status: 200, contentType: 'text/plain; charset=utf-8', body: '' }
      // Covers two cases: nobody has the number, or the client being edited has it.
      if (holder === undefined || holder.record.id === Number(id)) return free
      if (keeps(holder.record, input.account)) return 'exists'
      // The record goes out as stored, without the numeric texts that wire makes for the detail
      // read.
      return holder.record
    },
  }),
  signedIn({
    method: 'POST',
    path: '/api/client',
    body: Object.fromEntries(
      [...NEW_KEYS, ...LOADED_KEYS, ['id']].map(([k]) => [`${k}?`, 'any' as const]),
    ),
    // The route's body table only lists the known keys, all optional and of any type; order,
    // completeness and values are checked here through formProblem. The refusals come before the
    // first change to the book, so a refused save leaves it untouched.
    handle: (input) => {
      const f = input.body as Record<string, unknown>
      const problem = formProblem(f)
      if (problem !== undefined) throw new BadRequest(problem)
      const book = bookOf(input)
      const { account, state } = input
      const name = String(f.clientName).trim()
      if (name === '') return refuse('客户姓名不能为空')
      const phones = [
        f.clientPhone as string,
        ...(f.clientPhoneExtend as { val?: string }[]).map((p) => p.val ?? ''),
      ].filter((p) => p !== '')
      if (phones.some((p) => !MOBILE.test(p))) return refuse('手机号码格式不对')
      // A missing id and 0 both mean a new client; the text '12' is read as 12.
      const id = f.id === undefined ? 0 : Number(f.id)
      const entry = id === 0 ? undefined : book.clients.find((e) => e.record.id === id)
      if (id !== 0 && entry === undefined) return refuse('客户不存在')
      // Somebody else's client can be saved only as a claim, which store then records.
      if (entry && !keeps(entry.record, account) && f.isOutSales !== true)
        return refuse('该客户不属于您')
      // A number already held by this very client is no conflict. For a new client id is 0, so a
      // holder with a seeded id counts as another.
      const taken = phones.find((p) => {
        const holder = holderOf(book, p)
        return holder !== undefined && holder.record.id !== id
      })
      if (taken !== undefined) return refuse(`手机号码${taken}已是其他客户的号码`)
      const now = state.config.now()
      let record = entry?.record
      if (record === undefined) {
        // One above the highest id, or 1 in an empty book. Pushing at the end keeps the entries in
        // id order.
        const next = Math.max(0, ...book.clients.map((e) => e.record.id)) + 1
        record = blankClient(next, account, now)
        book.clients.push({ record, enteredAt: now })
      }
      store(record, f, account, book.agentBook)
      return ok({ errmsg: '保存成功', data: record.id })
    },
  }),
  signedIn({
    method: 'POST',
    path: '/api/client/checkVip',
    body: { card_no: 'string', money: 'number' },
    handle: (input) => {
      const { card_no } = input.body as VipCard
      if (card_no === '') throw new BadRequest('empty card number')
      // The search spans the project's whole book. The request names no client, so a card already
      // stored on the client being edited counts as taken too.
      const taken = bookOf(input).clients.some((e) =>
        e.record.clientVIPCards.some((c) => c.card_no === card_no),
      )
      return taken ? refuse('该卡号已存在') : ok({ errmsg: '' })
    },
  }),
  signedIn({
    method: 'POST',
    path: '/api/client/agent/getList',
    body: { lastId: 'any', q: 'string' },
    handle: (input) => {
      const { lastId, q } = input.body as { lastId: unknown; q: string }
      if (lastId !== '' && !(typeof lastId === 'number' || /^\d+$/.test(String(lastId))))
        throw new BadRequest(`lastId must be empty or an id, got ${JSON.stringify(lastId)}`)
      if (input.session.cid === 0) return refuse(NO_PROJECT)
      const after = lastId === '' ? 0 : Number(lastId)
      // Filtering first yields a new array, so the sort does not touch the book. Rows are cut to a
      // page only after the search and the cursor: with lastId 1010 the page starts at the first
      // matching id above 1010, even if agent 1010 no longer matches.
      const rows = clientBook(input.state, input.session.cid)
        .agentBook.filter((e) => e.salesmanId === input.account.id)
        .map((e) => e.record)
        .filter((a) => q === '' || a.name.includes(q) || a.phone.includes(q))
        .filter((a) => a.id > after)
        .sort((a, b) => a.id - b.id)
        .slice(0, AGENT_PAGE)
        .map(({ id, name, phone }) => ({ id, name, phone }))
      return ok({ data: rows })
    },
  }),
]
