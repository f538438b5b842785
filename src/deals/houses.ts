// Rooms, their statuses and the deal record that the deal screens and their
// dialogs share, with the helpers every house screen reads replies through.

import { call } from '../common/call'
import { rounded } from '../common/figures'
import { numberOf, looseEq, rowsOf } from '../common/reply'

/** One room as the house endpoints send it. Numbers may come as texts. */
export interface HouseItem {
  id: number | string
  /** The unit node that holds the room. */
  catid: number | string
  /** The unit's title. */
  title: string
  /** Where the unit stands in the tree, shown above the grid. */
  path: string
  floor: number | string
  room: string
  status: number | string
  type?: string
  structure?: string
  direction?: string
  sale_area: number | string
  unit_price: number | string
  /** List price; 0 when the server holds none. */
  total?: number | string | null
}

/** One node of the project's path tree. */
export interface HouseCategory {
  id: number
  title: string
  path: string
}

export interface HouseStatusRow {
  code: number
  /** The chooser's legend caption; none where the status has no legend entry. */
  legend?: string
  /** The caption of its filter button. */
  filter?: string
  colour: string
  /** The room number's colour on the cell: 4.5:1 against `colour`. */
  onCell?: string
  /** The colour of a house line printed in this status (client cards); none where plain text. */
  text?: string
}

/** A cell of a status no caption names (-2, or one outside -2 to 3): the legend's "其他". */
export const NEUTRAL_CELL = '#2f6db5'

const DARK_TEXT = '#1a1a1a'
const LIGHT_TEXT = '#fff'

/**
 * Every room status with its captions and colours; 4 is the filter's "every
 * status". Text colours read at 4.5:1 or more on what they are printed on.
 */
export const HOUSE_STATUS: readonly HouseStatusRow[] = [
  { code: -2, colour: NEUTRAL_CELL, onCell: LIGHT_TEXT },
  { code: -1, filter: '保留', colour: '#b7b7b7', onCell: DARK_TEXT },
  { code: 0, legend: '未售', filter: '未售', colour: '#3cb371', onCell: DARK_TEXT },
  { code: 1, legend: '临定', filter: '临定', colour: '#5a5a5a', onCell: LIGHT_TEXT, text: '#444' },
  {
    code: 2,
    legend: '已认购',
    filter: '认购未签约',
    colour: '#8fc8ee',
    onCell: DARK_TEXT,
    text: '#0077a8',
  },
  {
    code: 3,
    legend: '已签约',
    filter: '已签约',
    colour: '#f2c94c',
    onCell: DARK_TEXT,
    text: '#8a6100',
  },
  { code: 4, filter: '所有', colour: '' },
]

const rowOf = (status: unknown) => HOUSE_STATUS.find((r) => r.code !== 4 && looseEq(status, r.code))

/** The cell colour of a status (loosely: "2" is 2); neutral outside -2 to 3. */
export function statusColour(status: unknown): string {
  return rowOf(status)?.colour ?? NEUTRAL_CELL
}

/** The room number's colour on the cell of a status. */
export function statusCellText(status: unknown): string {
  return rowOf(status)?.onCell ?? LIGHT_TEXT
}

/** The text colour of a house line in a status (loosely); undefined for the ordinary colour. */
export function statusTextColour(status: unknown): string | undefined {
  return rowOf(status)?.text
}

/** Only an unsold room can be chosen. */
export const isChoosable = (room: Pick<HouseItem, 'status'>): boolean => looseEq(room.status, 0)

/** Equal in value: a text that reads as a number equals that number. */
export function sameValue(a: unknown, b: unknown): boolean {
  const x = numberOf(a)
  const y = numberOf(b)
  if (x !== undefined && y !== undefined) return x === y
  return a === b
}

/** Zero in value: 0, or a text that reads as zero ("0.00"). */
export const isZero = (v: unknown): boolean => numberOf(v) === 0

/** Set: neither null nor absent (0 and the empty text are set). */
export const isSet = (v: unknown): boolean => v !== null && v !== undefined

/**
 * A house endpoint's reply: `errcode` 1 is a refusal whose text is `data`;
 * any other `errcode`, or none, is success with the payload in `data`.
 */
export type HouseOutcome =
  { kind: 'accepted'; data: unknown } | { kind: 'refused'; message: string } | { kind: 'failed' }

