// The client detail's deal tabs: the subscription edit with its receipt
// photos, the confirmation of a temporary hold, the signing documents, and
// the payments received for a house. Photos are kept as stored paths served
// at the image root; payments are kept per house, made on first use.

import { BadRequest, image, type Route } from '../core'
import { NO_PROJECT } from './accounts'
import { chinaTime, type ClientHouse, type ClientRecord } from './client-seed'
import { heldHouses } from './deal-book'
import { byAddress, ok, refuse, signedIn, type SignedIn } from './endpoint'
import { signedInLoose } from './discounts'
import type { SalesState } from './types'

type Body = Record<string, unknown>

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Reads a number or a numeric text, so 12 and "12" both give 12. A blank text gives undefined,
 * because Number would turn it into 0, and infinite values are dropped as well.
 */
const numeric = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** An id: a number or a numeric text (the app sends them as the record holds them). */
const isId = (v: unknown) => numeric(v) !== undefined && Number.isInteger(numeric(v))

/**
 * The position in this list is what gets stored as the house's pay_type, so reordering it would
 * change the meaning of values already stored.
 */
const PAY_TYPES = ['一次性', '按揭', '分期']
const DATA_TEXT = /^data:image\/jpeg;base64,[A-Za-z0-9+/=]*$/

const SUBSCRIBE_KEYS = [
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
  'clientId',
  'houseId',
]

export const CERTIFICATES = [
  'household_register',
  'marital_status_certificate',
  'tax_certificate',
  'id_certificate',
  'income_certificate',
  'social_insurance_certificate',
  'account_statement_certificate',
] as const

/**
 * The certificates are spread in their own order, so moving one in CERTIFICATES also changes the
 * key order that checkSign demands.
 */
const SIGN_KEYS = [
  'house_id',
  ...CERTIFICATES,
  'documents',
  'receipt_NO1',
  'invoice_NO',
  'contract_NO',
]

/**
 * The flags each certificate must carry. checkSign uses this table twice, to test their types and
 * to work out documents, so a flag added here becomes required in both.
 */
const FLAGS: Record<(typeof CERTIFICATES)[number], string[]> = {
  household_register: ['hasPost'],
  marital_status_certificate: ['singleHasPost', 'marryHasPost'],
  tax_certificate: ['hasPost'],
  id_certificate: ['hasPost'],
  income_certificate: ['hasPost'],
  social_insurance_certificate: ['hasPost'],
  account_statement_certificate: ['hasPost'],
}

const isText = (v: unknown) => typeof v === 'string'
/**
 * Joins the keys to compare them, so a co-owner with an extra, missing or reordered key fails even
 * if its three texts are fine.
 */
const isCoOwner = (v: unknown) =>
  isRecord(v) &&
  Object.keys(v).join() === 'name,IdType,IdNo' &&
  isText(v.name) &&
  isText(v.IdType) &&
  isText(v.IdNo)

/**
 * Compares the joined key names, so a missing, extra or reordered key is refused. It also
 * establishes that the body is a record, which is why both checks call it before they read a
 * field.
 */
function keysInOrder(body: unknown, keys: readonly string[]): string | undefined {
  if (!isRecord(body)) return 'body must be a record'
  const got = Object.keys(body).join()
  return got === keys.join() ? undefined : `keys must come as ${keys.join(', ')}; got ${got}`
}

function checkSubscribe(body: unknown): string | undefined {
  const order = keysInOrder(body, SUBSCRIBE_KEYS)
  if (order !== undefined) return order
  const b = body as Body
  if (b.coOwners !== null && !(Array.isArray(b.coOwners) && b.coOwners.every(isCoOwner)))
    return 'coOwners must be null or a list of {name, IdType, IdNo} texts'
  if (!PAY_TYPES.includes(b.payType as string)) return `payType must be one of ${PAY_TYPES.join()}`
  // Null and an empty text both stand for no deposit and are stored as 0 later on.
  const d = b.deposit
  if (!(
    d === null ||
    typeof d === 'number' ||
    (isText(d) && (d === '' || numeric(d) !== undefined))
  ))
    return 'deposit must be a number, a numeric or empty text, or null'
  if (!Array.isArray(b.uploadPath) || b.uploadPath.length !== 0) return 'uploadPath must be []'
  if (!Array.isArray(b.appImgs) || !b.appImgs.every((p) => isText(p) && DATA_TEXT.test(p)))
    return 'appImgs must be a list of JPEG data texts'
  for (const k of [
    'subscribeReason',
    'clientName',
    'clientPhone',
    'clientIdentity',
    'signDate',
    'subscribe_book_NO',
    'receipt_NO',
    'receipt',
  ])
    if (!isText(b[k])) return `${k} must be a text`
  if (!isId(b.clientId) || !isId(b.houseId)) return 'clientId and houseId must be ids'
  return undefined
}

