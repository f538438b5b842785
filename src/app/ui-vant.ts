// The ui services over Vant's dialog and toast, and the pickers and action
// sheet that UiLayer.vue renders from `uiLayer`.

import { reactive } from 'vue'
import { showDialog, showConfirmDialog, showLoadingToast, showToast, closeToast } from 'vant'
// On-demand imports miss the styles of Vant's function APIs.
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
import { createModal } from '../common/modal'
import type { Clock, DatePickOptions, Ui } from './ctx'
import type { PickerDefaults } from './picker-defaults'

interface Pending<T, O> {
  opts: O
  resolve: (value: T | undefined) => void
}

/** What the ui layer shows now; at most one of each at a time. */
export const uiLayer = reactive({
  sheet: null as Pending<number, { title?: string; options: string[]; cancel: string }> | null,
  date: null as Pending<Date, Required<DatePickOptions>> | null,
  time: null as Pending<number, { value: number }> | null,
})

export function vantUi(defaults: PickerDefaults, clock: Clock): Ui {
  return {
    alert: ({ title, message, button }) =>
      // Vant shows `message` as text unless allowHtml is set.
      showDialog({ title, message, confirmButtonText: button ?? '确定' }).then(
        () => undefined,
        () => undefined,
      ),
    plainAlert: (message) => window.alert(message),
    confirm: ({ title, message, confirm, cancel }) =>
      showConfirmDialog({ title, message, confirmButtonText: confirm, cancelButtonText: cancel }).then(
        () => true,
        () => false,
      ),
    loading: (text) => {
      if (text === undefined) showLoadingToast({ duration: 0, forbidClick: true, overlay: true })
      else showToast({ message: text, duration: 0, forbidClick: true, overlay: true })
    },
    loaded: () => closeToast(),
    flash: (text, ms) =>
      new Promise<void>((resolve) => {
        showToast({ message: text, duration: 0, forbidClick: true, overlay: true })
        clock.setTimeout(() => {
          closeToast()
          resolve()
        }, ms)
      }),
    notice: (text, ms = 1500) => void showToast({ message: text, duration: ms }),
    actionSheet: (opts) => new Promise((resolve) => (uiLayer.sheet = { opts, resolve })),
    pickDate: (opts = {}) =>
      new Promise((resolve) => {
        uiLayer.date = {
          opts: { value: opts.value ?? defaults.date, min: opts.min ?? defaults.first, max: opts.max ?? defaults.last },
          resolve,
        }
      }),
    pickTime: (opts = {}) => new Promise((resolve) => (uiLayer.time = { opts: { value: opts.value ?? defaults.time }, resolve })),
    modal: createModal,
  }
}
