// The one paged list every list screen composes: rows fetched page by page
// for a query, on Vant List's and PullRefresh's protocol. The screen makes
// the first load itself (List runs with `immediate-check` off).

import { markRaw, reactive, shallowReactive } from 'vue'
import { tickets } from './call'
import type { Ui } from './ui'

/** One page as a fetcher hands it over; `total` is the server's count of matching rows, where it gives one. */
export interface PageOf<R> {
  rows: readonly R[]
  total?: number
}

/** Decides after each reply whether the list has ended; `held` counts the rows held with the page. */
export type EndTest = (page: PageOf<unknown>, held: number) => boolean

/** Ended once the rows held reach the server's total, or at a page with no rows. */
export const endAtTotal: EndTest = (page, held) =>
  page.rows.length === 0 || (page.total !== undefined && held >= page.total)

/** Ended at a page shorter than `size`. */
export const endShortOf =
  (size: number): EndTest =>
  (page) =>
    page.rows.length < size

/**
 * - idle: more rows may come; the scroll trigger is armed;
 * - loading: a page is on its way;
 * - done: the end test said so;
 * - error: the last load failed; `retry` asks for that page again.
 */
export type LoadStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions<R, Q> {
  /** Fetches the page after `last` (the first page when undefined); undefined or a throw is a failure. */
  fetch(query: Q, last: R | undefined): Promise<PageOf<R> | undefined>
  ends: EndTest
  query: Q
  /** Shows each page load under the spinner overlay, unless a load says otherwise. */
  overlay?: Pick<Ui, 'loading' | 'loaded'>
}

export interface LoadOptions {
  /** False for a load that runs without the overlay. */
  overlay?: boolean
}

export interface PagedList<R, Q> {
  /** The rows held, in the order received; each row raw (not deep-reactive). */
  readonly items: R[]
  readonly status: LoadStatus
  /** The List's `finished`: nothing more is to be asked now. */
  readonly finished: boolean
  /** The PullRefresh's v-model: released as soon as a pull starts its load. */
  refreshing: boolean
  /** The List's v-model:loading: the scroll step, reported done at once. */
  loading: boolean
  /** The query every page request carries. */
  readonly query: Q
  /** The List's `load`: the next page, while rows are held. */
  load(opts?: LoadOptions): Promise<void>
  /** Pull-to-refresh: the first page again; the rows held stay until its reply replaces them. */
  refresh(opts?: LoadOptions): Promise<void>
  /** Empties the rows and loads the first page, for `query` when given (a new filter or order). */
  reset(query?: Q, opts?: LoadOptions): Promise<void>
  /** The error line tapped: the failed page again (the first page when no row is held). */
  retry(opts?: LoadOptions): Promise<void>
  /** Empties the rows and forgets any load on its way, without loading. */
  clear(): void
  /** Puts `next` in place of the row `old` (found by identity), so a changed row shows; false when not held. */
  replace(old: R, next: R): boolean
}

export function pagedList<R, Q>(opts: PagedListOptions<R, Q>): PagedList<R, Q> {
  const lane = tickets()
  const items = shallowReactive<R[]>([])
  // The private in-flight mark: the List's own `loading` flag is never trusted for re-entry.
  let inFlight = false
  let overlayUp = false

  const list = reactive({
    items,
    status: 'idle' as LoadStatus,
    get finished(): boolean {
      return list.status !== 'idle'
    },
    refreshing: false,
    loading: false,
    query: opts.query,
    load: async (o?: LoadOptions) => {
      list.loading = false
      if (inFlight || list.status !== 'idle' || items.length === 0) return
      await run(items.at(-1), false, o)
    },
    refresh: async (o?: LoadOptions) => {
      list.refreshing = false
      await run(undefined, true, o)
    },
    reset: async (query?: Q, o?: LoadOptions) => {
      if (query !== undefined) list.query = query
      list.clear()
      await run(undefined, false, o)
    },
    retry: async (o?: LoadOptions) => {
      if (list.status !== 'error' || inFlight) return
      await run(items.at(-1), false, o)
    },
    clear: () => {
      lane.drop()
      inFlight = false
      if (overlayUp) {
        overlayUp = false
        opts.overlay?.loaded()
      }
      items.splice(0, items.length)
      list.status = 'idle'
    },
    replace: (old: R, next: R) => {
      const at = items.indexOf(old)
      if (at >= 0)
        items.splice(at, 1, typeof next === 'object' && next !== null ? markRaw(next) : next)
      return at >= 0
    },
  }) as PagedList<R, Q> & { status: LoadStatus; query: Q }

  async function run(last: R | undefined, replace: boolean, o: LoadOptions = {}): Promise<void> {
    const ticket = lane.take()
    const query = list.query as Q
    inFlight = true
    list.status = 'loading'
    const ui = o.overlay === false ? undefined : opts.overlay
    if (ui) {
      ui.loading()
      overlayUp = true
    }
    let page: PageOf<R> | undefined
    try {
      page = await opts.fetch(query, last)
    } catch {
      page = undefined
    }
    // A reply for a superseded query or an emptied list is dropped; the newer load owns the overlay.
    if (!ticket.live) return
    inFlight = false
    if (overlayUp) {
      overlayUp = false
      opts.overlay?.loaded()
    }
    if (page === undefined) {
      list.status = 'error'
      return
    }
    const rows = page.rows.map((r) => (typeof r === 'object' && r !== null ? markRaw(r) : r))
    if (replace) items.splice(0, items.length, ...rows)
    else items.push(...rows)
    list.status = opts.ends(page, items.length) ? 'done' : 'idle'
  }

  return list
}
