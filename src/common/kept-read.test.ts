/*
 * Checks when `keptRead` sends its request again and when it applies a reply. The test plays both
 * sides: `screenLife` fires entries and hides the screen, and `replies` settles each request by
 * its number. `start` joins them, and the first request goes out while the read is being built.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { keptRead } from './kept-read'

/** A screen's life the test drives: entries and whether it is on show. */
function screenLife() {
  const entries: (() => void)[] = []
  const life = {
    shown: true,
    // Reads the field on each call, so setting `life.shown` later changes what the read sees.
    isShown: () => life.shown,
    onEnter: (fn: () => void) => void entries.push(fn),
    enter: () => entries.forEach((fn) => fn()),
  }
  return life
}

/** Replies handed out one by one, each settled by the test. */
function replies() {
  const waiting: { settle: (v: unknown) => void; fail: () => void }[] = []
  return {
    sent: () => waiting.length,
    send: () =>
      new Promise<unknown>((resolve, reject) => {
        waiting.push({ settle: resolve, fail: () => reject(new Error('down')) })
      }),
    at: (i: number) => {
      const w = waiting[i]
      if (!w) throw new Error(`no request ${i}`)
      return w
    },
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so the read has handled its reply
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function start() {
  const life = screenLife()
  const server = replies()
  const applied: unknown[] = []
  // Run in a scope because the read ties its cleanup to the current one. `run` may return
  // undefined by its type, hence the check below.
  const read = effectScope().run(() =>
    keptRead(life, server.send, { read: (r) => r.data }, (v) => applied.push(v)),
  )
  if (!read) throw new Error('no read')
  return { life, server, applied, read }
}

describe('keptRead', () => {
  it('goes out once; a later entry sends it again only after it did not succeed', async () => {
    // The number is the total of requests after one more entry: 1 means the entry sent nothing, 2
    // that it repeated the read.
    const cases: [string, (s: ReturnType<typeof start>) => void, number][] = [
      ['accepted', (s) => s.server.at(0).settle({ data: 1 }), 1],
      ['refused', (s) => s.server.at(0).settle({ errcode: 1, errmsg: 'no' }), 2],
      ['failed', (s) => s.server.at(0).fail(), 2],
      [
        'came while hidden',
        (s) => {
          // Hidden before the reply settles, so even a success is dropped and leaves the status at
          // "error", which makes the next entry send again.
          s.life.shown = false
          s.server.at(0).settle({ data: 1 })
        },
        2,
      ],
    ]
    for (const [name, answer, sentAfterEntry] of cases) {
      const s = start()
      answer(s)
      await flush()
      s.life.shown = true
      s.life.enter()
      expect(s.server.sent(), name).toBe(sentAfterEntry)
      expect(s.read.status, name).toBe(sentAfterEntry === 1 ? 'done' : 'loading')
    }
  })

  it('reloads on demand even after a success, and a dropped read applies nothing', async () => {
    const s = start()
    s.server.at(0).settle({ data: 1 })
    await flush()
    const reloaded = s.read.reload()
    expect(s.read.status).toBe('loading')
    s.server.at(1).settle({ data: 2 })
    await reloaded
    expect(s.applied).toEqual([1, 2])
    void s.read.reload()
    s.read.drop()
    s.server.at(2).settle({ data: 3 })
    await flush()
    expect(s.applied).toEqual([1, 2])
    // A dropped read ends as "error" rather than "done", so a later entry would fetch it anew.
    expect(s.read.status).toBe('error')
  })
})
