import { reactive } from 'vue'
import type { Modal } from './ui'

/** A modal view as plain reactive state; the page binds `shown`. */
export function createModal(): Modal {
  const m = reactive({
    shown: false,
    show() {
      m.shown = true
    },
    hide() {
      m.shown = false
    },
  })
  return m
}
