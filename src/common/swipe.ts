// A horizontal swipe on a content area, as a directive: `v-swipe="{ left, right }"`.
// Vertical panning stays the browser's (touch-action: pan-y), so the content
// still scrolls; only a stroke that is mostly sideways counts as a swipe.

import type { Directive } from 'vue'

export interface SwipeHandlers {
  /** A stroke towards the left (the next item). */
  left?: () => void
  /** A stroke towards the right (the previous item). */
  right?: () => void
}

/** The shortest stroke, in CSS pixels, that counts. */
export const SWIPE_DISTANCE = 40

/** Which way a stroke went, or undefined when it was short or mostly vertical. */
export function swipeDirection(dx: number, dy: number): 'left' | 'right' | undefined {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return undefined
  return dx < 0 ? 'left' : 'right'
}

interface Bound {
  handlers: SwipeHandlers
  start?: { x: number; y: number; id: number }
  /** The click that ends a swipe is no tap on what lay under the stroke. */
  swallow: boolean
  off: () => void
}

const BOUND = new WeakMap<HTMLElement, Bound>()

export const vSwipe: Directive<HTMLElement, SwipeHandlers> = {
  mounted(el, binding) {
    const bound: Bound = { handlers: binding.value, swallow: false, off: () => undefined }
    const down = (e: PointerEvent) => {
      bound.swallow = false
      if (e.isPrimary) bound.start = { x: e.clientX, y: e.clientY, id: e.pointerId }
    }
    const click = (e: MouseEvent) => {
      if (!bound.swallow) return
      bound.swallow = false
      e.stopPropagation()
      e.preventDefault()
    }
    const up = (e: PointerEvent) => {
      const start = bound.start
      bound.start = undefined
      if (!start || start.id !== e.pointerId) return
      const way = swipeDirection(e.clientX - start.x, e.clientY - start.y)
      if (!way) return
      bound.swallow = true
      bound.handlers[way]?.()
    }
    // The browser took the stroke over for scrolling.
    const cancel = () => (bound.start = undefined)
    el.style.touchAction = 'pan-y'
    el.addEventListener('pointerdown', down)
    el.addEventListener('pointerup', up)
    el.addEventListener('pointercancel', cancel)
    el.addEventListener('click', click, true)
    bound.off = () => {
      el.removeEventListener('click', click, true)
      el.removeEventListener('pointerdown', down)
      el.removeEventListener('pointerup', up)
      el.removeEventListener('pointercancel', cancel)
    }
    BOUND.set(el, bound)
  },
  updated(el, binding) {
    const bound = BOUND.get(el)
    if (bound) bound.handlers = binding.value
  },
  unmounted(el) {
    BOUND.get(el)?.off()
    BOUND.delete(el)
  },
}
