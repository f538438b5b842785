// The money-received list: the clients who paid in the period, by the kind
// of payment, page by page under the period selector.

import { reactive } from 'vue'
import type { Ctx } from '../app/ctx'
import type { RowView } from '../common/dashboard'
import { endAtTotal, pageOfRows, pagedList, type PagedList } from '../common/paged-list'
import { monthRangeSelector, separateKeys, type MonthRangeSelector } from '../common/period'
import { isRecord, numberOf, textOf } from '../common/reply'
import { getMoneyClients, type MoneyQuery } from './api'

export type MoneyKind = MoneyQuery['type']

/** A client who paid, as far as the list reads it. */
export type MoneyRow = Record<string, unknown>

export const MONEY_KINDS: readonly { caption: string; type: MoneyKind }[] = [
  { caption: '认筹回款', type: 0 },
  { caption: '认购回款', type: 1 },
  { caption: '签约回款', type: 2 },
]

export interface TaskMoneyScope {
  /**
   * The list holds its own copy of the kind as its query, so changeTab has to update both.
   */
  activeTab: MoneyKind
  sel: MonthRangeSelector
  list: PagedList<MoneyRow, MoneyKind>
  changeTab(type: MoneyKind): void
  rowView(row: MoneyRow): RowView
  openClient(row: MoneyRow): void
  doRefresh(): Promise<void>
  loadMore(): Promise<void>
}

/** The money-received list (`app.task-money`): kind 0 and today, loaded at once. */
export function TaskMoneyCtrl(ctx: Pick<Ctx, 'http' | 'ui' | 'clock' | 'nav'>): TaskMoneyScope {
  const sel = monthRangeSelector({
    clock: ctx.clock,
    form: 'A',
    confirm: 'emptyAndReload',
    // list is declared further down; this works because the selector calls reload only after the
    // controller has been built.
    reload: () => void list.reset(),
  })
  const list = pagedList<MoneyRow, MoneyKind>({
    query: 0,
    ends: endAtTotal,
    overlay: ctx.ui,
    fetch: async (type, last) => {
      // The period is read when a page is fetched, not when the list is created. Whoever changes
      // the selector must therefore do so before resetting the list.
      const period = separateKeys(sel.activeDateTab, sel.dateStart, sel.dateEnd)
      // Without a last row the id becomes empty text, which asks for the first page; later pages
      // continue from the id of the last row held.
      const reply: unknown = await getMoneyClients(ctx.http, { type, ...period }, textOf(last?.id))
      // A reply that is not a record gives undefined, which is kept distinct from a valid page
      // with no rows.
      if (!isRecord(reply)) return undefined
      // Data that is not an array counts as no rows, and a size that cannot be read as a number
      // counts as 0. A fractional size is cut, so 10.9 becomes 10.
      return pageOfRows<MoneyRow>(
        Array.isArray(reply.data) ? reply.data : [],
        ['id'],
        Math.trunc(numberOf(reply.size) ?? 0),
      )
    },
  })
  const scope: TaskMoneyScope = reactive({
    activeTab: 0 as MoneyKind,
    sel,
    list,
    changeTab(type: MoneyKind) {
      scope.activeTab = type
      // Set before the reset, since the fetch reads it: otherwise the new kind would be asked with
      // the old period. The chosen months are left as they are.
      sel.activeDateTab = 'day'
      void list.reset(type)
    },
    rowView: (row: MoneyRow) => ({
      name: textOf(row.client_name),
      lines: ['VIP客户'],
      label: '回款时间',
      time: textOf(row.return_time),
    }),
    openClient: (row: MoneyRow) =>
      void ctx.nav.go('app.client-detail', { id: textOf(row.client_id) }),
    doRefresh: () => list.refresh(),
    loadMore: () => list.load(),
  })
  // The first load comes last, once the selector and the list both exist; its outcome is not
  // awaited.
  void list.reset()
  return scope
}
