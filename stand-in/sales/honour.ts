// The honour boards' nineteen rankings: the project's staff by one measure
// over one period, highest first, from the same figures on every call.

import { BadRequest, type Route } from '../core'
import { signedIn } from './endpoint'
import { figure, periodDays, projectStaff } from './team-staff'
import type { SalesState } from './types'

/** Each ranking and what one person does on an average day (yuan for the amounts). */
export const RANKINGS: Readonly<Record<string, number>> = {
  newClientRanking: 5,
  followClientRanking: 9,
  visitClientRanking: 3,
  followOverdueRanking: 1.5,
  pledgeRanking: 1.2,
  subscribeMoneyRanking: 0.4 * 1_800_000,
  subscribeCountRanking: 0.4,
  signReturnMoneyRanking: 0.3 * 1_200_000,
  newClientToVisitRanking: 1.5,
  visitToSubscribeRanking: 0.5,
  subscribeToSignRanking: 0.3,
  signToReturnMoneyRanking: 0.2,
  agentIntroductionRanking: 1,
  followAgentRanking: 3,
  newAgentRanking: 1,
  agentDealRanking: 0.3,
  starOfServiceRanking: 0,
  studyTaskRanking: 1.5,
  studyAcquisitionRanking: 0.8,
}

const PERIOD = /^(day|week|month|all|\d{4}-\d{2}~\d{4}-\d{2})$/

function checkPeriod(query: URLSearchParams): string | undefined {
  const keys = [...query.keys()]
  if (keys.join('&') !== 'dateStr')
    return `query keys must be dateStr, got ${keys.join(', ') || 'none'}`
  const p = query.get('dateStr') ?? ''
  return PERIOD.test(p) ? undefined : `unknown period "${p}"`
}

function ranking(state: SalesState, cid: number, name: string, dateStr: string) {
  const perDay = RANKINGS[name]
  if (perDay === undefined) throw new BadRequest(`no ranking ${name}`, 404)
  const days = periodDays(dateStr, state.config.now())
  // A range that covers no month has no ranking.
  if (days === 0) return []
  const rows = projectStaff(state, cid).map((m) => ({
    name: m.name,
    // The service score is a mark out of 100, whatever the period.
    points:
      name === 'starOfServiceRanking'
        ? figure(m.id, name, 40, 1) + 60
        : figure(m.id, `${name}:${dateStr}`, perDay, days),
  }))
  rows.sort((a, b) => b.points - a.points)
  // The third and fourth always tie, as they do often enough on a real board.
  const third = rows[2]
  const fourth = rows[3]
  if (third && fourth) fourth.points = third.points
  return rows
}

export const honourRoutes: Route<SalesState>[] = Object.keys(RANKINGS).map((name, i) =>
  signedIn({
    method: 'POST',
    path: `/api/client/${name}`,
    query: checkPeriod,
    handle: ({ state, session, query }) => ({
      // Some rankings word their success as the text "0".
      errcode: i % 2 === 0 ? 0 : '0',
      data: ranking(state, session.cid, name, query.get('dateStr') ?? ''),
    }),
  }),
)
