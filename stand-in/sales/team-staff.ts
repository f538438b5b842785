// Who the team screens rank and report on, and their figures: derived from
// the seeded accounts and a fixed hash, so every run and every period agrees.

import { BadRequest } from '../core'
import { mulberry32 } from './random'
import type { Account, SalesState } from './types'

/** Someone ranked or reported on: a seeded account or one of the project's extra staff. */
export interface StaffMember {
  id: number
  name: string
}

/** Staff beyond the seeded accounts, with the long names a phone must cut. */
const EXTRA_STAFF = [
  '欧阳娜娜·阿依古丽·买买提',
  '司马长风(滨江翡翠湾一期)',
  '诸葛明月',
  '上官婉儿',
  '慕容雪',
  '皇甫嵩',
]

/** The staff of a project: its accounts, then its extra staff (ids from 9001). */
export function projectStaff(state: SalesState, cid: number): StaffMember[] {
  if (cid === 0) return []
  const accounts = state.accounts
    .filter((a) => a.projects.includes(cid))
    .map((a) => ({ id: a.id, name: a.name }))
  return [...accounts, ...EXTRA_STAFF.map((name, i) => ({ id: 9001 + i, name }))]
}

/** A leader's team: the project's staff but the leader. Anyone else gets a 403. */
export function teamOf(state: SalesState, leader: Account, cid: number): StaffMember[] {
  if (leader.team_role !== 1) throw new BadRequest('only a team leader sees the team', 403)
  return projectStaff(state, cid).filter((m) => m.id !== leader.id)
}

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/** A figure of one member for one day's worth of work: 0 to `perDay`, the same on every call. */
export function dailyRate(memberId: number, key: string, perDay: number): number {
  return mulberry32(hash(`${memberId}:${key}`))() * perDay
}

/** How many days a period covers; 0 for a reversed range. */
export function periodDays(dateStr: string, now: number): number {
  switch (dateStr) {
    case 'day':
      return 1
    case 'week':
      return new Date(now).getDay() || 7
    case 'month':
      return new Date(now).getDate()
    case 'all':
      return 400
  }
  const months = /^(\d{4})-(\d{2})~(\d{4})-(\d{2})$/.exec(dateStr)
  if (months) {
    const [, y1, m1, y2, m2] = months.map(Number) as [number, number, number, number, number]
    const count = (y2 - y1) * 12 + (m2 - m1) + 1
    return Math.max(0, count) * 30
  }
  const days = /^(\d{4}-\d{2}-\d{2})~(\d{4}-\d{2}-\d{2})$/.exec(dateStr)
  if (days) {
    const span = (Date.parse(days[2] ?? '') - Date.parse(days[1] ?? '')) / 86_400_000
    return Number.isFinite(span) ? Math.max(0, span + 1) : 0
  }
  throw new BadRequest(`unknown period "${dateStr}"`)
}

/** A member's figure over a period; `step` rounds amounts (1 for counts). */
export function figure(
  memberId: number,
  key: string,
  perDay: number,
  days: number,
  step = 1,
): number {
  return Math.round((dailyRate(memberId, key, perDay) * days) / step) * step
}
