// The page's own small DOM layer: what the page needs of a DOM
// library (lookup by id and class, showing and hiding by the class `none`,
// event binding with a tap gesture, form serialisation, element widths).

/** The class that hides an element. */
export const HIDDEN = 'none'

type Root = Document | Element

export function byId(doc: Document, id: string): HTMLElement | null {
  return doc.getElementById(id)
}

/** Every element of the class under `root`, in document order. */
export function byClass(root: Root, cls: string): HTMLElement[] {
  return Array.from(root.getElementsByClassName(cls)) as HTMLElement[]
}

/** The first element of the class under `root`, if any. */
export function firstOf(root: Root, cls: string): HTMLElement | undefined {
  return byClass(root, cls)[0]
}

/** The element children of `el` with this tag name ("div", "img", "p"). */
export function childrenByTag(el: Element, tag: string): HTMLElement[] {
  const t = tag.toUpperCase()
  return (Array.from(el.children) as HTMLElement[]).filter((c) => c.tagName.toUpperCase() === t)
}

export function toList(
  target: Element | null | undefined | Iterable<Element> | ArrayLike<Element>,
): Element[] {
  if (target === null || target === undefined) return []
  if (isElement(target)) return [target]
  return Array.from(target as ArrayLike<Element>).filter(isElement)
}

export function isElement(v: unknown): v is Element {
  return (
    typeof v === 'object' &&
    v !== null &&
    (v as Node).nodeType === 1 &&
    typeof (v as Element).getAttribute === 'function'
  )
}

export function hide(...els: (Element | null | undefined)[]): void {
  for (const el of els) el?.classList.add(HIDDEN)
}

export function show(...els: (Element | null | undefined)[]): void {
  for (const el of els) el?.classList.remove(HIDDEN)
}

export function isHidden(el: Element): boolean {
  return el.classList.contains(HIDDEN)
}

/** Server texts go in as text, never as markup. */
export function setText(el: Element | null | undefined, text: string): void {
  if (el) el.textContent = text
}

export function attr(el: Element | null | undefined, name: string): string {
  return el?.getAttribute(name) ?? ''
}

/** A value as text: nothing (undefined, null) is the empty text. */
export function asText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The value of a field (input, select, textarea); the empty text for anything else. */
export function valueOf(el: Element | null | undefined): string {
  const v = (el as HTMLInputElement | null | undefined)?.value
  return typeof v === 'string' ? v : ''
}

export function setValue(el: Element | null | undefined, value: string): void {
  if (el && 'value' in el) (el as HTMLInputElement).value = value
}

/** The rendered width of an element, borders and padding included, in pixels. */
export function width(el: Element | null | undefined): number {
  return el ? el.getBoundingClientRect().width : 0
}

/** Centres `el` horizontally in a box of width `outer`: left = half the difference, in pixels. */
export function centreIn(el: HTMLElement | null | undefined, outer: number): void {
  if (el) el.style.left = `${(outer - width(el)) / 2}px`
}

/** Sets an animation (and its old WebKit name), restarting it when it is already running. */
export function setAnimation(el: HTMLElement | null | undefined, value: string): void {
  if (!el) return
  el.style.setProperty('animation', 'none')
  el.style.setProperty('-webkit-animation', 'none')
  void el.offsetWidth // a reflow between the two values restarts the animation
  el.style.setProperty('animation', value)
  el.style.setProperty('-webkit-animation', value)
}

/** The ancestors of a node, nearest first; the node itself is not among them. */
export function hasAncestorWithClass(node: Node, cls: string): boolean {
  for (let p = node.parentNode; p; p = p.parentNode) {
    if (isElement(p) && p.classList.contains(cls)) return true
  }
  return false
}

export type Handler = (event: Event) => void

export function on(
  target: EventTarget | null | undefined,
  type: string,
  fn: Handler,
  options?: AddEventListenerOptions,
): void {
  target?.addEventListener(type, fn, options)
}

function isMousePointer(e: Event): boolean {
  const t = (e as PointerEvent).pointerType
  return typeof t === 'string' && t !== 'touch'
}