export async function houseCall(send: () => Promise<unknown>): Promise<HouseOutcome> {
  const outcome = await call(send, { test: 'one', refusalText: 'data', read: (r) => r })
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message }
  return outcome.kind === 'accepted' ? { kind: 'accepted', data: outcome.value.data } : outcome
}

/** A house refusal: alert "提示" with the text, and the alert's own button. */
export function tellHouseRefusal(
  ui: { alert(o: { title: string; message: string }): Promise<void> },
  message: string,
): void {
  void ui.alert({ title: '提示', message })
}

/** The rooms of an accepted room read; undefined when `data` is no list. */
export function roomsOf(data: unknown): HouseItem[] | undefined {
  return Array.isArray(data) ? rowsOf<HouseItem>(data, []) : undefined
}

// ── group order ──────────────────────────────────────────────────────────

/** A whole number from 0 in its usual decimal form: "0", "7", "12"; not "07", "-1", "1.5". */
const INTEGER_KEY = /^(0|[1-9]\d*)$/

/** Compares two integer-like keys by value, exactly however long they are. */
function byValue(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0)
}

export interface Group<T> {
  /** What the group is keyed by. */
  key: string
  /** What orders it: integer-like labels first, by value. */
  label: string
  items: T[]
}

/**
 * Groups items in one pass, members in their given order. Groups whose label
 * is integer-like come first, ascending by value; every other group follows
 * in the order its first member occurs. Groups of equal label keep the order
 * of their first members.
 */
export function orderedGroups<T>(
  items: readonly T[],
  labelOf: (item: T) => string,
  keyOf: (item: T) => string = labelOf,
): Group<T>[] {
  const byKey = new Map<string, Group<T>>()
  const seen: Group<T>[] = []
  for (const item of items) {
    const key = keyOf(item)
    let g = byKey.get(key)
    if (!g) {
      g = { key, label: labelOf(item), items: [] }
      byKey.set(key, g)
      seen.push(g)
    }
    g.items.push(item)
  }
  const numeric = seen.filter((g) => INTEGER_KEY.test(g.label))
  const others = seen.filter((g) => !INTEGER_KEY.test(g.label))
  // Array.prototype.sort is stable: equal labels keep their first-occurrence order.
  numeric.sort((a, b) => byValue(a.label, b.label))
  return [...numeric, ...others]
}

// ── the deal record ──────────────────────────────────────────────────────

/**
 * The deal being prepared for one client and one room. It belongs to the
 * host screen; dialogs reach it through their host at each use, since hosts
 * replace it. Hosts add keys of their own.
 */
export interface DealRecord {
  clientId?: number | string
  clientName?: string
  clientPhone?: string
  client_name?: string
  client_phone?: string
  house_id?: number | string
  housePath?: string
  saleArea?: number | string
  sale_area?: number | string
  saleUnit?: number | string
  status?: number | string | null
  total?: number | string
  calculatePrice?: number | string
  subscribeUnit?: string
  signUnit?: string
  subscribeTotal?: number | string
  signTotal?: number | string
  finalTotal?: number | string
  formula?: string
  discount_plan?: unknown
  public_discount?: unknown
  special_discount?: unknown
  applying?: boolean
  msg?: string | null
  disabledDiscount?: boolean
  fromClientDetail?: number
  flowStep?: number
  flowSteps?: unknown[]
  discount_status?: number | string | null
  [key: string]: unknown
}

/** The client form's unit being chosen for an intention. */
export interface SelectedHouseItem {
  id?: number | string
  path?: string
  unitPrice?: number | string
  totalPrice?: number | string
  [key: string]: unknown
}

/**
 * The room's list price: its `total`, or, where that is zero in value, empty
 * or absent, sales area × unit price as numbers, unrounded.
 */
export function roomTotal(room: HouseItem): number | string {
  const t = room.total
  if (isSet(t) && t !== '' && !isZero(t)) return t as number | string
  return (numberOf(room.sale_area) ?? NaN) * (numberOf(room.unit_price) ?? NaN)
}

/** Whole yuan, halves away from zero, as a text; empty when the price is no number. */
export function wholeYuan(price: unknown): string {
  return rounded(price, 0) ?? ''
}

/** An amount with at most two decimals, no trailing zeros, no grouping. */
export function plainAmount(v: unknown): string {
  return rounded(v, 2, { trim: true }) ?? (typeof v === 'string' ? v : '')
}
