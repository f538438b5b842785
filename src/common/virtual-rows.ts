// The window of rows a paged list draws: only the rows near the view, over
// @tanstack/virtual-core, each measured once it shows (rows may differ in
// height), the space of the others kept above and below. Appending rows
// measures only the new ones, so a page costs the same at any length.

import {
  Virtualizer,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  observeWindowOffset,
  observeWindowRect,
  windowScroll,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/vue-virtual'

/** The nearest scrolling ancestor of `el`; undefined when the document scrolls. */
export function scrollBox(el: HTMLElement): HTMLElement | undefined {
  for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(p).overflowY)) return p
  }
  return undefined
}

/** The top of `el` in the document, or in `box`'s content (transforms, as a pull's, left out). */
export function topOf(el: HTMLElement, box: HTMLElement | undefined): number {
  const chain = (e: HTMLElement) => {
    let y = 0
    for (let p: Element | null = e; p instanceof HTMLElement && p !== box; p = p.offsetParent)
      y += p.offsetTop
    return y
  }
  return box && el.offsetParent !== box ? chain(el) - chain(box) - box.clientTop : chain(el)
}

/** Rows drawn beyond each edge of the view, so a quick flick shows no gap. */
const OVERSCAN = 6

export interface RowWindow {
  /** The rows to draw. */
  items(): VirtualItem<number>[]
  /** The space of the rows above and below those drawn. */
  before(): number
  after(): number
  /** Takes the count of rows held and the list's top within the scroll box. */
  set(count: number, top: number): void
  /** A drawn row's element, carrying its `data-index`. */
  measure(el: Element | null): void
  /** Stops following the scroll box (a kept screen hidden), or follows it again. */
  detach(): void
  attach(): void
}

export interface RowWindowOptions {
  /** A row's height before it is measured. */
  estimate: number
  /** The key of the row at an index: stable while the row is held. */
  key(index: number): number
  /** Runs at each change of the rows to draw. */
  changed(): void
}

type Target<S extends Element | Window> = Pick<
  VirtualizerOptions<S, Element, number>,
  'getScrollElement' | 'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
>

/** The rows' window in `box`, or in the document when undefined. */
export function rowWindow(box: Element | undefined, o: RowWindowOptions): RowWindow {
  return box
    ? over<Element>(
        {
          getScrollElement: () => box,
          observeElementRect,
          observeElementOffset,
          scrollToFn: elementScroll,
        },
        o,
      )
    : over<Window>(
        {
          getScrollElement: () => window,
          observeElementRect: observeWindowRect,
          observeElementOffset: observeWindowOffset,
          scrollToFn: windowScroll,
        },
        o,
      )
}

function over<S extends Element | Window>(target: Target<S>, o: RowWindowOptions): RowWindow {
  const base = {
    ...target,
    estimateSize: () => o.estimate,
    getItemKey: o.key,
    overscan: OVERSCAN,
    onChange: o.changed,
  }
  const v = new Virtualizer<S, Element, number>({ ...base, count: 0 })
  let release: (() => void) | undefined
  const attach = () => {
    if (release) return
    release = v._didMount()
    v._willUpdate()
  }
  attach()
  return {
    items: () => v.getVirtualItems(),
    before: () => {
      const first = v.getVirtualItems()[0]
      return first ? first.start - v.options.scrollMargin : 0
    },
    after: () => {
      const last = v.getVirtualItems().at(-1)
      return last ? v.getTotalSize() - (last.end - v.options.scrollMargin) : 0
    },
    set: (count, top) => {
      if (count === v.options.count && top === v.options.scrollMargin) return
      v.setOptions({ ...base, count, scrollMargin: top })
      v._willUpdate()
    },
    measure: (el) => v.measureElement(el),
    detach: () => {
      release?.()
      release = undefined
    },
    attach,
  }
}
