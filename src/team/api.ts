// The team screens' server calls: one function per endpoint, the path exactly
// as it is sent ("/api/..." gives two slashes after the root).

import type { Http } from '../common/http'
import { API, enc } from '../app/roots'

/** The usual envelope; none of the team report's calls tests `errcode`. */
export interface DataReply<T> {
  errcode?: number | string
  errmsg?: string
  data?: T
}

/** The leader's team members, in server order. */
export function getTeamUsers(http: Http): Promise<DataReply<unknown>> {
  return http.get(API.baseURL + 'api/team/user/getTeamUsers')
}

/** The product types the report draws columns for. */
export function getHouseTypes(http: Http): Promise<DataReply<unknown>> {
  return http.get(API.baseURL + '/api/team/houseType/get')
}

/** What the report and the funnel are asked for: the period sent and the member ("" for everyone). */
export interface TeamReportQuery {
  dateStr: string
  member_id: string
}

/** The report's rows, one per product type. */
export function getTeamForms(http: Http, q: TeamReportQuery): Promise<DataReply<unknown>> {
  return http.post(API.baseURL + '/api/team/forms/get', q)
}

/** The sales funnel's five counts. */
export function getTeamFunnel(http: Http, q: TeamReportQuery): Promise<DataReply<unknown>> {
  return http.post(API.baseURL + '/api/team/Funnel/get', q)
}

/** One honour board's ranking of a measure for a period; no body, the period in the query. */
export function getHonourRanking(http: Http, endpoint: string, period: string): Promise<unknown> {
  return http.post(API.baseURL + 'api/client/' + endpoint + '?dateStr=' + enc(period))
}

/** A team dashboard's kind: the path's last part ("agent/deal" keeps its slash). */
export type TeamTaskKind =
  | 'client'
  | 'visit'
  | 'pledge'
  | 'agent'
  | 'agent/deal'
  | 'follow'
  | 'agent/follow'
  | 'subscribe'
  | 'sign'

/** A team dashboard's rows for a period, per group (1) or per member (2); a bare reply. */
export function getTeamTask(
  http: Http,
  kind: TeamTaskKind,
  period: string,
  group: 1 | 2,
): Promise<unknown> {
  return http.get(
    API.baseURL + 'api/team/task/' + kind + '?date=' + enc(period) + '&group=' + group,
  )
}
