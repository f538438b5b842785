// The router, built from the screen table, matches addresses to states; the
// navigation decides what shows, and the address follows it.

import {
  createRouter,
  createWebHashHistory,
  createMemoryHistory,
  type Router,
  type RouterHistory,
} from 'vue-router'
import { STATES, addressOf, stateRow, type StateRow } from './states'
import type { Navigation } from './navigation'

const empty = { render: () => null }

export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  const routes = STATES.filter((s) => s.name !== 'app').map((s) => ({
    name: s.name,
    // An empty segment matches: the subscription form is opened with two empty ones.
    path: s.url.replace(/:(\w+)/g, ':$1([^/]*)'),
    component: empty,
  }))
  return createRouter({
    history,
    routes: [...routes, { path: '/:rest(.*)*', name: 'fallback', component: empty }],
  })
}

/** The state an address opens, with its parameters; sign-in when none matches. */
export function resolveAddress(
  router: Router,
  address: string,
): { row: StateRow; params: Record<string, string> } {
  let hit
  try {
    hit = router.resolve(address)
  } catch {
    hit = undefined // a malformed escape matches nothing
  }
  if (!hit || hit.name === 'fallback' || typeof hit.name !== 'string')
    return { row: stateRow('signin'), params: {} }
  const params = Object.fromEntries(
    Object.entries(hit.params).map(([k, v]) => [k, Array.isArray(v) ? v.join('/') : v]),
  )
  return { row: stateRow(hit.name), params }
}

/**
 * Ties the address to the navigation. The address is written from what is on
 * show, straight into the history, so the app's own writes never come back as
 * requests; an address the user changes (typed, back or forward, a link)
 * opens what it names, once.
 */
export function followAddress(
  history: RouterHistory,
  router: Router,
  navigation: Pick<Navigation, 'open' | 'current'>,
): { write(): void; start(): void } {
  const openAddress = (address: string) => {
    const { row, params } = resolveAddress(router, address)
    void navigation.open(row.name, params)
  }
  return {
    write() {
      const entry = navigation.current()
      if (!entry) return
      const address = addressOf(stateRow(entry.state), entry.params)
      if (history.location !== address) history.replace(address)
    },
    start() {
      history.listen((to) => openAddress(to))
      openAddress(history.location)
    },
  }
}

/** A router over memory, for tests. */
export const memoryRouter = () => createAppRouter(createMemoryHistory())