function checkSign(body: unknown): string | undefined {
  const order = keysInOrder(body, SIGN_KEYS)
  if (order !== undefined) return order
  const b = body as Body
  if (!isId(b.house_id)) return 'house_id must be an id'
  // This loop has to come before documents is worked out, because that step reads the flags of
  // each certificate as a record.
  for (const key of CERTIFICATES) {
    const o = b[key]
    if (!isRecord(o)) return `${key} must be an object`
    for (const flag of FLAGS[key])
      if (typeof o[flag] !== 'boolean') return `${key}.${flag} must be true or false`
  }
  // documents must agree with the flags: 1 when all eight are true, counting the two of the
  // marital status certificate, and 0 as soon as one is false.
  const all = CERTIFICATES.every((k) => FLAGS[k].every((f) => (b[k] as Body)[f] === true))
  if (b.documents !== (all ? 1 : 0)) return `documents must be ${all ? 1 : 0}`
  for (const k of ['receipt_NO1', 'invoice_NO', 'contract_NO'])
    if (!isText(b[k])) return `${k} must be a text`
  return undefined
}

/** One payment received for a house. */
export interface PaymentRecord {
  money: number
  note: string
  return_time: string
  financial_note: string
  /** -2 refunded, -1 cancelled, 0 pending, 1 confirmed, 2 carried over. */
  status: number
}

interface DealStore {
  /** Stored photos by path: the JPEG bytes, base64. */
  photos: Map<string, string>
  /** Payments by house id. */
  payments: Map<number, PaymentRecord[]>
}

/**
 * Keyed by the server's state, so two servers in one process keep separate photos and payments,
 * and a store can be collected along with its state.
 */
const stores = new WeakMap<SalesState, DealStore>()

function storeOf(state: SalesState): DealStore {
  let s = stores.get(state)
  if (!s) {
    s = { photos: new Map(), payments: new Map() }
    stores.set(state, s)
  }
  return s
}

function cidOf(input: SignedIn): number {
  // Throws with 403 and does not refuse, so heldOf and everything built on it stops here for a
  // session without a project.
  if (input.session.cid === 0) throw new BadRequest(NO_PROJECT, 403)
  return input.session.cid
}

function heldOf(input: SignedIn, houseId: unknown) {
  // The id may come as text, so it is read as a number before the comparison: "42" finds house 42.
  // An id that is not numeric becomes undefined and matches no house.
  const id = numeric(houseId)
  return heldHouses(input.state, cidOf(input)).find((h) => h.house.id === id)
}

/** The house of the client, or undefined. */
function clientHouse(
  input: SignedIn,
  clientId: unknown,
  houseId: unknown,
): { client: ClientRecord; house: ClientHouse } | undefined {
  // The house must be held by this very client, so a valid house id sent with another client's id
  // gives undefined. The held pair is passed on as it is, and handlers write through it.
  const held = heldOf(input, houseId)
  return held && held.client.id === numeric(clientId) ? held : undefined
}

/**
 * The receipt field holds a JSON text of paths. Empty or unreadable text and JSON that is not a
 * list all count as no photos, so callers get an array in every case.
 */
const receiptsOf = (house: ClientHouse): string[] => {
  const text = house.document?.receipt ?? ''
  if (text === '') return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter(isText) : []
  } catch {
    return []
  }
}

/** The payments of a house, seeded in every status on first use. */
export function paymentsOf(state: SalesState, house: ClientHouse): PaymentRecord[] {
  // The list is made once, according to the status the house has at that moment: a house first
  // read before status 3 starts with an empty list and keeps it after it reaches 3. Callers
  // receive the stored array itself, and pushing to it records a payment.
  const all = storeOf(state).payments
  let list = all.get(house.id)
  if (!list) {
    // Uses || so that an empty subscription date falls back too, not only an absent one.
    const time = house.subscribe_date || '2026-01-05 10:00:00'
    list =
      house.status === 3
        ? [
            {
              money: house.signMoneyReturn,
              note: '首付款',
              return_time: time,
              financial_note: '已到账',
              status: 1,
            },
            { money: 5000, note: '补交', return_time: time, financial_note: '', status: 0 },
            {
              money: 3000,
              note: '重复录入',
              return_time: time,
              financial_note: '作废',
              status: -1,
            },
            { money: 2000, note: '多收', return_time: time, financial_note: '已退', status: -2 },
          ]
        : []
    all.set(house.id, list)
  }
  return list
}

