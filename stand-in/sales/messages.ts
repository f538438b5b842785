// The message centre's calls: messages by period with their cursor, the reply
// threads, the discount applications (the deal book's own) and the financial
// confirmations, each kept per seller and project, made on first use.

import { BadRequest, type Route } from '../core'
import { NO_PROJECT } from './accounts'
import { chinaTime, type ClientHouse, type ClientRecord } from './client-seed'
import { dealBook, heldHouses, type Application } from './deal-book'
import { ok, refuse, signedIn, type SignedIn } from './endpoint'
import { periodTest } from './periods'
import { intIn, mulberry32, pickFrom } from './random'
import { recordKey, type Account, type SalesState } from './types'

const DAY = 86_400_000
const HOUR = 3_600_000

export interface MessageRow {
  id: number
  /**
   * Marking a message as read needs this and id to match the same row; replies and cursors go by
   * id alone.
   */
  message_id: number
  content: string
  /** 0 unread, 1 read. */
  status: number
  send_name: string
  created_at: string
}

/** A reply as the server keeps and serves it: more keys than the app reads. */
export interface ReplyRecord {
  id: number
  user_name: string
  content: string
  created_at: string
  receive_id: number
  user_id: number
  reply_type: number
}

export interface FinancialRecord {
  id: number
  client_id: number
  client_name: string
  /** 0 pledge card, 1 subscription, 2 signing. */
  type: number
  /** -2 refunded, -1 cancelled, 0 pending, 1 confirmed, 2 carried over. */
  status: number
  is_read: number
  sales_name: string
  money: number
  created_at: string
  /**
   * The moment in milliseconds behind created_at. Period tests and sorting use this number, not
   * the text.
   */
  at: number
  path: string
  title: string
  room: string
  type_note: string
  client_phone: string
  client_identity: string
  return_time: string
  note: string
  financial_note: string
  financial_time: string
  financial_name: string
}

export interface MessageBook {
  /** Oldest first; a newer message has a higher id. */
  messages: { row: MessageRow; at: number }[]
  /** By the message copy's id. */
  replies: Map<number, ReplyRecord[]>
  /** When each application reached the list, and whether it was opened. */
  applied: WeakMap<Application, { at: number; is_read: number }>
  /**
   * Kept in seeding order, not by date, so readers that need the newest first sort a copy.
   */
  financials: FinancialRecord[]
  /** Decided applications still to be stamped unread, to match the day record. */
  discountsUnread: number
}

const SENDERS = [
  '销售经理 周航',
  '财务部 林珊',
  '策划部 郑好',
  '系统通知',
  '华东区域营销中心渠道拓展部经理 欧阳思远',
]
/**
 * The last text is much longer than the others. The random pick draws from the first six, and
 * index 6 is placed on one fixed message, so a new text added before it shifts both.
 */
const TEXTS = [
  '本周六上午九点召开销售例会，请准时参加。',
  '请于本月底前提交客户回访记录。',
  '五号楼新房源已开放认购，请及时通知意向客户。',
  '您负责的客户资料有缺失，请尽快补全。',
  '下周起案场值班表调整，详见附件。',
  '恭喜您上月获得销售冠军！',
  '项目开盘活动方案已确定，请各位置业顾问熟悉活动细则并向意向客户做好解释工作，活动期间认购可享额外优惠，名额有限先到先得。',
]
const OTHERS = ['周航', '林珊', '郑好']

/**
 * One counter serves all books in the process, so reply ids keep rising in order of creation. The
 * reply call's cursor depends on that.
 */
let serial = 900_000
const nextId = () => ++serial

/**
 * Keyed weakly by state, so two servers don't share books and a book can be collected along with
 * its state.
 */
const books = new WeakMap<SalesState, Map<string, MessageBook>>()

