// The payment ways: the server keeps the code, the forms send the text.

import { looseEq } from '../common/reply'

/** Code to text. */
export const PAY_TYPE_TEXTS = ['一次性', '按揭', '分期'] as const

export type PayTypeText = (typeof PAY_TYPE_TEXTS)[number]

/** The text of a code (loosely: "1" is 1); undefined for a code outside 0 to 2. */
export function payTypeText(code: unknown): PayTypeText | undefined {
  return PAY_TYPE_TEXTS.find((_, i) => looseEq(code, i))
}

/** The choices the subscription form offers, in its order. */
export const SUBSCRIBE_PAY_TYPES: readonly PayTypeText[] = ['一次性', '按揭', '分期']

/** The choices the subscription edit offers, in its order. */
export const EDIT_PAY_TYPES: readonly PayTypeText[] = ['一次性', '分期', '按揭']
