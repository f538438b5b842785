// A read whose reply is a bare array that replaces the rows shown, under the
// spinner. Only the newest read applies; a failed one (no reply, or no array)
// shows the error line, whose tap reads again, under the rows kept (a list)
// or alone (a view opened for another record).

import { reactive, shallowRef } from 'vue'
import { tickets, underOverlay } from '../common/call'
import { isRecord } from '../common/reply'
import type { Ui } from '../common/ui'

export type ReadStatus = 'idle' | 'loading' | 'done' | 'error'

export interface ArrayRead<T> {
  /** The rows of the newest accepted reply; each row raw. */
  readonly rows: readonly T[]
  readonly status: ReadStatus
  /** Reads anew; the rows stay until its reply replaces them. */
  load(send: () => Promise<unknown>): Promise<void>
  /** The last read again (the error line's tap). */
  retry(): Promise<void>
  /** Forgets the rows and any read on its way. */
  clear(): void
}

export function arrayRead<T>(
  ui: Pick<Ui, 'loading' | 'loaded'>,
  onFailure: 'keep' | 'empty',
): ArrayRead<T> {
  const lane = tickets()
  const rows = shallowRef<readonly T[]>([])
  let last: (() => Promise<unknown>) | undefined
  const read = reactive({
    get rows() {
      return rows.value
    },
    status: 'idle' as ReadStatus,
    load: async (send: () => Promise<unknown>) => {
      last = send
      const ticket = lane.take()
      read.status = 'loading'
      const reply = await underOverlay(ui, undefined, async () => {
        const r = await send()
        return Array.isArray(r) ? r : {}
      })
      if (!ticket.live) return
      if (Array.isArray(reply)) {
        rows.value = reply.filter((r): r is T => isRecord(r))
        read.status = 'done'
      } else {
        if (onFailure === 'empty') rows.value = []
        read.status = 'error'
      }
    },
    retry: async () => {
      if (last) await read.load(last)
    },
    clear: () => {
      lane.drop()
      rows.value = []
      read.status = 'idle'
    },
  }) as ArrayRead<T> & { status: ReadStatus }
  return read
}
