// The reminders' drill-down lists: the clients or agents behind one figure,
// ten a page by the last row's id, the code and period of the opening in
// every request.

import { reactive } from 'vue'
import type { Ctx } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import { enc } from '../app/roots'
import { endShortOf, pagedList, type PagedList } from '../common/paged-list'
import { isRecord } from '../common/reply'
import { noticeList } from './api'

export interface ReminderQuery {
  func: string
  dateStr: string
}

export interface ReminderList<R> {
  readonly list: PagedList<R, ReminderQuery>
  doRefresh(): void
  loadMore(): void
  /** Starts a phone call to the number. */
  call(phone: unknown): void
  /** Starts a text message to the number. */
  message(phone: unknown): void
}

export type ReminderListCtx = Pick<Ctx, 'http' | 'platform'>

export const REMINDER_PAGE = 10

const hasId = (v: unknown): v is { id: number } => isRecord(v) && typeof v.id === 'number'

const digits = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * One drill-down list over the opening's `func` and `dateStr`, with the
 * screen's own operations; its first page is asked now.
 */
export function reminderList<R extends { id: number }, X extends object>(
  ctx: ReminderListCtx,
  params: ParamsIn<'app.noticeAgentList' | 'app.noticeClientList'>,
  isRow: (v: { id: number }) => v is R,
  own: X,
): ReminderList<R> & X {
  const list = pagedList<R, ReminderQuery>({
    query: { func: params.func ?? '', dateStr: params.dateStr ?? '' },
    ends: endShortOf(REMINDER_PAGE),
    fetch: async (q, last) => {
      const reply = await noticeList(ctx.http, last?.id ?? '', q)
      if (!isRecord(reply)) return undefined
      // No `data`: no rows, and the list has ended.
      const data: unknown[] = Array.isArray(reply.data) ? reply.data : []
      return { rows: data.filter(hasId).filter(isRow) }
    },
  })
  void list.reset()
  const base: ReminderList<R> = {
    list,
    doRefresh: () => void list.refresh(),
    loadMore: () => void list.load(),
    call: (phone) => ctx.platform.openLink('tel:' + enc(digits(phone))),
    message: (phone) => ctx.platform.openLink('sms:' + enc(digits(phone))),
  }
  return reactive({ ...base, ...own }) as ReminderList<R> & X
}
