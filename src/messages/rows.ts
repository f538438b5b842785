// What the message centre's discount and financial rows and the financial
// detail show: captions, badges and lines by type and status.

import {
  FINANCIAL_STATUS,
  FINANCIAL_TYPE,
  type FinancialStatus,
  type FinancialType,
} from '../clients'
import { reformat } from '../common/datetime'
import { whole } from '../common/figures'
import { looseEq } from '../common/reply'
import { numberOf } from '../common/reply'

/** A discount application row as the server sends it. */
export interface DiscountApplication {
  house_id: number | string
  client_name?: string
  housePath?: string
  path_title?: string
  room?: string
  /** 0 pending, 1 approved, -1 refused. */
  status?: number | string | null
  is_read?: number | string
  created_at?: string
  sale_area?: number | string
  total?: number | string
  formula?: string
  finalTotal?: number | string
  [key: string]: unknown
}

/** An application as the list holds it: with the two keys set once, at arrival. */
export interface DiscountRow extends DiscountApplication {
  /** `created_at` as yyyy-MM-dd HH:mm. */
  start_time: string
  /** The path as received: the row's caption. */
  house_path: string
}

/** A financial row as the server sends it. */
export interface FinancialRow {
  id: number | string
  client_name?: string
  type?: number | string
  status?: number | string
  is_read?: number | string
  sales_name?: string
  money?: number | string
  created_at?: string
  [key: string]: unknown
}

/** The financial detail (first element of the reply's `data`). */
export interface FinancialDetail {
  client_id?: number | string
  client_name?: string
  type?: number | string
  path?: string
  title?: string
  room?: string
  type_note?: string
  client_phone?: string
  client_identity?: string
  sales_name?: string
  money?: number | string
  return_time?: string
  note?: string
  financial_note?: string
  financial_time?: string
  financial_name?: string
  status?: number | string
  [key: string]: unknown
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''

/** A server time as yyyy-MM-dd HH:mm; a text that is no time as received. */
export const minuteOf = (v: unknown): string => reformat(v, 'yyyy-MM-dd HH:mm')

const DISCOUNT_STATUS: Record<string, string> = { '0': '未处理', '1': '已审核', '-1': '已拒绝' }

export const discountStatus = (row: DiscountRow): string =>
  DISCOUNT_STATUS[String(numberOf(row.status) ?? '')] ?? ''

/** The badge "1": a decided item not yet opened. */
export const unreadDecided = (row: { is_read?: unknown; status?: unknown }): boolean =>
  looseEq(row.is_read, 0) && !looseEq(row.status, 0)

/** The discount row's caption after the name: the path as received, the node's title and the room. */
export const discountPlace = (row: DiscountRow): string =>
  [row.house_path, text(row.path_title), text(row.room)].join(' ')

const typeWord = (type: unknown): string | undefined => {
  const n = numberOf(type)
  return n === undefined ? undefined : FINANCIAL_TYPE[n as FinancialType]
}

export const financialStatus = (row: { status?: unknown }): string => {
  const n = numberOf(row.status)
  return (n === undefined ? undefined : FINANCIAL_STATUS[n as FinancialStatus]) ?? ''
}

/** "王芳(认购)". */
export const financialTitle = (row: FinancialRow): string => {
  const word = typeWord(row.type)
  return text(row.client_name) + (word ? `(${word})` : '')
}

/** An amount as whole yuan with "," between thousands. */
export const moneyText = (v: unknown): string => whole(v)

/** "认筹回款", "认购回款" or "签约回款". */
export const detailHeading = (d: FinancialDetail): string => {
  const word = typeWord(d.type)
  return word ? word + '回款' : ''
}

export interface DetailLine {
  label: string
  value: string
}

/** The detail card's lines, by type and status. */
export function detailLines(d: FinancialDetail): DetailLine[] {
  const status = numberOf(d.status)
  const decided = d.status !== undefined && status !== 0
  const lines: (DetailLine | false)[] = [
    { label: '客户姓名:', value: text(d.client_name) },
    { label: '房源:', value: [text(d.path), text(d.title), text(d.room)].join(' ') },
    looseEq(d.type, 0) && { label: '卡号:', value: text(d.type_note) },
    { label: '联系电话:', value: text(d.client_phone) },
    { label: '证件号码:', value: text(d.client_identity) },
    { label: '客户归属:', value: text(d.sales_name) },
    { label: '金额:', value: moneyText(d.money) + '元' },
    { label: '回款时间:', value: minuteOf(d.return_time) },
    { label: '备注:', value: text(d.note) },
    decided && { label: '财务备注:', value: text(d.financial_note) },
    status === 1 && { label: '财务确认时间:', value: minuteOf(d.financial_time) },
    status === -1 && { label: '取消时间:', value: minuteOf(d.financial_time) },
    status === -2 && { label: '退款时间:', value: minuteOf(d.financial_time) },
    decided && { label: '处理人:', value: text(d.financial_name) },
  ]
  return lines.filter((l): l is DetailLine => l !== false)
}
