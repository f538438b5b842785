// The personal dashboards and the money-received list: figures, ranks and
// rows of the signed-in seller, counted from the client book and the agent
// book for the period asked, ten rows a page after the cursor.

import { BadRequest, type Route } from '../core'
import { clientBook, type BookEntry, type ClientBook } from './client-seed'
import { NO_PROJECT } from './accounts'
import { refuse, signedIn, type SignedIn } from './endpoint'
import type { SalesState } from './types'

const DAY = 86_400_000
/**
 * Added to an instant, this lets the UTC getters read China wall-clock time; subtracted, it turns
 * a China wall-clock value back into a real instant.
 */
const CHINA = 8 * 3_600_000
export const TASK_PAGE = 10

/** The dashboards, by the path's last part. */
export const TASK_KINDS = [
  'client',
  'visit',
  'agent',
  'agent/deal',
  'follow',
  'agent/follow',
  'pledge',
  'subscribe',
  'sign',
] as const
/**
 * A kind added to the list must get an entry in MONTH_BLOCK to compile, and a case in doneOf,
 * whose switch has no default and would give an empty list.
 */
export type TaskKind = (typeof TASK_KINDS)[number]

/** One thing done: when, the row the list shows, and what it weighs. */
interface Done {
  /**
   * Serves as the paging cursor, so it has to be unique within one list.
   */
  id: number
  /**
   * Milliseconds since the epoch; both the sort order and the period filter use it.
   */
  at: number
  row: Record<string, unknown>
  /**
   * Set for cards and houses, where one client can own several rows and distinct clients must be
   * counted.
   */
  clientId?: number
  /**
   * Summed into a tally's total; kinds without it add 0, so their sellers all tie on total.
   */
  amount?: number
  received?: number
  intended?: number
}

/** "yyyy-MM-dd HH:mm:ss" or "yyyy-MM-dd", China time, to ms. */
const chinaMs = (text: string): number =>
  Date.parse((text.length === 10 ? text + 'T00:00:00' : text.replace(' ', 'T')) + '+08:00')

/** The start of the China day, week (Monday) or month holding `ms`. */
export function startOf(unit: 'day' | 'week' | 'month', ms: number): number {
  const local = new Date(ms + CHINA)
  // At 06:00 UTC on 30 December local reads 14:00 on the 30th, and the result is 16:00 UTC on the
  // 29th, which is China midnight.
  const day = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) - CHINA
  if (unit === 'day') return day
  // getUTCDay gives 0 for Sunday, so the shift makes Monday 0 and Sunday 6; a Wednesday goes back
  // two days.
  if (unit === 'week') return day - ((local.getUTCDay() + 6) % 7) * DAY
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - CHINA
}

/**
 * Takes months from 1, and 13 rolls over to January of the next year, which callers use to get the
 * end of December.
 */
const monthStart = (year: number, month: number) => Date.UTC(year, month - 1, 1) - CHINA

const RANGE = /^(\d{4})-(0[1-9]|1[0-2])~(\d{4})-(0[1-9]|1[0-2])$/
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/
const KEYS = ['day', 'week', 'month', 'all']

/** The window [from, to) a period covers up to now; a reversed range covers nothing. */
export function windowOf(period: string, now: number): [number, number] | undefined {
  // The end is exclusive, so now + 1 keeps something done in this very millisecond.
  if (KEYS.includes(period))
    return [
      period === 'all' ? -Infinity : startOf(period as 'day' | 'week' | 'month', now),
      now + 1,
    ]
  const m = RANGE.exec(period)
  if (!m) return undefined
  // "2026-11~2026-12" gives 1 November 2026 to 1 January 2027, China time; the last month counts
  // in full even when now falls inside it.
  return [monthStart(Number(m[1]), Number(m[2])), monthStart(Number(m[3]), Number(m[4]) + 1)]
}

/**
 * Both months must be well formed; one empty or bad side gives undefined, which the caller turns
 * into a 400.
 */
function monthsWindow(start: string, end: string): [number, number] | undefined {
  const a = MONTH.exec(start)
  const b = MONTH.exec(end)
  if (!a || !b) return undefined
  return [monthStart(Number(a[1]), Number(a[2])), monthStart(Number(b[1]), Number(b[2]) + 1)]
}

const ownClients = (book: ClientBook, seller: number): BookEntry[] =>
  book.clients.filter((e) => e.record.salesman_id === seller)

