// The client book's server calls: one function per endpoint, the path
// exactly as it is sent.

import type { Http } from '../common/http'
import { API, enc } from '../app/roots'
import type { VipCard } from './records'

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

// ── channel agents ──────────────────────────────────────────────────────

/** One agent's follow-up, as the agent lists carry them. */
export interface AgentFollowRecord {
  /** Which follow-up it was, counted by the server from 1. */
  times?: number | string
  created_at?: string
  type?: string
  note?: string
}

/** A channel agent as the server lists it (the fields the screens read). */
export interface AgentRecord {
  id: number
  name?: string
  phone?: string
  /** 0 or "0" for a woman. */
  sex?: number | string
  birthday?: string
  level?: string
  created_at?: string
  sale_count?: number | string
  deal_count?: number | string
  next_follow_time?: string
  /** Absent on agents the server sends without a follow-up list. */
  followRecords?: AgentFollowRecord[]
}

/** The agent form, posted whole. */
export interface AgentForm {
  /** 0 for a new agent. */
  id: number
  agentName: string
  agentPhone: string
  /** An integer from the picker, the record's text ("0", "1") for an untouched edit. */
  agentSex: number | string
  birthday: string
  agentLevel: string
}

/** What a page request of the agent list carries: the confirmed fragment, the cursor and the order. */
export interface AgentsQuery {
  fragment: string
  lastId: string | number
  order: 'DESC' | 'ASC'
}

/** A page of agents after the cursor, filtered by the confirmed fragment. */
export function getAgents(http: Http, q: AgentsQuery): Promise<unknown> {
  return http.get(
    API.baseURL +
      'api/agents?' +
      q.fragment.slice(1) +
      '&lastId=' +
      enc(String(q.lastId)) +
      '&order=' +
      q.order,
  )
}

/** The agents whose name or phone holds the keyword; a bare array. */
export function searchAgents(http: Http, keyword: string): Promise<unknown> {
  return http.get(API.baseURL + 'api/searchAgent?keywords=' + enc(keyword))
}

/** Whether a number may be used by the agent of that id (0 for a new one); `errcode` 1 says no. */
export function agentByPhone(http: Http, phone: string, id: number | string): Promise<unknown> {
  return http.get(API.baseURL + 'api/agentByPhone/' + enc(phone) + '/' + enc(String(id)))
}

/** Creates (id 0) or updates an agent. */
export function saveAgent(http: Http, form: AgentForm): Promise<unknown> {
  return http.post(API.baseURL + 'api/agents', form)
}

/** The body of a new agent follow-up, keys in this order. */
export interface AgentFollowForm {
  type: string
  note?: string
  agentId: number
  agentLevel: string | null
  nextFollowTime: string | null
}

/** Stores an agent follow-up. */
export function addAgentFollow(http: Http, body: AgentFollowForm): Promise<unknown> {
  return http.post(API.baseURL + 'api/agentFollow', body)
}

/** An agent's follow-ups and next follow-up time: `{followRecords, nextFollowTime}`. */
export function getAgentFollow(http: Http, id: number | string): Promise<unknown> {
  return http.get(API.baseURL + 'api/agentFollow/' + enc(String(id)))
}

/** The clients an agent introduced; a bare array of client rows. */
export function clientsByAgent(http: Http, id: number | string): Promise<unknown> {
  return http.get(API.baseURL + 'api/clientsByAgent?agent_id=' + enc(String(id)))
}

/** The introduced clients who signed; a bare array of client rows. */
export function signClientsByAgent(http: Http, id: number | string): Promise<unknown> {
  return http.get(API.baseURL + 'api/signClientsByAgent?agent_id=' + enc(String(id)))
}

// ── the client form ──────────────────────────────────────────────────────

/** One unit of interest; a unit added in the form starts without any key. */
export interface HousingResource {
  id?: number | string
  path?: string
  unitPrice?: number | string
  totalPrice?: number | string
}

/** One group of houses of interest. */
export interface IntentionHouse {
  /** The card's product when the group was added; groups of a loaded client lack it. */
  product?: string
  area?: string
  roomType?: string
  housingResources: HousingResource[]
}

/** One intention card: a product, its own offer of products, and its groups. */
export interface ClientIntention {
  product: string
  client_intentionalproduct: string[]
  intentionHouses: IntentionHouse[]
  client_intentionalarea?: string[]
  client_intentionalroomtype?: string[]
}

/** The form record, posted whole by the save; its keys keep the order they were built in. */
export interface ClientForm {
  id?: number | string
  clientSource: number | string
  clientName: string
  clientSex: number | string
  clientPhone: string
  clientPhoneExtend: { val?: string }[]
  clientLevel: string
  clientVIPCards: VipCard[]
  birthday: string
  clientAgent: number | string
  agentName: string
  clientJob: string
  clientAskWhat: string
  clientLiveArea: string
  clientWorkArea: string
  clientKnowWay: string
  clientMotivation: string[] | ''
  clientFamily: string
  clientAge: string
  clientNote: string
  client_intentionalproduct_extend?: ''
  noDealReason: string
  clientIntentions: ClientIntention[]
  intentionalCount: number | string | null
  isOutSales?: boolean
  isAgent?: unknown
}

