// Where each screen is scrolled. The views share the page's scroll, so a
// screen's position is taken as it goes out of view, before the page
// changes under it: a screen built anew starts at its top, one shown again
// is where it was left.

import { nextTick, watch } from 'vue'
import type { Navigation } from './navigation'

/** The page's scroll, as the window has it. */
export interface PageScroll {
  readonly scrollY: number
  scrollTo(x: number, y: number): void
}

export function keepScroll(
  navigation: Pick<Navigation, 'model' | 'current'>,
  page: PageScroll,
): void {
  const left = new Map<string, number>()
  watch(
    () => navigation.current()?.key,
    (shown, before) => {
      if (before !== undefined) left.set(before, page.scrollY)
      for (const key of left.keys()) if (!navigation.model.alive.includes(key)) left.delete(key)
      if (shown === undefined) return
      const y = left.get(shown) ?? 0
      // Once the screen is in the page: before that the page may be too short to scroll.
      void nextTick(() => page.scrollTo(0, y))
    },
    { flush: 'sync' },
  )
}