function seedBook(state: SalesState, account: Account, cid: number): MessageBook {
  // The seed mixes account and project, so the same pair gets the same picks again. The draws
  // share one sequence: adding or moving one changes the picks after it.
  const rng = mulberry32(0x5e55 ^ (account.id * 131 + cid))
  const now = state.config.now()
  const messages: MessageBook['messages'] = []
  const replies = new Map<number, ReplyRecord[]>()
  // Spread over five months: a few today, some this week and month, most earlier.
  const backs = [0.1, 0.3, 1.5, 2, 4, 6, 9, 12, 15, 20, 26, 33, 40, 48, 55, 63, 70, 80, 90, 100]
  for (let i = 0; i < 24; i++) backs.push(100 + i * 2.5)
  // Largest age first puts the oldest message at index 0, so the ids assigned below rise towards
  // the newest, as the cursors expect.
  backs.sort((a, b) => b - a)
  backs.forEach((back, i) => {
    const at = now - back * DAY * (back < 1 ? 1 : 1) - (back < 1 ? 0 : intIn(rng, 0, 8) * HOUR)
    // Ids go up in steps of 3. For account id 1, the 44 messages run from 5001 to 5130, while
    // message_id runs from 300 to 343.
    const id = 5000 + i * 3 + account.id
    // The third newest message, index 41, gets the long text. The status set here lasts only if
    // the seller has no day record; otherwise matchRecord overwrites it.
    const row: MessageRow = {
      id,
      message_id: 300 + i,
      content: i === backs.length - 3 ? (TEXTS[6] ?? '') : pickFrom(rng, TEXTS.slice(0, 6)),
      status: back < 16 && i % 3 !== 0 ? 0 : 1,
      send_name: pickFrom(rng, SENDERS),
      created_at: chinaTime(at),
    }
    messages.push({ row, at })
    // Every fourth message, from index 0 to 40, gets a thread; the newest, index 43, starts
    // without one. Within a thread the replies alternate between another user, stored with user id
    // 0, and the seller, one hour apart.
    const n = i % 4 === 0 ? intIn(rng, 1, 3) : 0
    if (n > 0)
      replies.set(
        id,
        Array.from({ length: n }, (_, k) =>
          reply(
            id,
            k % 2 === 0 ? pickFrom(rng, OTHERS) : account.name,
            k % 2 === 0 ? 0 : account.id,
            k === 0 ? '收到，请大家注意。' : '好的，已了解。',
            at + (k + 1) * HOUR,
          ),
        ),
      )
  })
  return {
    messages,
    replies,
    applied: new WeakMap(),
    financials: seedFinancials(state, account, cid, now),
    discountsUnread: 0,
  }
}

/**
 * Builds seeded, posted and test-hook replies alike. The id is taken at the call, so replies must
 * be created in the order they are to appear in the thread.
 */
function reply(
  receive: number,
  user: string,
  userId: number,
  content: string,
  at: number,
): ReplyRecord {
  return {
    id: nextId(),
    user_name: user,
    content,
    created_at: chinaTime(at),
    receive_id: receive,
    user_id: userId,
    reply_type: 1,
  }
}

const FINANCIAL_STATUSES = [0, 1, 2, -1, -2, 1, 0]

