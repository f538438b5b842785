// The client detail's reads and writes: one client's whole record, its visits
// and follow-ups (each list also on its own), and the conversion into a
// channel agent. Only the signed-in seller's own clients are found, but for
// the whole record, which also serves the clients the user may claim (another
// seller's, or the public pool's): the client form loads them after a phone
// check.

import { BadRequest, json, type Route } from '../core'
import { NO_PROJECT } from './accounts'
import { chinaTime, clientBook, type ClientRecord } from './client-seed'
import { ownClients } from './clients'
import { dealBook } from './deal-book'
import { ok, refuse, signedIn, type SignedIn } from './endpoint'
import type { SalesState } from './types'

const notFound = (id: string) => json({ reason: `sales: no client ${id}` }, 404)

function own(input: SignedIn, id: string | number): ClientRecord | undefined {
  return ownClients(input)?.find((e) => String(e.record.id) === String(id))?.record
}

/** The user's own client, or one another seller or nobody keeps. */
function ownOrClaimable(input: SignedIn, id: string): ClientRecord | undefined {
  return clientBook(input.state, input.session.cid).clients.find((e) => String(e.record.id) === id)
    ?.record
}

/**
 * The record as the server sends it: for every other client the ids, statuses
 * and money come as numeric texts, and some keys the server leaves out when
 * unset (no inside seller of an outside seller's client, no outside seller).
 */
export function wire(c: ClientRecord): Record<string, unknown> {
  const out = structuredClone(c) as unknown as Record<string, unknown>
  if (c.id % 2 === 0) {
    out.id = String(c.id)
    out.isAgent = String(c.isAgent)
    out.houses = c.houses.map((h) => ({
      ...structuredClone(h),
      status: String(h.status),
      total: String(h.total),
      sign_total: String(h.sign_total),
      deposit: String(h.deposit),
      waitReturnMoney: String(h.waitReturnMoney),
      signMoneyReturn: String(h.signMoneyReturn),
    }))
  }
  if (c.outer_salesman_id !== 0 && c.salesman_id === 0 && c.id % 3 === 0) delete out.salesman_id
  if (c.outer_salesman_id === 0 && c.id % 5 === 0) delete out.outer_salesman_id
  return out
}

/** Keys of a follow-up in the order the app sends them (`note` may be left out). */
const FOLLOW_KEYS = ['type', 'note', 'clientId', 'clientLevel', 'nextFollowTime']

export const clientDetailRoutes: Route<SalesState>[] = [
  signedIn({
    method: 'GET',
    path: /^\/api\/client\/([^/]+)$/,
    handle: (input) => {
      const id = input.params[0] ?? ''
      if (!/^[1-9]\d*$/.test(id)) throw new BadRequest(`not a client id: "${id}"`)
      if (input.session.cid === 0) return refuse(NO_PROJECT)
      const c = ownOrClaimable(input, id)
      // The project's standing applications are part of its houses from the first read.
      dealBook(input.state, input.session.cid)
      return c ? wire(c) : notFound(id)
    },
  }),
  signedIn({
    method: 'GET',
    path: /^\/api\/visit\/client\/(\d+)$/,
    handle: (input) => {
      const id = input.params[0] ?? ''
      const c = own(input, id)
      return c ? structuredClone(c.clientVisit) : notFound(id)
    },
  }),
  signedIn({
    method: 'GET',
    path: /^\/api\/clientFollow\/(\d+)$/,
    handle: (input) => {
      const id = input.params[0] ?? ''
      const c = own(input, id)
      return c ? structuredClone(c.clientFollow) : notFound(id)
    },
  }),
  signedIn({
    method: 'POST',
    path: '/api/clientVisit',
    body: { clientId: 'number', note: 'string' },
    handle: (input) => {
      const { clientId, note } = input.body as { clientId: number; note: string }
      const c = own(input, clientId)
      if (!c) return refuse('客户不存在')
      const last = c.clientVisit.at(-1)?.times ?? 0
      c.clientVisit.push({
        times: last + 1,
        created_at: chinaTime(input.state.config.now()),
        note,
      })
      return ok()
    },
  }),
  signedIn({
    method: 'POST',
    path: '/api/clientFollow',
    body: {
      type: 'string',
      'note?': 'string',
      clientId: 'number',
      clientLevel: 'string',
      nextFollowTime: 'string',
    },
    handle: (input) => {
      const body = input.body as {
        type: string
        note?: string
        clientId: number
        clientLevel: string
        nextFollowTime: string
      }
      const order = FOLLOW_KEYS.filter((k) => k in body)
      if (Object.keys(body).join() !== order.join())
        throw new BadRequest(`keys must come as ${order.join(', ')}`)
      const c = own(input, body.clientId)
      if (!c) return refuse('客户不存在')
      const ways = clientBook(input.state, input.session.cid).dictionary.lists.follow_way ?? []
      if (!ways.includes(body.type)) throw new BadRequest(`unknown follow-up way "${body.type}"`)
      c.clientFollow.unshift({
        created_at: chinaTime(input.state.config.now()),
        type: body.type,
        note: body.note ?? '',
      })
      return ok()
    },
  }),
  signedIn({
    method: 'POST',
    path: '/api/client/intoAgent',
    body: { id: 'number' },
    handle: (input) => {
      const { id } = input.body as { id: number }
      const c = own(input, id)
      if (!c) return refuse('客户不存在')
      if (c.isAgent === 1) return refuse('该客户已经是经纪人')
      const agents = clientBook(input.state, input.session.cid).agents
      c.isAgent = 1
      agents.push({ id: Math.max(0, ...agents.map((a) => a.id)) + 1, name: c.client_name })
      return ok()
    },
  }),
]
