// The carry-over picker "选择结转": the deposit payments of a house, of which
// the confirmed ones can be ticked and carried over to it.

import { computed, reactive, toRaw } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import { call, tickets } from '../common/call'
import { looseEq, isRecord, numberOf, textOf } from '../common/reply'
import { formSubmit } from '../common/form'
import { carryDownMoney, carryDownStore } from './api'
import type { CarryDownItem } from './records'

/** What a host gives the picker. */
export interface CarryOverHost {
  /** The house record: the candidate request's body, its `id` the store's path. */
  carryHouse(): Record<string, unknown> | undefined
  /** A carry-over of `total` yuan was stored for `house` (the record it was sent for). */
  carried(total: number, house: Record<string, unknown>): void
}

export interface CarryOverScope {
  modal: Modal
  financials: CarryDownItem[]
  /** This opening's list has come: only it may be stored. */
  listed: boolean
  readonly busy: boolean
  selectMoneyReturn(): void
  setCarryDown(item: CarryDownItem): void
  selectAllCarry(): void
  confirmCarryDown(): Promise<void>
  closeSelectMoneyModal(): void
}

export type CarryOverCtx = Pick<Ctx, 'http' | 'ui'>

/** How long the outcome stays in the overlay. */
export const CARRY_NOTICE_MS = 1500

const open = (item: CarryDownItem) => looseEq(item.status, 1)

/** "(认筹)" or "(认购)" after the name. */
export const carryTypeCaption = (item: CarryDownItem): string =>
  looseEq(item.type, 0) ? '(认筹)' : looseEq(item.type, 1) ? '(认购)' : ''

/** The badge of an item: "未结转" for status 1, "已结转" for 2. */
export const carryBadge = (item: CarryDownItem): string =>
  looseEq(item.status, 1) ? '未结转' : looseEq(item.status, 2) ? '已结转' : ''

/** The payment's time as yyyy-MM-dd HH:mm. */
export const carryTime = (item: CarryDownItem): string => textOf(item.return_time).slice(0, 16)

/** The carry-over picker, created once with its host. */
export function CarryOverCtrl(ctx: CarryOverCtx, host: CarryOverHost): CarryOverScope {
  const { http, ui } = ctx
  const lane = tickets()

  const scope: CarryOverScope = reactive({
    modal: ui.modal(),
    financials: [],
    listed: false,
    busy: computed(() => store.busy),
    selectMoneyReturn,
    setCarryDown: (item: CarryDownItem) => {
      item.checked = open(item) ? !item.checked : false
    },
    selectAllCarry: () => {
      for (const item of scope.financials) if (open(item)) item.checked = true
    },
    // A list from an earlier opening is never posted.
    confirmCarryDown: () => (scope.listed ? store.run() : Promise.resolve()),
    closeSelectMoneyModal: () => {
      lane.drop()
      scope.modal.hide()
    },
  }) as CarryOverScope

  function selectMoneyReturn(): void {
    scope.modal.show()
    scope.listed = false
    const house = host.carryHouse()
    if (!house) return
    const ticket = lane.take()
    void call(() => carryDownMoney(http, toRaw(house)), {
      read: (reply) => (Array.isArray(reply.data) ? reply.data.filter(isRecord) : undefined),
    }).then((outcome) => {
      if (ticket.live && outcome.kind === 'accepted') {
        scope.financials = outcome.value as CarryDownItem[]
        scope.listed = true
      }
    })
  }

  let storedFor: Record<string, unknown> = {}
  const store = formSubmit(ui, {
    overlay: true,
    send: () => {
      storedFor = host.carryHouse() ?? {}
      return carryDownStore(
        http,
        textOf(storedFor.id),
        scope.financials.map((i) => toRaw(i)),
      )
    },
    test: 'zero',
    accepted: (reply) => {
      for (const item of scope.financials)
        if (item.checked) {
          item.checked = false
          item.status = 2
        }
      host.carried(numberOf(reply.total) ?? 0, storedFor)
      void ui.flash('已成功结转', CARRY_NOTICE_MS)
    },
    refused: (message) => void ui.flash(message, CARRY_NOTICE_MS),
  })

  return scope
}
