// The head of the task lists' filters: the first tab's dropdown (the mailbox
// or the list entries) and the filter zone, at most one of them open.

import { reactive } from 'vue'
import type { FilterBoard } from '../common/filter-groups'

export interface FilterHead {
  /** The first tab's dropdown is open. */
  readonly menuOpen: boolean
  /** Opens the dropdown, closing the zone, or closes it. */
  openMenu(): void
  /** Opens the filter zone, closing the dropdown, or closes it. */
  openFilter(): void
  /** Closes whichever is open (a tap on the layer, a choice). */
  closePanels(): void
}

export function filterHead(board: Pick<FilterBoard, 'zone'>): FilterHead {
  const head = reactive({
    menuOpen: false,
    openMenu() {
      head.menuOpen = !head.menuOpen
      board.zone = false
    },
    openFilter() {
      board.zone = !board.zone
      head.menuOpen = false
    },
    closePanels() {
      head.menuOpen = false
      board.zone = false
    },
  })
  return head
}