/** Money recorded against the house: what was received plus what waits for finance. */
const recorded = (state: SalesState, house: ClientHouse) =>
  house.signMoneyReturn +
  paymentsOf(state, house)
    .filter((p) => p.status === 0)
    .reduce((sum, p) => sum + p.money, 0)

/** A carry-over reached the house: it shows among its payments as carried over. */
export function carriedOver(state: SalesState, house: ClientHouse, total: number, time: string) {
  // A total of zero adds no row. The row has status 2, which the recorded sum does not count, so a
  // carry-over shows in the list without reducing what can still be paid.
  if (total > 0)
    paymentsOf(state, house).push({
      money: total,
      note: '定金结转',
      return_time: time,
      financial_note: '',
      status: 2,
    })
}

const PLACEHOLDER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300">' +
  '<rect width="300" height="300" fill="#e8e8e8"/>' +
  '<text x="150" y="160" font-size="40" text-anchor="middle" fill="#999">收据</text></svg>'

export const clientDealRoutes: Route<SalesState>[] = [
  signedInLoose({
    method: 'POST',
    path: '/api/client/updateSubscribe',
    check: checkSubscribe,
    handle: (input) => {
      const b = input.body as Body
      const held = clientHouse(input, b.clientId, b.houseId)
      if (!held) return refuse('房源不存在')
      // Refused before the first write, so a wrong identity number leaves the client and the house
      // unchanged.
      if (String(b.clientIdentity).length !== 18) return refuse('身份证号码有误')
      const { client, house } = held
      client.client_identity = b.clientIdentity as string
      house.subscribe_reason = b.subscribeReason as string
      // checkSubscribe has already made sure that the pay way is in the list, so indexOf cannot
      // give -1 here.
      house.pay_type = PAY_TYPES.indexOf(b.payType as string)
      house.deposit = numeric(b.deposit) ?? 0
      // A house without a document keeps only the changes above. Its photos are not stored, and
      // the answer carries an empty list.
      const doc = house.document
      if (doc) {
        // Copied so that the stored co-owners do not share objects with the request body.
        doc.share_people = structuredClone(b.coOwners) as typeof doc.share_people
        doc.subscribe_book_NO = b.subscribe_book_NO as string
        doc.receipt_NO = b.receipt_NO as string
        const photos = storeOf(input.state).photos
        const paths = receiptsOf(house)
        for (const data of b.appImgs as string[]) {
          const path = `uploads/receipts/${client.id}-${house.id}-${photos.size + 1}.jpg`
          // Only the part after the comma is kept, because the image route hands it to atob, which
          // takes bare base64 without the data prefix.
          photos.set(path, data.slice(data.indexOf(',') + 1))
          paths.push(path)
        }
        // No photos is stored as an empty text and not as '[]'. The answer below turns it back
        // into '[]', so the app can parse it as JSON either way.
        doc.receipt = paths.length === 0 ? '' : JSON.stringify(paths)
      }
      return ok({ errmsg: '', receipt: house.document?.receipt || '[]' })
    },
  }),
  signedIn({
    method: 'POST',
    path: '/api/client/removeImg',
    body: { clientId: 'numeric', houseId: 'numeric', pathUrl: 'string' },
    handle: (input) => {
      const b = input.body as Body
      const held = clientHouse(input, b.clientId, b.houseId)
      if (!held?.house.document) return refuse('房源不存在')
      const paths = receiptsOf(held.house)
      // The path must be in this house's own list, which keeps a request from deleting the bytes
      // of another house's photo.
      if (!paths.includes(b.pathUrl as string)) return refuse('图片不存在')
      const left = paths.filter((p) => p !== b.pathUrl)
      held.house.document.receipt = left.length === 0 ? '' : JSON.stringify(left)
      // The path is taken off the document and the bytes out of the store, as they are kept apart.
      // For a path without stored bytes the delete does nothing.
      storeOf(input.state).photos.delete(b.pathUrl as string)
      return ok({ data: JSON.stringify(left) })
    },
  }),
  signedIn({
    method: 'POST',
    path: '/api/client/reConfirmSub',
    body: { clientId: 'numeric', houseId: 'numeric' },
    handle: (input) => {
      const b = input.body as Body
      const held = clientHouse(input, b.clientId, b.houseId)
      if (!held) return refuse('房源不存在')
      // Only status 1 can be confirmed, so a repeated request is refused once the first has set it
      // to 2.
      if (held.house.status !== 1) return refuse('该房源不是临定状态')
      held.house.status = 2
      // The status is set in two places, on the held house and in the house list. Leaving one out
      // would let the client's view and the house list disagree.
      input.state.houses.setStatus(held.house.id, 2)
      return ok({ errmsg: '' })
    },
  }),
  signedInLoose({
    method: 'POST',
    path: '/api/sign/updateSignData',
    check: checkSign,
    handle: (input) => {
      const b = input.body as Body
      const held = heldOf(input, b.house_id)
      if (!held) return refuse('房源不存在')
      const { house } = held
      // The assignments below need a document with an object under every certificate, so a house
      // that has none gets a blank one first. An existing document is kept.
      house.document ??= {
        subscribe_book_NO: '',
        receipt_NO: '',
        receipt: '',
        share_people: null,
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
      }
      const doc = house.document
      // Merges into the stored certificate, so properties that the request does not send stay as
      // they are.
      for (const key of CERTIFICATES) Object.assign(doc[key], b[key])
      doc.receipt_NO1 = b.receipt_NO1 as string
      doc.invoice_NO = b.invoice_NO as string
      doc.contract_NO = b.contract_NO as string
      return ok({ errmsg: '' })
    },
  }),
  signedIn({
    method: 'POST',
    path: '/api/sign/getMoneyReturn',
    body: { house_id: 'numeric' },
    handle: (input) => {
      const held = heldOf(input, (input.body as Body).house_id)
      if (!held) return refuse('房源不存在')
      // The payments are copied so the answer does not hand out the stored list. nums includes the
      // pending payments while signReturn does not: with 30,000 received and 5,000 pending they
      // are 35,000 and 30,000.
      return ok({
        data: structuredClone(paymentsOf(input.state, held.house)),
        nums: recorded(input.state, held.house),
        signReturn: held.house.signMoneyReturn,
      })
    },
  }),
  signedIn({
    method: 'POST',
    path: '/api/sign/returnMoney',
    body: { house_id: 'numeric', client_id: 'numeric', type_note: 'string', moneyReturn: 'number' },
    handle: (input) => {
      const b = input.body as Body
      const held = clientHouse(input, b.client_id, b.house_id)
      if (!held) return refuse('房源不存在')
      const amount = b.moneyReturn as number
      // Written as a negation so that NaN is refused along with zero and negative amounts.
      if (!(amount > 0)) return refuse('金额必须大于零')
      // Pending payments count against the limit, so several of them cannot add up to more than
      // the total. With a total of 100,000, 30,000 received and 5,000 pending, 65,000 is accepted
      // and 65,001 is not.
      if (amount > held.house.sign_total - recorded(input.state, held.house))
        return refuse('金额超出剩余金额')
      // Enters as pending. It counts in the recorded sum at once, while signMoneyReturn is left
      // unchanged.
      paymentsOf(input.state, held.house).push({
        money: amount,
        note: b.type_note as string,
        return_time: chinaTime(input.state.config.now()),
        financial_note: '',
        status: 0,
      })
      return ok({ errmsg: '' })
    },
  }),
  byAddress({
    method: 'GET',
    path: /^\/(uploads\/receipts\/[\w-]+\.jpg)$/,
    handle: ({ state, params }) => {
      // The captured part has no leading slash, which matches the way paths are written as keys in
      // the store.
      const path = params[0] ?? ''
      const stored = storeOf(state).photos.get(path)
      if (stored !== undefined && stored !== '')
        return image(
          'image/jpeg',
          Uint8Array.from(atob(stored), (c) => c.charCodeAt(0)),
        )
      // A name made of two numbers gets the placeholder even without stored bytes, and so does a
      // photo stored with empty data. Uploaded photos have three numbers in their names, so once
      // removed they give a 404.
      if (!/^uploads\/receipts\/\d+-\d+\.jpg$/.test(path) && stored === undefined)
        throw new BadRequest('no such photo', 404)
      return image('image/svg+xml', PLACEHOLDER_SVG)
    },
  }),
]
