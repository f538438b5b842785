// The channel agents of each project: the client book's agents, owned by the
// project's first seller, and a few dozen more per seller, each with clients
// of its own seller introduced. Generated with the client book, on its own
// random stream, so the clients' draws stay as they were.

import { chinaTime, type BookEntry, type ClientBook } from './client-seed'
import { intIn, mulberry32, pickFrom, type Rng } from './random'

export interface AgentFollow {
  times: number
  created_at: string
  type: string
  note: string
}

/** An agent as the server keeps it; the counts are worked out at each read. */
export interface AgentRecord {
  id: number
  name: string
  phone: string
  /** 0 woman, 1 man. */
  sex: number
  birthday: string
  level: string
  created_at: string
  next_follow_time: string
  /** Left out on some records, as the real server does for agents never followed up. */
  followRecords?: AgentFollow[]
}

export interface AgentEntry {
  record: AgentRecord
  /** The seller whose agent it is. */
  salesmanId: number
  enteredAt: number
}

const DAY = 86_400_000
const LEVELS = ['A', 'B', 'C', 'D'] as const
const SURNAMES = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜'
const GIVEN = ['建国', '丽华', '志明', '春燕', '国强', '美玲', '德胜', '秀兰', '伟东', '慧敏']
const NOTES = ['介绍了两位同事', '询问佣金政策', '约了下周带客看房', '暂无新客户', '']

/** A number of the agent's own, valid and distinct for every id. */
export const agentPhone = (id: number): string =>
  '15' + String((id * 7331) % 1_000_000_000).padStart(9, '0')

/** Agents per seller beyond the book's own: a few dozen for a seller with many clients. */
const agentsFor = (clients: number) => Math.max(3, Math.min(30, Math.floor(clients / 3)))

function follows(rng: Rng, at: number, now: number, ways: readonly string[]): AgentFollow[] {
  const n = intIn(rng, 0, 4)
  // Newest first, numbered from the oldest.
  return Array.from({ length: n }, (_, i) => ({
    times: n - i,
    created_at: chinaTime(Math.min(now, at + (n - i) * 5 * DAY)),
    type: pickFrom(rng, ways),
    note: pickFrom(rng, NOTES),
  }))
}

function record(rng: Rng, id: number, name: string, at: number, now: number, ways: string[]) {
  const r: AgentRecord = {
    id,
    name,
    phone: agentPhone(id),
    sex: intIn(rng, 0, 1),
    birthday: `19${intIn(rng, 60, 99)}-0${intIn(rng, 1, 9)}-${intIn(rng, 10, 28)}`,
    level: pickFrom(rng, LEVELS),
    created_at: chinaTime(at),
    next_follow_time: chinaTime(now + intIn(rng, -3, 14) * DAY).slice(0, 10),
  }
  // Some records carry no follow-up list at all, others an empty one.
  const roll = rng()
  if (roll >= 0.15) r.followRecords = roll < 0.3 ? [] : follows(rng, at, now, ways)
  return r
}

/** Builds the agents of a book and assigns each new agent some of its seller's clients. */
export function seedAgents(
  book: ClientBook,
  sellerIds: readonly number[],
  now: number,
): AgentEntry[] {
  const rng = mulberry32(0xa6e47 ^ book.cid)
  const ways = book.dictionary.lists.follow_way ?? ['电话']
  const out: AgentEntry[] = []
  const owner = sellerIds[0]
  if (owner === undefined) return out
  // The book's own agents are the oldest, the first seller's.
  book.agents.forEach((a, i) => {
    const at = now - (700 - i * 20) * DAY
    out.push({ record: record(rng, a.id, a.name, at, now, ways), salesmanId: owner, enteredAt: at })
  })
  const drafts: { at: number; seller: number }[] = []
  for (const seller of sellerIds) {
    const own = book.clients.filter((e) => e.record.salesman_id === seller).length
    for (let i = 0, n = agentsFor(own); i < n; i++) {
      // A few today and this week, most within the year.
      const back = i < 2 ? 0 : i < 5 ? intIn(rng, 1, 6) : Math.floor(360 * rng() ** 2)
      drafts.push({ at: now - back * DAY - intIn(rng, 0, 36_000) * 1000, seller })
    }
  }
  drafts.sort((a, b) => a.at - b.at)
  let next = Math.max(0, ...book.agents.map((a) => a.id)) + 1
  const free = new Map<number, BookEntry[]>()
  for (const e of book.clients)
    if (e.record.client_agent === 0) {
      const list = free.get(e.record.salesman_id) ?? []
      list.push(e)
      free.set(e.record.salesman_id, list)
    }
  for (const d of drafts) {
    const name = pickFrom(rng, [...SURNAMES]) + pickFrom(rng, GIVEN)
    const entry = {
      record: record(rng, next++, name, d.at, now, ways),
      salesmanId: d.seller,
      enteredAt: d.at,
    }
    out.push(entry)
    const pool = free.get(d.seller) ?? []
    for (let k = intIn(rng, 1, 4); k > 0 && pool.length > 0; k--) {
      const c = pool.splice(intIn(rng, 0, pool.length - 1), 1)[0]
      if (c === undefined) break
      c.record.client_agent = entry.record.id
      c.record.client_agent_name = name
    }
  }
  return out
}
