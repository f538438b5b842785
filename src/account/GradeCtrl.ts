// The satisfaction QR code that clients scan to rate their salesperson.

import { reactive } from 'vue'
import type { Ctx, Params } from '../app/ctx'
import { gradeQrAddress } from './api'

export interface GradeScope {
  /** The code's image address, formed once from the token stored when the screen is built. */
  readonly qrUrl: string
}

/** The satisfaction QR code (`app.grade`). */
export function GradeCtrl(ctx: Pick<Ctx, 'session'>, _params: Params): GradeScope {
  return reactive({ qrUrl: gradeQrAddress(ctx.session.token()) })
}
