// Money on the deal screens: "￥", the amount with its thousands separated by
// ",", and "元". Fed numbers; a value that is no number shows nothing.

import { rounded } from '../common/figures'

/** An amount with `decimals` places (halves away from zero on its decimal value) and "," between thousands. */
export function grouped(amount: number, decimals = 2): string {
  return rounded(amount, decimals, { group: true }) ?? ''
}

/** "￥1,234.50元"; the empty text for anything that is no finite number. */
export function yuan(amount: number | undefined, decimals = 2): string {
  if (amount === undefined || !Number.isFinite(amount)) return ''
  return '￥' + grouped(amount, decimals) + '元'
}
