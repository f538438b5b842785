// The records the sales stand-in keeps, and the shapes of what it answers.

import type { HouseStock } from './house-stock'

/** The thirteen target keys of each block of `TaskTargets`. */
export const TARGET_KEYS = [
  'new_client_count',
  'follow_client',
  'visit_client_count',
  'pledge_card_count',
  'subscribe_count',
  'subscribe_total',
  'sign_count',
  'sign_total',
  'sign_return_total',
  'new_agent_count',
  'follow_agent',
  'agent_introduce_count',
  'study_articles',
] as const

/** The twelve keys of today's figures and unread counts. */
export const PROGRESS_KEYS = [
  'hasToker',
  'hasFollow',
  'hasVisit',
  'hasPledge',
  'hasSub',
  'hasSign',
  'addAgent',
  'followAgent',
  'introAgent',
  'message',
  'financial',
  'discount',
] as const

/** Counts and amounts; the server sends some as texts of digits. */
export type TargetBlock = Record<(typeof TARGET_KEYS)[number], number | string>

export interface TaskTargets {
  day: TargetBlock
  week: TargetBlock
  month: TargetBlock
}

export type TaskProgress = Record<(typeof PROGRESS_KEYS)[number], number>

/** Positions in the energy, wealth and upgrade rankings. */
export interface HonourRanks {
  points: number
  money: number
  promote: number
}

/** What the home dashboard reads for one account in one project. */
export interface DayRecord {
  targets: TaskTargets
  progress: TaskProgress
  ranks: HonourRanks
  taskStudyStr: string
}

export interface Project {
  cid: number
  name: string
  /** The sales manager, shown as every member's manager in this project. */
  manager: string
}

export interface Account {
  id: number
  phone: string
  password: string
  name: string
  email: string
  role_name: string
  group_id: number
  team_role: number
  points: number
  money: number
  promote: number
  /** The projects the account sells for. */
  projects: number[]
  /** The project chosen last (0 with no project): a sign-in lands there. */
  cid: number
  /** What the last sign-in reported of the device. */
  device: { channel_id: string; platform: string; app_version: string }
}

/** The signed-in salesperson as the server sends it. */
export interface SalesUser {
  id: number
  name: string
  phone: string
  cname: string
  role_name: string
  manager_name: string
  count: number
  group_id: number
  team_role: number
  points: number
  money: number
  promote: number
}

export interface Session {
  token: string
  accountId: number
  /** The project the token is bound to; 0 for an account with none. */
  cid: number
  /** Milliseconds since the epoch. */
  expires: number
}

/** One SMS code "sent": `ref` goes to the app, `code` to the phone. */
export interface SmsRecord {
  ref: string
  phone: string
  code: string
  kind: 'register' | 'reset'
  sentAt: number
  used: boolean
}

export interface CheckIn {
  accountId: number
  cid: number
  type: number
  latitude: number
  longitude: number
  baidu_lat: number
  baidu_long: number
  /** The calendar day in China, "2024-05-17". */
  day: string
  at: number
}

export interface Feedback {
  accountId: number
  note: string
  at: number
}

export interface SalesConfig {
  /** The server's clock, in milliseconds since the epoch. */
  now: () => number
  /** Keep SMS codes out of the console (tests). */
  quiet: boolean
}

export interface SalesState {
  config: SalesConfig
  projects: Project[]
  accounts: Account[]
  /** Day records by `recordKey(accountId, cid)`. */
  records: Map<string, DayRecord>
  sessions: Map<string, Session>
  /** Each project's client book by cid, generated on first use. */
  clientBooks: Map<number, import('./client-seed').ClientBook>
  sms: SmsRecord[]
  checkIns: CheckIn[]
  feedback: Feedback[]
  /** The projects' path trees and rooms. */
  houses: HouseStock
  /** The study library, documents and study tasks, generated on first use. */
  study?: import('./study-seed').StudyWorld
  /** Counter behind every token and reference handed out. */
  serial: number
}

export function recordKey(accountId: number, cid: number): string {
  return `${accountId}:${cid}`
}
