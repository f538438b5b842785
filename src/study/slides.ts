// Categories on slides under a strip of titles, each paged by its last
// article's id: the study library and the project documents.

import { markRaw, reactive, shallowReactive, shallowRef } from 'vue'
import { looseEq, rowsOf } from '../common/reply'
import type { ListFlags } from '../common/paged-list'
import { isRecord } from '../common/reply'
import type { ArticleCategory, ArticleItem } from './api'

/** A full page; a shorter further page ends loading more. */
export const SLIDE_PAGE = 10
/** The slide box holds this many slides: titles after it have none. */
export const SLIDE_COUNT = 21

export interface CategorySlides {
  /** The strip's entries; slide k shows the k-th. */
  readonly tabs: readonly ArticleCategory[]
  /** The entry whose slide is shown; loading more pages it. */
  readonly activeTab: ArticleCategory | undefined
  /** The slide shown. */
  readonly slide: number
  /** True once loading more has ended for the slide shown. */
  readonly noMoreItemsAvailable: boolean
  /** The slide box reports the slide that has become shown. */
  onSlideMove(index: number): void
  /** The end of the slide reached: the page after the last article held. */
  loadMore(): void
  /** A tap on a failed slide's error line: that page again. */
  retry(category: ArticleCategory): void
  /** Whether a category's last page request failed. */
  failed(category: ArticleCategory): boolean
  /** Whether a page of the category has been received: only then may it say it has no articles. */
  answered(category: ArticleCategory): boolean
  /** The rows part's flags for the slide shown: its end, its failure and its retry. */
  flags: ListFlags
  /** Shows other entries from their first slide, asking nothing. */
  show(tabs: readonly ArticleCategory[]): void
  /**
   * Asks an entry's first page while it holds none; with `replace`, also in
   * place of the rows it holds (after a page on its way).
   */
  firstPage(category: ArticleCategory, replace?: boolean): void
}

/** A category as received, ready to hold its articles. */
export function categoryOf(record: Record<string, unknown>): ArticleCategory | undefined {
  if (typeof record.id !== 'number' && typeof record.id !== 'string') return undefined
  return shallowReactive<ArticleCategory>({ ...record, id: Number(record.id), children: [] })
}

/** The rows of an accepted page (`errcode` 0), or undefined for a refused or malformed reply. */
function pageRows(reply: unknown): ArticleItem[] | undefined {
  if (!isRecord(reply) || !looseEq(reply.errcode, 0) || !Array.isArray(reply.data)) return undefined
  return rowsOf<ArticleItem>(reply.data, []).map((r) => markRaw(r))
}

export function categorySlides(
  fetchPage: (category: ArticleCategory) => Promise<unknown>,
  initial: readonly ArticleCategory[],
): CategorySlides {
  const tabs = shallowRef<readonly ArticleCategory[]>(initial)
  // One request per category at a time; the failed ones show the error line.
  const asking = shallowReactive(new Set<ArticleCategory>())
  const failedOnes = shallowReactive(new Set<ArticleCategory>())
  const answeredOnes = shallowReactive(new Set<ArticleCategory>())
  const queued = new Set<ArticleCategory>()
  // Counts slide moves, so a short page of an earlier slide ends nothing on the next.
  let moves = 0

  async function ask(category: ArticleCategory, further: boolean): Promise<void> {
    if (asking.has(category)) return
    asking.add(category)
    failedOnes.delete(category)
    const move = moves
    const last = category.children.at(-1)
    if (further && last !== undefined) category.lastId = last.id
    let reply: unknown
    try {
      reply = await fetchPage(category)
    } catch {
      reply = undefined
    }
    asking.delete(category)
    if (queued.delete(category)) void ask(category, false)
    const rows = pageRows(reply)
    if (rows === undefined) {
      failedOnes.add(category)
      return
    }
    answeredOnes.add(category)
    category.children = further ? [...category.children, ...rows] : rows
    if (further && rows.length < SLIDE_PAGE && move === moves && slides.activeTab === category)
      slides.noMoreItemsAvailable = true
  }

  const flags: ListFlags = reactive({
    refreshing: false,
    loading: false,
    get finished() {
      const c = slides.activeTab
      return slides.noMoreItemsAvailable || c === undefined || asking.has(c) || failedOnes.has(c)
    },
    get error() {
      return slides.activeTab !== undefined && failedOnes.has(slides.activeTab)
    },
    empty: false,
    retry: async () => {
      if (slides.activeTab) slides.retry(slides.activeTab)
    },
  })
  const slides = reactive({
    flags,
    get tabs() {
      return tabs.value
    },
    activeTab: initial[0] as ArticleCategory | undefined,
    slide: 0,
    noMoreItemsAvailable: false,
    onSlideMove(index: number) {
      // The box echoes a slide the screen chose itself: no move of the user's.
      if (index === slides.slide) return
      moves += 1
      slides.slide = index
      slides.noMoreItemsAvailable = false
      const category = index < SLIDE_COUNT ? tabs.value[index] : undefined
      slides.activeTab = category
      if (category === undefined) return
      category.index = index
      if (category.children.length === 0) void ask(category, false)
    },
    loadMore() {
      flags.loading = false
      const category = slides.activeTab
      if (slides.noMoreItemsAvailable || category === undefined || asking.has(category)) return
      if (category.children.length === 0) {
        slides.noMoreItemsAvailable = true
        return
      }
      void ask(category, true)
    },
    retry(category: ArticleCategory) {
      void ask(category, category.children.length > 0)
    },
    failed: (category: ArticleCategory) => failedOnes.has(category),
    answered: (category: ArticleCategory) => answeredOnes.has(category),
    show(next: readonly ArticleCategory[]) {
      moves += 1
      tabs.value = next
      slides.slide = 0
      slides.activeTab = next[0]
      slides.noMoreItemsAvailable = false
    },
    firstPage(category: ArticleCategory, replace = false) {
      if (replace && asking.has(category)) queued.add(category)
      else if (replace || category.children.length === 0) void ask(category, false)
    },
  })
  return slides
}
