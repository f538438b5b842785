// The members every filtered list screen shares: a paged list whose query the
// filter board makes, the panel's plain controls, and the search popup. A
// screen spreads them into its scope and replaces what its own rules change
// (which options show, what a tap does).

import { computed, type ComputedRef } from 'vue'
import type { FilterBoard, FilterGroup, FilterOption } from './filter-groups'
import type { PagedList } from './paged-list'
import type { KeywordSearch } from './search'
import type { Modal, Ui } from './ui'

/** What the filter panel and the list share, for a list without a search. */
export interface FilterPanelOptions<R, Q> {
  board: FilterBoard
  list: PagedList<R, Q>
  /** The query of the board as it stands: chips confirmed and order. */
  query: () => Q
  /** The panel's groups by `filterShow` number. */
  groups: readonly FilterGroup[]
}

export interface FilteredListOptions<R, Q> extends FilterPanelOptions<R, Q> {
  search: KeywordSearch<R>
  ui: Pick<Ui, 'modal'>
}

/** The list and panel members, to spread into a reactive scope (which unwraps `shownOptions`). */
export interface FilterPanelParts<R, Q> {
  list: PagedList<R, Q>
  board: FilterBoard
  /** The panel's groups by `filterShow` number. */
  groups: readonly FilterGroup[]
  /** The options of the group on show. */
  shownOptions: ComputedRef<readonly FilterOption[]>
  /** The first page for the board's query; the rows go at once. */
  reload(): void
  setFilterShow(n: number): void
  /** A tap on an option of the group on show, by its group's plain rule. */
  tapOption(option: FilterOption): void
  /** "确认": the chips become the query and the first page loads. */
  filterConfirm(): void
  /** "重置": no chip; nothing is sent. */
  filterReset(): void
  loadMore(): void
  doRefresh(): void
}

/** The shared members, to spread into a reactive scope (which unwraps `shownOptions`). */
export interface FilteredListParts<R, Q> extends FilterPanelParts<R, Q> {
  /** The all tab: the board's reset and order flip, then the first page. */
  filterAll(): void
  search: KeywordSearch<R>
  searchModal: Modal
  openSearch(): void
  closeSearch(): void
}

/** The shared members as a screen's scope holds them. */
export type FilteredList<R, Q> = Omit<FilteredListParts<R, Q>, 'shownOptions'> & {
  readonly shownOptions: readonly FilterOption[]
}

/** What `FilterPanel` binds: the board, the options on show and the panel's controls. */
export type FilterPanelScope = Pick<
  FilteredList<unknown, unknown>,
  'shownOptions' | 'setFilterShow' | 'tapOption' | 'filterReset' | 'filterConfirm'
> & { readonly board: Pick<FilterBoard, 'zone' | 'chips' | 'show'> }

/** The list and panel members of a filtered list. */
export function filterPanelParts<R, Q>(opts: FilterPanelOptions<R, Q>): FilterPanelParts<R, Q> {
  const { board, list, groups } = opts
  const reload = () => void list.reset(opts.query())
  return {
    list,
    board,
    groups,
    shownOptions: computed(() => groups[board.show]?.options ?? []),
    reload,
    setFilterShow: (n) => void (board.show = n),
    tapOption: (option) => {
      const group = groups[board.show]
      if (group) board.tap(group, option)
    },
    filterConfirm: () => {
      board.confirm()
      reload()
    },
    filterReset: () => board.reset(),
    loadMore: () => void list.load(),
    doRefresh: () => void list.refresh(),
  }
}

export function filteredList<R, Q>(opts: FilteredListOptions<R, Q>): FilteredListParts<R, Q> {
  const modal = opts.ui.modal()
  const parts = filterPanelParts(opts)
  return {
    ...parts,
    filterAll: () => {
      opts.board.all()
      parts.reload()
    },
    search: opts.search,
    searchModal: modal,
    openSearch: () => modal.show(),
    closeSearch: () => modal.hide(),
  }
}
