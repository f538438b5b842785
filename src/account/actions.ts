// How the account screens run their requests: one at a time per control,
// under the loading overlay.

import type { Ui } from '../app/ctx'

/** Wraps an action so that a call made while the previous one still runs does nothing. */
export function exclusive<A extends unknown[]>(
  run: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let running = false
  return async (...args) => {
    if (running) return
    running = true
    try {
      await run(...args)
    } finally {
      running = false
    }
  }
}

/**
 * Sends a request under the loading overlay (a spinner, or `text`) and takes
 * the overlay down when it ends. Undefined when no reply came, the status was
 * an error, or the body was no JSON record: the caller's transport failure.
 */
export async function underOverlay<T extends object>(
  ui: Pick<Ui, 'loading' | 'loaded'>,
  text: string | undefined,
  send: () => Promise<T>,
): Promise<T | undefined> {
  ui.loading(text)
  try {
    const reply: unknown = await send()
    return typeof reply === 'object' && reply !== null ? (reply as T) : undefined
  } catch {
    return undefined
  } finally {
    ui.loaded()
  }
}

/** The usual alert: title "提示" unless another is given, button "确定". */
export function tell(ui: Pick<Ui, 'alert'>, message: string, title = '提示'): void {
  void ui.alert({ title, message, button: '确定' })
}
