/*
 * Exercises the agent routes as one demo seller, on a server seeded afresh before each test and
 * with a session opened directly in its state. `get` and `post` carry that session's token, and
 * `page` and `all` read the list through its id cursor. Malformed input is expected to give status
 * 400, while a well-formed request that breaks a business rule gives errcode 1 in the JSON.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSalesServer, DEMO, clientBook, stageOf, type SalesState } from './index'
import { openSession } from './session'
import { call } from './testing'
import type { StandIn } from '../core'

const seller = DEMO[0]?.phone ?? ''
let server: StandIn<SalesState>
let token: string

interface Agent {
  id: number
  name: string
  phone: string
  level: string
  sale_count: number
  deal_count: number
  followRecords?: { times: number }[]
}

beforeEach(() => {
  // Months count from 0, so this is 30 December 2026, 06:00 UTC or 14:00 in China. Date filters
  // and the expected follow-up date below depend on this fixed time.
  server = createSalesServer({ quiet: true, now: () => Date.UTC(2026, 11, 30, 6) })
  const a = server.state.accounts.find((x) => x.phone === seller)
  if (!a) throw new Error('no demo seller')
  token = openSession(server.state, a.id, a.cid).token
})

const get = (path: string) => call(server, 'GET', path, { token })
const post = (path: string, json: unknown) => call(server, 'POST', path, { token, json })

async function page(query: string): Promise<Agent[]> {
  const res = await get(`/api/agents?${query}`)
  expect(res.status, JSON.stringify(res.json)).toBe(200)
  return (res.json as unknown as { data: Agent[] }).data
}

/** Every agent the fragment gives, paged as the app does. */
async function all(fragment = '', order = 'DESC'): Promise<Agent[]> {
  const out: Agent[] = []
  // The first request has an empty cursor, later ones the last id received. A page under ten rows
  // ends the loop, so 30 agents take four requests, the last one empty. A non-empty fragment must
  // end in "&".
  for (;;) {
    const rows = await page(`${fragment}lastId=${out.at(-1)?.id ?? ''}&order=${order}`)
    out.push(...rows)
    if (rows.length < 10) return out
  }
}

const form = (over: Record<string, unknown> = {}) => ({
  id: 0,
  agentName: '新人',
  agentPhone: '15000000007',
  agentSex: 1,
  birthday: '',
  agentLevel: 'A',
  ...over,
})

