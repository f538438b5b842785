/*
 * Drives a sales server in memory through its HTTP routes and checks the dashboard and
 * money-received replies. Before each test a new server with a fixed clock is built and a demo
 * seller is signed in, so the tests share no changes and period keys cover the same days on each
 * run. The tests go through small request helpers that carry that seller's token. They check
 * refused queries first, then the shape of replies, paging, a newly added client and month ranges.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSalesServer, DEMO, TASK_KINDS, type SalesState } from './index'
import { openSession } from './session'
import { call, clientForm } from './testing'
import type { StandIn } from '../core'

let server: StandIn<SalesState>
let token: string

beforeEach(() => {
  // The clock stands at 06:00 UTC, which is 14:00 on Wednesday 30 December 2026 in China; the
  // December checks below depend on it.
  server = createSalesServer({ quiet: true, now: () => Date.UTC(2026, 11, 30, 6) })
  const a = server.state.accounts.find((x) => x.phone === DEMO[0]?.phone)
  if (!a) throw new Error('no demo seller')
  token = openSession(server.state, a.id, 1001).token
})

const get = (path: string) => call(server, 'GET', path, { token })
/**
 * The route wants dateStr before lastId, so the order here matters.
 */
const dash = (kind: string, dateStr: string, lastId = '') =>
  get(`/api/client/task/${kind}?dateStr=${dateStr}&lastId=${lastId}`)

describe('the dashboard reads', () => {
  it.each([
    ['keys out of order', '/api/client/task/client?lastId=&dateStr=day'],
    ['a key missing', '/api/client/task/client?dateStr=day'],
    ['no period', '/api/client/task/client?dateStr=&lastId='],
    ['the interval key', '/api/client/task/client?dateStr=interval&lastId='],
    ['a one-digit month', '/api/client/task/client?dateStr=2016-3~2016-04&lastId='],
    ['the first-to-31st form', '/api/client/task/client?dateStr=2016-03-01~2016-04-31&lastId='],
    ['a cursor of no row', '/api/client/task/client?dateStr=all&lastId=1'],
    ['a cursor that is no id', '/api/client/task/client?dateStr=all&lastId=x'],
    [
      'money keys in another order',
      '/api/moneyClients?dateStr=day&type=0&startDate=&endDate=&lastId=',
    ],
    [
      'both money forms',
      '/api/moneyClients?type=0&dateStr=day&startDate=2016-03&endDate=2016-04&lastId=',
    ],
    ['a money kind of 3', '/api/moneyClients?type=3&dateStr=day&startDate=&endDate=&lastId='],
  ])('answers %s with a 400', async (_, path) => {
    // Some of these paths fail on their query keys or cursor form, others only once the handler
    // looks at the period or the list.
    expect((await get(path)).status).toBe(400)
  })

  it('wants the bearer, no body and a project', async () => {
    expect((await call(server, 'GET', '/api/client/task/visit?dateStr=day&lastId=')).status).toBe(
      401,
    )
    const withBody = await call(server, 'GET', '/api/client/task/visit?dateStr=day&lastId=', {
      token,
      json: {},
    })
    expect(withBody.status).toBe(400)
    const idle = server.state.accounts.find((x) => x.phone === DEMO[3]?.phone)
    // Project 0 stands for none chosen; the bearer itself is valid, so the reply is a refusal with
    // an errcode and no 401.
    const none = openSession(server.state, idle?.id ?? 0, 0).token
    const refused = await call(server, 'GET', '/api/client/task/visit?dateStr=day&lastId=', {
      token: none,
    })
    expect(refused.json).toMatchObject({ errcode: 1 })
  })

  it('sends every dashboard a month block, and some counts as digit texts', async () => {
    for (const kind of TASK_KINDS) {
      const r = (await dash(kind, 'month')).json
      expect(r).toMatchObject({ data: expect.any(Array), rank: expect.any(Number) })
      // The pattern takes both endings because pledge uses pledgeMonthCount while the other kinds
      // end in MonthData.
      expect(Object.keys(r).filter((k) => /Month(Data|Count)$/.test(k))).toHaveLength(1)
    }
    expect(typeof (await dash('visit', 'all')).json.size).toBe('string')
    const sign = (await dash('sign', 'all')).json
    expect(sign).toMatchObject({
      sign_count: expect.any(Number),
      signMonthData: { return_total_rank: expect.any(Number) },
    })
  })

  it('pages the thousands of 累计 clients ten at a time to the end, none lost or doubled', async () => {
    const first = (await dash('client', 'all')).json
    const size = first.size as number
    expect(size).toBeGreaterThan(2500)
    const ids: unknown[] = []
    let page = first.data as { id: number }[]
    // The last row is still a valid cursor and yields an empty page, which ends the loop.
    while (page.length > 0) {
      expect(page.length).toBeLessThanOrEqual(10)
      ids.push(...page.map((r) => r.id))
      page = (await dash('client', 'all', String(page.at(-1)?.id))).json.data as { id: number }[]
    }
    expect(ids.length).toBe(size)
    // Matching length alone would miss one row lost and another doubled; the set rules that out.
    expect(new Set(ids).size).toBe(size)
  })

  it('counts a client added in the app in today’s figures and rank', async () => {
    const before = (await dash('client', 'day')).json
    const saved = await call(server, 'POST', '/api/client', {
      token,
      json: clientForm({ clientName: '今日新客' }),
    })
    expect(saved.json.errcode).toBe(0)
    const after = (await dash('client', 'day')).json
    expect(after.size).toBe((before.size as number) + 1)
    // Rows run newest first and equal times put the higher id first, so the new client leads.
    expect((after.data as { client_name: string }[])[0]?.client_name).toBe('今日新客')
  })

  it('covers nothing with a reversed range, and one month with a range of one', async () => {
    // The end month is counted in full, so this window runs from 1 December to 1 December and is
    // empty.
    expect((await dash('client', '2026-12~2026-11')).json).toMatchObject({ size: 0, data: [] })
    const december = (await dash('client', '2026-12~2026-12')).json.size as number
    expect(december).toBeGreaterThan(0)
    // The range reaches 1 January while the month key stops at the clock, so both agree only if no
    // client is entered later than now.
    expect((await dash('client', 'month')).json.size).toBe(december)
  })
})

describe('the money-received list', () => {
  it('lists by kind and period, the key form or the month form, ten a page', async () => {
    const all = (await get('/api/moneyClients?type=2&dateStr=all&startDate=&endDate=&lastId=')).json
    expect(typeof all.size).toBe('string')
    const rows = all.data as Record<string, unknown>[]
    expect(rows.length).toBe(Math.min(10, Number(all.size)))
    // An empty list would fail here too, as the fallback object has no keys.
    expect(Object.keys(rows[0] ?? {}).sort()).toEqual(
      ['client_id', 'client_name', 'id', 'return_time'].sort(),
    )
    const months = (
      await get('/api/moneyClients?type=1&dateStr=&startDate=2026-01&endDate=2026-12&lastId=')
    ).json
    expect(Number(months.size)).toBeGreaterThan(0)
  })
})
