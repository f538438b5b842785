// The client list's reads: filtered pages by id cursor, the keyword search,
// and the project's dictionary.

import { BadRequest, type Route } from '../core'
import { NO_PROJECT } from './accounts'
import { clientBook, companyConfigOf, type BookEntry, type ClientRecord } from './client-seed'
import { refuse, signedIn, type SignedIn } from './endpoint'
import type { SalesState } from './types'

/**
 * Rows per page of the client list; a client works out from size how many requests remain, such as
 * 3 for 25 matches.
 */
export const PAGE_SIZE = 10

const DAY = 86_400_000
/**
 * China keeps UTC+8 all year without daylight saving, so one fixed offset is enough.
 */
const CHINA = 8 * 3_600_000

/** The moment the China-time period holding `now` began. */
function periodStart(period: string, now: number): number {
  // Shifting by eight hours makes the UTC getters read China's calendar whatever the host's time
  // zone; each result subtracts the shift again to be a real timestamp. For 06:00 UTC on 30
  // December 2026, midnight is 16:00 UTC on the 29th.
  const d = new Date(now + CHINA)
  const y = d.getUTCFullYear()
  const m = d.getUTCMonth()
  const midnight = Date.UTC(y, m, d.getUTCDate()) - CHINA
  switch (period) {
    case 'day':
      return midnight
    case 'week':
      // getUTCDay counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday:
      // Wednesday 3 becomes 2, Sunday 0 becomes 6.
      return midnight - ((d.getUTCDay() + 6) % 7) * DAY
    case 'month':
      return Date.UTC(y, m, 1) - CHINA
    case 'quarter':
      // Rounds the zero-based month down to a multiple of three: December, 11, becomes 9, which is
      // October.
      return Date.UTC(y, m - (m % 3), 1) - CHINA
    default:
      return Date.UTC(y, 0, 1) - CHINA
  }
}

/** The house that decides a client's stage: the first of the highest status held. */
function mainHouse(c: ClientRecord) {
  // The 0 keeps Math.max from returning -Infinity for a client without houses; find then yields
  // undefined. With statuses 1, 3, 3 the second house is chosen.
  const top = Math.max(0, ...c.houses.map((h) => h.status))
  return c.houses.find((h) => h.status === top)
}

/** 1 before subscription, 2 subscribed, 3 signed. */
export function stageOf(c: ClientRecord): number {
  const h = mainHouse(c)
  // No house and statuses 0 and 1 all count as stage 1; from 2 up the status is itself the stage.
  return h === undefined || h.status < 2 ? 1 : h.status
}

/**
 * A document without a contract number counts as not submitted, the same as no document.
 */
const submitted = (c: ClientRecord) => {
  const doc = mainHouse(c)?.document
  return doc !== null && doc !== undefined && doc.contract_NO !== ''
}

/**
 * Paying exactly the total is enough. A client without a house is not paid up.
 */
const paidUp = (c: ClientRecord) => {
  const h = mainHouse(c)
  return h !== undefined && h.signMoneyReturn >= h.sign_total
}

/**
 * The clock and the China date are handed in so that one request judges its clients against the
 * same moment; tests that don't need them leave them out.
 */
type Test = (e: BookEntry, now: number, today: string) => boolean
const signed = (e: BookEntry) => stageOf(e.record) === 3
const payOf = (e: BookEntry) => mainHouse(e.record)?.pay_type

/** Each filter key with the test of each of its ids. */
const FILTERS: Record<string, Record<string, Test>> = {
  type: Object.fromEntries(
    ['A', 'B', 'C', 'D', 'VIP'].map((l) => [l, (e: BookEntry) => e.record.client_level === l]),
  ),
  date: Object.fromEntries(
    ['day', 'week', 'month', 'quarter', 'year'].map((p) => [
      p,
      (e: BookEntry, now: number) => e.enteredAt >= periodStart(p, now) && e.enteredAt <= now,
    ]),
  ),
  status: {
    1: (e) => stageOf(e.record) === 1,
    2: (e) => stageOf(e.record) === 2,
    3: signed,
  },
  extend: {
    // The ids of extend split the stages further: 1 and 2 by whether a visit exists, 3 and 4 by
    // signing date, 5 to 7 by pay_type.
    1: (e) => stageOf(e.record) === 1 && e.record.clientVisit.length === 0,
    2: (e) => stageOf(e.record) === 1 && e.record.clientVisit.length > 0,
    // Dates are compared as text, which works while sign_date is written YYYY-MM-DD like today. On
    // 2026-12-30 a sign_date of that day falls here and 2026-12-29 under 4; a missing date sorts
    // lowest and lands under 4.
    3: (e, _n, today) => stageOf(e.record) === 2 && (mainHouse(e.record)?.sign_date ?? '') >= today,
    4: (e, _n, today) => stageOf(e.record) === 2 && (mainHouse(e.record)?.sign_date ?? '') < today,
    5: (e) => signed(e) && payOf(e) === 1,
    6: (e) => signed(e) && payOf(e) === 0,
    7: (e) => signed(e) && payOf(e) === 2,
  },
  documents: {
    1: (e) => signed(e) && submitted(e.record),
    2: (e) => signed(e) && !submitted(e.record),
  },
  anpays: {
    // Both ids narrow extend 5, as those of fpays narrow extend 7, so together they add up to that
    // group.
    1: (e) => signed(e) && payOf(e) === 1 && paidUp(e.record),
    2: (e) => signed(e) && payOf(e) === 1 && !paidUp(e.record),
  },
  fpays: {
    1: (e) => signed(e) && payOf(e) === 2 && paidUp(e.record),
    2: (e) => signed(e) && payOf(e) === 2 && !paidUp(e.record),
  },
}

