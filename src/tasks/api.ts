// The task tab's server calls: one function per endpoint, the path exactly as
// it is sent.

import type { Http } from '../common/http'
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