function seedFinancials(
  state: SalesState,
  account: Account,
  cid: number,
  now: number,
): FinancialRecord[] {
  // Limits the items to houses whose client belongs to this seller; colleagues' clients in the
  // same project are left out.
  const held = heldHouses(state, cid).filter(({ client }) => client.salesman_id === account.id)
  const out: FinancialRecord[] = []
  let k = 0
  const add = (client: ClientRecord, house: ClientHouse, type: number, money: number) => {
    // Cycles through the seven statuses, so the eighth item (k = 7) is pending again, like the
    // first.
    const status = FINANCIAL_STATUSES[k % FINANCIAL_STATUSES.length] ?? 0
    // Ages in days by k: 0.05 and 0.1, then 2, 3 and 4, then 20, 24, 28 and so on, so that short
    // periods have items as well as long ones.
    const back = k < 2 ? 0.05 * (k + 1) : k < 5 ? k : k * 4
    const at = now - back * DAY
    // Raised before the record is built, so is_read sees the new value: the third item has k = 3
    // by then and starts as read, while its status came from k = 2.
    k += 1
    out.push({
      id: 7000 + out.length + 1,
      client_id: client.id,
      client_name: client.client_name,
      type,
      status,
      is_read: k % 3 === 0 ? 1 : 0,
      sales_name: client.salesman_name,
      money,
      created_at: chinaTime(at),
      at,
      path: house.category.path,
      title: house.category.title,
      room: house.room,
      type_note: type === 0 ? `RC${String(client.id).padStart(6, '0')}` : '',
      client_phone: client.client_phone,
      client_identity: client.client_identity,
      return_time: chinaTime(at - HOUR),
      note: type === 0 ? '认筹金转账' : '银行转账',
      financial_note: status === 0 ? '' : status < 0 ? '客户申请退订' : '款项已到账',
      financial_time: status === 0 ? '' : chinaTime(at + 2 * HOUR),
      financial_name: status === 0 ? '' : '林珊',
    })
  }
  // One house yields one to three items, depending on how far its status has come. The limit is
  // checked after each house, so a list of 27 can still grow to 30.
  for (const { client, house } of held.slice(0, 12)) {
    add(client, house, 0, 20_000)
    // A deposit that is zero or doesn't parse as a number falls back to 50,000.
    if (house.status >= 2) add(client, house, 1, Number(house.deposit) || 50_000)
    // Thirty percent of the signed total, rounded, plus a half, so the amount has a fraction:
    // 1,000,000 gives 300,000.5.
    if (house.status >= 3) add(client, house, 2, Math.round(house.sign_total * 0.3) + 0.5)
    if (out.length >= 28) break
  }
  return out
}

/** The seller's message book in the project, made on first use. */
export function messageBook(state: SalesState, account: Account, cid: number): MessageBook {
  let byKey = books.get(state)
  if (!byKey) {
    byKey = new Map()
    books.set(state, byKey)
  }
  const key = `${account.id}:${cid}`
  let book = byKey.get(key)
  if (!book) {
    book = seedBook(state, account, cid)
    byKey.set(key, book)
    // Must run just once per book, because it assigns the read flags anew. If the newest of three
    // unread messages were read and this ran again with the count at 2, that message would turn
    // unread once more.
    matchRecord(state, account, cid, book)
  }
  return book
}

/**
 * The home dashboard's unread counts and the book agree: the newest messages
 * and financial items are unread as the day record says, as far as there are
 * items, and the record then takes the book's own counts.
 */
function matchRecord(state: SalesState, account: Account, cid: number, book: MessageBook): void {
  const progress = state.records.get(recordKey(account.id, cid))?.progress
  // Without a day record the seeded flags stand, and discountsUnread stays 0.
  if (!progress) return
  const newest = [...book.messages].reverse()
  // Only the array is copied; the rows are shared, so these writes reach the book. A count of 3
  // leaves the three newest messages unread and marks the rest read.
  newest.forEach((m, i) => (m.row.status = i < progress.message ? 0 : 1))
  progress.message = Math.min(progress.message, newest.length)
  // The unread items still to hand out, newest first. Pending items don't use any up.
  let left = progress.financial
  for (const f of [...book.financials].sort((a, b) => b.at - a.at)) {
    const unread = f.status !== 0 && left > 0
    // A pending item is flagged by its id instead: 7008 is unread, 7001 is read. The day record's
    // count ignores both.
    f.is_read = unread ? 0 : f.status === 0 && f.id % 2 === 0 ? 0 : 1
    if (unread) left -= 1
  }
  // Whatever could not be placed comes off the record: a count of 5 with three decided items
  // leaves 2 over and becomes 3.
  progress.financial -= left
  const deals = dealBook(state, cid)
  const decided = heldHouses(state, cid).filter(({ client, house }) => {
    const app = deals.applications.get(house.id)
    return client.salesman_id === account.id && app !== undefined && app.status !== 0
  }).length
  progress.discount = Math.min(progress.discount, decided)
  // This is an allowance rather than a live count: applicationRows spends it as it first meets
  // decided applications.
  book.discountsUnread = progress.discount
}