/** A channel agent as the picker lists it. */
export interface AgentRow {
  id: number | string
  name?: string
  phone?: string
}

/** One client with its houses, visits, follow-ups and intentions; a bare record. */
export function getClient(http: Http, id: string | number): Promise<unknown> {
  return http.get(API.baseURL + 'api/client/' + enc(String(id)))
}

/** Who holds a number: nothing (free), the text "exists", or a client record. */
export async function clientByPhone(
  http: Http,
  phone: string,
  id: string | number,
): Promise<unknown> {
  // The server answers nothing for a free number and the bare word "exists" for a
  // taken one; only a client record comes as JSON.
  const text = (
    await http.getText(API.baseURL + 'api/clientByPhone/' + enc(phone) + '/' + enc(String(id)))
  ).trim()
  if (text === '') return null
  if (text === 'exists') return text
  return JSON.parse(text) as unknown
}

/** Creates or updates a client; `data` of the reply is its id. */
export function saveClient(http: Http, form: ClientForm): Promise<unknown> {
  return http.post(API.baseURL + 'api/client', form)
}

/** Whether a VIP card number is free: `errcode` 1 when it is taken. */
export function checkVip(http: Http, card: VipCard): Promise<unknown> {
  return http.post(API.baseURL + 'api/client/checkVip', card)
}

/** A page of the user's channel agents after `lastId`, narrowed by `q`. */
export function getAgentPage(
  http: Http,
  body: { lastId: number | string; q: string },
): Promise<unknown> {
  return http.post(API.baseURL + 'api/client/agent/getList', body)
}

/** The client's visits, oldest first; a bare list. */
export function getClientVisits(http: Http, id: string | number): Promise<unknown> {
  return http.get(API.baseURL + 'api/visit/client/' + enc(String(id)))
}

/** The client's follow-ups, newest first; a bare list. */
export function getClientFollows(http: Http, id: string | number): Promise<unknown> {
  return http.get(API.baseURL + 'api/clientFollow/' + enc(String(id)))
}

export interface NewVisit {
  clientId: number | string
  note: string
}

/** Records a visit; the server numbers and times it. */
export function postClientVisit(http: Http, body: NewVisit): Promise<unknown> {
  return http.post(API.baseURL + 'api/clientVisit', body)
}

/** A follow-up as it is posted, keys in this order; `note` only when something was typed. */
export interface NewFollow {
  type: string
  note?: string
  clientId: number | string
  clientLevel: string
  nextFollowTime: string
}

/** Records a follow-up. */
export function postClientFollow(http: Http, body: NewFollow): Promise<unknown> {
  return http.post(API.baseURL + 'api/clientFollow', body)
}

/** Turns the client into a channel agent; an envelope, `errcode` 0 on success. */
export function postIntoAgent(http: Http, body: { id: number | string }): Promise<unknown> {
  return http.post(API.baseURL + 'api/client/intoAgent', body)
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

// ── the client detail's deal tabs ────────────────────────────────────────

/** A reply that may refuse: `errcode` with its `errmsg`. */
export interface WriteReply {
  errcode?: number | string
  errmsg?: string
  [key: string]: unknown
}

/** Saves the subscription edit; the whole record travels, `clientId` and `houseId` last. */
export function updateSubscribe(http: Http, body: Record<string, unknown>): Promise<WriteReply> {
  return http.post(API.baseURL + 'api/client/updateSubscribe', body)
}

/** Deletes one stored receipt photo; `data` is the remaining list as a JSON text. */
export function removeReceipt(
  http: Http,
  body: { clientId: number | string; houseId: number | string; pathUrl: string },
): Promise<WriteReply> {
  return http.post(API.baseURL + 'api/client/removeImg', body)
}

/** Confirms a temporary hold as a subscription. */
export function reConfirmSub(
  http: Http,
  body: { clientId: number | string; houseId: number | string },
): Promise<WriteReply> {
  return http.post(API.baseURL + 'api/client/reConfirmSub', body)
}

/** Saves the signing documents' flags and numbers. */
export function updateSignData(http: Http, body: Record<string, unknown>): Promise<WriteReply> {
  return http.post(API.baseURL + 'api/sign/updateSignData', body)
}

/** The payments recorded against a house: `data`, `nums`, `signReturn`. */
export function getMoneyReturn(http: Http, houseId: number | string): Promise<WriteReply> {
  return http.post(API.baseURL + 'api/sign/getMoneyReturn', { house_id: houseId })
}

/** Records a payment received for a house. */
export function returnMoney(
  http: Http,
  body: {
    house_id: number | string
    client_id: number | string | undefined
    type_note: string
    moneyReturn: number
  },
): Promise<WriteReply> {
  return http.post(API.baseURL + 'api/sign/returnMoney', body)
}