/** Everything a seller did of one kind, newest first. */
export function doneOf(book: ClientBook, seller: number, kind: TaskKind | 'money'): Done[] {
  const out: Done[] = []
  const clients = ownClients(book, seller)
  const agents = book.agentBook.filter((e) => e.salesmanId === seller)
  const clientRow = (e: BookEntry) => ({
    client_id: e.record.id,
    client_name: e.record.client_name,
    client_level: e.record.client_level,
  })
  switch (kind) {
    case 'client':
      // The entry time places the row in a period, while created_at is only shown.
      for (const e of clients) {
        const { id, client_name, client_level, client_source, created_at } = e.record
        out.push({
          id,
          at: e.enteredAt,
          row: { id, client_name, client_level, client_source, created_at },
        })
      }
      break
    case 'agent/deal':
      for (const e of clients) {
        const r = e.record
        // Clients with agent 0 stay out of this list; the others are dated by their own entry.
        if (r.client_agent === 0) continue
        out.push({
          id: r.id,
          at: e.enteredAt,
          row: {
            id: r.id,
            client_name: r.client_name,
            client_level: r.client_level,
            agent_name: r.client_agent_name,
            created_at: r.created_at,
          },
        })
      }
      break
    case 'visit':
    case 'follow':
      for (const e of clients) {
        const records = kind === 'visit' ? e.record.clientVisit : e.record.clientFollow
        records.forEach((v, i) => {
          // Records carry no id here, so one is made from client and position: the third visit of
          // client 12 becomes 12002. It stays unique while a client has under 1000 records, and
          // existing ids hold only if new records go at the end.
          const id = e.record.id * 1000 + i
          out.push({
            id,
            at: chinaMs(v.created_at),
            row: { id, ...clientRow(e), created_at: v.created_at },
          })
        })
      }
      break
    case 'agent':
      for (const e of agents) {
        const { id, name, level, created_at } = e.record
        out.push({ id, at: e.enteredAt, row: { id, name, level, created_at } })
      }
      break
    case 'agent/follow':
      for (const e of agents)
        (e.record.followRecords ?? []).forEach((f, i) => {
          // Same scheme with room for 100 records per agent.
          const id = e.record.id * 100 + i
          const { name, level } = e.record
          out.push({
            id,
            at: chinaMs(f.created_at),
            row: { id, name, level, created_at: f.created_at },
          })
        })
      break
    case 'pledge':
      for (const e of clients)
        e.record.clientVIPCards.forEach((card, i) => {
          // Room for ten cards per client before ids could meet those of the next client.
          const id = e.record.id * 10 + i
          // A card takes its client's entry time as its date.
          const at = e.enteredAt
          out.push({
            id,
            at,
            clientId: e.record.id,
            amount: card.money,
            received: card.money,
            intended: e.record.intentional_count,
            row: { id, ...clientRow(e), created_at: e.record.created_at },
          })
        })
      break
    case 'subscribe':
    case 'sign':
    case 'money':
      for (const e of clients)
        for (const h of e.record.houses) {
          // Signing takes status 3 alone; subscriptions and money take 2 and up, so a signed house
          // still counts as subscribed.
          if (kind === 'sign' ? h.status !== 3 : h.status < 2) continue
          const date = kind === 'sign' ? h.sign_date : h.subscribe_date
          // An empty date would parse to NaN, which breaks the sort and falls in no window.
          if (date === '') continue
          out.push({
            id: h.id,
            at: chinaMs(date),
            clientId: e.record.id,
            amount: kind === 'sign' ? h.sign_total : h.subscribe_total,
            received: kind === 'sign' ? h.signMoneyReturn : h.deposit,
            row: {
              id: h.id,
              ...clientRow(e),
              [kind === 'sign' ? 'sign_date' : 'subscribe_date']: date,
            },
          })
        }
      break
  }
  // The id breaks ties in time, so the order is the same on each request and a cursor keeps its
  // place.
  return out.sort((a, b) => b.at - a.at || b.id - a.id)
}

export interface Tally {
  count: number
  total: number
  received: number
}

/**
 * Rows outside the window are skipped, and missing amounts count as 0.
 */
export function tally(done: readonly Done[], [from, to]: [number, number]): Tally {
  const t: Tally = { count: 0, total: 0, received: 0 }
  for (const d of done)
    if (d.at >= from && d.at < to) {
      t.count += 1
      t.total += d.amount ?? 0
      t.received += d.received ?? 0
    }
  return t
}

/** Position among the project's sellers: 1 + those strictly ahead, so ties share a place. */
const rankOf = (mine: number, all: readonly number[]) => 1 + all.filter((v) => v > mine).length