/** The discount applications on the seller's houses, newest first, each with its list keys. */
function applicationRows(input: SignedIn, cid: number) {
  const book = messageBook(input.state, input.account, cid)
  const deals = dealBook(input.state, cid)
  const now = input.state.config.now()
  const mine = heldHouses(input.state, cid).filter(
    ({ client }) => client.salesman_id === input.account.id,
  )
  const rows = []
  let i = 0
  for (const { client, house } of mine) {
    const app = deals.applications.get(house.id)
    if (!app) continue
    // The stamp belongs to the application object, not to the house, so a different object on the
    // same house gets a new stamp.
    let seen = book.applied.get(app)
    if (!seen) {
      // The seeded ones spread over periods; a new one is stamped now.
      const back = [0.1, 3, 20, 70][i] ?? 0
      // A decided application is unread while the allowance lasts, and each one takes 1 from it.
      // Pending ones are unread as well but cost nothing.
      const unread = app.status !== 0 && book.discountsUnread > 0
      if (unread) book.discountsUnread -= 1
      seen = { at: now - back * DAY, is_read: unread || app.status === 0 ? 0 : 1 }
      book.applied.set(app, seen)
    }
    // Counts stamped applications as well as new ones, so i is the position among the seller's
    // applications. The fifth and later positions find no age in the list above and are stamped
    // with the current moment.
    i += 1
    rows.push({
      at: seen.at,
      row: {
        id: house.id,
        house_id: house.id,
        client_name: client.client_name,
        housePath: house.category.path,
        path_title: house.category.title,
        room: house.room,
        status: app.status,
        is_read: seen.is_read,
        created_at: chinaTime(seen.at),
        sale_area: house.sale_area,
        total: house.total,
        formula: app.formula,
        finalTotal: app.finalTotal,
      },
    })
  }
  return rows.sort((a, b) => b.at - a.at)
}

/** A test hook: a message from another user arrives now. */
export function addMessage(
  state: SalesState,
  account: Account,
  cid: number,
  content: string,
): MessageRow {
  // Fetching the book first lets matchRecord finish before the new message goes in; otherwise it
  // would set that message's status too.
  const book = messageBook(state, account, cid)
  const at = state.config.now()
  // Continuing from the last id in steps of 3 keeps the order: after 5130 comes 5133.
  const last = book.messages.at(-1)?.row.id ?? 5000
  const row: MessageRow = {
    id: last + 3,
    message_id: (book.messages.at(-1)?.row.message_id ?? 300) + 1,
    content,
    status: 0,
    send_name: '销售经理 周航',
    created_at: chinaTime(at),
  }
  book.messages.push({ row, at })
  return row
}

/** A test hook: another user replies in a thread now. */
export function addReply(
  state: SalesState,
  account: Account,
  cid: number,
  messageId: number,
  content: string,
): ReplyRecord {
  // The message id isn't checked, so callers must pass an existing one; the reply call refuses ids
  // that aren't in the book, and the thread could not be read.
  const book = messageBook(state, account, cid)
  const r = reply(messageId, '周航', 0, content, state.config.now())
  book.replies.set(messageId, [...(book.replies.get(messageId) ?? []), r])
  return r
}

const MESSAGE_PAGE = 10

/**
 * Zero passes; 1.5 and -1 raise a BadRequest. Cursors and offsets go through this before they are
 * compared or used to slice.
 */
const integer = (v: unknown, what: string): number => {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0)
    throw new BadRequest(`${what} must be a whole number, got ${JSON.stringify(v)}`)
  return v
}

/**
 * Gives a handler the book of the session's project. Project 0 means none is chosen: the call is
 * refused and no book is made.
 */
function withBook<T>(input: SignedIn, fn: (book: MessageBook, cid: number) => T): T | object {
  const cid = input.session.cid
  if (cid === 0) return refuse(NO_PROJECT)
  return fn(messageBook(input.state, input.account, cid), cid)
}

