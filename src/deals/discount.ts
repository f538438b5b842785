// The discount engine shared by both discount dialogs: preparing the company's
// lists, the ratio options, choosing, and the recompute of the final price
// and its formula on the host's deal record. Pure: no requests, no widgets.

import { isRecord, numberOf, rowsOf } from '../common/reply'
import type { DealRecord } from './houses'

export type DiscountTab = 'public' | 'special'

/** One discount as the server lists it, with what the dialog adds to it. */
export interface DiscountItem {
  title: string
  /** 0: a ratio applied to the price; 1: an amount taken off it. */
  type: number
  /** Ratio: the lowest offered; amount: the largest allowed. */
  value: number
  /** The value chosen: "0" when the list arrives, the option's text, the amount as typed or clamped, 0 after a removal. */
  realValue?: string | number
  /** The ratios offered (ratio items). */
  valueList?: number[]
  checked?: boolean
  /** The tab the item was first chosen from. */
  disType?: DiscountTab
  [key: string]: unknown
}

export interface DiscountPlan {
  public_discount: DiscountItem[]
  special_discount: DiscountItem[]
}

/** The reply of the discount read of a house's standing application. */
export interface DiscountReply {
  data?: Partial<DiscountPlan> | null
  finalTotal?: number | string
  formula?: string
  flowStep?: number | string
  flowSteps?: { status?: number | string }[]
  status?: number | string | null
  houseInfo?: { client_phone?: string } | null
  [key: string]: unknown
}

/** One approval step as the dialog shows it. */
export interface DiscountFlowStep {
  /** 0 when no approval is needed, else 1, 2, 3 ... */
  step: number
  /** -1 halted, 0 under review, 1 passed, 2 not yet reached. */
  status: number
}

export const NO_DISCOUNT = '无折扣'

export const emptyPlan = (): DiscountPlan => ({ public_discount: [], special_discount: [] })

/**
 * The ratios offered from `value` upward in hundredths while below 1, each
 * an exact decimal: value plus a whole number of hundredths, never a running sum.
 */
export function ratioOptions(value: unknown): number[] {
  const v = numberOf(value)
  if (v === undefined || v >= 1) return []
  const out: number[] = []
  for (let k = 0; ; k++) {
    const option = Math.round(v * 100 + k) / 100
    if (option >= 1) break
    if (option > 0) out.push(option)
  }
  return out
}

/** A drop-down choice of a ratio item: "无折扣" ("0") first, then the options as their shortest texts. */
export function ratioChoices(item: DiscountItem): { text: string; value: string }[] {
  return [
    { text: NO_DISCOUNT, value: '0' },
    ...(item.valueList ?? []).map((o) => ({ text: String(o), value: String(o) })),
  ]
}

/** Zero in value: 0, "0", the empty text or blanks. */
export function isNothing(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (typeof v === 'number') return v === 0
  if (typeof v === 'string') return v.trim() === '' || Number(v) === 0
  return false
}

/** The drop-down's selected value: "0" for nothing chosen (0 included), else the option text. */
export function ratioSelected(item: DiscountItem): string {
  return isNothing(item.realValue) ? '0' : String(item.realValue)
}

/** What an amount field keeps of a keystroke: digits and one decimal point. */
export function amountText(typed: string): string {
  const kept = typed.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '')
}

function itemsOf(list: unknown): DiscountItem[] {
  return rowsOf<DiscountItem>(list, [])
}

/** Gets a list reply's items ready: `realValue` "0", and the ratio options of ratio items. */
export function preparePlan(data: unknown): DiscountPlan {
  const plan = isRecord(data) ? data : {}
  const prepare = (items: DiscountItem[]) =>
    items.map((item) => {
      item.realValue = '0'
      if (numberOf(item.type) === 0) item.valueList = ratioOptions(item.value)
      return item
    })
  return {
    public_discount: prepare(itemsOf(plan.public_discount)),
    special_discount: prepare(itemsOf(plan.special_discount)),
  }
}

/**
 * Two decimals as toFixed gives them: the decimal nearest the exact double
 * (1.005 gives "1.00"). The final price and the formula go to the server in
 * this form, so they keep toFixed rather than the exact rounder of figures.ts.
 */
export const twoDecimals = (n: number): string => n.toFixed(2)

const greaterThanZero = (v: unknown) => (numberOf(v) ?? 0) > 0

/**
 * Recomputes the deal record from the chosen items: the plan in choosing
 * order, the price and formula in the company's list order, public before
 * special. The running price is never rounded between steps. Returns the
 * apply button's caption.
 */
export function setDiscount(
  record: DealRecord,
  company: DiscountPlan,
  chosen: readonly DiscountItem[],
): '申请' | '确认' {
  const plan = isRecord(record.discount_plan) ? record.discount_plan : emptyPlan()
  plan.public_discount = chosen.filter((i) => i.disType === 'public')
  plan.special_discount = chosen.filter((i) => i.disType === 'special')
  record.discount_plan = plan

  const total = numberOf(record.total) ?? 0
  let price = total
  let formula = ''
  const apply = (items: DiscountItem[], opening: string, blank: string) => {
    for (const item of items) {
      if (!greaterThanZero(item.realValue)) continue
      const value = Number(item.realValue)
      const shown = String(item.realValue)
      if (formula === '') formula = opening + twoDecimals(total)
      if (numberOf(item.type) === 0) {
        price *= value
        formula += 'x' + item.title + shown
      } else {
        price -= value
        formula = '(' + formula + '-' + item.title + blank + '￥' + shown + ')'
      }
    }
  }
  apply(company.public_discount, '原价￥', ' ')
  const special = company.special_discount.length > 0
  if (special) apply(company.special_discount, '原价 ￥', '')
  record.finalTotal = twoDecimals(price)
  record.formula = formula
  return special ? '申请' : '确认'
}

/** The approval steps of a standing application, from the discount read's reply. */
export function flowSteps(reply: DiscountReply): DiscountFlowStep[] {
  const count = numberOf(reply.flowStep)
  // A count that is no whole number says nothing about the steps.
  if (count === undefined || !Number.isInteger(count) || count < 0) return []
  if (count === 0) return [{ step: 0, status: 1 }]
  const records = Array.isArray(reply.flowSteps) ? reply.flowSteps : []
  return Array.from({ length: count }, (_, i) => {
    const r: unknown = records[i]
    const status = isRecord(r) ? numberOf(r.status) : undefined
    return { step: i + 1, status: status ?? 2 }
  })
}
