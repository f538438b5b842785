// The team sales report and its funnel, with the leader's members and the
// product types: every figure summed from the team's members over the period.

import { BadRequest, type Route } from '../core'
import { ok, signedIn, type SignedIn } from './endpoint'
import { figure, periodDays, teamOf, type StaffMember } from './team-staff'
import { recordKey, type SalesState, type TargetBlock } from './types'

export const PRODUCT_TYPES = ['house', 'flat', 'shop', 'office'] as const
type ProductType = (typeof PRODUCT_TYPES)[number]

/** How the types' trade compares: houses sell most. */
const WEIGHT: Record<ProductType, number> = { house: 1, flat: 0.6, shop: 0.3, office: 0.2 }

/** The product types as the server words them: each text holds its code, in any case. */
export const HOUSE_TYPES = ['House 住宅', 'FLAT 公寓', 'Shop 商铺', 'oFFice 写字楼']

const WAN = 10_000

/** What one member does on an average day, per product type; amounts in yuan. */
const PER_DAY = {
  hasSub: 1.2,
  hasSubMoney: 0.4 * 180 * WAN,
  subReturn: 0.4 * 60 * WAN,
  phoneNoVisit: 3,
  hasToker: 5,
  hasFollow: 9,
  newVisit: 2,
  oldVisit: 1.5,
  addAgent: 1,
  followAgent: 3,
  introAgent: 1,
  hasSign: 0.3 * 200 * WAN,
  hasSignMoney: 0.3 * 120 * WAN,
  signCount: 0.6,
  signReturned: 0.4,
} as const

/** Team-wide, on no product type: pledges and study. */
const TEAM_PER_DAY = {
  hasPledge: 1.2,
  hasPledgeMoney: 1.2 * 2 * WAN,
  pledgeClients: 1,
  energy: 1.5,
}

type Sums = Record<string, number>

function sums(
  members: StaffMember[],
  perDay: Record<string, number>,
  days: number,
  tag: string,
  weight = 1,
): Sums {
  const out: Sums = {}
  for (const [key, rate] of Object.entries(perDay)) {
    out[key] = members.reduce((n, m) => n + figure(m.id, `${tag}:${key}`, rate * weight, days), 0)
  }
  return out
}

/** The members asked for: the whole team for "", else that one member. */
function whom(team: StaffMember[], memberId: string): StaffMember[] {
  if (memberId === '') return team
  const m = team.find((t) => String(t.id) === memberId)
  if (m === undefined) throw new BadRequest(`member_id ${memberId} is no member of the team`)
  return [m]
}

const REPORT_PERIOD = /^(day|week|month|all|\d{4}-\d{2}-\d{2}~\d{4}-\d{2}-\d{2})$/

function query(input: SignedIn): { members: StaffMember[]; days: number; block: TargetBlock } {
  const { dateStr, member_id } = input.body as { dateStr: string; member_id: string }
  if (!REPORT_PERIOD.test(dateStr)) throw new BadRequest(`unknown period "${dateStr}"`)
  const team = teamOf(input.state, input.account, input.session.cid)
  const members = whom(team, member_id)
  const targets = input.state.records.get(recordKey(input.account.id, input.session.cid))?.targets
  if (targets === undefined) throw new BadRequest('no targets for the leader')
  const block = dateStr === 'day' ? targets.day : dateStr === 'week' ? targets.week : targets.month
  return { members, days: periodDays(dateStr, input.state.config.now()), block }
}

/** The report's rows: the figures per type, the team-wide ones and the targets on every row. */
function reportRows(input: SignedIn): { type: ProductType; data: Record<string, unknown> }[] {
  const { members, days, block } = query(input)
  const n = members.length
  // Targets may be stored as digit texts.
  const t = Object.fromEntries(Object.entries(block).map(([k, v]) => [k, Number(v)])) as Record<
    keyof TargetBlock,
    number
  >
  const team = sums(members, TEAM_PER_DAY, days, 'team')
  const subTarget = t.subscribe_count * n
  return PRODUCT_TYPES.map((type, i) => {
    const f = sums(members, PER_DAY, days, type, WEIGHT[type])
    // The units target is split over the rows; the others stand on every row.
    const share = Math.floor(subTarget / PRODUCT_TYPES.length)
    const allSub = i === PRODUCT_TYPES.length - 1 ? subTarget - share * i : share
    const data: Record<string, unknown> = {
      hasPledge: team.hasPledge,
      allPledge: t.pledge_card_count * n,
      hasPledgeMoney: team.hasPledgeMoney,
      // Some clients take more than one card.
      pledgeClients: Math.round((team.hasPledge ?? 0) * 0.8),
      hasSub: f.hasSub,
      allSub,
      hasSubMoney: f.hasSubMoney,
      allSubMoney: t.subscribe_total * n,
      subReturn: f.subReturn,
      phoneNoVisit: f.phoneNoVisit,
      hasToker: f.hasToker,
      allToker: String(t.new_client_count * n),
      hasFollow: f.hasFollow,
      newVisit: f.newVisit,
      oldVisit: f.oldVisit,
      allVisit: t.visit_client_count * n,
      addAgent: f.addAgent,
      allAddAgent: t.new_agent_count * n,
      followAgent: f.followAgent,
      introAgent: f.introAgent,
      allIntroAgent: t.agent_introduce_count * n,
      hasSign: f.hasSign,
      allSign: t.sign_total * n,
      hasSignMoney: f.hasSignMoney,
      allSignMoney: t.sign_return_total * n,
      energy: team.energy,
      allEnergy: t.study_articles * n,
    }
    // The flat rows carry their counts as texts, as the server sometimes does.
    if (type === 'flat')
      for (const k of ['hasSub', 'hasToker', 'newVisit'] as const) data[k] = String(data[k])
    return { type, data }
  })
}

function funnel(input: SignedIn): Record<string, number> {
  const { members, days } = query(input)
  const all = PRODUCT_TYPES.map((t) => sums(members, PER_DAY, days, t, WEIGHT[t]))
  const total = (k: string) => all.reduce((n, s) => n + (s[k] ?? 0), 0)
  return {
    toker: total('hasToker'),
    visit: total('newVisit') + total('oldVisit'),
    sub: total('hasSub'),
    sign: total('signCount'),
    signMoney: Math.min(total('signCount'), total('signReturned')),
  }
}

const REPORT_BODY = { dateStr: 'string', member_id: 'string' } as const

export const teamReportRoutes: Route<SalesState>[] = [
  signedIn({
    method: 'GET',
    path: '/api/team/user/getTeamUsers',
    handle: ({ state, account, session }) =>
      ok({ data: teamOf(state, account, session.cid).map((m) => ({ id: m.id, name: m.name })) }),
  }),
  signedIn({
    method: 'GET',
    path: '//api/team/houseType/get',
    handle: ({ state, account, session }) => {
      teamOf(state, account, session.cid)
      return ok({ data: HOUSE_TYPES })
    },
  }),
  signedIn({
    method: 'POST',
    path: '//api/team/forms/get',
    body: REPORT_BODY,
    handle: (input) => ok({ data: reportRows(input) }),
  }),
  signedIn({
    method: 'POST',
    path: '//api/team/Funnel/get',
    body: REPORT_BODY,
    handle: (input) => ok({ data: funnel(input) }),
  }),
]
