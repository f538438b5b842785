// The shake page's script in the browser: it builds the page over the real
// window, publishes `pop` and runs the ready steps once the document is
// ready. It attaches neither trigger; whoever loads it wires them.

import type { PopFn, ShakeHost } from './contract.ts'
import type { MotionSample } from './detector.ts'
import { createShakePage, type ShakePage } from './page.ts'

export interface ShakeTriggers {
  deviceMotionHandler(sample: MotionSample): void
  touchendHandler(event?: unknown): void
}

/** Reloads, first bringing a fresh copy of the page into the HTTP cache when asked. */
function reloadPage(fresh: boolean): void {
  if (!fresh) return location.reload()
  fetch(location.href, { cache: 'reload', credentials: 'same-origin' })
    .catch(() => undefined)
    .finally(() => location.reload())
}

/** Starts the page over this window; gives the two triggers for the loader to wire. */
export function startShakePage(): ShakeTriggers {
  const win = window as unknown as Window & ShakeHost & { pop?: PopFn }
  const page: ShakePage = createShakePage({
    document,
    host: () => win,
    fetch: (input, init) => fetch(input, init),
    root: `${location.origin}/`,
    pageUrl: () => location.href,
    userAgent: navigator.userAgent,
    now: () => Date.now(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    systemAlert: (text) => window.alert(text),
    go: (url) => location.assign(url),
    reload: reloadPage,
  })
  win.pop = page.pop
  if (document.readyState === 'loading')
    document.addEventListener('DOMContentLoaded', () => page.ready(), { once: true })
  else window.setTimeout(() => page.ready(), 0)
  return { deviceMotionHandler: page.deviceMotionHandler, touchendHandler: page.touchendHandler }
}
