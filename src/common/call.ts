// One way to run a server call: its outcome is accepted, refused or failed,
// a reply that is no longer wanted is dropped, and a control runs one request
// at a time.

import { looseEq, isRecord, refusalOf, textOf } from './reply'
import type { Ui } from './ui'

/**
 * Where a read stands, for every screen and list:
 * - idle: nothing on its way (a list: more rows may come, the scroll trigger is armed);
 * - loading: the request is on its way;
 * - done: it succeeded (a list: the end test said so, no more rows);
 * - error: it failed, was refused or dropped; the screen offers it again.
 */
export type ReadStatus = 'idle' | 'loading' | 'done' | 'error'

/**
 * How a reply's `errcode` decides success; each call names its own:
 * - `notRefused`: a refusal only where `errcode` is present and not 0 (a reply without one succeeds);
 * - `zero`: success only where `errcode` equals 0 ("0" included); anything else is refused;
 * - `one`: only `errcode` 1 ("1" included) is a refusal;
 * - `none`: no reply is a refusal (the caller reads what it finds).
 */
export type SuccessTest = 'notRefused' | 'zero' | 'one' | 'none'

export type Outcome<T> =
  | { kind: 'accepted'; value: T }
  | { kind: 'refused'; message: string; reply: Record<string, unknown> }
  | { kind: 'failed' }

export interface CallOptions<T> {
  /** Default `notRefused`. */
  test?: SuccessTest
  /**
   * Reads what the screen uses from an accepted reply; undefined when the reply
   * lacks it, which counts as failed (a malformed reply is handled as a dropped one).
   * By default the reply record itself.
   */
  read?: (reply: Record<string, unknown>) => T | undefined
  /** The key that holds a refusal's text; default `errmsg` (some endpoints put it in `data`). */
  refusalText?: 'errmsg' | 'data'
}

function refused(reply: Record<string, unknown>, test: SuccessTest): boolean {
  switch (test) {
    case 'zero':
      return !looseEq(reply.errcode, 0)
    case 'one':
      return looseEq(reply.errcode, 1)
    case 'notRefused':
      return refusalOf(reply) !== undefined
    case 'none':
      return false
  }
}

/** Sends a request and tells its outcome. A reply that is no JSON record is a failure. */
export async function call<T = Record<string, unknown>>(
  send: () => Promise<unknown>,
  opts: CallOptions<T> = {},
): Promise<Outcome<T>> {
  let reply: unknown
  try {
    reply = await send()
  } catch {
    return { kind: 'failed' }
  }
  if (!isRecord(reply)) return { kind: 'failed' }
  if (refused(reply, opts.test ?? 'notRefused')) {
    const key = opts.refusalText ?? 'errmsg'
    const message =
      key === 'errmsg' ? (typeof reply.errmsg === 'string' ? reply.errmsg : '') : textOf(reply[key])
    return { kind: 'refused', message, reply }
  }
  const value = opts.read ? opts.read(reply) : (reply as T)
  return value === undefined ? { kind: 'failed' } : { kind: 'accepted', value }
}

/** One request's claim to be shown: live while nothing newer was asked and its screen is on show. */
export interface Ticket {
  readonly live: boolean
}

/**
 * A lane of requests of one kind (one list, one dashboard's period, one dialog's read).
 * Each request takes a ticket; only the newest ticket is live, and none is while
 * the screen is not on show. Replies whose ticket is dead are dropped.
 */
export interface Tickets {
  take(): Ticket
  /** Kills every ticket taken so far (a reset, a new filter, leaving a dialog). */
  drop(): void
  /** Sends under a new ticket; undefined when the reply came too late to be used. */
  run<T>(send: () => Promise<T>): Promise<T | undefined>
}

export function tickets(life?: { isShown(): boolean }): Tickets {
  let newest = 0
  const lane: Tickets = {
    take() {
      const mine = ++newest
      return {
        get live() {
          return mine === newest && (life?.isShown() ?? true)
        },
      }
    },
    drop() {
      newest += 1
    },
    async run(send) {
      const ticket = lane.take()
      const result = await send()
      return ticket.live ? result : undefined
    },
  }
  return lane
}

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

/** What a read that failed says, as Vant List's error line does: a tap asks again. */
export const READ_FAILED = '请求失败，点击重新加载'

/** The usual alert: title "提示" unless another is given, button "确定". */
export function tell(ui: Pick<Ui, 'alert'>, message: string, title = '提示'): void {
  void ui.alert({ title, message, button: '确定' })
}