describe('the agents stand-in', () => {
  it.each([
    ['level=E&lastId=&order=DESC'],
    ['date=year&lastId=&order=DESC'],
    ['level=A&level=B&lastId=&order=DESC'],
    ['type=A&lastId=&order=DESC'],
    ['lastId=x&order=DESC'],
    ['order=DESC&lastId='],
    ['lastId=&order=down'],
  ])('answers 400 to the list query %s', async (query) => {
    expect((await get(`/api/agents?${query}`)).status).toBe(400)
  })

  it('pages a few dozen agents by id cursor, filtered by level and date in any key order', async () => {
    const every = await all()
    expect(every.length).toBeGreaterThan(30)
    expect(every.map((a) => a.id)).toEqual([...every.map((a) => a.id)].sort((a, b) => b - a))
    expect((await all('', 'ASC')).map((a) => a.id)).toEqual([...every.map((a) => a.id)].reverse())
    const ab = await all('level=A,B&')
    expect(ab.length).toBeGreaterThan(0)
    expect(ab.every((a) => a.level === 'A' || a.level === 'B')).toBe(true)
    const week = await all('date=week&level=A,B,C,D&')
    expect(week.length).toBeGreaterThan(0)
    expect(week.length).toBeLessThan(every.length)
    // `seedAgents` dates each seller's first two drafts at most 36,000 seconds, or ten hours,
    // before the time it is given. With the clock at 14:00 in China, that is 04:00 or later on the
    // same day.
    expect((await all('date=day&')).length).toBeGreaterThan(0)
  })

  it('seeds agents with and without follow-ups, some without the list, each with introduced clients', async () => {
    const every = await all()
    // A missing list and an empty one are separate cases, so this tests for the key itself;
    // `?.length` alone would not tell a missing list from a missing agent.
    expect(every.some((a) => !('followRecords' in a))).toBe(true)
    expect(every.some((a) => a.followRecords?.length === 0)).toBe(true)
    expect(every.some((a) => (a.followRecords?.length ?? 0) > 0)).toBe(true)
    expect(every.every((a) => a.sale_count > 0)).toBe(true)
    expect(every.some((a) => a.deal_count > 0)).toBe(true)
    for (const a of every.slice(0, 12)) {
      const intro = (await get(`/api/clientsByAgent?agent_id=${a.id}`)).json as unknown as unknown[]
      const signed = (await get(`/api/signClientsByAgent?agent_id=${a.id}`))
        .json as unknown as unknown[]
      expect([intro.length, signed.length]).toEqual([a.sale_count, a.deal_count])
    }
    const book = clientBook(server.state, 1001)
    const first = every[0]
    const theirs = book.clients.filter((e) => e.record.client_agent === first?.id)
    // The count is worked out again from the client book, independently of the routes. If there
    // were no first agent, the fallback of -1 could match no length and the test would fail.
    expect(theirs.filter((e) => stageOf(e.record) === 3)).toHaveLength(first?.deal_count ?? -1)
  })

  it('finds agents by name or phone, and refuses an empty keyword', async () => {
    const [a] = await page('lastId=&order=DESC')
    const byPhone = (await get(`/api/searchAgent?keywords=${a?.phone}`)).json as unknown as Agent[]
    expect(byPhone.map((x) => x.id)).toEqual([a?.id])
    const byName = (await get(`/api/searchAgent?keywords=${encodeURIComponent(a?.name ?? '')}`))
      .json as unknown as Agent[]
    // Seeded names come from 32 surnames and 10 given names, so two agents may share one. The
    // search by name therefore need only contain this agent, while the phone search must give it
    // alone.
    expect(byName.map((x) => x.id)).toContain(a?.id)
    expect((await get('/api/searchAgent?keywords=')).status).toBe(400)
  })

  it('tells a number held by another agent, never by the agent itself', async () => {
    const [a] = await page('lastId=&order=DESC')
    // The last path segment is the id of the agent being edited, 0 for a new one; an agent's own
    // number must not count as taken.
    const taken = await get(`/api/agentByPhone/${a?.phone}/0`)
    expect(taken.json).toMatchObject({
      errcode: 1,
      errmsg: expect.stringContaining(a?.name ?? '?'),
    })
    expect((await get(`/api/agentByPhone/${a?.phone}/${a?.id}`)).json).toEqual({ errcode: 0 })
    expect((await get('/api/agentByPhone/15000000007/0')).json).toEqual({ errcode: 0 })
    expect((await get('/api/agentByPhone/15000000007/x')).status).toBe(400)
  })

  // Each case spoils one field of a valid form. The id must be a number, although the save test
  // below sends agentSex as the text "0" and expects success.
  it.each([
    [{ id: '0' }],
    [{ agentSex: '' }],
    [{ agentSex: 2 }],
    [{ agentLevel: 'E' }],
    [{ birthday: '1980/01/01' }],
    [{ agentPhone: '12000000000' }],
    [{ extra: 1 }],
  ])('answers 400 to the save %j', async (over) => {
    expect((await post('/api/agents', form(over))).status).toBe(400)
  })

  it('creates and updates agents, refusing an empty name and a taken number', async () => {
    const before = await all()
    expect((await post('/api/agents', form({ agentName: '' }))).json).toMatchObject({ errcode: 1 })
    const taken = form({ agentPhone: before[0]?.phone })
    expect((await post('/api/agents', taken)).json).toMatchObject({ errcode: 1 })
    expect((await post('/api/agents', form({ agentSex: '0' }))).json).toEqual({ errcode: 0 })
    // The new agent has the highest id, so it heads the descending list.
    const [made] = await page('lastId=&order=DESC')
    expect(made).toMatchObject({ name: '新人', sex: 0, sale_count: 0, followRecords: [] })
    const edit = form({ id: made?.id, agentName: '改名', agentLevel: 'D', birthday: '1980-05-07' })
    expect((await post('/api/agents', edit)).json).toEqual({ errcode: 0 })
    expect((await page('lastId=&order=DESC'))[0]).toMatchObject({
      id: made?.id,
      name: '改名',
      level: 'D',
    })
    // Of the four saves, two are refused and one edits the agent just made, so the list grows by
    // one.
    expect((await all()).length).toBe(before.length + 1)
  })

  it('numbers a follow-up itself and sets the next time; refuses an unknown agent or no way', async () => {
    const every = await all()
    const bare = every.find((a) => !('followRecords' in a))
    const followed = every.find((a) => (a.followRecords?.length ?? 0) > 0)
    for (const a of [bare, followed]) {
      const body = { type: '电话', agentId: a?.id, agentLevel: null, nextFollowTime: null }
      expect((await post('/api/agentFollow', body)).json).toEqual({ errcode: 0 })
      const back = (await get(`/api/agentFollow/${a?.id}`)).json as {
        followRecords: { times: number; type: string; note: string }[]
        nextFollowTime: string
      }
      // `a` was read before the post, so this is the old highest number: a list topped by 3
      // expects 4, and a missing list expects 1.
      const top = Math.max(0, ...(a?.followRecords ?? []).map((f) => f.times))
      expect(back.followRecords[0]).toMatchObject({ times: top + 1, type: '电话', note: '' })
      // Seven days after the fixed clock's 30 December, the date expected when nextFollowTime is
      // null.
      expect(back.nextFollowTime).toBe('2027-01-06')
    }
    const ok = { type: '电话', note: 'x', agentId: bare?.id, agentLevel: 'A', nextFollowTime: '' }
    expect((await post('/api/agentFollow', { ...ok, agentId: 1 })).json).toMatchObject({
      errcode: 1,
    })
    expect((await post('/api/agentFollow', { ...ok, type: '' })).json).toMatchObject({ errcode: 1 })
    // A note left out is stored as empty text, as the loop above expects, but an explicit null is
    // refused.
    expect((await post('/api/agentFollow', { ...ok, note: null })).status).toBe(400)
    expect((await post('/api/agentFollow', { ...ok, agentLevel: 1 })).status).toBe(400)
    expect((await post('/api/agentFollow', { ...ok, agentId: '5' })).status).toBe(400)
  })
})
