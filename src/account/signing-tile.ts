// The home dashboard's signing tile: today's signing amount against the day
// target, both in units of ten thousand yuan.

import { rounded } from '../common/figures'

/** Yuan to ten thousands, halves up to `places` decimals, grouped, no trailing zeros (12,345 yuan gives 1.235); empty for no number. */
const wan = (yuan: unknown, places: number): string =>
  rounded(yuan, places, { shift: 4, group: true, trim: true }) ?? ''

/** "13万/100万": today's amount to whole ten thousands, the target to at most three decimals; a missing one shows as nothing. */
export function signingTile(hasSign: unknown, signTotal: unknown): string {
  return wan(hasSign, 0) + '万/' + wan(signTotal, 3) + '万'
}
