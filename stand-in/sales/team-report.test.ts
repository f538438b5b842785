/*
 * Drives the sales server over its HTTP routes, checking the team report for a leader and the
 * honour rankings for a seller. Before each test a server is built with a fixed clock, so period
 * lengths and figures repeat from run to run. A test signs in first, then sends that token with
 * its calls and reads the JSON reply. The report tests compare replies with each other and with
 * the targets held in the server's own state, so they hold even if the seeded numbers change.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSalesServer, DEMO, recordKey, type SalesState } from './index'
import { call, signIn } from './testing'
import { RANKINGS } from './honour'
import type { StandIn } from '../core'

const LEADER = DEMO[1]?.phone ?? ''
const SELLER = DEMO[0]?.phone ?? ''

let server: StandIn<SalesState>
beforeEach(() => {
  // Months count from zero here, so this is 18 March 2026 at 04:00 UTC, noon in China. Period
  // "month" then spans 18 days in either zone.
  server = createSalesServer({ quiet: true, now: () => Date.UTC(2026, 2, 18, 4) })
})

const rowsOf = (json: Record<string, unknown>) =>
  json.data as { type: string; data: Record<string, unknown> }[]

describe('team report', () => {
  it('answers the leader alone, at the paths with two slashes and a capital F', async () => {
    const leader = await signIn(server, LEADER)
    const seller = await signIn(server, SELLER)
    const body = { dateStr: 'day', member_id: '' }
    // The double slash and the capital F belong to the route paths, so these strings must stay
    // exactly as written.
    const calls = [
      ['GET', '/api/team/user/getTeamUsers', undefined],
      ['GET', '//api/team/houseType/get', undefined],
      ['POST', '//api/team/forms/get', body],
      ['POST', '//api/team/Funnel/get', body],
    ] as const
    for (const [method, path, json] of calls) {
      expect((await call(server, method, path, { token: leader, json })).status).toBe(200)
      // The 403 comes from teamOf, which the four handlers all reach, even the product types one
      // that needs no member.
      expect((await call(server, method, path, { token: seller, json })).status).toBe(403)
    }
    expect(
      (await call(server, 'POST', '//api/team/funnel/get', { token: leader, json: body })).status,
    ).toBe(404)
  })

  // "year" and the month range fail the report's period pattern, which takes ranges of full dates
  // only. Member 424242 has the right form but is not in the team. The last two break the declared
  // body, where both fields are strings.
  it.each([
    [{ dateStr: 'year', member_id: '' }],
    [{ dateStr: '2026-03~2026-04', member_id: '' }],
    [{ dateStr: 'day', member_id: '424242' }],
    [{ dateStr: 'day', member_id: 1 }],
    [{ dateStr: 'day' }],
  ])('refuses %j with a 400', async (json) => {
    const token = await signIn(server, LEADER)
    expect((await call(server, 'POST', '//api/team/forms/get', { token, json })).status).toBe(400)
  })

  it('sums the members into the team, keeps team-wide figures on every row and splits the units target', async () => {
    const token = await signIn(server, LEADER)
    const users = (await call(server, 'GET', '/api/team/user/getTeamUsers', { token })).json
      .data as { id: number }[]
    const read = async (member_id: string) =>
      rowsOf(
        (
          await call(server, 'POST', '//api/team/forms/get', {
            token,
            json: { dateStr: 'month', member_id },
          })
        ).json,
      )
    const team = await read('')
    // Figures are rounded per member before they are added, so the separate reads add up to the
    // team's figure exactly.
    const each = await Promise.all(users.map((u) => read(String(u.id))))
    expect(team.map((r) => r.type)).toEqual(['house', 'flat', 'shop', 'office'])
    // Some figures arrive as digit texts, such as allToker, and adding those unconverted would
    // join strings.
    const n = (v: unknown) => Number(v)
    const sumOf = (rows: typeof team, key: string) => rows.reduce((s, r) => s + n(r.data[key]), 0)
    expect(sumOf(team, 'hasSignMoney')).toBe(
      each.reduce((s, rows) => s + sumOf(rows, 'hasSignMoney'), 0),
    )
    expect(new Set(team.map((r) => n(r.data.hasPledge))).size).toBe(1)
    expect(new Set(team.map((r) => n(r.data.allToker))).size).toBe(1)
    expect(typeof team[1]?.data.hasSub).toBe('string')
    const leader = server.state.accounts.find((a) => a.phone === LEADER)
    const month = server.state.records.get(recordKey(leader?.id ?? 0, 1001))?.targets.month
    // The last row takes the remainder of the split: a target of 70 gives 17, 17, 17 and 19. NaN
    // keeps a missing target from passing as zero.
    expect(sumOf(team, 'allSub')).toBe(Number(month?.subscribe_count ?? NaN) * users.length)
  })
})

describe('honour rankings', () => {
  it('ranks the staff highest first, the fourth tying the third, for every measure', async () => {
    const token = await signIn(server, SELLER)
    for (const name of Object.keys(RANKINGS)) {
      const res = await call(server, 'POST', `/api/client/${name}?dateStr=month`, { token })
      expect(res.status).toBe(200)
      const rows = res.json.data as { name: string; points: number }[]
      // The inner map builds a new array, so sorting it leaves the order under test untouched.
      expect(rows.map((r) => r.points)).toEqual(rows.map((r) => r.points).sort((a, b) => b - a))
      expect(rows[3]?.points).toBe(rows[2]?.points)
    }
  })

  it.each([
    ['?dateStr=day', 200],
    ['?dateStr=2026-01~2026-03', 200],
    ['?dateStr=2026-1~2026-03', 400],
    ['?dateStr=interval', 400],
    ['', 400],
    ['?dateStr=day&x=1', 400],
  ])('takes the period %s with status %i', async (q, status) => {
    const token = await signIn(server, SELLER)
    expect((await call(server, 'POST', `/api/client/newClientRanking${q}`, { token })).status).toBe(
      status,
    )
  })

  it('has no rows for a range that covers no month, and "0" for some replies', async () => {
    const token = await signIn(server, SELLER)
    const empty = await call(server, 'POST', '/api/client/pledgeRanking?dateStr=2026-05~2026-03', {
      token,
    })
    expect(empty.json.data).toEqual([])
    const texts = await call(server, 'POST', '/api/client/followClientRanking?dateStr=day', {
      token,
    })
    // The strict comparison tells the text "0" from the number 0.
    expect(texts.json.errcode).toBe('0')
  })
})
