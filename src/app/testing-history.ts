// A page address for tests that behaves as the browser's hash does for the
// app: the app's own writes change it quietly, while the user's moves (an
// address typed or followed from a link, back and forward) tell the listeners.

import type { AddressHistory } from './address'

type NavigationCallback = (to: string) => void

export interface BrowserHistory extends AddressHistory {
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
  const tell = () => {
    const to = entries[index] ?? '/'
    for (const l of [...listeners]) l(to)
  }
  const push = (to: string) => {
    entries.splice(index + 1, entries.length, to)
    index += 1
  }
  const history: BrowserHistory = {
    get location() {
      return entries[index] ?? '/'
    },
    entries,
    replace(to) {
      entries[index] = to
    },
    listen(callback) {
      listeners.push(callback)
      return () => (listeners = listeners.filter((l) => l !== callback))
    },
    type(address) {
      push(normal(address))
      tell()
    },
    step(delta) {
      const next = Math.min(Math.max(index + delta, 0), entries.length - 1)
      if (next === index) return
      index = next
      tell()
    },
  }
  return history
}
