// Matches addresses to the states of the screen table; the navigation
// decides what shows, and the address follows it.

import type { AddressHistory } from './address'
import { STATES, addressOf, stateRow, type StateRow } from './states'
import type { Navigation } from './navigation'

/**
 * The addresses of the screen table, split into segments once, at the first
 * address matched: start-up builds no route per state, so its cost does not
 * grow with the table.
 */
let patterns: { row: StateRow; segments: string[] }[] | undefined

function patternsOf() {
  patterns ??= STATES.filter((s) => s.name !== 'app').map((row) => ({
    row,
    segments: row.url.split('/').map((s) => (s.startsWith(':') ? s : s.toLowerCase())),
  }))
  return patterns
}

/** The state an address opens, with its parameters; sign-in when none matches. */
export function resolveAddress(address: string): {
  row: StateRow
  params: Record<string, string>
} {
  // The query and a trailing slash are not part of the match; literal segments match in any case.
  const path = address.split(/[?#]/)[0] ?? ''
  const given = path.split('/')
  for (const { row, segments } of patternsOf()) {
    const parts =
      given.length === segments.length + 1 && given.at(-1) === '' ? given.slice(0, -1) : given
    if (parts.length !== segments.length) continue
    const params: Record<string, string> = {}
    let hit = true
    for (let i = 0; i < segments.length && hit; i++) {
      const pattern = segments[i] ?? ''
      const part = parts[i] ?? ''
      if (pattern.startsWith(':')) {
        try {
          params[pattern.slice(1)] = decodeURIComponent(part)
        } catch {
          hit = false // a malformed escape matches nothing
        }
      } else hit = pattern === part.toLowerCase()
    }
    if (hit) return { row, params }
  }
  return { row: stateRow('signin'), params: {} }
}

/**
 * Ties the address to the navigation. The address is written from what is on
 * show, straight into the history, so the app's own writes never come back as
 * requests; an address the user changes (typed, back or forward, a link)
 * opens what it names, once.
 */
export function followAddress(
  history: AddressHistory,
  navigation: Pick<Navigation, 'open' | 'current'>,
): { write(): void; start(): void } {
  const openAddress = (address: string) => {
    const { row, params } = resolveAddress(address)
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
