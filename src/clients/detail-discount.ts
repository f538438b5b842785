// The client detail's discounts: row "14.优惠" of the subscription tab, and
// the discount dialog opened on the shown house itself, with the
// application's approval steps. When the dialog goes, its prices are
// written back into the house, whoever hid it.

import { reactive, toRefs, watch } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import { call, tickets } from '../common/call'
import { isRecord, numberOf, looseEq, textOf } from '../common/reply'
import {
  DiscountModalCtrl,
  discountGet,
  emptyPlan,
  flowSteps,
  preparePlan,
  type DealRecord,
  type DiscountReply,
  type DiscountHost,
  type DiscountScope,
} from '../deals'
import type { ClientHouse, DiscountResult, Loose } from './records'

export interface DiscountTabHost {
  readonly client: { clientName: string; clientPhone: string }
}

export interface DiscountRow {
  text: string
  /** Green for an approved outcome, red otherwise. */
  approved: boolean
  /** "优惠详情" is offered. */
  button: boolean
}

export interface DiscountTab {
  /** The dialog's deal record: a placeholder, then the house being looked at. */
  houseData: DealRecord
  discountModal: Modal
  discountDialog: DiscountScope
  openDiscount(house: ClientHouse): void
  closeDiscount(): void
}

export type DiscountTabCtx = Pick<Ctx, 'http' | 'ui' | 'life'>

const same = (a: unknown, b: unknown) => {
  const x = numberOf(a)
  return x !== undefined && x === numberOf(b)
}

/** Row 14: the signing outcome over the subscription one, else "无". */
export function discountRow(house: ClientHouse): DiscountRow {
  const sign = house.signDis
  const sub = house.Subdis
  if (sign)
    return {
      text: textOf(sign.formula) + ' = ' + textOf(sign.finalTotal),
      approved: looseEq(sign.status, 1),
      button: true,
    }
  if (sub)
    return {
      text: textOf(sub.formula) + '= ' + textOf(sub.finalTotal),
      approved: looseEq(sub.status, 1),
      button: true,
    }
  return { text: '无', approved: false, button: false }
}

/** What an opening remembers: the house, and the outcome row 14 showed then. */
interface Opening {
  house: ClientHouse
  shown: DiscountResult | null | undefined
}

export function discountTab(ctx: DiscountTabCtx, host: DiscountTabHost): DiscountTab {
  const { http } = ctx
  const lane = tickets(ctx.life)
  let opening: Opening | undefined

  // The dialog's host first, so the dialog is built before the tab that holds it.
  const dialogHost: DiscountHost = reactive({
    houseData: {},
    discountModal: ctx.ui.modal(),
    closeDiscount: () => dialogHost.discountModal.hide(),
  })
  const tab: DiscountTab = reactive({
    ...toRefs(dialogHost),
    discountDialog: DiscountModalCtrl(ctx, dialogHost),
    openDiscount,
  })

  /** The outcome built from the dialog's price; it keeps the shown status only when nothing changed. */
  function outcome(o: Opening, r: DealRecord, price: Loose | undefined): DiscountResult {
    const result: DiscountResult = { formula: textOf(r.formula), finalTotal: price }
    const before = o.shown
    const withdrawn = looseEq(r.fromClientDetail, 0)
    if (
      before &&
      !withdrawn &&
      before.status !== undefined &&
      textOf(before.formula) === textOf(r.formula) &&
      same(before.finalTotal, price)
    )
      result.status = before.status
    return result
  }

  function writeBack(o: Opening): void {
    const house = o.house
    const r = house as DealRecord
    if ((numberOf(house.status) ?? 0) < 2) {
      house.subscribe_total = r.subscribeTotal
      house.sign_total = r.signTotal
      house.Subdis = same(r.subscribeTotal, house.total) ? null : outcome(o, r, r.subscribeTotal)
    } else {
      house.sign_total = r.signTotal
      house.signDis = same(r.signTotal, house.total) ? null : outcome(o, r, r.signTotal)
    }
  }

  function openDiscount(house: ClientHouse): void {
    const r = house as DealRecord
    opening = { house, shown: house.signDis ?? house.Subdis }
    r.signTotal = house.sign_total
    r.subscribeTotal = house.subscribe_total
    r.clientName = host.client.clientName
    r.clientPhone = host.client.clientPhone
    r.fromClientDetail = 1
    r.msg = null
    r.applying = false
    r.total = house.total
    r.housePath = textOf(house.category?.path) + ' ' + textOf(house.category?.title)
    r.saleArea = house.sale_area
    r.clientId = house.client_id
    r.house_id = house.id
    r.flowSteps = []
    tab.houseData = r
    const ticket = lane.take()
    void call<DiscountReply>(() =>
      discountGet(http, { house_id: house.id, status: house.status }),
    ).then((result) => {
      if (!ticket.live || result.kind !== 'accepted' || opening?.house !== house) return
      const reply = result.value
      r.finalTotal = reply.finalTotal
      r.formula = reply.formula
      r.discount_plan = isRecord(reply.data) ? reply.data : emptyPlan()
      // The dialog's items are its own copies; the plan stays as the server sent it.
      const prepared = preparePlan(isRecord(reply.data) ? structuredClone(reply.data) : {})
      r.public_discount = prepared.public_discount
      r.special_discount = prepared.special_discount
      r.flowStep = numberOf(reply.flowStep)
      r.flowSteps = flowSteps(reply)
    })
    tab.discountModal.show()
  }

  // The dialog may hide itself (after storing, or an unchanged price): the
  // house then takes its prices all the same.
  watch(
    () => tab.discountModal.shown,
    (shown) => {
      if (shown || !opening) return
      lane.drop()
      writeBack(opening)
      opening = undefined
    },
    { flush: 'sync' },
  )

  return tab
}
