// The reminders' figures and their drill-down lists, both counted from the
// same records: the seller's clients and agents entered in the period, each
// code a test over them, so a figure of N lists N rows.

import { BadRequest, type Route } from '../core'
import { NO_PROJECT } from './accounts'
import type { AgentEntry } from './agent-seed'
import { agentRow, ownAgents } from './agents'
import type { BookEntry, ClientRecord } from './client-seed'
import { clientBook } from './client-seed'
import { listRow, ownClients, stageOf } from './clients'
import { signedIn, type SignedIn } from './endpoint'
import { periodTest } from './periods'
import type { SalesState } from './types'

/**
 * The first house with the highest status: statuses 1, 3, 3 give the second house. The 0 keeps
 * Math.max from returning -Infinity for a client without houses, who gets undefined, so callers
 * need a fallback.
 */
const top = (c: ClientRecord) => {
  const best = Math.max(0, ...c.houses.map((h) => h.status))
  return c.houses.find((h) => h.status === best)
}
const visited = (c: ClientRecord) => c.clientVisit.length > 0

/** Each client code with its test. */
export const CLIENT_CODES: Record<string, (c: ClientRecord) => boolean> = {
  phoneNoVisit: (c) => c.client_source === 0 && !visited(c),
  visitNoSub: (c) => visited(c) && stageOf(c) === 1,
  subNoSign: (c) => stageOf(c) === 2,
  signNoReturn: (c) => {
    const h = top(c)
    // Signed clients whose leading house has received less than its signed total; a fully paid one
    // drops out.
    return stageOf(c) === 3 && h !== undefined && h.signMoneyReturn < h.sign_total
  },
  // A missing document counts the same as a blank contract number.
  needSignDoc: (c) => stageOf(c) === 3 && (top(c)?.document?.contract_NO ?? '') === '',
  // The codes tested by remainder depend on the id alone, so a client's answer stays fixed. Client
  // 77 passes both this one (77 = 7 × 11) and overdueFollow.
  birthMan: (c) => c.id % 11 === 0,
  distriPublicClient: (c) => c.id % 23 === 0,
  inPubClient: (c) => c.id % 29 === 0,
  allFollow: (c) => c.id % 2 === 0,
  overdueFollow: (c) => c.id % 7 === 0,
  hasToker: () => true,
  hasVisit: visited,
  hasPledge: (c) => c.id % 5 === 0,
  hasSub: (c) => stageOf(c) >= 2,
  // Same test as hasSub: the summary shows money for this code, and the list shows the clients
  // behind the sum.
  hasSubMoney: (c) => stageOf(c) >= 2,
  hasSign: (c) => stageOf(c) === 3,
  hasSignMoney: (c) => stageOf(c) === 3,
  needSignToday: (c) => stageOf(c) === 2 && c.id % 13 === 0,
}

/** Each agent code with its test; `allAgentFollow` counts as the figure `allFollowAgent`. */
export const AGENT_CODES: Record<string, (a: ReturnType<typeof agentRow>) => boolean> = {
  distriPublicAgent: (a) => a.id % 5 === 0,
  inPubAgent: (a) => a.id % 7 === 0,
  // An agent without follow records passes whatever the id; one with records needs an even id.
  allAgentFollow: (a) => (a.followRecords?.length ?? 0) === 0 || a.id % 2 === 0,
  overdueFollowAgent: (a) => a.id % 3 === 0,
  addAgent: () => true,
  introAgent: (a) => a.sale_count > 0,
}

const PAGE = 10

/**
 * The summary and the list both start here, which is what keeps figures and rows in step; a filter
 * added to just one of them would break that. Agents are turned into rows first because their
 * tests read row fields.
 */
function scoped(input: SignedIn, dateStr: unknown) {
  const inPeriod = periodTest(dateStr, input.state.config.now())
  const clients = (ownClients(input) ?? []).filter((e: BookEntry) => inPeriod(e.enteredAt))
  const book = clientBook(input.state, input.session.cid)
  const agents = (ownAgents(input) ?? [])
    .filter((e: AgentEntry) => inPeriod(e.enteredAt))
    .map((e) => agentRow(book, e.record))
  return { clients: clients.map((e) => e.record), agents }
}

const sum = (cs: ClientRecord[], pick: (c: ClientRecord) => number) =>
  cs.reduce((s, c) => s + pick(c), 0)

