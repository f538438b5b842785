// The user's feedback on the application.

import { computed, reactive } from 'vue'
import type { Ctx } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import { storeFeedback } from './api'
import { tickets, type Ticket } from '../common/call'
import { formSubmit, type SubmitOutcome } from '../common/form'
import { isRecord } from '../common/reply'

export interface FeedbackScope {
  /** The text typed into the field. */
  note: string
  /** The note without its surrounding blanks is empty: "提交" is disabled. */
  readonly blank: boolean
  /** True while the note is on its way: "提交" shows its loading state. */
  readonly busy: boolean
  /** Sends the note without its surrounding blanks; thanks the user and returns to the tools tab. */
  submitFB(): Promise<SubmitOutcome>
}

const THANKS_MS = 2000

/** The feedback screen (`app.feedback`). */
export function FeedbackCtrl(
  ctx: Pick<Ctx, 'http' | 'ui' | 'nav' | 'life'>,
  _params: ParamsIn<'app.feedback'>,
): FeedbackScope {
  const { http, ui, nav, life } = ctx
  // The thanks and the return belong to the screen the note was sent from.
  const shown = tickets(life)
  let sending: Ticket | undefined
  const submit = formSubmit(ui, {
    rules: [() => (scope.blank ? '' : undefined)],
    // A blank note cannot be sent; the disabled button says so.
    fault: () => {},
    send: () => {
      sending = shown.take()
      // Any reply with a success status is taken, JSON or not.
      return storeFeedback(http, scope.note.trim()).then((reply) => (isRecord(reply) ? reply : {}))
    },
    accepted: async () => {
      // Sent: the field is empty on the next visit, whatever screen is on show now.
      scope.note = ''
      if (!sending?.live) return
      await ui.flash('感谢您的宝贵意见', THANKS_MS)
      if (sending.live) void nav.go('app.tools')
    },
  })
  const scope: FeedbackScope = reactive({
    note: '',
    blank: computed(() => scope.note.trim() === ''),
    busy: computed(() => submit.busy),
    submitFB: () => submit.run(),
  })
  return scope
}
