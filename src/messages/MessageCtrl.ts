// The message centre: three tabs (messages, discount applications, financial
// confirmations) under one row of period tabs, each a paged list; a message
// opens its reply thread, an application the discount dialog, a financial
// item its detail. A kept screen: the first page of messages is asked once.

import { computed, isReactive, reactive, shallowRef } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import { call, tell, tickets } from '../common/call'
import { looseEq } from '../common/reply'
import { pagedList, type PagedList, type PageOf } from '../common/paged-list'
import { monthRangeSelector, type MonthRangeSelector, type PeriodKey } from '../common/period'
import { isRecord, numberOf } from '../common/reply'
import { KEYS } from '../common/store'
import {
  DiscountDetailsCtrl,
  discountGet,
  emptyPlan,
  type DealRecord,
  type DiscountScope,
} from '../deals'
import {
  discountPage,
  financialDetail,
  financialPage,
  messageGet,
  messageStore,
  type MessageItem,
  type MessageReply,
} from './api'
import {
  discountPlace,
  minuteOf,
  type DiscountApplication,
  type DiscountRow,
  type FinancialDetail,
  type FinancialRow,
} from './rows'
import { replyThread, type ThreadScope } from './thread'

export type MessageTab = 'msg' | 'discount' | 'financial'

export const MESSAGE_TABS: readonly { tab: MessageTab; caption: string }[] = [
  { tab: 'msg', caption: '消息推送' },
  { tab: 'discount', caption: '折扣申请' },
  { tab: 'financial', caption: '财务确认' },
]

/** The period tabs' captions, in tab order. */
export const MESSAGE_PERIODS = ['今日', '本周', '本月', '累计', '期间'] as const

/** The offset step of the two offset lists. */
export const OFFSET_STEP = { discount: 2, financial: 10 } as const

interface PeriodQuery {
  dateStr: string
}

/** A pull with no row held asks for the newer rows from 0, not for the first page. */
interface MessageQuery extends PeriodQuery {
  newer?: true
}

export interface MessageScope {
  activeTabType: MessageTab
  readonly sel: MonthRangeSelector
  /** The period every list request carries. */
  dateStr: string
  /** The tab badges, as the home dashboard stored them; none below 1. */
  readonly badges: Readonly<Record<MessageTab, number>>
  /** The card's count; none until the first page. */
  unread: number | undefined
  readonly messages: PagedList<MessageItem, MessageQuery>
  readonly discounts: PagedList<DiscountRow, PeriodQuery>
  readonly financials: PagedList<FinancialRow, PeriodQuery>
  /** The list of the tab shown. */
  readonly shownList: PagedList<unknown, PeriodQuery>
  /** Grows at each tab change: the page scrolls back to the top. */
  toTop: number
  readonly thread: ThreadScope
  /** The application handed to the discount dialog. */
  readonly houseData: DealRecord
  readonly discountModal: Modal
  readonly discount: DiscountScope
  readonly financialModal: Modal
  /** The financial detail shown; empty until its answer. */
  returnData: FinancialDetail

  changeTab(tab: MessageTab, period: PeriodKey): void
  getData(): void
  doRefresh(): void
  loadMore(): void
  openMessageModal(message: MessageItem): void
  closeMessageModal(): void
  getReply(): Promise<void>
  sendReply(text: string): void
  delMsg(reply: MessageReply): Promise<void>
  openDiscount(row: DiscountRow): void
  closeDiscount(): void
  openFinancial(row: FinancialRow): void
  closeFinancial(): void
  goClient(id: unknown): void
}

type MessageCtx = Pick<Ctx, 'http' | 'ui' | 'nav' | 'clock' | 'life' | 'store' | 'session'>

const isMessage = (v: unknown): v is MessageItem => isRecord(v) && typeof v.id === 'number'
const isIdRow = (v: unknown): v is FinancialRow =>
  isRecord(v) && (typeof v.id === 'number' || typeof v.id === 'string')
const isApplication = (v: unknown): v is DiscountApplication =>
  isRecord(v) && (typeof v.house_id === 'number' || typeof v.house_id === 'string')

