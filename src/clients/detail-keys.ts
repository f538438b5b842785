// The client detail's hand-back keys: `tabNum`, the tab to open (1, 2 or 3),
// and `houseIndex`, the house card to open. The deal forms and the message
// centre write them before they open the detail; the detail reads and keeps
// them. A stored value that is not a whole number counts as none.

import { KEYS, type LocalStore } from '../common/store'

export type TabNumber = 1 | 2 | 3

const whole = (text: string | undefined): number | undefined =>
  text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined

export interface HandBackKeys {
  /** The stored tab; undefined when none is stored or it names no tab. */
  tab(): TabNumber | undefined
  /** The stored card index, a whole number from 0; undefined when none. */
  card(): number | undefined
  writeTab(n: TabNumber): void
  writeCard(index: number): void
  dropCard(): void
}

export function handBackKeys(store: Pick<LocalStore, 'get' | 'set' | 'destroy'>): HandBackKeys {
  return {
    tab: () => {
      const n = whole(store.get(KEYS.tabNum))
      return n === 1 || n === 2 || n === 3 ? n : undefined
    },
    card: () => whole(store.get(KEYS.houseIndex)),
    writeTab: (n) => store.set(KEYS.tabNum, n),
    writeCard: (index) => store.set(KEYS.houseIndex, index),
    dropCard: () => store.destroy(KEYS.houseIndex),
  }
}
