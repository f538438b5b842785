// The client detail's view of a client record: built field by field from
// what the server sent, every list checked, nothing thrown on a bad value.

import { numberOf, looseEq, textOf, rowsOf } from '../common/reply'
import type { ProductTable } from './dictionary'
import type {
  ClientHouse,
  ClientRecord,
  FollowRecord,
  HouseDocument,
  IntentionRow,
  Loose,
  VisitRecord,
} from './records'

export interface ClientView {
  id: Loose
  clientName: string
  clientPhone: string
  /** The server's text; shown through `reformat`. */
  createdAt: string
  clientSource: Loose | undefined
  clientSex: Loose | undefined
  clientLevel: string
  clientAge: string
  clientIdentity: string
  clientAgentName: string
  outer_salesman_name: string
  salesman_name: string
  clientJob: string
  clientAskWhat: string
  clientWorkArea: string
  clientLiveArea: string
  clientKnowWay: string
  /** The motivations; none when the record's text is empty or no JSON list. */
  clientMotivation: string[]
  clientFamily: string
  clientNote: string
  noDealReson: string
  intentionalCount: Loose | ''
  nextFollowTime: string
  isAgent: Loose | undefined
  houses: ClientHouse[]
  visitRecords: VisitRecord[]
  followRecords: FollowRecord[]
}

const loose = (v: unknown): Loose | undefined =>
  typeof v === 'number' || typeof v === 'string' ? v : undefined

function motivations(v: unknown): string[] {
  if (typeof v !== 'string' || v === '') return []
  try {
    const list: unknown = JSON.parse(v)
    return Array.isArray(list) ? list.filter((x) => typeof x === 'string') : []
  } catch {
    return []
  }
}

/** The view of a client before its record arrives. */
export function emptyClient(): ClientView {
  return clientView({ id: '' })
}

export function clientView(r: ClientRecord): ClientView {
  return {
    id: loose(r.id) ?? '',
    clientName: textOf(r.client_name),
    clientPhone: textOf(r.client_phone),
    createdAt: textOf(r.created_at),
    clientSource: loose(r.client_source),
    clientSex: loose(r.client_sex),
    clientLevel: textOf(r.client_level),
    clientAge: textOf(r.client_age),
    clientIdentity: textOf(r.client_identity),
    clientAgentName: textOf(r.client_agent_name),
    outer_salesman_name: textOf(r.outer_salesman_name),
    salesman_name: textOf(r.salesman_name),
    clientJob: textOf(r.client_job),
    clientAskWhat: textOf(r.client_askwhat),
    clientWorkArea: textOf(r.client_workarea),
    clientLiveArea: textOf(r.client_livearea),
    clientKnowWay: textOf(r.client_knowway),
    clientMotivation: motivations(r.client_motivation),
    clientFamily: textOf(r.client_family),
    clientNote: textOf(r.client_note),
    noDealReson: textOf(r.no_deal_reason),
    intentionalCount: loose(r.intentional_count) ?? '',
    nextFollowTime: textOf(r.next_follow_time),
    isAgent: loose(r.isAgent),
    houses: rowsOf<ClientHouse>(r.houses, []),
    visitRecords: rowsOf<VisitRecord>(r.clientVisit, []),
    followRecords: rowsOf<FollowRecord>(r.clientFollow, []),
  }
}

/** A document with nothing in it: no receipt image, empty numbers, no co-owner. */
export function emptyDocument(): HouseDocument {
  return {
    subscribe_book_NO: '',
    receipt_NO: '',
    receipt: '',
    share_people: null,
    receipt_NO1: '',
    invoice_NO: '',
    contract_NO: '',
  }
}

/** The card shown before the record arrives and for a client without houses. */
export function placeholderHouse(): ClientHouse {
  return { id: '', document: emptyDocument() }
}

/** An outside salesperson: `group_id` 5 or "5". */
export const isOutsideUser = (user: { group_id?: unknown }): boolean => looseEq(user.group_id, 5)

/**
 * The client of an outside salesperson that no inside one looks after: the
 * outside seller then works it as their own. An absent `outer_salesman_id`
 * counts as not 0; an absent `salesman_id` does not count as 0.
 */
export const ownedByOutsideSeller = (r: ClientRecord): boolean =>
  !looseEq(r.outer_salesman_id, 0) && looseEq(r.salesman_id, 0)

/** Intention rows by product, products in first-seen order, rows in record order. */
export function groupByProduct(rows: readonly IntentionRow[]): IntentionRow[][] {
  const groups = new Map<string, IntentionRow[]>()
  for (const row of rows) {
    const key = textOf(row.product)
    const group = groups.get(key)
    if (group) group.push(row)
    else groups.set(key, [row])
  }
  return [...groups.values()]
}

export interface IntentionGroup {
  order: Loose
  area: string
  /** The first row's room type, where the product has room types at all. */
  roomType: string | undefined
  rows: IntentionRow[]
}

/** One product's rows by `order`, ascending, rows in record order. */
export function intentionGroups(
  rows: readonly IntentionRow[],
  products: ProductTable | undefined,
): IntentionGroup[] {
  const byOrder = new Map<string, IntentionRow[]>()
  for (const row of rows) {
    const key = String(numberOf(row.order) ?? textOf(row.order))
    const group = byOrder.get(key)
    if (group) group.push(row)
    else byOrder.set(key, [row])
  }
  const rank = (k: string) => numberOf(k) ?? Infinity
  return [...byOrder.entries()]
    .sort(([a], [b]) => rank(a) - rank(b))
    .map(([, group]) => {
      const first = group[0]
      const code = textOf(first?.product)
      const choices = products && Object.hasOwn(products, code) ? products[code] : undefined
      return {
        order: loose(first?.order) ?? '',
        area: textOf(first?.area),
        roomType: choices && choices.length > 1 ? textOf(first?.room_type) : undefined,
        rows: group,
      }
    })
}