/** The seller's tallies and ranks for a window. */
function standing(input: SignedIn, kind: TaskKind, window: [number, number]) {
  const { state, session, account } = input
  const book = clientBook(state, session.cid)
  // Ranks compare only accounts that belong to the session's project.
  const sellers = state.accounts.filter((a) => a.projects.includes(session.cid))
  // Builds the full list of each seller again, so the cost grows with sellers times clients, and a
  // dashboard does it twice.
  const all = sellers.map((s) => tally(doneOf(book, s.id, kind), window))
  // Including the seller's own figure in the comparison is harmless, as only strictly higher
  // values count: among 5, 5 and 3 the ranks are 1, 1 and 3.
  const mine = tally(doneOf(book, account.id, kind), window)
  return {
    mine,
    rank: rankOf(
      mine.count,
      all.map((t) => t.count),
    ),
    totalRank: rankOf(
      mine.total,
      all.map((t) => t.total),
    ),
    receivedRank: rankOf(
      mine.received,
      all.map((t) => t.received),
    ),
  }
}

/** Ten rows after the cursor, which must be a row of the list. */
function pageAfter(rows: readonly Done[], lastId: string): Record<string, unknown>[] {
  // An empty cursor asks for the first page.
  if (lastId === '') return rows.slice(0, TASK_PAGE).map((d) => d.row)
  const at = rows.findIndex((d) => String(d.id) === lastId)
  // The rows are already cut to the period, so a cursor taken from another period's list can be
  // refused here.
  if (at < 0) throw new BadRequest(`lastId ${lastId} is no row of this list`)
  return rows.slice(at + 1, at + 1 + TASK_PAGE).map((d) => d.row)
}

const MONTH_BLOCK: Record<TaskKind, string> = {
  client: 'clientMonthData',
  visit: 'visitMonthData',
  agent: 'agentMonthData',
  'agent/deal': 'agentIntroMonthData',
  follow: 'followMonthData',
  'agent/follow': 'agentFollowMonthData',
  pledge: 'pledgeMonthCount',
  subscribe: 'subscribeMonthData',
  sign: 'signMonthData',
}

/**
 * NaN fails each comparison, so clients or agents with no date drop out of both the due and the
 * overdue counts.
 */
const dayOf = (text: string) => (text === '' ? NaN : startOf('day', chinaMs(text)))

/** The dashboard reply for one kind, period and page. */
function dashboard(input: SignedIn, kind: TaskKind): object {
  const period = input.query.get('dateStr') ?? ''
  const now = input.state.config.now()
  const window = windowOf(period, now)
  if (window === undefined) throw new BadRequest(`dateStr "${period}" is no period`)
  const book = clientBook(input.state, input.session.cid)
  // This list holds the whole period: the page is cut from it, and size and the distinct counts
  // use it uncut.
  const done = doneOf(book, input.account.id, kind).filter(
    (d) => d.at >= window[0] && d.at < window[1],
  )
  const data = pageAfter(done, input.query.get('lastId') ?? '')
  const p = standing(input, kind, window)
  // The month block covers the current month whatever period was asked.
  const m = standing(input, kind, [startOf('month', now), now + 1])
  // Some counts come as digit texts, as the real server sends them.
  const size = kind === 'visit' || kind === 'agent/deal' ? String(done.length) : done.length
  const reply: Record<string, unknown> = { data, size, rank: p.rank }
  const today = startOf('day', now)
  switch (kind) {
    case 'follow':
    case 'agent/follow': {
      // Due dates come from all the seller's clients or agents, not from the follow-ups already
      // done.
      const dues =
        kind === 'follow'
          ? ownClients(book, input.account.id).map((e) => dayOf(e.record.next_follow_time))
          : book.agentBook
              .filter((e) => e.salesmanId === input.account.id)
              .map((e) => dayOf(e.record.next_follow_time))
      // Due days are midnights, so with the key day, which ends just after now, today's dues count
      // and tomorrow's do not.
      reply.taskCount = dues.filter((d) => d >= today && d >= window[0] && d < window[1]).length
      // Overdue means before today and ignores the period asked.
      reply.followOverdueCount = dues.filter((d) => d < today).length
      reply[MONTH_BLOCK[kind]] = { count: m.mine.count }
      break
    }
    case 'pledge':
      reply.intentional_count = done.reduce((s, d) => s + (d.intended ?? 0), 0)
      // Two cards of one client are two rows but one client.
      reply.pledge_client_count = new Set(done.map((d) => d.clientId)).size
      reply.return_money = p.mine.received
      reply[MONTH_BLOCK[kind]] = { count: m.mine.count, rank: m.rank }
      break
    case 'subscribe':
      reply.subscribe_total = p.mine.total
      reply.count_rank = p.rank
      reply.total_rank = p.totalRank
      reply.return_money = p.mine.received
      reply[MONTH_BLOCK[kind]] = {
        count: m.mine.count,
        total: m.mine.total,
        count_rank: m.rank,
        total_rank: m.totalRank,
      }
      break
    case 'sign': {
      // The signing count is its own key; `size` counts the clients.
      reply.size = new Set(done.map((d) => d.clientId)).size
      reply.sign_count = done.length
      reply.sign_total = p.mine.total
      reply.return_total = p.mine.received
      reply.count_rank = p.rank
      reply.total_rank = p.totalRank
      reply.return_total_rank = p.receivedRank
      // Yields one client id per house due for signing today, so the length counts houses and the
      // set counts clients; the period has no effect.
      const due = ownClients(book, input.account.id).flatMap((e) =>
        e.record.houses
          .filter((h) => h.status === 2 && dayOf(h.sign_date) === today)
          .map(() => e.record.id),
      )
      reply.need_sign_client_count = new Set(due).size
      reply.need_sign_house_count = due.length
      reply[MONTH_BLOCK[kind]] = {
        count: m.mine.count,
        total: m.mine.total,
        return_total: m.mine.received,
        count_rank: m.rank,
        total_rank: m.totalRank,
        return_total_rank: m.receivedRank,
      }
      break
    }
    // Covers client, visit, agent and agent/deal, which have no figures beyond count and rank.
    default:
      reply[MONTH_BLOCK[kind]] = { count: m.mine.count, rank: m.rank }
  }
  return reply
}

