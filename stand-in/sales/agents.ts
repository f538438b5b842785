// The channel agents: the filtered list by id cursor, the search, the
// duplicate-number check, the agent form's save, the agent follow-ups, and
// the clients an agent introduced or signed.

import { BadRequest, type Route } from '../core'
import { MOBILE, NO_PROJECT } from './accounts'
import { chinaTime, clientBook, type ClientBook } from './client-seed'
import type { AgentEntry, AgentRecord } from './agent-seed'
import { listRow, periodStart, stageOf } from './clients'
import { refuse, signedIn, type SignedIn } from './endpoint'
import type { SalesState } from './types'

/** Rows in a page of the agent list. */
export const AGENT_PAGE = 10

/**
 * Every level code the form and the list filter accept. The form may also leave the level empty,
 * but the filter may not.
 */
const LEVELS = ['A', 'B', 'C', 'D']
const PERIODS = ['day', 'week', 'month']
const DAY = 86_400_000

/**
 * A session whose cid is 0 has no project and so no book. Callers turn the undefined into a
 * NO_PROJECT refusal or an empty list.
 */
const bookOf = ({ state, session }: SignedIn): ClientBook | undefined =>
  session.cid === 0 ? undefined : clientBook(state, session.cid)

/** The signed-in seller's agents, oldest first. */
export function ownAgents(input: SignedIn): AgentEntry[] | undefined {
  // filter builds a new array, so a caller may reverse it without disturbing the book. The entries
  // in it are the book's own objects, so a change made through one of them is stored.
  return bookOf(input)?.agentBook.filter((e) => e.salesmanId === input.account.id)
}

/**
 * Looks through the clients of the whole book, whichever seller they belong to, so a caller must
 * check first that the agent is the seller's own.
 */
function introduced(book: ClientBook, agentId: number) {
  return book.clients.filter((e) => e.record.client_agent === agentId).map((e) => e.record)
}

/** An agent as the server sends it: the record with its two counts. */
export function agentRow(book: ClientBook, r: AgentRecord) {
  // Both counts are worked out afresh for each row and are not kept on the record, so they follow
  // the clients as they change. With five introduced clients, two of them at stage 3, the row gets
  // sale_count 5 and deal_count 2.
  const clients = introduced(book, r.id)
  return {
    ...r,
    sale_count: clients.length,
    deal_count: clients.filter((c) => stageOf(c) === 3).length,
  }
}

/** `level` and `date` each at most once, in any order, then `lastId` and `order`; every id known. */
function checkAgentsQuery(q: URLSearchParams): string | undefined {
  // keys() repeats a key that was sent twice. For level=A&level=B&lastId=&order=DESC the filters
  // are level, level: two entries but a set of one, so the query is refused.
  const keys = [...q.keys()]
  const filters = keys.slice(0, -2)
  if (
    keys.slice(-2).join(',') !== 'lastId,order' ||
    new Set(filters).size !== filters.length ||
    !filters.every((k) => k === 'level' || k === 'date')
  )
    return `query keys must be level and date at most once each, then lastId, order; got ${keys.join(', ') || 'none'}`
  // A filter that is not wanted has to be left out. An empty level splits into one empty text,
  // which is not among the levels, and is refused.
  const levels = q.get('level')
  if (levels !== null && !levels.split(',').every((l) => LEVELS.includes(l)))
    return `level must be A, B, C or D, got "${levels}"`
  const date = q.get('date')
  if (date !== null && !PERIODS.includes(date))
    return `date must be day, week or month, got "${date}"`
  // An empty lastId asks for the first page. Otherwise it must be a positive number without
  // leading zeros, so 0 and 012 are both refused.
  const lastId = q.get('lastId') ?? ''
  if (lastId !== '' && !/^[1-9]\d*$/.test(lastId))
    return `lastId must be empty or an id, got "${lastId}"`
  const order = q.get('order')
  if (order !== 'DESC' && order !== 'ASC') return `order must be DESC or ASC, got "${order}"`
  return undefined
}

/**
 * Accepts 0 and positive whole numbers written plainly. Number alone would also take an empty text
 * as 0 or "1e3" as 1000, so the text is matched first.
 */
const integerParam = (text: string | undefined, what: string): number => {
  if (text === undefined || !/^(0|[1-9]\d*)$/.test(text))
    throw new BadRequest(`${what} must be an integer, got "${text}"`)
  return Number(text)
}

/** The seller's own agent of that id. */
function agentOf(input: SignedIn, id: number): AgentEntry | undefined {
  // Another seller's agent comes out undefined, just like an id that does not exist, so callers
  // answer both cases alike.
  return ownAgents(input)?.find((e) => e.record.id === id)
}

