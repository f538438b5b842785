// The core of both discount dialogs: the company's lists, the chosen items and
// their chips, the item panel, the card, applying and withdrawing. The
// dialog of the client detail, subscription and signing forms runs it in
// `modal` mode; the message centre's in `message` mode.

import { reactive, toRaw, watch } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import { call, tell } from '../common/call'
import { discountFlow } from '../common/filters'
import { formSubmit, type SubmitOutcome } from '../common/form'
import { isRecord, numberOf, looseEq, textOf, rowsOf } from '../common/reply'
import { discountList, discountReApply, discountStore } from './api'
import {
  amountText,
  emptyPlan,
  isNothing,
  preparePlan,
  ratioChoices,
  ratioSelected,
  setDiscount,
  type DiscountFlowStep,
  type DiscountItem,
  type DiscountPlan,
  type DiscountTab,
} from './discount'
import { isSet, sameValue, type DealRecord } from './houses'
import { yuan } from './money'

/** What a host gives a discount dialog; its record is read through it at each use. */
export interface DiscountHost {
  houseData: DealRecord
  /** The host's handle on the dialog: its openers show it. */
  discountModal: Modal
  /** The dialog's back control. */
  closeDiscount(): void
  /** Stand in on the card where the record has no name or phone of its own. */
  clientName?: string
  clientPhone?: string
}

export type DiscountMode = 'modal' | 'message'

export interface StepMark {
  icon: 'success' | 'circle' | 'cross' | 'passed'
  colour: string
}

export interface CardLine {
  label: string
  value: string
}

export interface DiscountScope {
  readonly mode: DiscountMode
  /** The company's lists, shown in the tabs. */
  discount: DiscountPlan
  /** The chosen items, in the order each was first chosen. */
  listFilters: DiscountItem[]
  filterBody: boolean
  filterPublic: boolean
  filterSpecial: boolean
  filterType: DiscountTab | ''
  buttonTitle: string
  readonly shown: boolean
  readonly tabsShown: boolean
  readonly tabsDisabled: boolean
  /** The apply button (captioned `buttonTitle`). */
  readonly applyShown: boolean
  /** The withdrawal button's caption, or null when it is not shown. */
  readonly withdrawCaption: '重新申请' | '取消申请' | null
  readonly stepsShown: boolean
  readonly steps: DiscountFlowStep[]
  /** The card's lines, "折扣公式：" only where the formula is not the empty text. */
  readonly card: CardLine[]
  /** The items of the tab the open panel shows. */
  readonly panelItems: DiscountItem[]
  readonly busy: boolean
  openFilter(tab: DiscountTab): void
  setStatus(item: DiscountItem, tab: DiscountTab): void
  /** A ratio drop-down's choice. */
  pickRatio(item: DiscountItem, value: string, tab: DiscountTab): void
  /** An amount field's keystroke: digits and one point are kept. */
  typeAmount(item: DiscountItem, typed: string, tab: DiscountTab): void
  removeFilter(item: DiscountItem): void
  filterReset(): void
  filterConfirm(): void
  applyDiscount(): Promise<void>
  reApplyDiscount(): Promise<SubmitOutcome>
  closeDiscount(): void
  choices(item: DiscountItem): { text: string; value: string }[]
  selected(item: DiscountItem): string
  stepCaption(step: DiscountFlowStep): string
  stepMark(step: DiscountFlowStep): StepMark
}

export type DiscountCtx = Pick<Ctx, 'http' | 'ui'>

const NOT_REACHED: StepMark = { icon: 'circle', colour: '#ccc' }
const MARKS: Record<number, StepMark> = {
  1: { icon: 'success', colour: '#7ed42b' },
  0: { icon: 'passed', colour: '#ffb657' },
  [-1]: { icon: 'cross', colour: '#ee0a24' },
  2: NOT_REACHED,
}

/** A card amount: fed as a number, nothing where it is none. */
const money = (v: unknown) => yuan(numberOf(v))

/** The house a record is for, compared as text. */
const houseKey = (r: DealRecord | undefined) => textOf(r?.house_id)

