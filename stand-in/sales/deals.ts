// The subscription and signing calls: the client's name and phone, the
// dictionary as the deal forms ask for it, the subscription save, the house
// to be signed, the deposit carry-over and the signing save.

import { BadRequest, type Route } from '../core'
import { NO_PROJECT } from './accounts'
import {
  chinaTime,
  clientBook,
  companyConfigOf,
  type ClientHouse,
  type ClientRecord,
  type HouseDocument,
} from './client-seed'
import { carryItems, cents, dealBook, fixed2, heldHouses, standing } from './deal-book'
import { carriedOver } from './client-deals'
import { signedInLoose } from './discounts'
import { ok, refuse, signedIn, type SignedIn } from './endpoint'
import type { SalesState } from './types'

/**
 * A pay type is stored as its position in this list: saveSubscribe keeps the indexOf result, so
 * '按揭' becomes 1. Reordering the texts would change what the numbers already stored on houses
 * mean. checkSign accepts exactly these texts.
 */
const PAY_TYPES = ['一次性', '按揭', '分期']
/**
 * Each key names both a flag record in a house's document and a field of the signing form.
 * documentTexts reads the records by these keys and saveSign merges the posted flags into them, so
 * a key added here has to exist on both sides.
 */
const CERTIFICATES = [
  'household_register',
  'marital_status_certificate',
  'tax_certificate',
  'id_certificate',
  'income_certificate',
  'social_insurance_certificate',
  'account_statement_certificate',
] as const

/**
 * null and arrays also have typeof 'object', so both are ruled out by hand before the checks below
 * look up keys.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Number('') is 0, so without the trim test an empty form field would read as zero. Giving
 * undefined instead lets callers supply their own default with ??. '12.50' gives 12.5, while
 * '12a', Infinity and a boolean give undefined.
 */
const numeric = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

/**
 * Anchored at both ends, so nothing may stand before the prefix or after the payload; an empty
 * payload passes.
 */
const DATA_TEXT = /^data:image\/jpeg;base64,[A-Za-z0-9+/=]*$/

/**
 * A session cid of 0 means that no project is chosen. Throwing here spares the helpers below a
 * case of their own: they either get a real project id or do not run on.
 */
function cidOf(input: SignedIn): number {
  if (input.session.cid === 0) throw new BadRequest(NO_PROJECT, 403)
  return input.session.cid
}

/**
 * The search stays inside the session's project, so a client of another project comes back as
 * undefined. So does a non-numeric id, because Number makes it NaN and NaN equals nothing.
 */
function clientOf(input: SignedIn, id: number): ClientRecord | undefined {
  return clientBook(input.state, cidOf(input)).clients.find((e) => e.record.id === id)?.record
}

/**
 * heldHouses passes on the record objects without copying them, and the carry-over and signing
 * calls write straight to what they get from here.
 */
function heldOf(input: SignedIn, houseId: number) {
  return heldHouses(input.state, cidOf(input)).find((h) => h.house.id === houseId)
}

/** A money key: a number, or a text (the empty one included) that reads as one. */
const moneyKey = (v: unknown) =>
  typeof v === 'number' || (typeof v === 'string' && (v.trim() === '' || numeric(v) !== undefined))

/**
 * Returns the first problem as a text, or undefined when the body fits. signedInLoose turns a text
 * into a BadRequest before the handler runs, so the handler's casts rest on these tests. Their
 * order counts: the record test comes before any key lookup, and sharePeople is known to be a text
 * before it is parsed.
 */
