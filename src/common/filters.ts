// Display filters that pages apply to server values.

import { looseEq } from './reply'

/** Product code to its caption. */
export function houseType(code: unknown): string {
  if (code === 'house') return '住宅'
  if (code === 'shop') return '商铺'
  if (code === 'flat') return '公寓'
  return '写字楼'
}

const FLOW_ROLES: Record<number, string> = { 1: '经理', 2: '总监', 3: '总经理' }
const FLOW_STATES: Record<number, string> = { [-1]: '中止', 0: '审核', 1: '通过' }

function lookup(table: Record<number, string>, v: unknown): string | undefined {
  const key = Object.keys(table).find((k) => looseEq(v, Number(k)))
  return key === undefined ? undefined : table[Number(key)]
}

/** One approval step to its caption: the role followed by its state. */
export function discountFlow(
  step: { step?: unknown; status?: unknown } | null | undefined,
): string {
  const role = lookup(FLOW_ROLES, step?.step)
  if (role === undefined) return '申请成功'
  return role + (lookup(FLOW_STATES, step?.status) ?? '')
}

/** Parses a JSON text; the empty text, 0, false and no value pass unchanged. */
export function json(value: unknown): unknown {
  if (value === '' || value === 0 || value === false || value === undefined || value === null)
    return value
  try {
    return JSON.parse(String(value))
  } catch (e) {
    console.error('json filter: not JSON', e)
    return ''
  }
}

/** A code as an index into a list of captions; the empty text counts as 0. */
export function clientSelect(code: unknown, captions: readonly string[]): string {
  const index =
    code === '' || code === false
      ? 0
      : typeof code === 'number'
        ? code
        : typeof code === 'string'
          ? Number(code)
          : NaN
  if (!Number.isInteger(index)) return ''
  return captions[index] ?? ''
}

/** Seconds since midnight as a short 12-hour text: "上午 9:15", "下午 3:30". */
export function meridianTime(seconds: number): string {
  const total = Math.floor(seconds / 60)
  const h = Math.floor(total / 60) % 24
  const m = total % 60
  const h12 = h % 12 === 0 ? 12 : h % 12
  return `${h < 12 ? '上午' : '下午'} ${h12}:${String(m).padStart(2, '0')}`
}
