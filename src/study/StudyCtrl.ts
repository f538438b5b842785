// The study library: the energy value and rank, the entries to the documents,
// the user's library and the adverts, and the articles by tag and category on
// slides.

import { onScopeDispose, reactive, shallowRef } from 'vue'
import type { Ctx } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import { API } from '../app/roots'
import { isRecord, numberOf, rowsOf } from '../common/reply'
import {
  getArticle,
  getContent,
  getContentCats,
  getHonourCount,
  getMyArticles,
  getPoints,
  type ArticleCategory,
  type ArticleItem,
} from './api'
import { articleDialog, type ArticleDialog } from './article-dialog'
import { categoryOf, categorySlides, type CategorySlides } from './slides'

/**
 * Pairs of a tag's code and its label. `as const` keeps the codes as literal types, which TagCode
 * is built from.
 */
export const TAGS = [
  ['plan', '策划类'],
  ['sales', '销售类'],
  ['news', '资讯类'],
  ['manage', '管理类'],
  ['big', '大咖类'],
  ['cases', '案例类'],
] as const

/**
 * Union of the first item of each pair, 'plan' | 'sales' and so on. Adding a pair to TAGS makes
 * `emptyTags` fail to compile until it has the new key.
 */
export type TagCode = (typeof TAGS)[number][0]

/** The first page of the first category waits this long after the screen is built. */
export const FIRST_PAGE_DELAY_MS = 1000

/** The user's library: loading, its articles, none (an empty answer), or failed. */
export type Library =
  | { kind: 'loading' }
  | { kind: 'list'; rows: ArticleItem[] }
  | { kind: 'none' }
  | { kind: 'failed' }

export interface StudyScope {
  /** The energy value as the server answers it; empty until then. */
  readonly points: string
  /**
   * Empty until a usable rank arrives, and it stays empty when the call fails.
   */
  readonly pointsRank: string
  readonly catTabs: Readonly<Record<TagCode, readonly ArticleCategory[]>>
  readonly activeTag: TagCode
  slides: CategorySlides
  article: ArticleDialog
  myArticle: ArticleDialog
  myModal: ArticleDialog['modal']
  readonly library: Library
  readonly imgUrl: string
  /** The category list could not be read: its error line asks again. */
  readonly catsFailed: boolean
  loadCats(): void
  linkTo(tag: TagCode): void
  openArticleModal(row: ArticleItem): void
  openMyModal(): void
  openMyArticleModal(row: ArticleItem): void
  goEnergy(): void
  goDocuments(): void
  goAdvert(): void
}

type StudyCtx = Pick<Ctx, 'http' | 'ui' | 'nav' | 'clock' | 'life' | 'platform'>

/**
 * Makes new arrays on each call, because `loadCats` pushes into them; shared ones would gather
 * duplicates when the list is read again.
 */
const emptyTags = (): Record<TagCode, ArticleCategory[]> => ({
  plan: [],
  sales: [],
  news: [],
  manage: [],
  big: [],
  cases: [],
})

