// The ui services over Vant's dialog and toast, and the pickers and action
// sheet that UiLayer.vue renders from `uiLayer`.

import { reactive } from 'vue'
import { createModal } from '../common/modal'
import type { Clock, DatePickOptions, Ui } from './ctx'
import type { PickerDefaults } from '../common/picker-defaults'

interface Pending<T, O> {
  opts: O
  resolve: (value: T | undefined) => void
}

/** A date picker's settings; "今天" asks `now`, the app's clock. */
export type DatePopupOptions = Required<DatePickOptions> & { now: () => Date }

/** What the ui layer shows now; at most one of each at a time. `wanted` stays true once it has been used. */
export const uiLayer = reactive({
  wanted: false,
  sheet: null as Pending<number, { title?: string; options: string[]; cancel: string }> | null,
  date: null as Pending<Date, DatePopupOptions> | null,
  time: null as Pending<number, { value: number }> | null,
})

type Calls = typeof import('./vant-calls')

export function vantUi(defaults: PickerDefaults, clock: Clock): Ui {
  // Every call is made after the one before it, so an overlay taken down
  // before Vant has loaded is never put up after. Only the making waits in
  // line: an open dialog holds up nothing.
  let queue: Promise<unknown> = Promise.resolve()
  let calls: Promise<Calls> | undefined
  function run<T>(fn: (v: Calls) => T | Promise<T>): Promise<T> {
    const loaded = (calls ??= import('./vant-calls'))
    // Boxed, so that the line moves on once the call is made, not when a dialog closes.
    const made = queue.then(() => loaded).then((v) => ({ result: fn(v) }))
    queue = made.catch(() => undefined)
    return made.then((m) => m.result)
  }
  const layer = () => (uiLayer.wanted = true)
  /** A second sheet or picker answers the first one with nothing. */
  function replace<K extends 'sheet' | 'date' | 'time'>(slot: K, next: (typeof uiLayer)[K]) {
    layer()
    uiLayer[slot]?.resolve(undefined)
    uiLayer[slot] = next
  }

  return {
    alert: ({ title, message, button }) =>
      // Vant shows `message` as text unless allowHtml is set.
      run((v) => v.showDialog({ title, message, confirmButtonText: button ?? '确定' })).then(
        () => undefined,
        () => undefined,
      ),
    plainAlert: (message) => window.alert(message),
    confirm: ({ title, message, confirm, cancel }) =>
      run((v) =>
        v.showConfirmDialog({
          title,
          message,
          confirmButtonText: confirm,
          cancelButtonText: cancel,
        }),
      ).then(
        () => true,
        () => false,
      ),
    loading: (text) =>
      void run((v) => {
        if (text === undefined)
          v.showLoadingToast({ duration: 0, forbidClick: true, overlay: true })
        else v.showToast({ message: text, duration: 0, forbidClick: true, overlay: true })
      }),
    loaded: () => void run((v) => v.closeToast()),
    flash: (text, ms) =>
      run((v) => {
        v.showToast({ message: text, duration: 0, forbidClick: true, overlay: true })
      }).then(
        () =>
          new Promise<void>((resolve) =>
            clock.setTimeout(() => {
              void run((v) => v.closeToast()).then(() => resolve())
            }, ms),
          ),
      ),
    notice: (text, ms = 1500) => void run((v) => v.showToast({ message: text, duration: ms })),
    actionSheet: (opts) => new Promise((resolve) => replace('sheet', { opts, resolve })),
    pickDate: (opts = {}) =>
      new Promise((resolve) =>
        replace('date', {
          opts: {
            value: opts.value ?? defaults.date,
            min: opts.min ?? defaults.first,
            max: opts.max ?? defaults.last,
            title: opts.title ?? '',
            weekStart: opts.weekStart ?? 0,
            disabled: opts.disabled ?? [],
            columns: opts.columns ?? false,
            now: () => clock.now(),
          },
          resolve,
        }),
      ),
    pickTime: (opts = {}) =>
      new Promise((resolve) =>
        replace('time', { opts: { value: opts.value ?? defaults.time }, resolve }),
      ),
    modal: createModal,
  }
}
