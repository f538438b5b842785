// The message centre's discount dialog: the same dialog over the tapped
// application row, locked while an application stands, never hiding itself.

import {
  discountDialog,
  type DiscountCtx,
  type DiscountHost,
  type DiscountScope,
} from './discount-dialog'

/** The message centre's discount dialog; the company's lists are read now, once. */
export function DiscountDetailsCtrl(ctx: DiscountCtx, host: DiscountHost): DiscountScope {
  return discountDialog(ctx, host, 'message')
}
