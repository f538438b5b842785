// One way to submit a form: the first broken rule is shown and nothing is
// sent; otherwise the overlay goes up, the request goes out, and its outcome
// is handled. A second tap while the request runs does nothing.

import { ref } from 'vue'
import { call, tell, tickets, type Outcome, type SuccessTest } from './call'
import type { Ui } from './ui'

/** A rule: the fault's message when the form breaks it, otherwise undefined. */
export type Rule = () => string | undefined

export interface FormSteps<T> {
  /** Checked in order; the first fault is shown and nothing is sent. */
  rules?: readonly Rule[]
  /** How a fault is shown; by default the alert "提示" with "确定". */
  fault?: (message: string) => void | Promise<void>
  /** The loading overlay while the request runs: a text, a spinner (true), or none (false, the default). */
  overlay?: string | boolean
  send: () => Promise<unknown>
  /** Default `notRefused`. */
  test?: SuccessTest
  /** Reads what `accepted` needs from the reply; undefined counts as failed. */
  read?: (reply: Record<string, unknown>) => T | undefined
  accepted: (value: T) => void | Promise<void>
  /** By default the alert "提示" with the server's text; the form keeps what was typed. */
  refused?: (message: string, reply: Record<string, unknown>) => void | Promise<void>
  /** By default nothing: what was typed stays, and the user may send again. */
  failed?: () => void | Promise<void>
  /**
   * A success that arrives after the screen was left: what it keeps of the
   * result, without moving the user. Any other late outcome is dropped.
   */
  late?: (value: T) => void
  /** The screen's life: an outcome that arrives after the screen was left is late. */
  life?: { isShown(): boolean }
}

/**
 * How a run ended: `fault` a rule was broken and nothing went out, `busy` a run
 * was already under way, `late` the screen was left before the reply came;
 * otherwise the request's own outcome.
 */
export type SubmitOutcome = 'fault' | 'busy' | 'accepted' | 'refused' | 'failed' | 'late'

export interface Submit {
  /** True while the request runs: the button shows its loading state. */
  readonly busy: boolean
  run(): Promise<SubmitOutcome>
}

/** The first fault of the rules, in order. */
export function firstFault(rules: readonly Rule[]): string | undefined {
  for (const rule of rules) {
    const fault = rule()
    if (fault !== undefined) return fault
  }
  return undefined
}

export function formSubmit<T = Record<string, unknown>>(
  ui: Pick<Ui, 'alert' | 'loading' | 'loaded'>,
  steps: FormSteps<T>,
): Submit {
  const busy = ref(false)
  // An outcome that arrives after its screen was left is dropped.
  const lane = tickets(steps.life)
  async function handle(outcome: Outcome<T>): Promise<void> {
    if (outcome.kind === 'accepted') await steps.accepted(outcome.value)
    else if (outcome.kind === 'refused')
      await (steps.refused ?? ((m: string) => tell(ui, m)))(outcome.message, outcome.reply)
    else await steps.failed?.()
  }
  return {
    get busy() {
      return busy.value
    },
    async run() {
      if (busy.value) return 'busy'
      const fault = firstFault(steps.rules ?? [])
      if (fault !== undefined) {
        await (steps.fault ?? ((m: string) => tell(ui, m)))(fault)
        return 'fault'
      }
      busy.value = true
      const ticket = lane.take()
      const overlay = steps.overlay ?? false
      try {
        let outcome: Outcome<T>
        if (overlay !== false) ui.loading(overlay === true ? undefined : overlay)
        try {
          outcome = await call(steps.send, { test: steps.test, read: steps.read })
        } finally {
          if (overlay !== false) ui.loaded()
        }
        if (!ticket.live) {
          if (outcome.kind === 'accepted') steps.late?.(outcome.value)
          return 'late'
        }
        await handle(outcome)
        return outcome.kind
      } finally {
        busy.value = false
      }
    },
  }
}
