// The signed-in session: the login token, the user, and the day records the
// home dashboard fetches for the other screens. Its keys are written here and
// nowhere else; screens read each other's records through it.

import { KEYS, type LocalStore } from './store'
import { isRecord } from './reply'

/** A figure as the server may send it: a number or a text of digits. */
export type Figure = number | string

/** The signed-in salesperson as the server sends it; further keys are kept as they come. */
export interface SalesUser {
  name?: string
  phone?: string
  /** The project the account works for now. */
  cname?: string
  role_name?: string
  manager_name?: string
  /** Projects the account sells for: a number or a text of digits. */
  count?: number | string
  /** 5 marks an outside salesperson. */
  group_id?: number | string
  /** 1 marks a team leader. */
  team_role?: number | string
  points?: Figure
  money?: Figure
  promote?: Figure
  [key: string]: unknown
}

/** A login reply: the token, its time and the user (login, registration, project switch, renewal). */
export interface LoginRecord {
  token?: unknown
  tokenTime?: unknown
  user?: unknown
}

/** One block of targets (a day, a week or a month); amounts in yuan. */
export interface TargetBlock {
  new_client_count: Figure
  follow_client: Figure
  visit_client_count: Figure
  pledge_card_count: Figure
  subscribe_count: Figure
  subscribe_total: Figure
  sign_count: Figure
  sign_total: Figure
  sign_return_total: Figure
  new_agent_count: Figure
  follow_agent: Figure
  agent_introduce_count: Figure
  study_articles: Figure
}

/** The user's targets, stored under `taskCount`. */
export interface TaskTargets {
  day: TargetBlock
  week: TargetBlock
  month: TargetBlock
}

/** Today's figures (`hasSign` in yuan) and the unread counts, stored under `taskFinish`. */
export interface TaskProgress {
  hasToker: Figure
  hasFollow: Figure
  hasVisit: Figure
  hasPledge: Figure
  hasSub: Figure
  hasSign: Figure
  addAgent: Figure
  followAgent: Figure
  introAgent: Figure
  message: Figure
  financial: Figure
  discount: Figure
}

/** The user's positions in the energy, wealth and upgrade rankings, stored under `honourCount`. */
export interface HonourRanks {
  points: Figure
  money: Figure
  promote: Figure
}

export interface Session {
  /** The stored login token; "" when there is none. */
  token(): string
  /** The signed-in user as stored at sign-in or the project switch; {} when none. */
  user(): Partial<SalesUser>
  /** The targets by day, week and month; {} until the home dashboard stored them. */
  targets(): Partial<TaskTargets>
  /** Today's figures and unread counts; {} until stored. */
  progress(): Partial<TaskProgress>
  /** The user's ranking positions; {} until stored. */
  ranks(): Partial<HonourRanks>
  /**
   * Keeps a login: the token, then the user record (dropped when the reply has
   * none, unless `keepUser`), then the token's time. A token that is not a
   * non-empty text is not usable: nothing is stored and the answer is false.
   */
  keep(reply: LoginRecord, opts?: { keepUser?: boolean }): boolean
  /** Removes the token: the next opening inside the frame goes to sign-in. */
  drop(): void
  /** Stores the day records the home dashboard fetched. */
  keepDay(records: { targets?: TaskTargets; progress?: TaskProgress; ranks?: HonourRanks }): void
}

export function createSession(store: LocalStore): Session {
  return {
    token: () => store.get(KEYS.token, ''),
    user: () => store.getObject<SalesUser>(KEYS.loginUser),
    targets: () => store.getObject<TaskTargets>(KEYS.taskCount),
    progress: () => store.getObject<TaskProgress>(KEYS.taskFinish),
    ranks: () => store.getObject<HonourRanks>(KEYS.honourCount),
    keep(reply, opts = {}) {
      if (typeof reply.token !== 'string' || reply.token === '') return false
      store.set(KEYS.token, reply.token)
      if (isRecord(reply.user)) store.setObject(KEYS.loginUser, reply.user)
      else if (!opts.keepUser) store.destroy(KEYS.loginUser)
      if (typeof reply.tokenTime === 'string' || typeof reply.tokenTime === 'number')
        store.set(KEYS.tokenTime, reply.tokenTime)
      return true
    },
    drop: () => store.destroy(KEYS.token),
    keepDay({ targets, progress, ranks }) {
      if (targets !== undefined) store.setObject(KEYS.taskCount, targets)
      if (progress !== undefined) store.setObject(KEYS.taskFinish, progress)
      if (ranks !== undefined) store.setObject(KEYS.honourCount, ranks)
    },
  }
}
