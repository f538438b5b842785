// A scripted ui for tests: it records what a controller shows and answers
// its dialogs as told.

import type { AlertOptions, Clock, ConfirmOptions, DatePickOptions, Ui } from './ui'
import { createModal } from './modal'

export interface FakeUi extends Ui {
  /** Every alert, in order. */
  readonly alerts: AlertOptions[]
  readonly plainAlerts: string[]
  readonly confirms: ConfirmOptions[]
  readonly notices: string[]
  /** Texts shown in the overlay for a while, in order. */
  readonly flashes: { text: string; ms: number }[]
  /** What the overlay shows now: null when down, '' for the spinner, else its text. */
  overlay: string | null
  /** Every overlay shown, in order ('' for the spinner). */
  readonly overlays: string[]
  /** The next answers of confirm, action sheet and pickers. */
  answers: { confirm: boolean; actionSheet?: number; date?: Date; time?: number }
  readonly datePicks: (DatePickOptions | undefined)[]
}

export function fakeUi(clock: Clock): FakeUi {
  const ui: FakeUi = {
    alerts: [],
    plainAlerts: [],
    confirms: [],
    notices: [],
    flashes: [],
    overlays: [],
    datePicks: [],
    overlay: null,
    answers: { confirm: true },
    alert: async (o) => void ui.alerts.push(o),
    plainAlert: (m) => void ui.plainAlerts.push(m),
    confirm: async (o) => {
      ui.confirms.push(o)
      return ui.answers.confirm
    },
    loading: (text) => {
      ui.overlay = text ?? ''
      ui.overlays.push(ui.overlay)
    },
    loaded: () => {
      ui.overlay = null
    },
    flash: (text, ms) => {
      ui.flashes.push({ text, ms })
      ui.overlay = text
      return new Promise((resolve) =>
        clock.setTimeout(() => {
          ui.overlay = null
          resolve()
        }, ms),
      )
    },
    notice: (text) => void ui.notices.push(text),
    actionSheet: async () => ui.answers.actionSheet,
    pickDate: async (o) => {
      ui.datePicks.push(o)
      return ui.answers.date
    },
    pickTime: async () => ui.answers.time,
    modal: createModal,
  }
  return ui
}
