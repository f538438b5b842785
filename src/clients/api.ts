// The client book's server calls: one function per endpoint, the path
// exactly as it is sent.

import type { Http } from '../common/http'
import { API, enc } from '../app/roots'

/** One row of the client list, as the server lists it (the fields the screens read). */
export interface ClientListRow {
  id: number
  client_name?: string
  client_phone?: string
  /** 0 or "0" for a woman. */
  client_sex?: number | string
  client_level?: string
  /** 0, "0" or empty: came by phone; anything else: by visit. */
  client_source?: number | string | null
  created_at?: string
}

/** A page of the client list: its rows, and how many rows match in all. */
export interface ClientsReply {
  data?: ClientListRow[]
  size?: number | string
}

/** What a page request carries: the confirmed filter fragment ("&key=ids..."), the cursor and the order. */
export interface ClientsQuery {
  fragment: string
  /** The id of the last row held; empty for the first page. */
  lastId: string | number
  order: 'DESC' | 'ASC'
}

/** A page of clients after the cursor, filtered by the confirmed fragment. */
export function getClients(http: Http, q: ClientsQuery): Promise<ClientsReply> {
  return http.get(
    API.baseURL +
      'api/clients?' +
      q.fragment.slice(1) +
      '&lastId=' +
      enc(String(q.lastId)) +
      '&order=' +
      q.order,
  )
}

/** The clients whose name or phone holds the keyword; a bare array. */
export function searchClients(http: Http, keyword: string): Promise<ClientListRow[]> {
  return http.get(API.baseURL + 'api/searchClient?keywords=' + enc(keyword))
}

/** The project's dictionary: one bare record whose list values are JSON texts. */
export type CompanyConfig = Record<string, unknown>

/** The client dictionary, as the server keeps it. */
export function getCompanyConfig(http: Http): Promise<CompanyConfig> {
  return http.get(API.baseURL + 'api/companyConfig')
}

/** The deposit payments that can be carried over to a house; the house record travels whole. */
export function carryDownMoney(
  http: Http,
  house: Record<string, unknown>,
): Promise<{ data?: unknown }> {
  return http.post(API.baseURL + 'api/client/carryDownMoney', house)
}

/** Carries the ticked payments over to the house; the whole list travels, ticks included. */
export function carryDownStore(
  http: Http,
  houseId: string,
  items: unknown[],
): Promise<{ errcode?: number | string; errmsg?: string; total?: unknown }> {
  return http.post(API.baseURL + 'api/client/carryDownMoney/store/' + enc(houseId), items)
}