const FINANCIAL_PAGE = 10
const DISCOUNT_PAGE = 2

/**
 * Key order doesn't matter, but the number of keys and each value must match strictly, so an extra
 * key or a number sent as text fails. Values are compared with ===, which suits the flat reply
 * records.
 */
const sameRecord = (a: Record<string, unknown>, b: object): boolean => {
  const keys = Object.keys(b)
  return (
    Object.keys(a).length === keys.length &&
    keys.every((k) => a[k] === (b as Record<string, unknown>)[k])
  )
}

export const messageRoutes: Route<SalesState>[] = [
  signedIn({
    method: 'POST',
    path: '/api/client/message/get',
    body: { type: 'number', id: 'number', dateStr: 'string' },
    handle: (input) =>
      withBook(input, (book) => {
        const { type, id, dateStr } = input.body as { type: number; id: number; dateStr: string }
        if (![0, 1, 2].includes(type)) throw new BadRequest(`type must be 0, 1 or 2, got ${type}`)
        integer(id, 'id')
        const inPeriod = periodTest(dateStr, input.state.config.now())
        // The filter makes a new array, so reversing it leaves the book's own order, oldest first,
        // untouched.
        const rows = book.messages
          .filter((m) => inPeriod(m.at))
          .map((m) => m.row)
          .reverse()
        // Type 0 returns the first page, but its unread figure covers the whole period, beyond the
        // ten rows sent.
        if (type === 0)
          return {
            data: rows.slice(0, MESSAGE_PAGE),
            unread: rows.filter((r) => r.status === 0).length,
          }
        // Type 1 pages backwards: the ten newest rows with an id below the one given.
        if (type === 1) return { data: rows.filter((r) => r.id < id).slice(0, MESSAGE_PAGE) }
        // Type 2 fetches what came after the given id, without a page limit, since cutting it off
        // would leave a gap. An id of 0 means nothing is held yet and gives one page.
        const newer = id === 0 ? rows.slice(0, MESSAGE_PAGE) : rows.filter((r) => r.id > id)
        return { data: newer, unread: newer.filter((r) => r.status === 0).length }
      }),
  }),
  signedIn({
    method: 'POST',
    path: '/api/client/message/store',
    body: { id: 'number', message_id: 'number' },
    handle: (input) =>
      withBook(input, (book) => {
        const { id, message_id } = input.body as { id: number; message_id: number }
        const m = book.messages.find((x) => x.row.id === id && x.row.message_id === message_id)
        if (!m) return refuse('消息不存在')
        const progress = input.state.records.get(
          recordKey(input.account.id, input.session.cid),
        )?.progress
        // Must come before the status is set to 1. That order makes a repeated call lower the
        // count just once.
        if (progress && m.row.status === 0) progress.message = Math.max(0, progress.message - 1)
        m.row.status = 1
        return ok({ errmsg: '' })
      }),
  }),
  signedIn({
    method: 'GET',
    path: /^\/api\/client\/message\/reply\/(\d+)\/(\d+)$/,
    handle: (input) =>
      withBook(input, (book) => {
        const id = Number(input.params[0])
        const cursor = Number(input.params[1])
        if (!book.messages.some((m) => m.row.id === id)) return refuse('消息不存在')
        // A cursor of 0 returns the whole thread, since reply ids start above 900,000.
        return ok({ data: (book.replies.get(id) ?? []).filter((r) => r.id > cursor) })
      }),
  }),
  signedIn({
    method: 'POST',
    path: '/api/client/message/reply',
    body: { receive_id: 'number', msg: 'string' },
    handle: (input) =>
      withBook(input, (book) => {
        const { receive_id, msg } = input.body as { receive_id: number; msg: string }
        if (!book.messages.some((m) => m.row.id === receive_id)) return refuse('消息不存在')
        if (msg.trim() === '') return refuse('回复内容不能为空')
        const r = reply(
          receive_id,
          input.account.name,
          input.account.id,
          msg,
          input.state.config.now(),
        )
        book.replies.set(receive_id, [...(book.replies.get(receive_id) ?? []), r])
        return ok({ errmsg: '', data: r })
      }),
  }),
  {
    ...signedIn({
      method: 'POST',
      path: '/api/client/message/delete',
      handle: (input) =>
        withBook(input, (book) => {
          const body = input.body
          // The route accepts arbitrary JSON, so the shape is checked here; null and arrays both
          // have the type "object" and need their own tests.
          if (typeof body !== 'object' || body === null || Array.isArray(body))
            throw new BadRequest('body must be the reply record')
          const rec = body as Record<string, unknown>
          const thread = book.replies.get(Number(rec.receive_id)) ?? []
          const held = thread.find((r) => r.id === rec.id)
          // The order of checks sets the answer: an unknown or already deleted reply is refused,
          // an altered record is a bad request, and only an exact copy reaches the ownership test.
          if (!held) return refuse('回复不存在')
          if (!sameRecord(rec, held))
            throw new BadRequest('body must be the reply record as served')
          if (held.user_id !== input.account.id) return refuse('只能删除自己的回复')
          book.replies.set(
            held.receive_id,
            thread.filter((r) => r !== held),
          )
          return ok({ errmsg: '' })
        }),
    }),
    body: 'json',
  },
  signedIn({
    method: 'POST',
    path: '//api/client/message/discount/get',
    body: { startIndex: 'number', dateStr: 'string' },
    handle: (input) =>
      withBook(input, (_book, cid) => {
        const { startIndex, dateStr } = input.body as { startIndex: number; dateStr: string }
        integer(startIndex, 'startIndex')
        const inPeriod = periodTest(dateStr, input.state.config.now())
        // Rows are stamped before the period filter, so the stamps don't depend on which period is
        // asked for first.
        const rows = applicationRows(input, cid).filter((r) => inPeriod(r.at))
        // The offset counts within the period's rows: 0 gives the first two, 2 the next two, and
        // one past the end gives an empty list.
        return { data: rows.slice(startIndex, startIndex + DISCOUNT_PAGE).map((r) => r.row) }
      }),
  }),
  signedIn({
    method: 'POST',
    path: '/api/client/message/financial/getList',
    body: { startIndex: 'number', dateStr: 'string' },
    handle: (input) =>
      withBook(input, (book) => {
        const { startIndex, dateStr } = input.body as { startIndex: number; dateStr: string }
        integer(startIndex, 'startIndex')
        const inPeriod = periodTest(dateStr, input.state.config.now())
        // Sorting works on the filtered copy, so the book keeps its seeding order.
        const rows = book.financials.filter((f) => inPeriod(f.at)).sort((a, b) => b.at - a.at)
        return {
          data: rows.slice(startIndex, startIndex + FINANCIAL_PAGE).map((f) => ({
            id: f.id,
            client_name: f.client_name,
            type: f.type,
            status: f.status,
            is_read: f.is_read,
            sales_name: f.sales_name,
            money: f.money,
            created_at: f.created_at,
          })),
        }
      }),
  }),
  signedIn({
    method: 'GET',
    path: '/api/client/message/financial/getDetail',
    query: ['id'],
    handle: (input) =>
      withBook(input, (book) => {
        const id = input.query.get('id') ?? ''
        if (!/^\d+$/.test(id)) throw new BadRequest(`id must be a number, got "${id}"`)
        const f = book.financials.find((x) => x.id === Number(id))
        // An unknown id is answered as a success with an empty list, while text that isn't all
        // digits is a bad request.
        if (!f) return ok({ data: [] })
        const keys = [
          'client_id',
          'client_name',
          'type',
          'path',
          'title',
          'room',
          'type_note',
          'client_phone',
          'client_identity',
          'sales_name',
          'money',
          'return_time',
          'note',
          'financial_note',
          'financial_time',
          'financial_name',
          'status',
        ] as const
        return ok({ data: [Object.fromEntries(keys.map((k) => [k, f[k]]))] })
      }),
  }),
]
