/*
 * Checks how a reply is sorted into accepted, refused or failed, and how late or overlapping
 * requests are held back. The sends are inline promises, so no server is involved. Where order
 * matters, a test captures a promise's resolver and settles it by hand, which fixes when each
 * reply arrives.
 */
import { describe, expect, it } from 'vitest'
import { call, exclusive, tickets, type SuccessTest } from './call'

describe('a call', () => {
  // The same replies under each success test: what each counts as.
  it.each<[string, unknown, Record<SuccessTest, string>]>([
    [
      'errcode 0',
      { errcode: 0 },
      { zero: 'accepted', one: 'accepted', notRefused: 'accepted', none: 'accepted' },
    ],
    [
      'errcode "0"',
      { errcode: '0' },
      { zero: 'accepted', one: 'accepted', notRefused: 'accepted', none: 'accepted' },
    ],
    [
      'errcode 1',
      { errcode: 1, errmsg: '不行' },
      { zero: 'refused', one: 'refused', notRefused: 'refused', none: 'accepted' },
    ],
    [
      'errcode 2',
      { errcode: 2, errmsg: '不行' },
      { zero: 'refused', one: 'accepted', notRefused: 'refused', none: 'accepted' },
    ],
    [
      'no errcode',
      { data: 1 },
      { zero: 'refused', one: 'accepted', notRefused: 'accepted', none: 'accepted' },
    ],
    [
      'errcode null',
      { errcode: null },
      { zero: 'refused', one: 'accepted', notRefused: 'accepted', none: 'accepted' },
    ],
    ['a bare text', 'ok', { zero: 'failed', one: 'failed', notRefused: 'failed', none: 'failed' }],
    ['a list', [1], { zero: 'failed', one: 'failed', notRefused: 'failed', none: 'failed' }],
    ['null', null, { zero: 'failed', one: 'failed', notRefused: 'failed', none: 'failed' }],
  ])('takes %s as each test says', async (_, reply, kinds) => {
    // The test's name goes to `expect` as its message, so a failure tells which of the four broke
    // for this reply.
    for (const test of ['zero', 'one', 'notRefused', 'none'] as const) {
      const outcome = await call(() => Promise.resolve(reply), { test })
      expect(outcome.kind, test).toBe(kinds[test])
    }
  })

  it('fails on a dropped request and on a reply that lacks what the screen reads', async () => {
    expect((await call(() => Promise.reject(new Error('down')))).kind).toBe('failed')
    // Returning undefined is how a reader reports a missing value: the number 3 in `data` makes
    // the whole call failed.
    const read = (r: Record<string, unknown>) => (typeof r.data === 'string' ? r.data : undefined)
    expect(await call(() => Promise.resolve({ data: 3 }), { read })).toEqual({ kind: 'failed' })
    expect(await call(() => Promise.resolve({ data: 'x' }), { read })).toEqual({
      kind: 'accepted',
      value: 'x',
    })
  })

  it.each<[string, unknown, 'errmsg' | 'data' | undefined, string]>([
    ['errmsg', { errcode: 1, errmsg: '不行', data: 'd' }, undefined, '不行'],
    ['no errmsg', { errcode: 1 }, undefined, ''],
    ['a number in data', { errcode: 1, data: 5 }, 'data', '5'],
    ['a record in data', { errcode: 1, data: {} }, 'data', ''],
  ])('tells a refusal with %s', async (_, reply, refusalText, message) => {
    const outcome = await call(() => Promise.resolve(reply), { refusalText })
    // An outcome of another kind makes the left side false, which equals no expected text, so the
    // cases expecting an empty message can't pass by accident.
    expect(outcome.kind === 'refused' && outcome.message).toBe(message)
  })
})

describe('tickets', () => {
  it('keep only the newest request live, and none once dropped or off screen', () => {
    let shown = true
    const lane = tickets({ isShown: () => shown })
    // `live` is worked out at each read: the second take raises the newest number to 2, which
    // kills ticket 1 at once.
    const first = lane.take()
    const second = lane.take()
    expect([first.live, second.live]).toEqual([false, true])
    shown = false
    expect(second.live).toBe(false)
    shown = true
    // Hiding the screen only suspends a ticket, but a drop moves the newest number to 3, so ticket
    // 2 stays dead while the screen is shown.
    lane.drop()
    expect(second.live).toBe(false)
    expect(lane.take().live).toBe(true)
  })

  it('run gives the reply only while its ticket is live', async () => {
    const lane = tickets()
    // `run` calls its send before its first await, so the real resolver is already in place when
    // `answer('old')` is called.
    let answer: (v: string) => void = () => undefined
    const older = lane.run(() => new Promise<string>((r) => (answer = r)))
    const newer = lane.run(() => Promise.resolve('new'))
    answer('old')
    expect([await older, await newer]).toEqual([undefined, 'new'])
  })

  it('exclusive ignores a call while the previous one runs, and is free after a failure', async () => {
    let calls = 0
    let finish: () => void = () => undefined
    const act = exclusive(async () => {
      calls += 1
      await new Promise<void>((r) => (finish = r))
      throw new Error('broke')
    })
    const first = act()
    // The first call has run up to its await, so the second returns at the running flag without
    // touching `calls`.
    void act()
    expect(calls).toBe(1)
    finish()
    // Waiting for the rejection also waits for the `finally` that clears the flag; the next call
    // would be ignored before that.
    await expect(first).rejects.toThrow('broke')
    void act()
    expect(calls).toBe(2)
  })
})
