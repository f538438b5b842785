// One article dialog for every study screen: the article on show, its full
// text read where the screen reads it, and the favourite heart.

import { reactive, shallowRef } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import { tell, tickets } from '../common/call'
import { isRecord, refusalOf } from '../common/reply'
import { favorite, isFavorited, type ArticleItem } from './api'

/** Where the heart stands: asking, known, or unknown because the ask failed. */
export type FavouriteStatus = 'asking' | 'ready' | 'failed'

export interface ArticleDialog<A extends ArticleItem = ArticleItem> {
  modal: Modal
  /** The article on show. */
  readonly article: A | null
  readonly favorited: boolean
  readonly favouriteStatus: FavouriteStatus
  /**
   * Shows `row`, asks its favourite state and, with `read`, its full text,
   * which takes the row's place when it comes.
   */
  open(row: A, read?: () => Promise<unknown>): void
  close(): void
  /** Flips the heart at once; a failed call flips it back. */
  toggleFavourite(): Promise<void>
  /** The article shown changed (a read mark, a note). */
  update(next: A): void
  /** A web link of the article, opened outside the app. */
  openLink(href: string): void
}

type DialogCtx = Pick<Ctx, 'http' | 'ui' | 'life' | 'platform'>

export function articleDialog<A extends ArticleItem = ArticleItem>(
  ctx: DialogCtx,
): ArticleDialog<A> {
  const modal = ctx.ui.modal()
  // One lane for what belongs to the article on show: a reply for another is dropped.
  const lane = tickets(ctx.life)
  const article = shallowRef<A | null>(null)
  let flipping = false

  const dialog = reactive({
    modal,
    get article() {
      return article.value
    },
    favorited: false,
    favouriteStatus: 'asking' as FavouriteStatus,
    open(row: A, read?: () => Promise<unknown>) {
      lane.drop()
      const ticket = lane.take()
      article.value = row
      dialog.favorited = false
      dialog.favouriteStatus = 'asking'
      modal.show()
      void isFavorited(ctx.http, row.id).then(
        (reply) => {
          if (!ticket.live) return
          if (Array.isArray(reply)) {
            dialog.favorited = reply.length > 0
            dialog.favouriteStatus = 'ready'
          } else dialog.favouriteStatus = 'failed'
        },
        () => {
          if (ticket.live) dialog.favouriteStatus = 'failed'
        },
      )
      if (read)
        void read().then(
          (reply) => {
            if (ticket.live && isRecord(reply) && isRecord(reply.data))
              article.value = reply.data as A
          },
          () => undefined,
        )
    },
    close() {
      lane.drop()
      modal.hide()
    },
    async toggleFavourite() {
      const row = article.value
      if (row === null || dialog.favouriteStatus !== 'ready' || flipping) return
      const before = dialog.favorited
      dialog.favorited = !before
      flipping = true
      // Any answer but a refusal stands: the reply carries nothing else.
      let refusal: string | undefined
      let failed = false
      try {
        refusal = refusalOf(await favorite(ctx.http, before, row.id))
      } catch {
        failed = true
      }
      flipping = false
      if ((!failed && refusal === undefined) || article.value?.id !== row.id || !modal.shown) return
      dialog.favorited = before
      if (refusal !== undefined) tell(ctx.ui, refusal)
    },
    update(next: A) {
      article.value = next
    },
    openLink(href: string) {
      ctx.platform.openExternal(href)
    },
  })
  return dialog
}
