// The user's feedback on the application.

import { reactive } from 'vue'
import type { Ctx, Params } from '../app/ctx'
import { storeFeedback } from './api'
import { exclusive, tell } from '../common/call'
import { refusalOf } from '../common/reply'

export interface FeedbackScope {
  note: string
  /** The note without its surrounding blanks is empty: "提交" is disabled. */
  readonly blank: boolean
  submitFB(): Promise<void>
}

const THANKS_MS = 2000

/** The feedback screen (`app.feedback`). */
export function FeedbackCtrl(
  ctx: Pick<Ctx, 'http' | 'ui' | 'nav' | 'life'>,
  _params: Params,
): FeedbackScope {
  const scope: FeedbackScope = reactive({
    note: '',
    get blank() {
      return scope.note.trim() === ''
    },

    submitFB: exclusive(async () => {
      const note = scope.note.trim()
      if (note === '') return
      let reply: unknown
      try {
        reply = await storeFeedback(ctx.http, note)
      } catch {
        return // the text stays; the user may send again
      }
      const refusal = refusalOf(reply)
      if (refusal === undefined) {
        // Sent: the field is empty on the next visit, whatever screen is on show now.
        scope.note = ''
        if (!ctx.life.isShown()) return
        await ctx.ui.flash('感谢您的宝贵意见', THANKS_MS)
        if (ctx.life.isShown()) void ctx.nav.go('app.tools')
      } else if (ctx.life.isShown()) {
        tell(ctx.ui, refusal)
      }
    }),
  })
  return scope
}
