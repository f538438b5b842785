// The sales server stand-in: the account interface and the home, tools and
// profile reads and writes, over a seeded, stateful world.

import { StandIn } from '../core'
import { accountByPhone } from './accounts'
import { agentRoutes } from './agents'
import { clientRoutes } from './clients'
import { clientFormRoutes } from './client-form'
import { clientDetailRoutes } from './client-detail'
import { clientDealRoutes } from './client-deals'
import { dealRoutes } from './deals'
import { discountRoutes } from './discounts'
import { homeRoutes } from './home'
import { messageRoutes } from './messages'
import { noticeRoutes } from './notices'
import { houseRoutes } from './houses'
import { profileRoutes } from './profile'
import { seedSales } from './seed'
import { openSession } from './session'
import { signinRoutes } from './signin'
import { smsRoutes } from './sms'
import { honourRoutes } from './honour'
import { teamReportRoutes } from './team-report'
import { teamTaskRoutes } from './team'
import { taskRoutes } from './tasks'
import { toolRoutes } from './tools'
import { taskToolRoutes } from './task-tools'
import { studyRoutes } from './study'
import { studyTaskRoutes } from './study-tasks'
import { teamStudyRoutes } from './team-study'
import type { SalesConfig, SalesState, SmsRecord } from './types'

export type * from './types'
export { DEMO, DEMO_PASSWORD, SMS_CODE, type DemoAccount } from './demo'
export { PROJECTS } from './seed'
export { byAddress, beforeSignIn, ok, refuse, signedIn, type SignedIn } from './endpoint'
export { wire } from './client-detail'
export type { HouseNode, HouseRoom, HouseStock } from './house-stock'
export { houseRefusal } from './houses'
export { TARGET_KEYS, PROGRESS_KEYS, recordKey } from './types'

// The client book.
export { clientBook, companyConfigOf, chinaTime } from './client-seed'
export type * from './client-seed'
export { stageOf, listRow, PAGE_SIZE, SEARCH_LIMIT } from './clients'
export { AGENT_PAGE } from './agents'
export { toolBook, rankingOf, questionPointsOf, STAFF_RULES, FLOW_PAGE } from './task-tools'
export { TASK_KINDS, TASK_PAGE, type TaskKind } from './tasks'
export { agentPhone } from './agent-seed'
export type * from './agent-seed'
export { messageBook, addMessage, addReply } from './messages'
export type { MessageRow, ReplyRecord, FinancialRecord } from './messages'
export { CLIENT_CODES, AGENT_CODES } from './notices'
export { dealBook, heldHouses, type DealBook, type Application } from './deal-book'

export function createSalesServer(config: Partial<SalesConfig> = {}): StandIn<SalesState> {
  const full: SalesConfig = { now: config.now ?? Date.now, quiet: config.quiet ?? false }
  return new StandIn('sales', () => seedSales(full)).add(
    ...clientRoutes,
    ...signinRoutes,
    ...smsRoutes,
    ...profileRoutes,
    ...homeRoutes,
    ...toolRoutes,
    ...clientDetailRoutes,
    ...clientDealRoutes,
    ...houseRoutes,
    ...agentRoutes,
    ...clientFormRoutes,
    ...discountRoutes,
    ...dealRoutes,
    ...studyRoutes,
    ...studyTaskRoutes,
    ...teamStudyRoutes,
    ...teamReportRoutes,
    ...teamTaskRoutes,
    ...honourRoutes,
    ...taskToolRoutes,
    ...messageRoutes,
    ...noticeRoutes,
    ...taskRoutes,
  )
}

/** The SMS codes sent to a number, oldest first, each with the reference the app got. */
export function sentCodes(state: SalesState, phone: string): SmsRecord[] {
  return state.sms.filter((s) => s.phone === phone)
}

/** A live login token for an account, in its current project, without a request. */
export function tokenFor(state: SalesState, phone: string): string {
  const a = accountByPhone(state, phone)
  if (a === undefined) throw new Error(`no account with the number ${phone}`)
  return openSession(state, a.id, a.cid).token
}
