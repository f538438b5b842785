// The team dashboards: the leader's team in groups, each member's figures for
// the period asked. A member with records in the client book is counted from
// them (a client added in the app counts today); the project's extra staff
// work at steady daily rates over the last 400 days, so every period agrees.

import { BadRequest, type Route } from '../core'
import { clientBook } from './client-seed'
import { signedIn, type SignedIn } from './endpoint'
import { doneOf, startOf, tally, windowOf, type Tally } from './tasks'
import { dailyRate, teamOf, type StaffMember } from './team-staff'
import type { SalesState } from './types'

const DAY = 86_400_000
const CHINA = 8 * 3_600_000
const HORIZON_DAYS = 400

export const TEAM_TASK_KINDS = [
  'client',
  'visit',
  'pledge',
  'agent',
  'agent/deal',
  'follow',
  'agent/follow',
  'subscribe',
  'sign',
] as const
type Kind = (typeof TEAM_TASK_KINDS)[number]

const MONTH_BLOCK: Record<Kind, string> = {
  client: 'clientMonthData',
  visit: 'visitMonthData',
  pledge: 'pledgeMonthData',
  agent: 'agentMonthData',
  'agent/deal': 'agentDealMonthData',
  follow: 'followMonthData',
  'agent/follow': 'agentFollowMonthData',
  subscribe: 'monthData',
  sign: 'monthData',
}

/** What an extra staff member does on an average day: units, and yuan per unit. */
const PER_DAY: Record<Kind, number> = {
  client: 5,
  visit: 2,
  pledge: 1.2,
  agent: 1,
  'agent/deal': 1,
  follow: 9,
  'agent/follow': 3,
  subscribe: 0.6,
  sign: 0.4,
}
const PRICE = 1_850_000

/** The groups, by position in the team: names as a manager words them, one of ten characters and more. */
const GROUPS = ['销售一组', '翡翠湾冲刺二组', '滨江·翡翠湾一期销售精英三组']

/** Who ties: the second works exactly as the first. */
const TWIN: Record<number, number> = { 9005: 9004 }

interface Figures extends Tally {
  /** Follow-ups still due in the period. */
  due: number
  /** Pledge clients and the units they intend to buy. */
  clients: number
  intended: number
}

const none = (): Figures => ({
  count: 0,
  total: 0,
  received: 0,
  due: 0,
  clients: 0,
  intended: 0,
})

/** An extra staff member's figures over [from, to), day by day, within the horizon. */
function steady(id: number, kind: Kind, [from, to]: [number, number], now: number): Figures {
  const f = none()
  const first = Math.max(from, startOf('day', now) - HORIZON_DAYS * DAY)
  const seed = TWIN[id] ?? id
  for (let day = startOf('day', first); day < Math.min(to, now + 1); day += DAY) {
    if (day < from) continue
    const n = Math.floor((day + CHINA) / DAY)
    const units = Math.round(dailyRate(seed, `${kind}:${n}`, PER_DAY[kind] * 2))
    f.count += units
    f.due += Math.round(dailyRate(seed, `${kind}:due:${n}`, PER_DAY[kind]))
    if (units === 0) continue
    // Amounts to the fen; money received follows part of the way.
    const amount =
      Math.round(units * PRICE * (0.8 + dailyRate(seed, `${kind}:price:${n}`, 0.4)) * 100) / 100
    f.total += amount
    f.received += Math.round(amount * dailyRate(seed, `${kind}:paid:${n}`, 0.6) * 100) / 100
    f.clients += Math.max(1, Math.round(units * 0.8))
    f.intended += units + (n % 3 === 0 ? 1 : 0)
  }
  f.total = Math.round(f.total * 100) / 100
  f.received = Math.round(f.received * 100) / 100
  return f
}

