// The router, built from the screen table. It matches addresses (typed, or
// from the browser's history) to states; the navigation decides what shows.

import {
  createRouter,
  createWebHashHistory,
  createMemoryHistory,
  type Router,
  type RouterHistory,
} from 'vue-router'
import { STATES, stateRow, type StateRow } from './states'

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

/** A router over memory, for tests. */
export const memoryRouter = () => createAppRouter(createMemoryHistory())