const listOf = (reply: unknown): unknown[] | undefined => {
  if (!isRecord(reply)) return undefined
  return Array.isArray(reply.data) ? reply.data : []
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''

/** An offset list: pages from `startIndex` = pages × step; an empty later page ends it. */
function offsetList<R>(
  step: number,
  read: (rows: unknown[]) => R[],
  send: (q: { startIndex: number; dateStr: string }) => Promise<unknown>,
): PagedList<R, PeriodQuery> {
  return pagedList<R, PeriodQuery>({
    query: { dateStr: 'day' },
    ends: (page, _held, first) => !first && page.rows.length === 0,
    fetch: async (q, _last, at) => {
      const rows = listOf(await send({ startIndex: at.page * step, dateStr: q.dateStr }))
      return rows && { rows: read(rows) }
    },
  })
}

/** The message centre (`app.message`). */
export function MessageCtrl(ctx: MessageCtx, _params: ParamsIn<'app.message'>): MessageScope {
  const { http, ui } = ctx
  const progress = ctx.session.progress()
  const badge = (v: unknown) => Math.max(0, numberOf(v) ?? 0)

  // The reply's `unread` of each page, read once the page is applied.
  const unreadOf = new WeakMap<PageOf<MessageItem>, number>()
  const messages = pagedList<MessageItem, MessageQuery>({
    query: { dateStr: 'day' },
    merge: 'before',
    ends: (page, _held, first) => !first && page.rows.length === 0,
    fetch: async (q, last, at) => {
      const cursor =
        at.kind === 'next'
          ? { type: 1 as const, id: last?.id ?? 0 }
          : at.kind === 'newer' || q.newer
            ? { type: 2 as const, id: at.first?.id ?? 0 }
            : { type: 0 as const, id: 0 }
      const reply = await messageGet(http, { ...cursor, dateStr: q.dateStr })
      const rows = listOf(reply)
      if (rows === undefined) return undefined
      const page = { rows: rows.filter(isMessage) }
      unreadOf.set(page, isRecord(reply) ? (numberOf(reply.unread) ?? 0) : 0)
      return page
    },
    applied: (page, at) => {
      const unread = unreadOf.get(page) ?? 0
      if (at.kind === 'newer' || messages.query.newer) scope.unread = (scope.unread ?? 0) + unread
      else if (at.kind === 'first') scope.unread = unread
    },
  })
  const discounts = offsetList<DiscountRow>(
    OFFSET_STEP.discount,
    (rows) =>
      rows.filter(isApplication).map((r) => ({
        ...r,
        start_time: minuteOf(r.created_at),
        house_path: text(r.housePath),
      })),
    (q) => discountPage(http, q),
  )
  const financials = offsetList<FinancialRow>(
    OFFSET_STEP.financial,
    (rows) => rows.filter(isIdRow),
    (q) => financialPage(http, q),
  )
  const lists = { msg: messages, discount: discounts, financial: financials }

  const sel = monthRangeSelector({
    clock: ctx.clock,
    form: 'A',
    range: 'popover',
    confirm: 'reload',
    reload: () => {
      scope.dateStr = sel.period('firstTo31st')
      scope.getData()
    },
  })

  const thread = replyThread(ctx)
  // The record the discount dialog works on: the application opened last.
  const houseData = shallowRef<DealRecord>(reactive({}))
  const discountModal = ui.modal()
  const discount = DiscountDetailsCtrl(ctx, {
    get houseData() {
      return houseData.value
    },
    discountModal,
    closeDiscount: () => discountModal.hide(),
  })
  const detailLane = tickets(ctx.life)
  const discountLane = tickets(ctx.life)

  const scope: MessageScope = reactive({
    activeTabType: 'msg' as MessageTab,
    sel,
    dateStr: 'day',
    badges: {
      msg: badge(progress.message),
      discount: badge(progress.discount),
      financial: badge(progress.financial),
    },
    unread: undefined as number | undefined,
    messages,
    discounts,
    financials,
    shownList: computed(() => lists[scope.activeTabType]),
    toTop: 0,
    thread,
    houseData: computed(() => houseData.value),
    discountModal,
    discount,
    financialModal: ui.modal(),
    returnData: {} as FinancialDetail,

    changeTab(tab: MessageTab, period: PeriodKey) {
      discounts.clear()
      financials.clear()
      scope.activeTabType = tab
      sel.changeDateTab(period)
      scope.toTop += 1
    },
    getData() {
      const q = { dateStr: scope.dateStr }
      // The message rows stay until the first page replaces them.
      if (scope.activeTabType === 'msg') void messages.refresh({ query: q })
      else void lists[scope.activeTabType].reset(q)
    },
    doRefresh() {
      const list = lists[scope.activeTabType]
      // A pull enables loading more again, whatever its answer.
      list.rearm()
      if (list === messages && messages.items.length === 0)
        void messages.refresh({ query: { dateStr: messages.query.dateStr, newer: true } })
      else void list.refresh()
    },
    loadMore: () => void lists[scope.activeTabType].load(),

    openMessageModal(message: MessageItem) {
      let shown = message
      if (looseEq(message.status, 0)) {
        shown = { ...message, status: 1 }
        messages.replace(message, shown)
        scope.unread = (scope.unread ?? 0) - 1
        void markRead(message, shown)
      } else void call(() => messageStore(http, { id: message.id, message_id: message.message_id }))
      thread.open(shown)
    },
    closeMessageModal: () => thread.close(),
    getReply: () => thread.getReply(),
    sendReply: (t: string) => thread.sendReply(t),
    delMsg: (r: MessageReply) => thread.delMsg(r),

    openDiscount(row: DiscountRow) {
      let record = row
      if (!isReactive(row)) {
        record = reactive({ ...row })
        discounts.replace(row, record)
      }
      record.is_read = 1
      record.housePath = discountPlace(record)
      // Set on the ref itself: through the scope it would be stored unwrapped, losing its reactivity.
      houseData.value = record
      scope.discountModal.show()
      const ticket = discountLane.take()
      void discountGet(http, { house_id: record.house_id, status: record.status ?? null })
        .then((reply) => {
          if (!ticket.live || !discountModal.shown || houseData.value !== record) return
          if (!isRecord(reply)) return
          const info = isRecord(reply.houseInfo) ? reply.houseInfo : {}
          record.client_phone = text(info.client_phone)
          record.discount_status = (reply.status ?? null) as DealRecord['discount_status']
          record.discount_plan = emptyPlan()
        })
        .catch(() => undefined)
    },
    closeDiscount: () => discountModal.hide(),

    openFinancial(row: FinancialRow) {
      if (!looseEq(row.is_read, 1)) financials.replace(row, { ...row, is_read: 1 })
      scope.returnData = {}
      scope.financialModal.show()
      const ticket = detailLane.take()
      void call(() => financialDetail(http, row.id)).then((outcome) => {
        if (outcome.kind !== 'accepted' || !ticket.live || !scope.financialModal.shown) return
        const data = outcome.value.data
        const first: unknown = Array.isArray(data) ? data[0] : undefined
        scope.returnData = isRecord(first) ? first : {}
      })
    },
    closeFinancial() {
      detailLane.drop()
      scope.financialModal.hide()
    },
    goClient(id: unknown) {
      const clientId = text(id)
      if (clientId === '') return
      scope.closeFinancial()
      ctx.store.set(KEYS.tabNum, 2)
      void ctx.nav.go('app.client-detail', { id: clientId })
    },
  })

  /** Posts the reading; a refusal puts the row and the count back. */
  async function markRead(before: MessageItem, shown: MessageItem): Promise<void> {
    const outcome = await call(() =>
      messageStore(http, { id: before.id, message_id: before.message_id }),
    )
    if (outcome.kind !== 'refused') return
    tell(ui, outcome.message)
    if (messages.replace(shown, before)) scope.unread = (scope.unread ?? 0) + 1
    if (thread.singleMsg === shown) thread.singleMsg = before
  }

  void messages.reset({ dateStr: 'day' })
  return scope
}