function checkSubscribe(body: unknown): string | undefined {
  if (!isRecord(body)) return 'body must be a record'
  // The order here is the order the body must have. A trailing ? marks a key that may be absent,
  // and it is stripped before names are compared.
  const keys = [
    'clientId',
    'clientName?',
    'clientPhone?',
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
  ]
  const wanted = keys.map((k) => k.replace('?', ''))
  const got = Object.keys(body)
  // Keeps the wanted keys that did come, in the wanted order. A body in another order differs from
  // this list, and so does one with an unknown key: got a,x against wanted a,b leaves just a. A
  // key that is merely absent passes here and is left to the next loop.
  const order = wanted.filter((k) => got.includes(k))
  if (got.join() !== order.join()) return `keys must come in the form's order: ${got.join(', ')}`
  for (const k of keys) if (!k.endsWith('?') && !(k in body)) return `missing key "${k}"`
  const texts = ['clientId', 'payType', 'subscribeReason', 'subscribeDate', 'signDate']
  for (const k of [...texts, 'receipt_NO', 'subscribe_book_NO', 'client_identity', 'note'])
    if (typeof body[k] !== 'string') return `key "${k}" must be a text`
  for (const k of ['clientName', 'clientPhone'])
    if (k in body && typeof body[k] !== 'string') return `key "${k}" must be a text`
  // houseId is tested like the amounts because it may come as a number or a text. An empty one
  // passes on purpose: the handler answers it with a refusal asking for a house, not with a bad
  // request.
  for (const k of [
    'houseId',
    'subscribeUnit',
    'subscribeTotal',
    'signUnit',
    'signTotal',
    'deposit',
  ])
    if (!moneyKey(body[k])) return `key "${k}" must be a number or a numeric text`
  if (typeof body.applying !== 'boolean' || typeof body.isTemporary !== 'boolean')
    return 'applying and isTemporary must be booleans'
  if (typeof body.sharePeople !== 'string') return 'sharePeople must be a JSON text'
  try {
    const people: unknown = JSON.parse(body.sharePeople)
    // Joining the keys tests their names, number and order in one comparison. An empty list
    // passes, since every() is true on it, and the handler then stores null for it.
    if (
      !Array.isArray(people) ||
      !people.every(
        (p) =>
          isRecord(p) &&
          Object.keys(p).join() === 'name,IdType,IdNo' &&
          Object.values(p).every((v) => typeof v === 'string'),
      )
    )
      return 'sharePeople must list {name, IdType, IdNo}'
  } catch {
    return 'sharePeople is no JSON text'
  }
  if (
    !Array.isArray(body.receipt) ||
    !body.receipt.every((p) => typeof p === 'string' && DATA_TEXT.test(p))
  )
    return 'receipt must be a list of JPEG data texts'
  // An empty date is allowed. The cast holds because the loop over the texts has already proved
  // the type.
  if (body.subscribeDate !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(body.subscribeDate as string))
    return 'subscribeDate must be yyyy-MM-dd'
  return undefined
}

/** The house's certificate flags as the stored JSON texts of the house read, in mixed forms. */
function documentTexts(house: ClientHouse): Record<string, string> {
  const doc = house.document
  const out: Record<string, string> = {}
  // The form hangs on the id alone, so a house reads back in the same form each time: remainder 0
  // gives booleans, 1 numbers, 2 numeric texts, 3 booleans with two texts replaced below. A true
  // flag is {"hasPost":1} for house 9 and {"hasPost":"1"} for house 10.
  const form = house.id % 4
  for (const key of CERTIFICATES) {
    // The marital record holds two flags and the others one, so all are read as plain
    // name-to-boolean records. A house without a document gets an empty text under each key.
    const flags = doc ? (doc[key] as unknown as Record<string, boolean>) : undefined
    if (!flags) {
      out[key] = ''
      continue
    }
    const written = Object.fromEntries(
      Object.entries(flags).map(([k, v]) => [
        k,
        form === 1 ? (v ? 1 : 0) : form === 2 ? (v ? '1' : '0') : v,
      ]),
    )
    out[key] = JSON.stringify(written)
  }
  // One house in four keeps a broken and an empty text.
  if (form === 3) {
    // The missing closing brace makes JSON.parse throw on this text. Both assignments must follow
    // the loop, which would otherwise overwrite them.
    out.tax_certificate = '{hasPost:true'
    out.income_certificate = ''
  }
  return out
}

