/*
 * Runs the feedback screen against a signed-in test world that records requests, flashes, alerts
 * and opened screens. Each case builds its own world, sets the note and calls submitFB, then reads
 * those records back. A successful send pauses on the 2000 ms thanks, which runs on the test
 * clock, so such cases keep or drop the promise, settle the world and move the clock by hand.
 */
import { describe, expect, it } from 'vitest'
import { FeedbackCtrl } from './FeedbackCtrl'
import { bodyOf, build, hold, signedInWorld } from '../app/testing'
import type { Fault } from '../../stand-in/core'

const ROUTE = '/api/storeFB'

function feedback() {
  const w = signedInWorld()
  const { scope } = build(() => FeedbackCtrl(w.ctx, {}))
  return { ...w, scope }
}

describe('FeedbackCtrl', () => {
  // The last value is the ideographic space of Chinese keyboards; `trim` removes it like the ASCII
  // blanks, so the note counts as empty.
  it.each(['', '   ', '\n\t ', '\u3000'])('counts %j as blank and sends nothing', async (note) => {
    const w = feedback()
    w.scope.note = note
    expect(w.scope.blank).toBe(true)
    await w.scope.submitFB()
    expect(w.sales.requests(ROUTE)).toEqual([])
  })

  it('sends the note without its surrounding blanks', async () => {
    const w = feedback()
    w.scope.note = '  希望增加夜间模式\n第二行 \n'
    expect(w.scope.blank).toBe(false)
    // Not awaited: the run ends only after the thanks, and nothing here advances the clock.
    void w.scope.submitFB()
    await w.settle()
    // Only the ends are trimmed; the line break inside the note has to survive.
    expect(w.sales.requests(ROUTE).map(bodyOf)).toEqual([{ note: '希望增加夜间模式\n第二行' }])
    expect(w.sales.state.feedback.map((f) => f.note)).toEqual(['希望增加夜间模式\n第二行'])
  })

  it('empties the field, thanks the user for 2000 ms and then opens the tools tab', async () => {
    const w = feedback()
    w.scope.note = '很好用'
    const run = w.scope.submitFB()
    await w.settle()
    expect(w.scope.note).toBe('')
    expect(w.ui.flashes).toEqual([{ text: '感谢您的宝贵意见', ms: 2000 }])
    await w.clock.advance(1999)
    expect(w.nav.opened).toEqual([])
    await w.clock.advance(1)
    await run
    expect(w.ui.overlay).toBeNull()
    expect(w.nav.opened).toEqual([{ name: 'app.tools', params: {} }])
  })

  it('shows a refusal in an alert and keeps the text', async () => {
    const w = feedback()
    w.sales.fault(ROUTE, { kind: 'refuse', errmsg: '今日反馈次数已满' })
    w.scope.note = '很好用'
    await w.scope.submitFB()
    expect(w.ui.alerts).toEqual([{ title: '提示', message: '今日反馈次数已满', button: '确定' }])
    expect(w.scope.note).toBe('很好用')
    expect(w.ui.flashes).toEqual([])
    expect(w.nav.opened).toEqual([])
  })

  // The number is the status the server logs for the failed request: 0 when the connection drops,
  // 200 for the HTML page.
  it.each<[string, Fault, number]>([
    ['a status 500', { kind: 'status', status: 500 }, 500],
    ['a dropped connection', { kind: 'drop' }, 0],
    ["a proxy's HTML page", { kind: 'notJson' }, 200],
  ])(
    'stays silent on %s and lets the user send the kept text again',
    async (_what, fault, status) => {
      const w = feedback()
      w.sales.fault(ROUTE, fault)
      w.scope.note = '很好用'
      await w.scope.submitFB()
      expect(w.scope.note).toBe('很好用')
      expect([w.ui.alerts, w.ui.flashes, w.ui.overlays, w.nav.opened]).toEqual([[], [], [], []])
      // Clears the fault so the second send goes through; the log then holds both attempts.
      w.sales.fault(ROUTE, undefined)
      void w.scope.submitFB()
      await w.settle()
      expect(w.sales.requests(ROUTE).map((r) => r.status)).toEqual([status, 200])
    },
  )

  it('takes a reply without errcode as a success', async () => {
    const w = feedback()
    // The server's own text is not shown: the thanks is a fixed message.
    w.sales.fault(ROUTE, { kind: 'reply', body: { errmsg: '提交成功' } })
    w.scope.note = '很好用'
    void w.scope.submitFB()
    await w.settle()
    expect(w.scope.note).toBe('')
    expect(w.ui.flashes.map((f) => f.text)).toEqual(['感谢您的宝贵意见'])
  })

  it('sends once while its request runs, its button showing the loading state', async () => {
    const w = feedback()
    const late = hold(w.ctx, 'api/storeFB')
    w.scope.note = '很好用'
    expect(w.scope.busy).toBe(false)
    void w.scope.submitFB()
    // Comes while the first run is still open, so it must add no request.
    void w.scope.submitFB()
    await w.settle()
    expect(w.scope.busy).toBe(true)
    late.release()
    await w.settle()
    expect(w.sales.requests(ROUTE)).toHaveLength(1)
    expect(w.scope.busy).toBe(true) // through the thanks
    // The thanks is awaited inside the run, so `busy` falls only once it has ended.
    await w.clock.advance(2000)
    expect(w.scope.busy).toBe(false)
  })

  it('empties the field but neither thanks nor moves when the screen was left before the reply', async () => {
    const w = feedback()
    const late = hold(w.ctx, 'api/storeFB')
    w.scope.note = '很好用'
    const run = w.scope.submitFB()
    // Leaving ends the ticket taken at sending. The note is emptied before that ticket is checked,
    // so only the thanks and the move are dropped.
    w.leave()
    late.release()
    await run
    expect(w.scope.note).toBe('')
    expect(w.ui.flashes).toEqual([])
    expect(w.nav.opened).toEqual([])
  })
})
