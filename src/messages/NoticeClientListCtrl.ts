// The clients behind a reminder figure (`app.noticeClientList`).

import type { Ctx } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import type { ClientListRow } from '../clients'
import { reformat } from '../common/datetime'
import { reminderList, type ReminderList, type ReminderListCtx } from './notice-lists'

export interface NoticeClientListScope extends ReminderList<ClientListRow> {
  goClientDetail(row: ClientListRow): void
}

/**
 * Tests for the keys, not their values: a row whose name and phone are both null still passes, one
 * with neither key fails.
 */
const isClient = (v: { id: number }): v is ClientListRow =>
  'client_name' in v || 'client_phone' in v

/** "首次来电: 2024-05-17" for `client_source` 0 or "0", "首次来访: …" otherwise. */
export function firstContact(row: ClientListRow): string {
  // `String` lets the number and the text compare alike. A null or missing source becomes "null"
  // or "undefined", so it reads as 来访.
  const phoned = String(row.client_source) === '0'
  return '首次' + (phoned ? '来电' : '来访') + ': ' + reformat(row.created_at, 'yyyy-MM-dd')
}

export function NoticeClientListCtrl(
  ctx: ReminderListCtx & Pick<Ctx, 'nav'>,
  params: ParamsIn<'app.noticeClientList'>,
): NoticeClientListScope {
  return reminderList(ctx, params, isClient, {
    // The route takes its id as text, so the row's number is converted first.
    goClientDetail: (row: ClientListRow) =>
      void ctx.nav.go('app.client-detail', { id: String(row.id) }),
  })
}