export function discountDialog(
  ctx: DiscountCtx,
  host: DiscountHost,
  mode: DiscountMode,
): DiscountScope {
  const { http, ui } = ctx
  const record = () => host.houseData
  // The house the chosen items were chosen for.
  let chosenOn: string | undefined

  const cardLines = (): CardLine[] => {
    const r = record()
    const own = (v: unknown, fallback: string | undefined) =>
      isSet(v) && v !== '' ? textOf(v) : (fallback ?? '')
    const lines: CardLine[] =
      mode === 'modal'
        ? [
            { label: '客户姓名：', value: own(r.clientName, host.clientName) },
            { label: '电话：', value: own(r.clientPhone, host.clientPhone) },
            { label: '房源：', value: textOf(r.housePath) },
            { label: '面积：', value: textOf(r.saleArea) + '㎡' },
          ]
        : [
            { label: '客户姓名：', value: textOf(r.client_name) },
            { label: '电话：', value: textOf(r.client_phone) },
            { label: '房源：', value: textOf(r.housePath) },
            { label: '面积：', value: textOf(r.sale_area) + '㎡' },
          ]
    lines.push({ label: '总价：', value: money(r.total) })
    if (r.formula !== '') lines.push({ label: '折扣公式：', value: textOf(r.formula) })
    lines.push({ label: '终价：', value: money(r.finalTotal) })
    return lines
  }

  const fromDetail = () => looseEq(record().fromClientDetail, 1)
  const standing = () => isSet(record().discount_status)

  const scope: DiscountScope = reactive({
    mode,
    discount: emptyPlan(),
    listFilters: [],
    filterBody: false,
    filterPublic: false,
    filterSpecial: false,
    filterType: '',
    buttonTitle: '确认',
    get shown() {
      return host.discountModal.shown
    },
    get tabsShown() {
      return mode === 'message' || !fromDetail()
    },
    get tabsDisabled() {
      return mode === 'message' ? standing() : record().disabledDiscount === true
    },
    get applyShown() {
      return mode === 'message' ? !standing() : !fromDetail() && record().disabledDiscount !== true
    },
    get withdrawCaption() {
      return mode === 'message'
        ? standing()
          ? '取消申请'
          : null
        : fromDetail() && isSet(record().status)
          ? '重新申请'
          : null
    },
    get stepsShown() {
      return fromDetail() && isSet(record().status)
    },
    get steps() {
      return rowsOf<DiscountFlowStep>(record().flowSteps, [])
    },
    get card() {
      return cardLines()
    },
    get panelItems() {
      return scope.filterPublic
        ? scope.discount.public_discount
        : scope.filterSpecial
          ? scope.discount.special_discount
          : []
    },
    get busy() {
      return store.busy || withdraw.busy
    },
    openFilter,
    setStatus,
    pickRatio: (item: DiscountItem, value: string, tab: DiscountTab) => {
      item.realValue = value
      setStatus(item, tab)
    },
    typeAmount: (item: DiscountItem, typed: string, tab: DiscountTab) => {
      item.realValue = amountText(typed)
      setStatus(item, tab)
    },
    removeFilter,
    filterReset,
    filterConfirm: () => closePanel(),
    applyDiscount,
    reApplyDiscount: () => withdraw.run(),
    closeDiscount: () => host.closeDiscount(),
    choices: ratioChoices,
    selected: ratioSelected,
    stepCaption: (step: DiscountFlowStep) => discountFlow(step),
    stepMark: (step: DiscountFlowStep) => MARKS[numberOf(step.status) ?? 2] ?? NOT_REACHED,
  })

  /** Items chosen for another house than the record's are dropped, without a recompute. */
  function reconcile(): void {
    if (scope.listFilters.length === 0 || houseKey(record()) === chosenOn) return
    for (const item of scope.listFilters) {
      item.checked = false
      item.realValue = 0
    }
    scope.listFilters = []
  }
  watch(() => houseKey(host.houseData), reconcile, { flush: 'sync' })

  function recompute(): void {
    scope.buttonTitle = setDiscount(record(), scope.discount, scope.listFilters)
  }

  function closePanel(): void {
    scope.filterBody = false
    scope.filterPublic = false
    scope.filterSpecial = false
    scope.filterType = ''
  }

  function openFilter(tab: DiscountTab): void {
    if (!scope.tabsShown || scope.tabsDisabled) return
    reconcile()
    if (scope.filterBody && scope.filterType === tab) return closePanel()
    scope.filterBody = true
    scope.filterType = tab
    scope.filterPublic = tab === 'public'
    scope.filterSpecial = tab === 'special'
  }

  function leave(item: DiscountItem): void {
    item.checked = false
    scope.listFilters = scope.listFilters.filter((i) => toRaw(i) !== toRaw(item))
  }

  function setStatus(item: DiscountItem, tab: DiscountTab): void {
    reconcile()
    if (isNothing(item.realValue)) leave(item)
    else {
      if (numberOf(item.type) === 1) {
        const typed = numberOf(item.realValue)
        const limit = numberOf(item.value)
        if (typed !== undefined && limit !== undefined && typed > limit) item.realValue = limit
      }
      if (!scope.listFilters.some((i) => toRaw(i) === toRaw(item))) {
        if (scope.listFilters.length === 0) chosenOn = houseKey(record())
        item.checked = true
        item.disType = tab
        scope.listFilters.push(item)
      }
    }
    recompute()
  }

  function removeFilter(item: DiscountItem): void {
    reconcile()
    leave(item)
    item.realValue = 0
    recompute()
  }

  function filterReset(): void {
    reconcile()
    if (scope.listFilters.length === 0) return
    for (const item of scope.listFilters) {
      item.checked = false
      item.realValue = 0
    }
    scope.listFilters = []
    recompute()
  }

  const unchanged = (r: DealRecord) => isSet(r.finalTotal) && sameValue(r.finalTotal, r.total)
  const belowZero = () => (numberOf(record().finalTotal) ?? 0) < 0

  let sent: DealRecord = record()
  const store = formSubmit(ui, {
    rules: [() => (belowZero() ? '优惠金额不能超过总价' : undefined)],
    overlay: true,
    send: () => {
      sent = record()
      return discountStore(http, toRaw(sent))
    },
    test: 'zero',
    accepted: (reply) => {
      const r = sent
      if (mode === 'message') {
        r.discount_status = (reply.status ?? null) as DealRecord['discount_status']
        r.subscribeTotal = r.finalTotal
        r.signTotal = r.finalTotal
        return
      }
      r.msg = null
      r.disabledDiscount = true
      r.applying = looseEq(reply.status, 0)
      r.subscribeTotal = r.finalTotal
      r.signTotal = r.finalTotal
      host.discountModal.hide()
    },
    refused: (message) => {
      tell(ui, message)
      if (mode === 'modal') sent.msg = message
    },
  })

  const withdraw = formSubmit(ui, {
    overlay: true,
    send: () => {
      sent = record()
      return discountReApply(http, toRaw(sent))
    },
    test: 'zero',
    accepted: () => {
      const r = sent
      if (mode === 'message') r.discount_status = null
      else {
        r.disabledDiscount = false
        r.fromClientDetail = 0
      }
      r.formula = ''
      r.finalTotal = r.total
      r.signTotal = r.total
      r.subscribeTotal = r.total
    },
  })

  async function applyDiscount(): Promise<void> {
    reconcile()
    if (unchanged(record())) {
      if (mode === 'modal') host.discountModal.hide()
      else tell(ui, '还没有设置折扣哦')
      return
    }
    await store.run()
  }

  // Created with the host: the record starts with no application being applied.
  record().applying = false
  if (mode === 'message') record().discount_status = null
  void call(() => discountList(http), {
    read: (reply) => (isRecord(reply.data) ? reply.data : {}),
  }).then((outcome) => {
    if (outcome.kind !== 'accepted') return
    const r = record()
    // A plan the record already holds (an opening that came first) stays.
    if (!isRecord(r.discount_plan)) r.discount_plan = emptyPlan()
    scope.discount = preparePlan(outcome.value)
  })

  return scope
}
