// The deal subsystem's server calls: one function per endpoint, the path
// exactly as it is sent (the house, discount, client-info, dictionary and
// subscription paths start with "/", so two slashes stand after the server
// root; the selected-house and signing paths do not).

import type { Http } from '../common/http'
import { API, enc } from '../app/roots'
import type { Envelope } from '../common/reply'
import type { DiscountPlan, DiscountReply } from './discount'
import type { DealRecord, HouseCategory, HouseItem } from './houses'

/** The house endpoints' envelope: `errcode` 1 carries its refusal text in `data`. */
export interface HouseReply<T> {
  errcode?: number | string
  errmsg?: string
  data?: T | string
}

/** The filter query's body, keys in this order; the ranges travel as typed. */
export interface HouseFilter {
  minArea: string
  maxArea: string
  minPrice: string
  maxPrice: string
  /** A room status, or 4 for all. */
  status: number
  catid: number
}

/** The rooms the chooser shows first: the project's first building. */
export function defaultHouses(http: Http): Promise<HouseReply<HouseItem[]>> {
  return http.get(API.baseURL + '/api/house/defaultHouses')
}

/** The roots of the project's path tree. */
export function fatherPath(http: Http): Promise<HouseReply<HouseCategory[]>> {
  return http.get(API.baseURL + '/api/house/fatherPath')
}

/** The children of a node; `errcode` 1 when it has none. */
export function choosePath(http: Http, parentId: number): Promise<HouseReply<HouseCategory[]>> {
  return http.post(API.baseURL + '/api/house/choosePath', { parent_id: parentId })
}

/** The number of unsold rooms under a node. */
export function housesNum(http: Http, node: HouseCategory): Promise<HouseReply<unknown>> {
  return http.post(API.baseURL + '/api/house/housesNum', { id: node.id, path: node.path })
}

/** The rooms under a node. */
export function getHouseByPath(http: Http, catid: number): Promise<HouseReply<HouseItem[]>> {
  return http.post(API.baseURL + '/api/house/getHouseByPath', { catid })
}

/** The rooms under a node that meet the ranges and the status. */
export function chooseHouses(http: Http, filter: HouseFilter): Promise<HouseReply<HouseItem[]>> {
  return http.post(API.baseURL + '/api/house/chooseHouses', filter)
}

/** Counts a look at an unsold room; the reply is not read. */
export function houseHits(http: Http, houseId: number): Promise<unknown> {
  return http.post(API.baseURL + '/api/house/hits', { house_id: houseId })
}

// ── discounts ────────────────────────────────────────────────────────────

/** The company's public and special discounts. */
export function discountList(http: Http): Promise<Envelope<Partial<DiscountPlan>>> {
  return http.get(API.baseURL + '/api/client/discount/getList')
}

/** Stores the deal's discounts as an application; the whole record travels. */
export function discountStore(
  http: Http,
  record: DealRecord,
): Promise<Envelope & { status?: number | string | null }> {
  return http.post(API.baseURL + '/api/client/discount/store', record)
}

/** Withdraws the house's application; the whole record travels. */
export function discountReApply(http: Http, record: DealRecord): Promise<Envelope> {
  return http.post(API.baseURL + '/api/client/discount/reApply', record)
}

/** The standing application of a house; `status` goes along only where the caller has one. */
export function discountGet(
  http: Http,
  body: { house_id: number | string; status?: number | string | null },
): Promise<DiscountReply> {
  return http.post(API.baseURL + '/api/client/discount/get', body)
}

// ── subscription ─────────────────────────────────────────────────────────

/** The client's name and phone; a bare record. */
export function clientInfo(
  http: Http,
  clientId: string,
): Promise<{ client_name?: string; client_phone?: string }> {
  return http.post(API.baseURL + '/api/subscribe/clientInfo', { clientId })
}

/** The project's dictionary, as the deal forms ask for it; a bare record. */
export function dealConfig(http: Http): Promise<Record<string, unknown>> {
  return http.get(API.baseURL + '/api/companyConfig')
}

/** The body of a subscription save, keys in the order they are sent. */
export interface SubscribeForm {
  clientId: string
  clientName?: string
  clientPhone?: string
  houseId: number | string
  payType: string
  subscribeReason: string
  subscribeUnit: number | string
  subscribeTotal: number | string
  subscribeDate: string
  signUnit: number | string
  signTotal: number | string
  signDate: string
  /** JSON text of the co-owners. */
  sharePeople: string
  applying: boolean
  deposit: number | string
  receipt_NO: string
  subscribe_book_NO: string
  /** Inline photos. */
  receipt: string[]
  client_identity: string
  note: string
  isTemporary: boolean
}

/** Records a subscription; `data.index` is the house's place among the client's houses. */
export function saveSubscribe(
  http: Http,
  form: SubscribeForm,
): Promise<Envelope<{ index?: unknown }>> {
  return http.post(API.baseURL + '/api/subscribe/saveSubscribe', form)
}

// ── signing ──────────────────────────────────────────────────────────────

/** The subscribed house to be signed; a bare record. */
export function selectedHouse(http: Http, houseId: string): Promise<Record<string, unknown>> {
  return http.get(API.baseURL + 'api/subscribe/selectedHouse/' + enc(houseId))
}

/** Records the signing. */
export function saveSign(http: Http, form: Record<string, unknown>): Promise<Envelope> {
  return http.post(API.baseURL + 'api/sign/saveSign', form)
}