/** The money received by kind (0 pledge cards, 1 subscriptions, 2 signings) in a period. */
function moneyClients(input: SignedIn): object {
  const q = input.query
  const type = q.get('type') ?? ''
  const key = q.get('dateStr') ?? ''
  const [start, end] = [q.get('startDate') ?? '', q.get('endDate') ?? '']
  // Checked before Number(type), which would turn an empty text into 0 and pass it off as pledge
  // cards.
  if (!/^[012]$/.test(type)) throw new BadRequest(`type "${type}" is no payment kind`)
  const now = input.state.config.now()
  // Exactly one form is accepted: a key with both months empty, or no key with two months. The
  // KEYS test keeps out the "yyyy-MM~yyyy-MM" form that windowOf would otherwise take.
  const window =
    key !== '' && start === '' && end === ''
      ? KEYS.includes(key)
        ? windowOf(key, now)
        : undefined
      : key === ''
        ? monthsWindow(start, end)
        : undefined
  if (window === undefined)
    throw new BadRequest('a period key with empty months, or two months yyyy-MM with no key')
  const book = clientBook(input.state, input.session.cid)
  // The pattern above limits the index to 0, 1 or 2, so the fallback serves only the type checker.
  const kind = (['pledge', 'money', 'sign'] as const)[Number(type)] ?? 'pledge'
  // Rows with nothing received are dropped before paging. The offset is added before formatting,
  // so a row dated 2026-12-30 shows 2026-12-30 00:00:00 and not the UTC time.
  const rows = doneOf(book, input.account.id, kind)
    .filter((d) => d.at >= window[0] && d.at < window[1] && (d.received ?? 0) > 0)
    .map((d) => ({
      ...d,
      row: {
        id: d.id,
        client_id: d.clientId,
        client_name: d.row.client_name,
        return_time: new Date(d.at + CHINA).toISOString().slice(0, 19).replace('T', ' '),
      },
    }))
  // The size is the whole filtered list as digit text, not the length of this page.
  return { data: pageAfter(rows, q.get('lastId') ?? ''), size: String(rows.length) }
}

/** The cursor: empty or an id. */
function cursorProblem(q: URLSearchParams): string | undefined {
  // Tests only the form; whether the id is in the list is known later, in pageAfter.
  const lastId = q.get('lastId') ?? ''
  return lastId === '' || /^\d+$/.test(lastId) ? undefined : `lastId "${lastId}" is no id`
}

function keysInOrder(q: URLSearchParams, keys: readonly string[]): string | undefined {
  const got = [...q.keys()]
  // One comparison catches missing, extra, repeated and reordered keys, since keys() lists repeats
  // too. A key with an empty value still counts as present.
  if (got.join() !== keys.join())
    return `query keys must be ${keys.join(', ')}; got ${got.join(', ') || 'none'}`
  return cursorProblem(q)
}

export const taskRoutes: Route<SalesState>[] = [
  ...TASK_KINDS.map((kind) =>
    signedIn({
      method: 'GET',
      path: `/api/client/task/${kind}`,
      query: (q) => keysInOrder(q, ['dateStr', 'lastId']),
      // A session without a project is refused before any book is looked up.
      handle: (input) => (input.session.cid === 0 ? refuse(NO_PROJECT) : dashboard(input, kind)),
    }),
  ),
  signedIn({
    method: 'GET',
    path: '/api/moneyClients',
    // All five keys must be sent, so the unused period form travels as empty values.
    query: (q) => keysInOrder(q, ['type', 'dateStr', 'startDate', 'endDate', 'lastId']),
    handle: (input) => (input.session.cid === 0 ? refuse(NO_PROJECT) : moneyClients(input)),
  }),
]
