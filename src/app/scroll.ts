// Where each screen is scrolled. The views share the page's scroll, so a
// screen's position is taken as it goes out of view, before the page
// changes under it: a screen built anew starts at its top, one shown again
// is where it was left.

import { nextTick, watch } from 'vue'
import type { Navigation } from './navigation'

/** The page's scroll and frames, as the window has them. */
export interface PageScroll {
  readonly scrollY: number
  scrollTo(x: number, y: number): void
  requestAnimationFrame(fn: () => void): unknown
}

/** Frames a kept screen may take to grow back to its height (a virtual list measures its rows). */
const SETTLE_FRAMES = 30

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
      // Until the page is tall enough again, the scroll stops short: try again each frame.
      let frames = SETTLE_FRAMES
      const put = () => {
        if (navigation.current()?.key !== shown) return
        page.scrollTo(0, y)
        if (page.scrollY < y && frames-- > 0) page.requestAnimationFrame(put)
      }
      void nextTick(put)
    },
    { flush: 'sync' },
  )
}
