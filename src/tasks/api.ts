// The task subsystem's server calls: one function per endpoint, the path exactly as
// it is sent.

import type { Http } from '../common/http'
import type { Envelope } from '../common/reply'
import type { RankingRow } from '../common/ranking'
import { API, enc } from '../app/roots'

/** The personal dashboards, by the last part of their path. */
export type DashboardKind =
  | 'client'
  | 'visit'
  | 'agent'
  | 'agent/deal'
  | 'follow'
  | 'agent/follow'
  | 'pledge'
  | 'subscribe'
  | 'sign'

/** A dashboard page: rows, figures, ranks and the month block, every key as the server sends it. */
export type DashboardReply = Record<string, unknown>

/** One page of a personal dashboard for a period (a key or yyyy-MM~yyyy-MM) after the row `lastId`. */
export function getDashboard(
  http: Http,
  kind: DashboardKind,
  dateStr: string,
  lastId: string,
): Promise<unknown> {
  return http.get(
    API.baseURL + 'api/client/task/' + kind + '?dateStr=' + enc(dateStr) + '&lastId=' + enc(lastId),
  )
}

/** The money-received query: the payment kind, and a period key or two months (the other left empty). */
export interface MoneyQuery {
  /** 0 pledge cards, 1 subscriptions, 2 signings. */
  type: 0 | 1 | 2
  dateStr: string
  startDate: string
  endDate: string
}

/** One page of the clients who paid, after the row `lastId`. */
export function getMoneyClients(http: Http, q: MoneyQuery, lastId: string): Promise<unknown> {
  return http.get(
    API.baseURL +
      'api/moneyClients?type=' +
      q.type +
      '&dateStr=' +
      enc(q.dateStr) +
      '&startDate=' +
      enc(q.startDate) +
      '&endDate=' +
      enc(q.endDate) +
      '&lastId=' +
      enc(lastId),
  )
}

// ── growth rankings ──────────────────────────────────────────────────────

export type { RankingRow }

/** A ranking for a period (a period key or a month range), posted with no body. */
export function getRanking(
  http: Http,
  path: string,
  period: string,
): Promise<Envelope<RankingRow[]>> {
  return http.post(API.baseURL + path + '?dateStr=' + enc(period))
}

// ── staff rules and assessment ───────────────────────────────────────────

export interface StaffRule {
  id: number
  title: string
  /** 1: scored by question points; anything else: per assessment task. */
  type: number
  description: string
  rule_detail: string
}

export interface RuleAssessEntry {
  user_name: string
  points: number
}

export interface UserQuestionPoints {
  user_id: number
  name: string
  points: number
}

export interface QuestionPoints {
  question_id: number
  title: string
  points: number
}

export interface QuestionDetail {
  points: number
  title: string
}

/** The staff rules, a bare array. */
export function getStaffRules(http: Http): Promise<unknown> {
  return http.get(API.baseURL + 'api/staffRule')
}

/** A month's results under a rule for an assessment task, a bare array. */
export function getRuleAssess(
  http: Http,
  q: { type: number | string; dateStr: string; ruleId: number | string },
): Promise<unknown> {
  return http.get(
    API.baseURL +
      'api/ruleAssess?type=' +
      enc(q.type) +
      '&dateStr=' +
      enc(q.dateStr) +
      '&ruleId=' +
      enc(q.ruleId),
  )
}

/** A month's question points of every user, a bare array. */
export function getUserQuestionPoints(http: Http, dateStr: string): Promise<unknown> {
  return http.get(API.baseURL + 'api/userQuestionPoints?dateStr=' + enc(dateStr))
}

/** One user's points per question for a month, a bare array. */
export function getQuestionPointsByUser(
  http: Http,
  dateStr: string,
  userId: number | string,
): Promise<unknown> {
  return http.get(
    API.baseURL + 'api/questionPointsByUser?dateStr=' + enc(dateStr) + '&userId=' + enc(userId),
  )
}

/** The entries behind one user's points for one question, a bare array. */
export function getQuestionDetail(
  http: Http,
  dateStr: string,
  userId: number | string,
  questionId: number | string,
): Promise<unknown> {
  return http.get(
    API.baseURL +
      'api/questionDetail?dateStr=' +
      enc(dateStr) +
      '&userId=' +
      enc(userId) +
      '&questionId=' +
      enc(questionId),
  )
}

// ── work log ─────────────────────────────────────────────────────────────

/** A report as the server lists it. */
export interface WorkLog {
  id?: number
  /** 0 daily, 1 weekly, 2 monthly. */
  type?: number
  /** 0 draft, 1 sent, 2 reviewed. */
  status?: number
  title?: string
  created_at?: string
  name?: string
  content?: string
  plan?: string
  approved_note?: string
}

/** "1" the reports I sent, "2" those I received. */
export type Mailbox = '1' | '2'

/** A mailbox's reports narrowed by a filter fragment (its ids already encoded), a bare array. */
export function getWorkLogs(http: Http, mailbox: Mailbox, fragment: string): Promise<unknown> {
  return http.get(
    API.baseURL + 'api/workLog?sendToMe=' + mailbox + '&' + fragment.replace(/^&/, ''),
  )
}

/** A new report, or an own draft sent whole. */
export function storeWorkLog(http: Http, log: WorkLog): Promise<unknown> {
  return http.post(API.baseURL + 'api/workLog', log)
}

/** Marks a received report opened. */
export function viewWorkLog(http: Http, log: WorkLog): Promise<unknown> {
  return http.post(API.baseURL + 'api/workLog/view', log)
}

/** A received report with its review note. */
export function commentWorkLog(http: Http, log: WorkLog): Promise<unknown> {
  return http.post(API.baseURL + 'api/workLog/comment', log)
}

// ── approval workflow ────────────────────────────────────────────────────

export interface FlowType {
  id: number
  title: string
  process_id: unknown
  process_groups: unknown
}

export interface FlowProc {
  id: number
  type_id: number
  title: string
  start_time: string
  end_time: string
  /** 0 under approval, -1 stopped, anything else passed. */
  status: number
  note: string
}

export interface ProcessGroup {
  title: string
  /** Absent or 0 undecided, 1 passed, -1 refused. */
  status?: number
}

export interface WorkFlowRequest {
  typeId: number
  processId: unknown
  processGroups: unknown
  startTime: string
  endTime: string
  note?: string
}

/** The page of requests: `data`, and `size`, the count that match (a number or a text of digits). */
export interface FlowProcsReply {
  data?: unknown
  size?: number | string
}

/** The flow types, a bare array. */
export function getFlowTypes(http: Http): Promise<unknown> {
  return http.get(API.baseURL + 'api/flowType')
}

/** The page of requests after `lastId` ('' for the first), narrowed by a fragment with its "&". */
export function getFlowProcs(
  http: Http,
  sendToMe: number,
  lastId: number | string,
  fragment: string,
): Promise<FlowProcsReply> {
  return http.get(
    API.baseURL + 'api/flowProcs?sendToMe=' + sendToMe + '&lastId=' + enc(lastId) + fragment,
  )
}

/** A request's approval steps, a bare array. */
export function getProcessGroups(
  http: Http,
  type: number | string,
  runId: number | string,
): Promise<unknown> {
  return http.get(API.baseURL + 'api/procsGroup?type=' + enc(type) + '&runId=' + enc(runId))
}

/** Raises a request. */
export function storeFlow(http: Http, body: WorkFlowRequest): Promise<unknown> {
  return http.post(API.baseURL + 'api/storeFlowType', body)
}