/** The filter keys, each once, in any order, then `lastId` and `order`; every id known. */
function checkClientsQuery(q: URLSearchParams): string | undefined {
  const keys = [...q.keys()]
  const tail = keys.slice(-2)
  if (tail[0] !== 'lastId' || tail[1] !== 'order')
    return `query must end with lastId, order; got ${keys.join(', ') || 'none'}`
  const filters = keys.slice(0, -2)
  // A repeated key is refused because get() reads the first value alone and the second would be
  // silently dropped.
  if (new Set(filters).size !== filters.length)
    return `a filter key comes twice: ${filters.join(', ')}`
  for (const key of filters) {
    const tests = FILTERS[key]
    if (tests === undefined) return `unknown filter key "${key}"`
    const ids = (q.get(key) ?? '').split(',')
    const bad = ids.find((id) => !(id in tests))
    // Compared with undefined because the bad id can be an empty text: "type=" splits into one
    // empty id, which has no test.
    if (bad !== undefined) return `unknown id "${bad}" of ${key}`
  }
  const lastId = q.get('lastId') ?? ''
  // Empty asks for the first page. Zero and leading zeros are refused, so 12 passes and 012 does
  // not.
  if (lastId !== '' && !/^[1-9]\d*$/.test(lastId))
    return `lastId must be empty or an id, got "${lastId}"`
  const order = q.get('order')
  // Case counts. The handler takes whatever isn't DESC as ascending, so a lowercase desc would
  // otherwise turn the list round.
  if (order !== 'DESC' && order !== 'ASC') return `order must be DESC or ASC, got "${order}"`
  return undefined
}

/** The signed-in seller's clients in the session's project, oldest first. */
function ownClients({ state, session, account }: SignedIn): BookEntry[] | undefined {
  // A cid of 0 means the session has no project. Undefined keeps that apart from a seller without
  // clients: the list refuses it, while the search answers an empty array.
  if (session.cid === 0) return undefined
  return clientBook(state, session.cid).clients.filter((e) => e.record.salesman_id === account.id)
}

/**
 * The calendar date in China as YYYY-MM-DD; at 17:00 UTC on 30 December it is already the 31st.
 */
const chinaToday = (now: number) => new Date(now + CHINA).toISOString().slice(0, 10)

/** A client as the list shows it. */
export function listRow(c: ClientRecord) {
  // Picks the fields by name so that houses, visits and the salesman's id stay out of list
  // answers.
  const { id, client_name, client_phone, client_sex, client_level, client_source, created_at } = c
  return { id, client_name, client_phone, client_sex, client_level, client_source, created_at }
}

export const clientRoutes: Route<SalesState>[] = [
  signedIn({
    method: 'GET',
    path: '/api/clients',
    query: checkClientsQuery,
    handle: (input) => {
      const all = ownClients(input)
      if (all === undefined) return refuse(NO_PROJECT)
      const q = input.query
      const now = input.state.config.now()
      const today = chinaToday(now)
      // Drops lastId and order, which the query check guarantees are the last two keys. Without
      // filters the array is empty and every() accepts each client.
      const tests = [...q.keys()].slice(0, -2).map((key) => {
        const byId = FILTERS[key] ?? {}
        const ids = (q.get(key) ?? '').split(',').map((id) => byId[id])
        // Ids of one key are OR'd; keys are AND'ed.
        return (e: BookEntry) => ids.some((t) => t?.(e, now, today) ?? false)
      })
      const matching = all.filter((e) => tests.every((t) => t(e)))
      const desc = q.get('order') === 'DESC'
      // Reverses in place, which is fine because filter() has just made a new array; the book
      // keeps its order.
      if (desc) matching.reverse()
      const lastId = q.get('lastId') ?? ''
      // The cursor compares ids instead of looking up a position, so it works even if that client
      // no longer matches. It needs the book in ascending id order, or pages would skip or repeat
      // clients. The size sent back is counted before this cut and so stays the full total on
      // later pages.
      const after =
        lastId === ''
          ? matching
          : matching.filter((e) =>
              desc ? e.record.id < Number(lastId) : e.record.id > Number(lastId),
            )
      return {
        errcode: 0,
        data: after.slice(0, PAGE_SIZE).map((e) => listRow(e.record)),
        size: matching.length,
      }
    },
  }),
  signedIn({
    method: 'GET',
    path: '/api/searchClient',
    query: ['keywords'],
    handle: (input) => {
      const keyword = input.query.get('keywords') ?? ''
      // An empty keyword is contained in every name, so it would match the seller's whole list.
      if (keyword === '') throw new BadRequest('empty keyword')
      // SEARCH_LIMIT is declared below this table, which works because it is read when a request
      // runs, after the module has loaded. Reversing before the cut keeps the newest matches.
      const all = ownClients(input) ?? []
      return all
        .filter(
          (e) => e.record.client_name.includes(keyword) || e.record.client_phone.includes(keyword),
        )
        .reverse()
        .slice(0, SEARCH_LIMIT)
        .map((e) => listRow(e.record))
    },
  }),
  signedIn({
    method: 'GET',
    path: '/api/companyConfig',
    // Without a project the answer is an empty object, not a refusal as in the client list.
    handle: ({ state, session }) =>
      session.cid === 0 ? {} : companyConfigOf(clientBook(state, session.cid).dictionary),
  }),
]

/** The most results a search answers, newest first. */
export const SEARCH_LIMIT = 50
