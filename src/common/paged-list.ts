// The one paged list every list screen composes: rows fetched page by page
// for a query, on Vant List's and PullRefresh's protocol. The screen makes
// the first load itself: `load` asks for nothing while no row is held, so a
// List that checks at once (`PagedRows` trigger "eager") never doubles it.

import { markRaw, reactive, shallowReactive } from 'vue'
import { tickets, type ReadStatus } from './call'
import { rowsOf } from './reply'
import type { Ui } from './ui'

/** One page as a fetcher hands it over; `total` is the server's count of matching rows, where it gives one. */
export interface PageOf<R> {
  rows: readonly R[]
  total?: number
  /** The rows the reply held, those skipped as unusable included; `rows.length` when absent. */
  received?: number
}

/** The page of a reply's rows: the records with every key the screen needs; the others skipped, though counted as received. */
export function pageOfRows<R extends object>(
  data: readonly unknown[],
  keys: readonly (keyof R & string)[],
  total?: number,
): PageOf<R> {
  return { rows: rowsOf<R>(data, keys), received: data.length, total }
}

const received = (page: PageOf<unknown>): number => page.received ?? page.rows.length

/**
 * Decides after each first or next page whether the list has ended; `held`
 * counts the rows held with the page, `first` says it was a first page (a
 * reset or a refresh).
 */
export type EndTest = (page: PageOf<unknown>, held: number, first: boolean) => boolean

/** Ended once the rows held reach the server's total, or at a page with no rows. */
export const endAtTotal: EndTest = (page, held) =>
  received(page) === 0 || (page.total !== undefined && held >= page.total)

/** Ended at a page shorter than `size`. */
export const endShortOf =
  (size: number): EndTest =>
  (page) =>
    received(page) < size

/**
 * What a page request is for:
 * - first: the first page (a reset, or a refresh that replaces the rows);
 * - next: the page after the rows held;
 * - newer: rows newer than the first held, to be put before them (a refresh with `merge` "before").
 */
export type PageKind = 'first' | 'next' | 'newer'

/** The position a page is asked at. */
export interface PageAt<R> {
  kind: PageKind
  /** The last row held, for a next page; undefined otherwise. */
  last: R | undefined
  /** The first row held, for newer rows; undefined otherwise. */
  first: R | undefined
  /** The rows held when it was asked. */
  held: number
  /** 0 for a first page; then the number of pages received after it (a failed page is asked at the same index again). */
  page: number
}

export interface PagedListOptions<R, Q> {
  /**
   * Fetches a page: after `last` (the first page when undefined); `at` says
   * more, for offset and page-number lists. Undefined or a throw is a failure.
   */
  fetch(query: Q, last: R | undefined, at: PageAt<R>): Promise<PageOf<R> | undefined>
  ends: EndTest
  query: Q
  /** Shows each page load under the spinner overlay, unless a load says otherwise. */
  overlay?: Pick<Ui, 'loading' | 'loaded'>
  /**
   * What a refresh does with its page: "replace" the rows held (by default),
   * or put the newer rows "before" them (a refresh with no row held loads the first page).
   */
  merge?: 'replace' | 'before'
  /** Runs once a page has been applied (a dropped or failed one never is). */
  applied?(page: PageOf<R>, at: PageAt<R>): void
}

export interface LoadOptions {
  /** False for a load that runs without the overlay. */
  overlay?: boolean
}

export interface RefreshOptions<Q> extends LoadOptions {
  /** A new query (a new filter or order): the rows held stay until its first page replaces them. */
  query?: Q
}

/** What a rows part binds: Vant List's and PullRefresh's flags, the empty and failure states. */
export interface ListFlags {
  /** The PullRefresh's v-model: released as soon as a pull starts its load. */
  refreshing: boolean
  /** The List's v-model:loading: the scroll step, reported done at once. */
  loading: boolean
  /** The List's `finished`: nothing more is to be asked now. */
  readonly finished: boolean
  /** The List's `error`: the last load failed. */
  readonly error: boolean
  /** A successful reply left no row (never while a load runs or after a failure). */
  readonly empty: boolean
  /** The error line tapped: the failed page again (the first page when no row is held). */
  retry(): Promise<void>
}

