// The resources a state loads before its screen is built, one after another.
// Each loads at most once; later entries find it in place.

import { watch } from 'vue'
import { RESOURCE, type Resource, type ScreenCode, type StateRow } from './states'

const LOADS: Record<Exclude<Resource, 'C' | 'U'>, () => Promise<unknown>> = {
  [RESOURCE.styles]: () => import('../common/styles/weiui.css'),
  [RESOURCE.thumbnail]: () => import('../common/Thumbnail.vue'),
  // The calculator's decimal arithmetic and its rate table are one module here.
  [RESOURCE.functions]: () => import('../calculator/engine'),
  [RESOURCE.calculator]: () => import('../calculator/engine'),
}

const loaded = new Map<string, Promise<unknown>>()

function once(name: string, fn: () => Promise<unknown>): Promise<unknown> {
  let p = loaded.get(name)
  if (!p) {
    // A failed load is tried again on the next entry.
    p = fn().catch((e: unknown) => {
      loaded.delete(name)
      throw e
    })
    loaded.set(name, p)
  }
  return p
}

/** Runs the state's chain; rejects, and builds nothing, when a resource fails. */
export async function loadState(row: StateRow): Promise<ScreenCode> {
  let code: ScreenCode | undefined
  for (const res of row.resources) {
    if (res === RESOURCE.code) code = (await once(`code:${row.name}`, row.code)) as ScreenCode
    else if (res !== RESOURCE.utilities) await once(res, LOADS[res])
  }
  // States that name no controller unit (the home dashboard, the frame) load their code last.
  return code ?? ((await once(`code:${row.name}`, row.code)) as ScreenCode)
}

/**
 * How long after the first screen has been painted the deferred start-up
 * work waits, so the user's first taps and keys on it never queue behind
 * loading and running that work's code.
 */
export const SETTLE_MS = 1000

/** Resolves once the first screen has been on show a moment and the page is idle. */
export function afterFirstScreen(model: { view: unknown }): Promise<void> {
  return new Promise((ok) => {
    const idle = (fn: () => void) =>
      'requestIdleCallback' in window ? window.requestIdleCallback(fn, { timeout: 1000 }) : fn()
    // The screen renders in the flush that shows it, and is painted by the next frame.
    const settled = () => requestAnimationFrame(() => setTimeout(() => idle(ok), SETTLE_MS))
    if (model.view !== null) return settled()
    const stop = watch(
      () => model.view !== null,
      (on) => {
        if (!on) return
        stop()
        settled()
      },
    )
  })
}