/**
 * The raw touch end. A mouse or pen has no touch events, so on a desktop the
 * release of a mouse (or pen) button stands in for it; a finger is heard
 * through `touchend` only, so no touch is taken twice.
 */
export function onTouchEnd(el: EventTarget | null | undefined, fn: Handler): void {
  on(el, 'touchend', fn)
  on(el, 'pointerup', (e) => {
    if (isMousePointer(e) && (e as PointerEvent).button === 0) fn(e)
  })
}

/** Longest press and furthest movement that still count as a tap. */
export const TAP_MAX_MS = 750
export const TAP_MAX_MOVE_PX = 30

/**
 * The tap gesture: a short touch without movement. With a finger it is heard
 * from the touch events, and its handler gets the `touchend` (so suppressing
 * its default action also suppresses the click the browser would derive from
 * it); with a mouse or pen, a short press and release of the main button in
 * place, and the handler gets the `pointerup`.
 */
export function onTap(
  el: EventTarget | null | undefined,
  fn: Handler,
  now: () => number = () => Date.now(),
): void {
  if (!el) return
  let start: { x: number; y: number; t: number } | null = null
  const tooFar = (x: number, y: number) =>
    start !== null && Math.hypot(x - start.x, y - start.y) > TAP_MAX_MOVE_PX
  on(el, 'touchstart', (e) => {
    const t = (e as TouchEvent).touches
    const first = t?.[0]
    start = t && t.length === 1 && first ? { x: first.clientX, y: first.clientY, t: now() } : null
  })
  on(el, 'touchmove', (e) => {
    const first = (e as TouchEvent).touches?.[0]
    if (first && tooFar(first.clientX, first.clientY)) start = null
  })
  on(el, 'touchcancel', () => (start = null))
  on(el, 'touchend', (e) => {
    const first = (e as TouchEvent).changedTouches?.[0]
    const s = start
    start = null
    if (!s || now() - s.t > TAP_MAX_MS) return
    if (first && Math.hypot(first.clientX - s.x, first.clientY - s.y) > TAP_MAX_MOVE_PX) return
    fn(e)
  })
  let press: { id: number; x: number; y: number; t: number } | null = null
  on(el, 'pointerdown', (e) => {
    const p = e as PointerEvent
    press =
      isMousePointer(p) && p.button === 0
        ? { id: p.pointerId, x: p.clientX, y: p.clientY, t: now() }
        : null
  })
  on(el, 'pointercancel', () => (press = null))
  on(el, 'pointerup', (e) => {
    const p = e as PointerEvent
    const s = press
    press = null
    if (!s || !isMousePointer(p) || p.pointerId !== s.id) return
    if (now() - s.t > TAP_MAX_MS || Math.hypot(p.clientX - s.x, p.clientY - s.y) > TAP_MAX_MOVE_PX)
      return
    fn(e)
  })
}

/**
 * The fields of a form as a form submission would send them, in document
 * order: named, enabled fields; unticked boxes and radios, buttons and file
 * fields left out; a box without a value sends "on"; a select sends each
 * chosen option.
 */
export function serialize(form: HTMLFormElement | null | undefined): [string, string][] {
  if (!form) return []
  const out: [string, string][] = []
  for (const el of Array.from(form.elements) as (
    HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement
  )[]) {
    const name = el.getAttribute('name')
    if (!name || (el as HTMLInputElement).disabled || el.closest('fieldset[disabled]')) continue
    const tag = el.tagName.toUpperCase()
    if (tag === 'SELECT') {
      for (const o of Array.from((el as HTMLSelectElement).options))
        if (o.selected && !o.disabled) out.push([name, o.value])
      continue
    }
    if (tag === 'TEXTAREA') {
      out.push([name, (el as HTMLTextAreaElement).value])
      continue
    }
    if (tag !== 'INPUT') continue
    const type = (el.getAttribute('type') ?? 'text').toLowerCase()
    if (['submit', 'button', 'reset', 'image', 'file'].includes(type)) continue
    if (type === 'checkbox' || type === 'radio') {
      const box = el as HTMLInputElement
      if (box.checked) out.push([name, box.getAttribute('value') ?? 'on'])
      continue
    }
    out.push([name, (el as HTMLInputElement).value])
  }
  return out
}