/** A member's figures over a window: from the client book where the member has records there. */
function figuresOf(input: SignedIn, m: StaffMember, kind: Kind, window: [number, number]): Figures {
  const now = input.state.config.now()
  const book = clientBook(input.state, input.session.cid)
  const done = doneOf(book, m.id, kind)
  if (done.length === 0) return steady(m.id, kind, window, now)
  const t = tally(done, window)
  const inWindow = done.filter((d) => d.at >= window[0] && d.at < window[1])
  return {
    ...t,
    due: Math.round(t.count / 3),
    clients: new Set(inWindow.map((d) => d.clientId)).size,
    intended: inWindow.reduce((s, d) => s + (d.intended ?? 0), 0),
  }
}

const add = (a: Figures, b: Figures): Figures => ({
  count: a.count + b.count,
  total: Math.round((a.total + b.total) * 100) / 100,
  received: Math.round((a.received + b.received) * 100) / 100,
  due: a.due + b.due,
  clients: a.clients + b.clients,
  intended: a.intended + b.intended,
})

/** A table row's figures as the server words them: some counts come as digit texts. */
function rowFigures(kind: Kind, f: Figures, asText: boolean): Record<string, unknown> {
  const row: Record<string, unknown> = { count: asText ? String(f.count) : f.count }
  if (kind === 'follow' || kind === 'agent/follow') row.task_count = f.due
  if (kind === 'subscribe' || kind === 'sign') row.total = f.total
  if (kind === 'sign') row.return_total = f.received
  return row
}

function teamTask(input: SignedIn, kind: Kind): object {
  const q = input.query
  const date = q.get('date') ?? ''
  const group = q.get('group') ?? ''
  const now = input.state.config.now()
  const window = windowOf(date, now)
  if (window === undefined) throw new BadRequest(`date "${date}" is no period`)
  if (group !== '1' && group !== '2') throw new BadRequest(`group "${group}" is neither 1 nor 2`)
  const team = teamOf(input.state, input.account, input.session.cid)
  const month: [number, number] = [startOf('month', now), now + 1]
  const period = team.map((m) => figuresOf(input, m, kind, window))
  const monthly = team.map((m) => figuresOf(input, m, kind, month)).reduce(add, none())
  const sum = period.reduce(add, none())

  // A period that covers nothing (before the records, or reversed) has no rows.
  const covers = window[0] < window[1] && window[1] > startOf('day', now) - HORIZON_DAYS * DAY
  let data: Record<string, unknown>[] = []
  if (covers && group === '2') {
    data = team.map((m, i) => ({
      name: m.name,
      ...rowFigures(kind, period[i] ?? none(), i % 4 === 1),
    }))
  } else if (covers && kind === 'sign') {
    // Signing asks for 1 and is shown by member.
    data = team.map((m, i) => ({ name: m.name, ...rowFigures(kind, period[i] ?? none(), false) }))
  } else if (covers) {
    data = GROUPS.map((title, g) => {
      const members = team.map((_, i) => i).filter((i) => i % GROUPS.length === g)
      const f = members.map((i) => period[i] ?? none()).reduce(add, none())
      return { title, team_user_count: members.length, ...rowFigures(kind, f, g === 1) }
    })
  }

  const reply: Record<string, unknown> = { data, managedUserCount: team.length }
  const block: Record<string, unknown> = { count: monthly.count }
  if (kind === 'subscribe' || kind === 'sign') block.total = monthly.total
  if (kind === 'sign') block.return_total = monthly.received
  reply[MONTH_BLOCK[kind]] = block
  if (kind === 'pledge') {
    reply.pledgeCardData = { count: sum.clients, return_total: sum.received }
    reply.managedUserIntentionalCount = sum.intended
  }
  if (kind === 'follow' || kind === 'agent/follow')
    reply.overdueCount = team.reduce(
      (n, m) =>
        n + figuresOf(input, m, kind, [startOf('day', now) - 7 * DAY, startOf('day', now)]).due,
      0,
    )
  if (kind === 'subscribe') reply.returnMoney = sum.received
  return reply
}

export const teamTaskRoutes: Route<SalesState>[] = TEAM_TASK_KINDS.map((kind) =>
  signedIn({
    method: 'GET',
    path: `/api/team/task/${kind}`,
    query: ['date', 'group'],
    handle: (input) => teamTask(input, kind),
  }),
)
