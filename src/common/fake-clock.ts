// A stepped clock for tests.

import type { Clock } from './ui'

/** A clock that moves only when told to; `advance` runs due timers in order. */
export class FakeClock implements Clock {
  private time: number
  private seq = 0
  private readonly timers = new Map<number, { at: number; fn: () => void }>()

  constructor(start = new Date('2026-12-30T14:37:50')) {
    this.time = start.getTime()
  }

  now(): Date {
    return new Date(this.time)
  }
  setTimeout(fn: () => void, ms: number): unknown {
    const id = ++this.seq
    this.timers.set(id, { at: this.time + ms, fn })
    return id
  }
  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number)
  }
  /** Timers still waiting. */
  get pending(): number {
    return this.timers.size
  }
  /** Moves time on by `ms`, running each due timer and letting its promises settle. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms
    for (;;) {
      await settle()
      const next = [...this.timers.entries()]
        .filter(([, t]) => t.at <= end)
        .sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0]
      if (!next) break
      this.timers.delete(next[0])
      this.time = next[1].at
      next[1].fn()
    }
    this.time = end
    await settle()
  }
}

/** Lets pending promise chains (in-process requests included) run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r))
}
