/*
 * Checks the team dashboards through their HTTP route, mostly by comparing replies for different
 * periods and groupings instead of fixed figures. Before each test a server is built with its
 * clock at 30 December 2026, 06:00 UTC, and the leader signs in on it. The small helpers build on
 * one another: one sends the request, one takes the rows from its reply, and one adds up a column.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSalesServer, DEMO, type SalesState } from './index'
import { TEAM_TASK_KINDS } from './team'
import { call, clientForm, signIn } from './testing'
import type { StandIn } from '../core'

const LEADER = DEMO[1]?.phone ?? ''
const SELLER = DEMO[0]?.phone ?? ''

let server: StandIn<SalesState>
let token: string
beforeEach(async () => {
  server = createSalesServer({ quiet: true, now: () => Date.UTC(2026, 11, 30, 6) })
  token = await signIn(server, LEADER)
})

type Row = Record<string, unknown>
/**
 * The default token is read at each call, so it is the one from the latest sign-in.
 */
const ask = async (kind: string, date: string, group = '1', as = token) =>
  call(server, 'GET', `/api/team/task/${kind}?date=${date}&group=${group}`, { token: as })
const rows = async (kind: string, date: string, group = '1') =>
  (await ask(kind, date, group)).json.data as Row[]
/**
 * Some rows carry their count as digit text, hence the conversion.
 */
const total = (rs: Row[], key = 'count') => rs.reduce((n, r) => n + Number(r[key]), 0)

describe('team dashboards', () => {
  it('answers the nine kinds to the leader alone', async () => {
    const seller = await signIn(server, SELLER)
    for (const kind of TEAM_TASK_KINDS) {
      expect((await ask(kind, 'day')).status).toBe(200)
      expect((await ask(kind, 'day', '1', seller)).status).toBe(403)
    }
  })

  it.each([
    ['client?date=year&group=1'],
    ['client?date=2026-3~2026-04&group=1'],
    ['client?date=day&group=3'],
    ['client?group=1&date=day'],
    ['client?date=day'],
    ['agent%2Fdeal?date=day&group=1'],
  ])('refuses %s', async (q) => {
    // Accepts any error status, as a bad value and an unmatched path need not fail alike.
    expect((await call(server, 'GET', `/api/team/task/${q}`, { token })).status).toBeGreaterThan(
      399,
    )
  })

  it('agrees across periods and switches: groups hold the members, the week holds the day', async () => {
    for (const kind of ['client', 'follow', 'subscribe'] as const) {
      const groups = await rows(kind, 'week', '1')
      const members = await rows(kind, 'week', '2')
      expect(groups.every((g) => typeof g.title === 'string')).toBe(true)
      expect(total(groups)).toBe(total(members))
      // Each member falls into one group by position modulo three, so group sizes add up to the
      // team.
      expect(total(groups, 'team_user_count')).toBe(members.length)
      expect(total(await rows(kind, 'day'))).toBeLessThanOrEqual(total(groups))
      expect(total(groups)).toBeLessThanOrEqual(total(await rows(kind, 'all')))
    }
    // Signing: members for the first switch too.
    expect((await rows('sign', 'month')).every((r) => typeof r.name === 'string')).toBe(true)
    // A reversed range, and months before the records, cover nothing.
    expect(await rows('client', '2026-12~2026-11')).toEqual([])
    // This range runs forward but ends before the 400-day horizon, a separate condition from the
    // reversed one.
    expect(await rows('client', '2020-01~2020-02')).toEqual([])
  })

  it('counts a client added in the app in the team’s day', async () => {
    const before = total(await rows('client', 'day'))
    const seller = await signIn(server, SELLER)
    const saved = await call(server, 'POST', '/api/client', {
      token: seller,
      json: clientForm({ clientName: '今日新客' }),
    })
    expect(saved.json.errcode).toBe(0)
    // Exactly one more requires that the seller was already counted from the client book; a member
    // without records there gets steady made-up rates instead.
    expect(total(await rows('client', 'day'))).toBe(before + 1)
  })
})