/** The house to be signed, as the signing form reads it. */
function signHouse(input: SignedIn, client: ClientRecord, house: ClientHouse) {
  const book = dealBook(input.state, cidOf(input))
  // The items are made on the first read and kept in the book, so the sums here and the list the
  // carry-over call serves come from the same objects.
  const items = carryItems(book, client, house)
  // Status 1 sums what still waits, status 2 what was carried over. A fresh house with an even id
  // and a deposit of 0 has 20000 + 10000 waiting and 0 returned; with an odd id it has 10000
  // waiting and 20000 returned.
  const sum = (status: number) =>
    items.filter((i) => i.status === status).reduce((t, i) => t + i.money, 0)
  const app = book.applications.get(house.id)
  // An application made before the subscription concerns the other price and is left out, as is a
  // halted one.
  const signDis =
    app && app.stage === 'sign' && app.status !== -1
      ? { formula: app.formula, finalTotal: Number(app.finalTotal), status: app.status }
      : null
  const subscribed = house.subscribe_total || house.total
  // The subscription discount is worked out from the gap between the two prices, not from an
  // application. A total of 1000000 subscribed at 980000 gives '(原价￥1000000.00-认购优惠 ￥20000)'. No
  // gap, or a higher price, gives null.
  const discount =
    subscribed < house.total
      ? {
          formula: `(原价￥${fixed2(house.total)}-认购优惠 ￥${cents(house.total - subscribed)})`,
          finalTotal: subscribed,
          status: 1,
        }
      : null
  // The price of a standing application wins, even while it is pending. Next comes the price
  // stored on the house, and a stored 0 counts as not set.
  const signTotal = signDis && standing(app) ? signDis.finalTotal : house.sign_total || subscribed
  // One house in three sends its amounts as numeric texts, one in five a pay type outside 0-2.
  const amount = (n: number) => (house.id % 3 === 0 ? String(n) : n)
  // House 15 meets both special cases: its amounts are texts and its pay type is 9. The two money
  // sums come from the carry items, not from the house's own waitReturnMoney, which the store call
  // updates separately.
  return {
    id: house.id,
    client_id: client.id,
    room: house.room,
    path: house.category.path + ' ' + house.category.title,
    sale_area: amount(house.sale_area),
    unit_price: amount(house.unit_price),
    total: amount(house.total),
    status: house.status,
    pay_type: house.id % 5 === 0 ? 9 : house.pay_type,
    sign_total: amount(signTotal),
    discount,
    signDis,
    waitReturnMoney: amount(sum(1)),
    hasReturnMoney: amount(sum(2)),
    documents: documentTexts(house),
  }
}

/**
 * Returns only the tail of a message; checkSign puts the key's name in front of it.
 */
function flagsOf(v: unknown, keys: string[]): string | undefined {
  if (!isRecord(v)) return 'must be a record'
  for (const k of keys) if (typeof v[k] !== 'boolean') return `${k} must be a boolean`
  return undefined
}

/**
 * One table drives checkSign in three ways: the entry order is the required key order, a trailing
 * ? marks an optional key, and the value picks the test. 'flags', 'marital', 'photos' and 'money'
 * have tests of their own; any other value is compared with typeof, so it must be spelled as
 * typeof returns it.
 */
const SIGN_FORM: Record<string, string> = {
  house_id: 'string',
  client_id: 'string',
  household_register: 'flags',
  'pay_type?': 'string',
  marital_status_certificate: 'marital',
  tax_certificate: 'flags',
  id_certificate: 'flags',
  income_certificate: 'flags',
  social_insurance_certificate: 'flags',
  account_statement_certificate: 'flags',
  documents: 'number',
  money_return: 'money',
  type_note: 'string',
  receipt_NO1: 'string',
  receipt_img: 'photos',
  invoice_NO: 'string',
  invoice_img: 'photos',
  contract_NO: 'string',
  contract_img: 'photos',
}

function checkSign(body: unknown): string | undefined {
  if (!isRecord(body)) return 'body must be a record'
  const names = Object.keys(SIGN_FORM).map((k) => k.replace('?', ''))
  const got = Object.keys(body)
  // The same comparison as in checkSubscribe: a wrong order or an unknown key fails here, an
  // absent key goes on to the loop.
  if (got.join() !== names.filter((k) => got.includes(k)).join())
    return `keys must come in the form's order: ${got.join(', ')}`
  for (const [field, type] of Object.entries(SIGN_FORM)) {
    const k = field.replace('?', '')
    if (!(k in body)) {
      if (field.endsWith('?')) continue
      return `missing key "${k}"`
    }
    const v = body[k]
    // Each branch gives undefined for a good value or the tail of a message, so the single test
    // after it covers every kind.
    const problem =
      type === 'flags'
        ? flagsOf(v, ['hasPost'])
        : type === 'marital'
          ? flagsOf(v, ['singleHasPost', 'marryHasPost'])
          : type === 'photos'
            ? Array.isArray(v) && v.every((p) => typeof p === 'string' && DATA_TEXT.test(p))
              ? undefined
              : 'must be a list of JPEG data texts'
            : type === 'money'
              ? v === null || typeof v === 'number'
                ? undefined
                : 'must be a number or null'
              : typeof v === type
                ? undefined
                : `must be ${type}`
    if (problem) return `key "${k}" ${problem}`
  }
  if (body.documents !== 0 && body.documents !== 1) return 'documents must be 0 or 1'
  if ('pay_type' in body && !PAY_TYPES.includes(body.pay_type as string))
    return `pay_type must be one of ${PAY_TYPES.join(', ')}`
  return undefined
}

