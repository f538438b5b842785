// The satisfaction QR code that clients scan to rate their salesperson.

import { reactive } from 'vue'
import type { Ctx } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import { gradeQrAddress } from './api'

export interface GradeScope {
  /** The code's image address, formed once from the token stored when the screen is built. */
  readonly qrUrl: string
}

/** The satisfaction QR code (`app.grade`). */
export function GradeCtrl(ctx: Pick<Ctx, 'session'>, _params: ParamsIn<'app.grade'>): GradeScope {
  return reactive({ qrUrl: gradeQrAddress(ctx.session.token()) })
}
