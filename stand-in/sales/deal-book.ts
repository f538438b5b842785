// What the deal endpoints keep per project: the company's discount lists, the
// discount applications by house, and the deposit payments of each held
// house that can be carried over to its signing. Made on first use.

import { clientBook, type ClientHouse, type ClientRecord } from './client-seed'
import type { SalesState } from './types'

export interface DiscountEntry {
  id: number
  title: string
  /** 0 ratio, 1 amount. */
  type: number
  value: number
  /** A key the app does not read and sends back untouched. */
  code: string
}

export interface DiscountLists {
  public_discount: DiscountEntry[]
  special_discount: DiscountEntry[]
}

/** A chosen item as the app sends it back. */
export type ChosenItem = Record<string, unknown>

export interface Application {
  house_id: number
  /** 0 pending, 1 approved, -1 halted. */
  status: number
  plan: { public_discount: ChosenItem[]; special_discount: ChosenItem[] }
  finalTotal: string
  formula: string
  flowStep: number
  flowSteps: { status: number }[]
  /** On the signing price (a house already subscribed) or the subscription price. */
  stage: 'subscribe' | 'sign'
}

export interface CarryItem {
  id: number
  client_name: string
  /** 0 pledge card, 1 subscription deposit. */
  type: number
  money: number
  return_time: string
  /** 1 confirmed, not carried over; 2 carried over. */
  status: number
}

export interface DealBook {
  cid: number
  lists: DiscountLists
  /** By house id. */
  applications: Map<number, Application>
  /** By house id, made on first use. */
  carry: Map<number, CarryItem[]>
}

const ratio = (id: number, title: string, value: number): DiscountEntry => ({
  id,
  title,
  type: 0,
  value,
  code: `R${id}`,
})
const amount = (id: number, title: string, value: number): DiscountEntry => ({
  id,
  title,
  type: 1,
  value,
  code: `A${id}`,
})

/** The lists by project; 1002 offers no special discount. */
const LISTS: Record<number, DiscountLists> = {
  1001: {
    public_discount: [
      ratio(1, '一次性付款', 0.95),
      ratio(2, '老带新', 0.99),
      amount(3, '团购立减', 5000),
    ],
    special_discount: [ratio(4, '总经理特批', 0.8), amount(5, '特殊减免', 20000)],
  },
  1002: {
    public_discount: [ratio(11, '开盘优惠', 0.9), amount(12, '认筹抵扣', 10000)],
    special_discount: [],
  },
}
const DEFAULT_LISTS: DiscountLists = {
  public_discount: [ratio(21, '按时签约', 0.98), amount(22, '购房补贴', 3000)],
  special_discount: [ratio(23, '特批折扣', 0.85)],
}

const books = new WeakMap<SalesState, Map<number, DealBook>>()

/** The held houses of the project, in book order, with their clients. */
export function heldHouses(
  state: SalesState,
  cid: number,
): { client: ClientRecord; house: ClientHouse }[] {
  return clientBook(state, cid).clients.flatMap((e) =>
    e.record.houses.map((house) => ({ client: e.record, house })),
  )
}

export function dealBook(state: SalesState, cid: number): DealBook {
  let byCid = books.get(state)
  if (!byCid) {
    byCid = new Map()
    books.set(state, byCid)
  }
  let book = byCid.get(cid)
  if (!book) {
    book = {
      cid,
      lists: structuredClone(LISTS[cid] ?? DEFAULT_LISTS),
      applications: new Map(),
      carry: new Map(),
    }
    byCid.set(cid, book)
    seedApplications(state, book)
  }
  return book
}

/** Two decimals as the app writes them. */
export const fixed2 = (n: number) => n.toFixed(2)

/** An amount to the cent, as the server keeps money: no float noise in what it writes. */
export const cents = (n: number) => Math.round(n * 100) / 100

const chosenOf = (entry: DiscountEntry, realValue: string, disType: string): ChosenItem => ({
  ...entry,
  realValue,
  checked: true,
  disType,
})

/** Applications at every stage on the first subscribed and signed houses of the demo seller. */
function seedApplications(state: SalesState, book: DealBook): void {
  const held = heldHouses(state, book.cid).filter(
    ({ client, house }) => client.salesman_id === 1 && house.status >= 2,
  )
  const special = book.lists.special_discount[0]
  const pub = book.lists.public_discount[0]
  if (!special || !pub) return
  const stages: Pick<Application, 'status' | 'flowStep' | 'flowSteps'>[] = [
    { status: 0, flowStep: 3, flowSteps: [{ status: 1 }, { status: 0 }] },
    { status: 1, flowStep: 2, flowSteps: [{ status: 1 }, { status: 1 }] },
    { status: -1, flowStep: 3, flowSteps: [{ status: 1 }, { status: -1 }] },
    { status: 1, flowStep: 0, flowSteps: [] },
  ]
  stages.forEach((stage, i) => {
    const entry = held[i]
    if (!entry) return
    const { house } = entry
    const withSpecial = stage.flowStep > 0
    const item = withSpecial ? special : pub
    const value = String(item.type === 0 ? item.value : Math.min(item.value, 1000))
    const price = item.type === 0 ? house.total * Number(value) : house.total - Number(value)
    const opening = withSpecial ? '原价 ￥' : '原价￥'
    const formula =
      item.type === 0
        ? `${opening}${fixed2(house.total)}x${item.title}${value}`
        : `(${opening}${fixed2(house.total)}-${item.title}${withSpecial ? '' : ' '}￥${value})`
    house.signDis = { formula, finalTotal: Number(fixed2(price)), status: stage.status }
    house.sign_total = Number(fixed2(price))
    book.applications.set(house.id, {
      house_id: house.id,
      ...stage,
      plan: {
        public_discount: withSpecial ? [] : [chosenOf(item, value, 'public')],
        special_discount: withSpecial ? [chosenOf(item, value, 'special')] : [],
      },
      finalTotal: fixed2(price),
      formula,
      stage: 'sign',
    })
  })
}

/** A standing application: pending or approved. */
export const standing = (a: Application | undefined): a is Application =>
  a !== undefined && (a.status === 0 || a.status === 1)

/** The deposit payments of a held house, made on first use. */
export function carryItems(book: DealBook, client: ClientRecord, house: ClientHouse): CarryItem[] {
  let items = book.carry.get(house.id)
  if (!items) {
    const time = house.subscribe_date || client.created_at
    items = [
      {
        id: house.id * 10 + 1,
        client_name: client.client_name,
        type: 0,
        money: 20_000,
        return_time: time,
        status: house.id % 2 === 0 ? 1 : 2,
      },
      {
        id: house.id * 10 + 2,
        client_name: client.client_name,
        type: 1,
        money: Number(house.deposit) || 10_000,
        return_time: time,
        status: 1,
      },
    ]
    book.carry.set(house.id, items)
  }
  return items
}

/** What an application does to its house: the price it concerns and its outcome; none resets both. */
export function applyOutcome(
  house: ClientHouse,
  app: Application | undefined,
  stage: Application['stage'],
) {
  if (stage === 'sign') {
    house.signDis = app
      ? { formula: app.formula, finalTotal: Number(app.finalTotal), status: app.status }
      : null
    house.sign_total = app ? Number(app.finalTotal) : house.total
    return
  }
  house.Subdis = app
    ? { formula: app.formula, finalTotal: Number(app.finalTotal), status: app.status }
    : null
  house.subscribe_total = app ? Number(app.finalTotal) : house.total
  house.sign_total = house.subscribe_total
}