/**
 * Failures take two ways out. A body of the wrong shape, or a session without a project, throws
 * BadRequest; a well-formed call that does not fit the stored state is answered with refuse.
 */
export const dealRoutes: Route<SalesState>[] = [
  signedIn({
    method: 'POST',
    path: '//api/subscribe/clientInfo',
    body: { clientId: 'string' },
    handle: (input) => {
      const client = clientOf(input, Number((input.body as { clientId: string }).clientId))
      if (!client) return refuse('客户不存在')
      return { client_name: client.client_name, client_phone: client.client_phone }
    },
  }),
  signedIn({
    method: 'GET',
    path: '//api/companyConfig',
    handle: (input) => companyConfigOf(clientBook(input.state, cidOf(input)).dictionary),
  }),
  signedInLoose({
    method: 'POST',
    path: '//api/subscribe/saveSubscribe',
    check: checkSubscribe,
    // The refusals all stand before setStatus, so a refused save leaves the room's status and the
    // client's houses as they were.
    handle: (input) => {
      const b = input.body as Record<string, string | number | boolean | string[]>
      const client = clientOf(input, Number(b.clientId))
      if (!client) return refuse('客户不存在')
      // Has to come before Number, which would turn the empty text into 0 and end in the answer
      // for an unknown room.
      if (b.houseId === '') return refuse('请选择房源')
      const roomId = Number(b.houseId)
      const room = input.state.houses.rooms.find(
        (r) => r.id === roomId && r.cid === input.session.cid,
      )
      if (!room) return refuse('房源不存在')
      if (room.status !== 0) return refuse('该房源已不是未售状态')
      input.state.houses.setStatus(room.id, 2)
      // A room without a total is priced from its area: 89.5 at 12000 gives 1074000.
      const total = cents(room.total === 0 ? room.sale_area * room.unit_price : room.total)
      const people = JSON.parse(b.sharePeople as string) as HouseDocument['share_people']
      // An empty price field reads as undefined and falls back to the room's figure, but a posted
      // 0 is kept, since ?? does not replace it. An unknown pay type gives -1 from indexOf and is
      // lifted to 0. The subscription date comes from the state's clock, not from the posted text.
      const house: ClientHouse = {
        id: room.id,
        client_id: client.id,
        status: 2,
        category: { path: room.path, title: room.title },
        room: room.room,
        sale_area: room.sale_area,
        unit_price: room.unit_price,
        total,
        subscribe_total: cents(numeric(b.subscribeTotal) ?? total),
        sign_total: cents(numeric(b.signTotal) ?? total),
        sign_unit: numeric(b.signUnit) ?? room.unit_price,
        subscribe_date: chinaTime(input.state.config.now()),
        sign_date: b.signDate as string,
        subscribe_reason: b.subscribeReason as string,
        pay_type: Math.max(0, PAY_TYPES.indexOf(b.payType as string)),
        deposit: numeric(b.deposit) ?? 0,
        deposit_status: 0,
        Subdis: null,
        signDis: null,
        waitReturnMoney: 0,
        signMoneyReturn: 0,
        document: {
          subscribe_book_NO: b.subscribe_book_NO as string,
          receipt_NO: b.receipt_NO as string,
          receipt: '',
          share_people: people && people.length ? people : null,
          household_register: { hasPost: false },
          marital_status_certificate: { singleHasPost: false, marryHasPost: false },
          tax_certificate: { hasPost: false },
          id_certificate: { hasPost: false },
          income_certificate: { hasPost: false },
          social_insurance_certificate: { hasPost: false },
          account_statement_certificate: { hasPost: false },
          receipt_NO1: '',
          invoice_NO: '',
          contract_NO: '',
        },
      }
      client.houses.push(house)
      // An empty identity leaves the stored one as it was.
      if (b.client_identity !== '') client.client_identity = b.client_identity as string
      // The index points at the house just added, so the push has to come first.
      return ok({ errmsg: '', data: { index: client.houses.length - 1 } })
    },
  }),
  signedIn({
    method: 'GET',
    path: /^\/api\/subscribe\/selectedHouse\/(\d+)$/,
    handle: (input) => {
      const held = heldOf(input, Number(input.params[0]))
      if (!held) return refuse('房源不存在')
      return signHouse(input, held.client, held.house)
    },
  }),
  signedInLoose({
    method: 'POST',
    path: '/api/client/carryDownMoney',
    check: (body) =>
      isRecord(body) && numeric(body.id) !== undefined
        ? undefined
        : 'body must be the house, with its id',
    handle: (input) => {
      const held = heldOf(input, numeric((input.body as Record<string, unknown>).id) ?? 0)
      if (!held) return refuse('房源不存在')
      const book = dealBook(input.state, cidOf(input))
      // A copy goes out because the stored items carry the status that the store call tests and
      // changes.
      return ok({ data: structuredClone(carryItems(book, held.client, held.house)) })
    },
  }),
  signedInLoose({
    method: 'POST',
    path: /^\/api\/client\/carryDownMoney\/store\/(\d+)$/,
    check: (body) =>
      Array.isArray(body) &&
      body.every(
        (i) =>
          isRecord(i) &&
          typeof i.id === 'number' &&
          (!('checked' in i) || typeof i.checked === 'boolean'),
      )
        ? undefined
        : 'body must be the whole list, each item with its id and tick',
    handle: (input) => {
      const held = heldOf(input, Number(input.params[0]))
      if (!held) return refuse('房源不存在')
      const items = carryItems(dealBook(input.state, cidOf(input)), held.client, held.house)
      // An item without a tick counts as not ticked, and an id sent twice counts once.
      const ticked = new Set(
        (input.body as { id: number; checked?: boolean }[])
          .filter((i) => i.checked)
          .map((i) => i.id),
      )
      // The loop walks the stored items, so the money is the stored amount and an unknown id has
      // no effect. The status test makes a repeated call add 0.
      let total = 0
      for (const item of items)
        if (ticked.has(item.id) && item.status === 1) {
          // Changes the item kept in the book, so the next selectedHouse answer moves its money
          // from the waiting sum to the returned one.
          item.status = 2
          total += item.money
        }
      // The app takes the stored total off the waiting money as it is.
      held.house.waitReturnMoney -= total
      held.house.signMoneyReturn += total
      carriedOver(input.state, held.house, total, chinaTime(input.state.config.now()))
      // The server answers the amount as a numeric text.
      return ok({ errmsg: '', total: fixed2(total) })
    },
  }),
  signedInLoose({
    method: 'POST',
    path: '/api/sign/saveSign',
    check: checkSign,
    handle: (input) => {
      const b = input.body as Record<string, unknown>
      const held = heldOf(input, Number(b.house_id))
      // The form sends client_id as a text, hence the String. A house held by another client gets
      // the same answer as one that is not held.
      if (!held || String(held.client.id) !== b.client_id) return refuse('房源不存在')
      // A second save for the same house finds status 3 and stops here, so money_return cannot be
      // added twice.
      if (held.house.status !== 2) return refuse('该房源不是认购未签约状态')
      const { house } = held
      const app = dealBook(input.state, cidOf(input)).applications.get(house.id)
      // The client's house and the project's room each keep a status, and both have to move to 3
      // together.
      house.status = 3
      input.state.houses.setStatus(house.id, 3)
      // A standing application for the signing stage sets the price, pending or approved. Without
      // one the stored price stays, and only a zero price is filled from the subscription or list
      // price.
      if (standing(app) && app.stage === 'sign') house.sign_total = Number(app.finalTotal)
      else if (!house.sign_total) house.sign_total = house.subscribe_total || house.total
      // Depends on the final sign_total, so it must follow the lines above. 980000 over 89.5 is
      // 10949.72, stored as 10950.
      house.sign_unit = Math.round(house.sign_total / house.sale_area)
      if (typeof b.money_return === 'number') house.signMoneyReturn += b.money_return
      const doc = house.document
      if (doc) {
        // Merges the posted flags into the existing records, where documentTexts finds them on the
        // next read. A house without a document skips this whole step.
        for (const key of CERTIFICATES) Object.assign(doc[key], b[key])
        doc.receipt_NO1 = b.receipt_NO1 as string
        doc.invoice_NO = b.invoice_NO as string
        doc.contract_NO = b.contract_NO as string
      }
      return ok({ errmsg: '' })
    },
  }),
]
