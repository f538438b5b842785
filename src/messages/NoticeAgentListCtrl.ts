// The channel agents behind a reminder figure (`app.noticeAgentList`), each
// opening a read-only detail.

import { reactive } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import type { AgentRecord } from '../clients'
import { reminderList, type ReminderList, type ReminderListCtx } from './notice-lists'

export interface NoticeAgentListScope extends ReminderList<AgentRecord> {
  readonly detail: { seledAgent: AgentRecord | null; modal: Modal }
  openAgentDetailModal(agent: AgentRecord): void
  closeAgentDetailModal(): void
}

/**
 * A row passes on the presence of either key, whatever the value: one with a null name still
 * counts, one with only an id does not.
 */
const isAgent = (v: { id: number }): v is AgentRecord => 'name' in v || 'phone' in v

export function NoticeAgentListCtrl(
  ctx: ReminderListCtx & Pick<Ctx, 'ui'>,
  params: ParamsIn<'app.noticeAgentList'>,
): NoticeAgentListScope {
  const detail = reactive({ seledAgent: null as AgentRecord | null, modal: ctx.ui.modal() })
  return reminderList(ctx, params, isAgent, {
    detail,
    // The agent is set before the modal is shown, so the dialog never opens on the previous one.
    // Closing only hides the modal, leaving `seledAgent` in place until the next open replaces it.
    openAgentDetailModal(agent: AgentRecord) {
      detail.seledAgent = agent
      detail.modal.show()
    },
    closeAgentDetailModal: () => detail.modal.hide(),
  })
}
