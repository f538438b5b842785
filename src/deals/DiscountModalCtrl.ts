// The discount dialog "购房优惠" of the client detail, the subscription form
// and the signing form: created once with its host, over the host's deal record.

import {
  discountDialog,
  type DiscountCtx,
  type DiscountHost,
  type DiscountScope,
} from './discount-dialog'

export type { DiscountHost, DiscountScope, DiscountCtx }

/** The discount dialog over its host; the company's lists are read now, once. */
export function DiscountModalCtrl(ctx: DiscountCtx, host: DiscountHost): DiscountScope {
  return discountDialog(ctx, host, 'modal')
}