/** Another agent of the project holding that number. */
function holderOf(book: ClientBook, phone: string, except: number): AgentEntry | undefined {
  // Searches the whole project's book and not only the seller's agents, because a number may be
  // held once per project. The excepted id lets an agent keep its own number when it is saved
  // again.
  return book.agentBook.find((e) => e.record.phone === phone && e.record.id !== except)
}

const takenText = (holder: AgentEntry) => `该手机号码已被经纪人${holder.record.name}使用`

const textOrNull = (v: unknown) => v === null || typeof v === 'string'

export const agentRoutes: Route<SalesState>[] = [
  signedIn({
    method: 'GET',
    path: '/api/agents',
    query: checkAgentsQuery,
    handle: (input) => {
      const book = bookOf(input)
      const all = ownAgents(input)
      if (book === undefined || all === undefined) return refuse(NO_PROJECT)
      const q = input.query
      // Read once, so that both ends of the period are measured against the same moment for every
      // row.
      const now = input.state.config.now()
      const levels = q.get('level')?.split(',')
      const date = q.get('date')
      const matching = all.filter(
        (e) =>
          (levels === undefined || levels.includes(e.record.level)) &&
          (date === null || (e.enteredAt >= periodStart(date, now) && e.enteredAt <= now)),
      )
      const desc = q.get('order') === 'DESC'
      // Reverses in place, which is fine because matching is a fresh array. It must happen before
      // the page is cut, or the page would hold the oldest rows.
      if (desc) matching.reverse()
      // An empty lastId becomes NaN, meaning no cursor. Left to Number it would be 0, and a DESC
      // request would then look for ids below 0 and find nothing.
      const lastId = Number(q.get('lastId') || NaN)
      // The comparison is strict, so the last row already shown is not repeated: DESC with lastId
      // 12 goes on from 11 downwards. Ids are compared while the order comes from the position in
      // the book, so paging relies on both rising together. The save keeps to this by pushing each
      // new agent at the end with the highest id.
      const after = Number.isNaN(lastId)
        ? matching
        : matching.filter((e) => (desc ? e.record.id < lastId : e.record.id > lastId))
      return { data: after.slice(0, AGENT_PAGE).map((e) => agentRow(book, e.record)) }
    },
  }),
  signedIn({
    method: 'GET',
    path: '/api/searchAgent',
    query: ['keywords'],
    handle: (input) => {
      // The match is on any part of the name or phone, is case-sensitive and has no page limit.
      // Without a project the answer is an empty list, not a refusal as in the agent list.
      const keyword = input.query.get('keywords') ?? ''
      if (keyword === '') throw new BadRequest('empty keyword')
      const book = bookOf(input)
      if (book === undefined) return []
      return (ownAgents(input) ?? [])
        .filter((e) => e.record.name.includes(keyword) || e.record.phone.includes(keyword))
        .reverse()
        .map((e) => agentRow(book, e.record))
    },
  }),
  signedIn({
    method: 'GET',
    path: /^\/api\/agentByPhone\/([^/]+)\/([^/]+)$/,
    handle: (input) => {
      const [phone = '', idText] = input.params
      // The id is that of the agent being edited, whose own number must not count as taken. 0 is
      // accepted here as well, which suits an agent not saved yet.
      const id = integerParam(idText, 'the agent id')
      if (!MOBILE.test(phone)) throw new BadRequest(`not a mobile number: "${phone}"`)
      const book = bookOf(input)
      if (book === undefined) return refuse(NO_PROJECT)
      const holder = holderOf(book, phone, id)
      return holder === undefined ? { errcode: 0 } : refuse(takenText(holder))
    },
  }),
  signedIn({
    method: 'POST',
    path: '/api/agents',
    body: {
      id: 'number',
      agentName: 'string',
      agentPhone: 'string',
      agentSex: 'any',
      birthday: 'string',
      agentLevel: 'string',
    },
    handle: (input) => {
      const b = input.body as {
        id: number
        agentName: string
        agentPhone: string
        agentSex: unknown
        birthday: string
        agentLevel: string
      }
      // Malformed values throw before anything is looked up, while what a user can correct, such
      // as a blank name or a taken number, is refused afterwards. Nothing is written until all of
      // these have passed.
      if (!Number.isInteger(b.id) || b.id < 0) throw new BadRequest('id must be 0 or an agent id')
      // includes compares strictly, so true or null does not pass as 1 or 0. The text forms are
      // turned into numbers when the fields are built.
      if (![0, 1, '0', '1'].includes(b.agentSex as never))
        throw new BadRequest(`agentSex must be 0, 1, "0" or "1", got ${JSON.stringify(b.agentSex)}`)
      if (b.agentLevel !== '' && !LEVELS.includes(b.agentLevel))
        throw new BadRequest(`agentLevel must be A to D or empty, got "${b.agentLevel}"`)
      if (b.birthday !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(b.birthday))
        throw new BadRequest(`birthday must be yyyy-MM-dd or empty, got "${b.birthday}"`)
      if (!MOBILE.test(b.agentPhone)) throw new BadRequest(`not a mobile number: "${b.agentPhone}"`)
      const book = bookOf(input)
      if (book === undefined) return refuse(NO_PROJECT)
      if (b.agentName.trim() === '') return refuse('经纪人姓名不能为空')
      const holder = holderOf(book, b.agentPhone, b.id)
      if (holder !== undefined) return refuse(takenText(holder))
      const fields = {
        name: b.agentName,
        phone: b.agentPhone,
        sex: Number(b.agentSex),
        birthday: b.birthday,
        level: b.agentLevel,
      }
      if (b.id === 0) {
        const now = input.state.config.now()
        // The highest id is taken over the whole book, not the seller's part, so two sellers
        // cannot be given the same one. Ids 3 and 7 lead to 8, and the 0 makes an empty book start
        // at 1.
        const id = Math.max(0, ...book.agentBook.map((e) => e.record.id)) + 1
        book.agentBook.push({
          record: {
            id,
            ...fields,
            created_at: chinaTime(now),
            next_follow_time: '',
            followRecords: [],
          },
          salesmanId: input.account.id,
          enteredAt: now,
        })
      } else {
        // Only the seller's own agent can be edited. The assignment replaces the five form fields
        // and leaves the creation time, the follow-ups and the owner as they were.
        const entry = agentOf(input, b.id)
        if (entry === undefined) return refuse('经纪人不存在')
        Object.assign(entry.record, fields)
      }
      return { errcode: 0 }
    },
  }),
  signedIn({
    method: 'POST',
    path: '/api/agentFollow',
    body: {
      type: 'string',
      'note?': 'string',
      agentId: 'number',
      agentLevel: 'any',
      nextFollowTime: 'any',
    },
    handle: (input) => {
      const b = input.body as {
        type: string
        note?: string
        agentId: number
        agentLevel: unknown
        nextFollowTime: unknown
      }
      if (!Number.isInteger(b.agentId)) throw new BadRequest('agentId must be an integer')
      if (!textOrNull(b.agentLevel) || !textOrNull(b.nextFollowTime))
        throw new BadRequest('agentLevel and nextFollowTime must be text or null')
      const entry = agentOf(input, b.agentId)
      if (entry === undefined) return refuse('经纪人不存在')
      if (b.type.trim() === '') return refuse('请选择跟进方式')
      const now = input.state.config.now()
      // A record without a list gets one stored on it here, so that the unshift below reaches the
      // record and not a loose array.
      const list = (entry.record.followRecords ??= [])
      // Numbering continues from the highest number in the list, not from its length: 1, 2 and 3
      // lead to 4, and an empty list starts at 1. The new entry goes to the front, so the newest
      // is read first.
      const times = Math.max(0, ...list.map((f) => f.times)) + 1
      list.unshift({ times, created_at: chinaTime(now), type: b.type, note: b.note ?? '' })
      // The next follow-up falls a week after this one.
      entry.record.next_follow_time = chinaTime(now + 7 * DAY).slice(0, 10)
      return { errcode: 0 }
    },
  }),
  signedIn({
    method: 'GET',
    path: /^\/api\/agentFollow\/([^/]+)$/,
    handle: (input) => {
      const entry = agentOf(input, integerParam(input.params[0], 'the agent id'))
      // Reading the follow-ups of an unknown agent fails with a 404, whereas posting one to it is
      // answered with a refusal.
      if (entry === undefined) throw new BadRequest('no such agent', 404)
      return {
        followRecords: entry.record.followRecords ?? [],
        nextFollowTime: entry.record.next_follow_time,
      }
    },
  }),
  ...(['clientsByAgent', 'signClientsByAgent'] as const).map((name) =>
    signedIn({
      method: 'GET',
      path: `/api/${name}`,
      query: ['agent_id'],
      handle: (input) => {
        // get returns null for an absent key, while integerParam takes undefined, hence the
        // conversion.
        const id = integerParam(input.query.get('agent_id') ?? undefined, 'agent_id')
        const book = bookOf(input)
        // This ownership check keeps the clients of another seller's agent out of the answer,
        // since introduced does not look at the seller.
        if (book === undefined || agentOf(input, id) === undefined) return []
        const clients = introduced(book, id)
        return (name === 'clientsByAgent' ? clients : clients.filter((c) => stageOf(c) === 3)).map(
          listRow,
        )
      },
    }),
  ),
]