/** The study library (`app.study`). */
export function StudyCtrl(ctx: StudyCtx, _params: ParamsIn<'app.study'>): StudyScope {
  const { http, ui } = ctx
  // Fills the slides until the category list arrives. It is never put into `catTabs`, so
  // `firstOfSales` cannot ask a page for it.
  const placeholder: ArticleCategory = { id: 0, title: '最新文章', children: [] }
  const slides = categorySlides((c) => getContent(http, c), [placeholder])
  // Replaced as a whole when a list arrives; the replacement is what notifies readers.
  const catTabs = shallowRef(emptyTags())
  const library = shallowRef<Library>({ kind: 'none' })
  let listed = false
  let waited = false

  // Called when the list arrives and when the delay ends; the later of the two asks the page. A
  // list in at 400 ms waits until 1000 ms, one in at 3000 ms is followed at once. It takes the
  // sales category whatever tag is active, and does nothing if there is none.
  const firstOfSales = () => {
    const first = catTabs.value.sales[0]
    if (listed && waited && first) slides.firstPage(first)
  }

  const scope = reactive({
    points: '',
    pointsRank: '',
    get catTabs() {
      return catTabs.value
    },
    activeTag: 'sales' as TagCode,
    slides,
    article: articleDialog(ctx),
    myArticle: articleDialog(ctx),
    myModal: ui.modal(),
    get library() {
      return library.value
    },
    imgUrl: API.imgURL,
    catsFailed: false,
    loadCats: () => loadCats(),
    linkTo(tag: TagCode) {
      // Tapping the tag already shown must not call `show`, which would put the slides back to the
      // first one.
      if (tag === scope.activeTag) return
      scope.activeTag = tag
      slides.show(catTabs.value[tag])
    },
    openArticleModal(row: ArticleItem) {
      scope.article.open(row, () => getArticle(http, row))
    },
    // Asks the library again at each opening. The state goes to loading first, so the dialog does
    // not show the previous answer, and `finally` takes the overlay down after success and failure
    // alike.
    openMyModal() {
      library.value = { kind: 'loading' }
      scope.myModal.show()
      ui.loading()
      void getMyArticles(http)
        .then(
          (reply) => {
            // Only an array counts as an answer: [] gives none, a filled array gives the list, and
            // an error record gives failed.
            library.value = !Array.isArray(reply)
              ? { kind: 'failed' }
              : reply.length === 0
                ? { kind: 'none' }
                : { kind: 'list', rows: rowsOf<ArticleItem>(reply, []) }
          },
          () => void (library.value = { kind: 'failed' }),
        )
        .finally(() => ui.loaded())
    },
    openMyArticleModal(row: ArticleItem) {
      // Passes no loader, unlike `openArticleModal`: the library row is shown as it is.
      scope.myArticle.open(row)
    },
    goEnergy: () => void ctx.nav.go('app.task-energy'),
    goDocuments: () => void ctx.nav.go('app.documents'),
    goAdvert: () => void ctx.nav.go('app.advert'),
  })

  void getPoints(http).then(
    (text) => (scope.points = text),
    () => undefined,
  )
  void getHonourCount(http).then(
    (reply) => {
      const rank = isRecord(reply) && isRecord(reply.data) ? reply.data.points : undefined
      // The rank may come as text or as a number, so 7 and '7' both show as '7'; a missing one
      // leaves the field empty.
      if (typeof rank === 'string' || numberOf(rank) !== undefined) scope.pointsRank = String(rank)
    },
    () => undefined,
  )
  function loadCats() {
    scope.catsFailed = false
    void getContentCats(http).then(
      (reply) => {
        if (!isRecord(reply) || !Array.isArray(reply.data)) {
          scope.catsFailed = true
          return
        }
        // Built aside and swapped in once complete, so a failed reply leaves the categories of an
        // earlier list untouched.
        const byTag = emptyTags()
        for (const record of reply.data.filter(isRecord)) {
          const category = categoryOf(record)
          // A category whose tag has no list here is dropped; the cast only satisfies the type
          // checker, and the check on `list` does the real work.
          const list = category && byTag[category.tag as TagCode]
          if (category && list) list.push(category)
        }
        // `catTabs` and `listed` must be set before `firstOfSales`, which reads both. The slides
        // show the tag active now, which the user may have changed while the list was loading.
        catTabs.value = byTag
        listed = true
        slides.show(byTag[scope.activeTag])
        firstOfSales()
      },
      () => void (scope.catsFailed = true),
    )
  }
  loadCats()
  // The delay counts from the building of the screen, not from the arrival of the list, and a
  // repeated `loadCats` does not restart it.
  const timer = ctx.clock.setTimeout(() => {
    waited = true
    firstOfSales()
  }, FIRST_PAGE_DELAY_MS)
  // Leaving the screen early stops the timer. `waited` then stays false, so a list that arrives
  // afterwards asks no page either.
  onScopeDispose(() => ctx.clock.clearTimeout(timer))
  return scope
}