function summary(input: SignedIn, dateStr: unknown) {
  const { clients, agents } = scoped(input, dateStr)
  // Returns the clients themselves, since some figures need sums, while a returns a count. A code
  // missing from the table matches nothing, so a misspelt one shows up as 0 rather than as an
  // error.
  const n = (code: string) => clients.filter(CLIENT_CODES[code] ?? (() => false))
  const a = (code: string) => agents.filter(AGENT_CODES[code] ?? (() => false)).length
  const subNoSign = n('subNoSign')
  const signNoReturn = n('signNoReturn')
  // Feeds both hasSign and hasSignMoney, which are sums of money and not numbers of clients.
  const signed = n('hasSign')
  const today = n('needSignToday')
  return {
    phoneNoVisit: n('phoneNoVisit').length,
    visitNoSub: n('visitNoSub').length,
    subNoSign: {
      count: subNoSign.length,
      total: sum(subNoSign, (c) => top(c)?.subscribe_total ?? 0),
    },
    signNoReturn: {
      count: signNoReturn.length,
      total: sum(signNoReturn, (c) => top(c)?.sign_total ?? 0),
    },
    needSignDoc: n('needSignDoc').length,
    birthMan: n('birthMan').length,
    distriPublicClient: n('distriPublicClient').length,
    inPubClient: n('inPubClient').length,
    distriPublicAgent: a('distriPublicAgent'),
    inPubAgent: a('inPubAgent'),
    hasToker: n('hasToker').length,
    allFollow: n('allFollow').length,
    overdueFollow: n('overdueFollow').length,
    // Counts come as texts from some of the server's queries.
    hasVisit: String(n('hasVisit').length),
    hasPledge: n('hasPledge').length,
    hasSub: n('hasSub').length,
    hasSubMoney: sum(n('hasSubMoney'), (c) => top(c)?.subscribe_total ?? 0),
    hasSign: sum(signed, (c) => top(c)?.sign_total ?? 0),
    hasSignMoney: sum(signed, (c) => top(c)?.signMoneyReturn ?? 0),
    needSignToday: { client_count: today.length, house_count: sum(today, (c) => c.houses.length) },
    addAgent: a('addAgent'),
    allFollowAgent: a('allAgentFollow'),
    introAgent: a('introAgent'),
    overdueFollowAgent: a('overdueFollowAgent'),
  }
}

const dateStrOf = (body: unknown) => (body as { dateStr: string }).dateStr

export const noticeRoutes: Route<SalesState>[] = [
  signedIn({
    method: 'POST',
    path: '/api/client/notice/get',
    body: { dateStr: 'string' },
    handle: (input) =>
      input.session.cid === 0
        ? { errcode: 1, errmsg: NO_PROJECT }
        : { errcode: 0, data: summary(input, dateStrOf(input.body)) },
  }),
  signedIn({
    method: 'POST',
    path: '/api/client/notice/list',
    // Returns a message when the query is bad and undefined when it is fine. A repeated lastId
    // joins to "lastId,lastId" and is refused, as is a missing one.
    query: (q) => {
      const keys = [...q.keys()]
      if (keys.join(',') !== 'lastId') return `query must be lastId alone, got ${keys.join(', ')}`
      const lastId = q.get('lastId') ?? ''
      return lastId === '' || /^[1-9]\d*$/.test(lastId)
        ? undefined
        : `lastId must be empty or an id, got "${lastId}"`
    },
    body: { func: 'string', dateStr: 'string' },
    handle: (input) => {
      if (input.session.cid === 0) return { errcode: 1, errmsg: NO_PROJECT }
      const { func, dateStr } = input.body as { func: string; dateStr: string }
      // An empty lastId becomes Infinity, so the first page has no upper bound.
      const lastId = Number(input.query.get('lastId') || Infinity)
      const { clients, agents } = scoped(input, dateStr)
      const clientTest = CLIENT_CODES[func]
      const agentTest = AGENT_CODES[func]
      const rows = clientTest
        ? clients.filter(clientTest).map(listRow)
        : agentTest
          ? agents.filter(agentTest)
          : []
      // An unknown code gives an empty page; only an empty one is a bad request.
      if (!clientTest && !agentTest && func === '') throw new BadRequest('func must not be empty')
      // Sorting must come before the cut, so that the last id of a page works as the next cursor:
      // 23 rows come as 10, 10 and 3. Both branches build new arrays, so the sort leaves the
      // stored records alone.
      const page = rows
        .sort((x, y) => y.id - x.id)
        .filter((r) => r.id < lastId)
        .slice(0, PAGE)
      return { errcode: 0, data: page }
    },
  }),
]
