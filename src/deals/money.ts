// Money on the deal screens: "￥", the amount with its thousands separated by
// ",", and "元". Fed numbers; a value that is no number shows nothing.

/** An amount with `decimals` places (toFixed's rounding of the exact double) and "," between thousands. */
export function grouped(amount: number, decimals = 2): string {
  if (!Number.isFinite(amount)) return ''
  const fixed = amount.toFixed(decimals)
  const [whole = '', part] = fixed.split('.')
  const sign = whole.startsWith('-') ? '-' : ''
  const digits = sign ? whole.slice(1) : whole
  const withCommas = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return sign + withCommas + (part === undefined ? '' : '.' + part)
}

/** "￥1,234.50元"; the empty text for anything that is no finite number. */
export function yuan(amount: number | undefined, decimals = 2): string {
  if (amount === undefined || !Number.isFinite(amount)) return ''
  return '￥' + grouped(amount, decimals) + '元'
}
