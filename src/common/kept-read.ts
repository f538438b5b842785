// A read of a kept screen: sent when the screen is built, and again on a
// later entry only when it did not succeed (refused, failed, or dropped
// because its reply came while the screen was not on show). A read that
// succeeded is not repeated while the screen lives.

import { onScopeDispose, reactive } from 'vue'
import type { Life } from './life'
import { call, tickets, type CallOptions, type ReadStatus } from './call'

export interface KeptRead {
  readonly status: ReadStatus
  /** Kills the read under way: its reply is dropped (a switch made it stale). */
  drop(): void
  /** Sends the read again now, whatever its last outcome (a pull to refresh). */
  reload(): Promise<void>
}

export function keptRead<T>(
  life: Pick<Life, 'isShown' | 'onEnter'>,
  send: () => Promise<unknown>,
  opts: CallOptions<T>,
  apply: (value: T) => void,
): KeptRead {
  const lane = tickets(life)
  // A rebuilt screen owns the records now: the ended one's replies are dropped.
  onScopeDispose(() => lane.drop(), true)
  const state = reactive({ status: 'loading' as ReadStatus })

  async function load(): Promise<void> {
    state.status = 'loading'
    const ticket = lane.take()
    const outcome = await call(send, opts)
    if (!ticket.live) {
      state.status = 'error'
      return
    }
    if (outcome.kind === 'accepted') apply(outcome.value)
    state.status = outcome.kind === 'accepted' ? 'done' : 'error'
  }

  void load()
  life.onEnter(() => {
    if (state.status === 'error') void load()
  })
  return {
    get status() {
      return state.status
    },
    drop: () => lane.drop(),
    reload: load,
  }
}
