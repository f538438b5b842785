// A page address for tests that behaves as the browser's hash does for the
// app: the app's own writes change it quietly, while the user's moves (an
// address typed or followed from a link, back and forward) tell the listeners.

import type { RouterHistory } from 'vue-router'

type NavigationCallback = Parameters<RouterHistory['listen']>[0]

export interface BrowserHistory extends RouterHistory {
  /** The user enters an address (the part after "#"). */
  type(address: string): void
  /** The browser's own back (-1) or forward (1), when there is an entry there. */
  step(delta: -1 | 1): void
  readonly entries: readonly string[]
}

// As the hash history reads it: always from a leading "/".
const normal = (address: string) => (address.startsWith('/') ? address : '/' + address)

export function browserHistory(start = '/'): BrowserHistory {
  const entries = [normal(start)]
  let index = 0
  let listeners: NavigationCallback[] = []
  const tell = (from: string, delta: number) => {
    const to = entries[index] ?? '/'
    for (const l of [...listeners])
      l(to, from, {
        type: 'pop' as never,
        direction: (delta < 0 ? 'back' : delta > 0 ? 'forward' : '') as never,
        delta,
      })
  }
  const history: BrowserHistory = {
    base: '#',
    get location() {
      return entries[index] ?? '/'
    },
    state: {},
    entries,
    push(to) {
      entries.splice(index + 1, entries.length, to)
      index += 1
    },
    replace(to) {
      entries[index] = to
    },
    go(delta, triggerListeners = true) {
      const from = history.location
      const next = Math.min(Math.max(index + delta, 0), entries.length - 1)
      if (next === index) return
      index = next
      if (triggerListeners) tell(from, delta)
    },
    listen(callback) {
      listeners.push(callback)
      return () => (listeners = listeners.filter((l) => l !== callback))
    },
    createHref: (location) => '#' + location,
    destroy: () => (listeners = []),
    type(address) {
      const from = history.location
      history.push(normal(address))
      tell(from, 0)
    },
    step(delta) {
      history.go(delta)
    },
  }
  return history
}