export interface PagedList<R, Q> extends ListFlags {
  /** The rows held, in the order received; each row raw (not deep-reactive). */
  readonly items: R[]
  readonly status: ReadStatus
  /** The query every page request carries. */
  readonly query: Q
  /** The List's `load`: the next page, while rows are held. */
  load(opts?: LoadOptions): Promise<void>
  /** Pull-to-refresh: the first page again (or newer rows); the rows held stay until its reply. */
  refresh(opts?: RefreshOptions<Q>): Promise<void>
  /** Empties the rows and loads the first page, for `query` when given (a new filter or order). */
  reset(query?: Q, opts?: LoadOptions): Promise<void>
  /** Empties the rows and forgets any load on its way, without loading. */
  clear(): void
  /** An ended or failed list may load again (at the next scroll); nothing is asked now. */
  rearm(): void
  /** Puts `next` in place of the row `old` (found by identity), so a changed row shows; false when not held. */
  replace(old: R, next: R): boolean
}

const raw = <R>(r: R): R => (typeof r === 'object' && r !== null ? markRaw(r) : r)

export function pagedList<R, Q>(opts: PagedListOptions<R, Q>): PagedList<R, Q> {
  const lane = tickets()
  const items = shallowReactive<R[]>([])
  // The private in-flight mark: the List's own `loading` flag is never trusted for re-entry.
  const state = shallowReactive({
    busy: false,
    ended: false,
    answered: false,
    /** The load that failed last, asked again by `retry`. */
    failed: undefined as { kind: PageKind; o: LoadOptions } | undefined,
    /** Pages received after the first. */
    pages: 0,
  })
  let overlayUp = false

  const list = reactive({
    items,
    get status(): ReadStatus {
      if (state.busy) return 'loading'
      if (state.failed) return 'error'
      return state.ended ? 'done' : 'idle'
    },
    get finished(): boolean {
      return list.status !== 'idle'
    },
    get error(): boolean {
      return list.status === 'error'
    },
    get empty(): boolean {
      return list.status !== 'loading' && !state.failed && state.answered && items.length === 0
    },
    refreshing: false,
    loading: false,
    query: opts.query,
    load: async (o?: LoadOptions) => {
      list.loading = false
      if (list.status !== 'idle' || items.length === 0) return
      await run('next', o)
    },
    refresh: async (o: RefreshOptions<Q> = {}) => {
      list.refreshing = false
      if (o.query !== undefined) list.query = o.query
      const newer = opts.merge === 'before' && items.length > 0 && o.query === undefined
      await run(newer ? 'newer' : 'first', o)
    },
    reset: async (query?: Q, o?: LoadOptions) => {
      if (query !== undefined) list.query = query
      list.clear()
      await run('first', o)
    },
    retry: async () => {
      const failed = state.failed
      if (state.busy || !failed) return
      await run(items.length === 0 ? 'first' : failed.kind, failed.o)
    },
    clear: () => {
      lane.drop()
      state.busy = false
      dropOverlay()
      items.splice(0, items.length)
      Object.assign(state, { ended: false, answered: false, failed: undefined, pages: 0 })
    },
    rearm: () => {
      if (state.busy) return
      state.ended = false
      state.failed = undefined
    },
    replace: (old: R, next: R) => {
      const at = items.indexOf(old)
      if (at >= 0) items.splice(at, 1, raw(next))
      return at >= 0
    },
  }) as PagedList<R, Q> & { query: Q }

  function dropOverlay() {
    if (!overlayUp) return
    overlayUp = false
    opts.overlay?.loaded()
  }

  async function run(kind: PageKind, o: LoadOptions = {}): Promise<void> {
    const ticket = lane.take()
    const query = list.query
    const at: PageAt<R> = {
      kind,
      last: kind === 'next' ? items.at(-1) : undefined,
      first: kind === 'newer' ? items[0] : undefined,
      held: items.length,
      page: kind === 'next' ? state.pages + 1 : 0,
    }
    state.busy = true
    const ui = o.overlay === false ? undefined : opts.overlay
    if (ui) {
      ui.loading()
      overlayUp = true
    }
    let page: PageOf<R> | undefined
    try {
      page = await opts.fetch(query, at.last, at)
    } catch {
      page = undefined
    }
    // A reply for a superseded query or an emptied list is dropped; the newer load owns the overlay.
    if (!ticket.live) return
    state.busy = false
    dropOverlay()
    if (page === undefined) {
      state.failed = { kind, o }
      return
    }
    state.failed = undefined
    state.answered = true
    const rows = page.rows.map(raw)
    if (kind === 'newer') items.unshift(...rows)
    else if (kind === 'first') {
      items.splice(0, items.length, ...rows)
      state.pages = 0
    } else {
      items.push(...rows)
      state.pages = at.page
    }
    if (kind !== 'newer') state.ended = opts.ends(page, items.length, kind === 'first')
    opts.applied?.(page, at)
  }

  return list
}
