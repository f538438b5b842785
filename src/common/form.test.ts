/*
 * Drives `formSubmit` through its possible endings with a request that stays open until the test
 * settles it. The `form` helper records the steps that ran in `seen`, while the fake ui records
 * alerts and the overlay. A test therefore starts a run, settles the request or leaves the screen,
 * and then compares both records.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock, settle } from './fake-clock'
import { fakeUi } from './fake-ui'
import { formSubmit, type FormSteps } from './form'

/** A form over a request the test answers by hand. */
function form(steps: Partial<FormSteps<Record<string, unknown>>> = {}) {
  const ui = fakeUi(new FakeClock())
  const seen: string[] = []
  // Both stay no-ops until `send` has run, since the promise's own functions exist only from then
  // on.
  let answer: (reply: unknown) => void = () => undefined
  let fail: () => void = () => undefined
  let shown = true
  const submit = formSubmit(ui, {
    overlay: '保存中...',
    send: () =>
      new Promise((resolve, reject) => {
        seen.push('sent')
        answer = resolve
        fail = () => reject(new Error('dropped'))
      }),
    test: 'zero',
    accepted: () => void seen.push('accepted'),
    failed: () => void seen.push('failed'),
    life: { isShown: () => shown },
    ...steps,
  })
  return {
    ui,
    seen,
    submit,
    // Wrapped so that the variable is read at call time; returning `answer` itself would hand out
    // the first no-op for good.
    answer: (reply: unknown) => answer(reply),
    fail: () => fail(),
    leave: () => (shown = false),
  }
}

describe('a form submit', () => {
  it('shows the first broken rule in order and sends nothing', async () => {
    // The third rule is broken too, but checking stops at the first message found.
    const f = form({ rules: [() => undefined, () => '姓名不能为空', () => '密码验证错误'] })
    expect(await f.submit.run()).toBe('fault')
    expect(f.ui.alerts).toEqual([{ title: '提示', message: '姓名不能为空', button: '确定' }])
    expect([f.seen, f.ui.overlays]).toEqual([[], []])
  })

  it('is busy while its request runs, ignores a second run meanwhile, and is free again after', async () => {
    const f = form()
    const run = f.submit.run()
    // The second run returns before reaching `send`, so `seen` still holds a single "sent".
    expect(await f.submit.run()).toBe('busy')
    expect([f.submit.busy, f.seen, f.ui.overlay]).toEqual([true, ['sent'], '保存中...'])
    f.answer({ errcode: 0 })
    expect(await run).toBe('accepted')
    expect([f.submit.busy, f.seen, f.ui.overlay]).toEqual([false, ['sent', 'accepted'], null])
  })

  // Columns after the name: how the request ends, the steps expected in `seen`, the alert
  // messages, and the outcome. Only the refusal raises an alert, through the default `refused`
  // step.
  it.each<[string, (f: ReturnType<typeof form>) => void, string[], string[], string]>([
    ['a dropped reply', (f) => f.fail(), ['sent', 'failed'], [], 'failed'],
    ['a reply that is no record', (f) => f.answer('<html>'), ['sent', 'failed'], [], 'failed'],
    ['a refusal', (f) => f.answer({ errcode: 1, errmsg: '不行' }), ['sent'], ['不行'], 'refused'],
  ])('takes the overlay down and handles %s', async (_case, reply, seen, alerts, outcome) => {
    const f = form()
    const run = f.submit.run()
    await settle()
    reply(f)
    expect(await run).toBe(outcome)
    expect(f.ui.overlay).toBeNull()
    expect(f.seen).toEqual(seen)
    expect(f.ui.alerts.map((a) => a.message)).toEqual(alerts)
    expect(f.submit.busy).toBe(false)
  })

  it('drops an outcome that arrives after its screen was left, taking the overlay down', async () => {
    const f = form()
    const run = f.submit.run()
    f.leave()
    // Answered with no wait after `run`, so this relies on `send` having been called before `run`
    // gave back its promise; otherwise the no-op would take the answer and the run would never
    // end.
    f.answer({ errcode: 0 })
    expect(await run).toBe('late')
    expect([f.seen, f.ui.overlay, f.submit.busy]).toEqual([['sent'], null, false])
  })

  // With a `late` step given, a success yields "late:7" but no "accepted", as the normal handling
  // is skipped.
  it.each<[string, (f: ReturnType<typeof form>) => void, string[]]>([
    ['a success keeps its result', (f) => f.answer({ errcode: 0, data: 7 }), ['sent', 'late:7']],
    ['a refusal is dropped', (f) => f.answer({ errcode: 1, errmsg: '不行' }), ['sent']],
    ['a failure is dropped', (f) => f.fail(), ['sent']],
  ])('after its screen was left, %s without moving the user', async (_, reply, seen) => {
    const f = form({
      // `f` may be named here because this step runs only after a reply, when `f` has long been
      // assigned.
      late: (reply) => void f.seen.push(`late:${String(reply.data)}`),
    })
    const run = f.submit.run()
    f.leave()
    reply(f)
    await run
    expect([f.seen, f.ui.alerts]).toEqual([seen, []])
  })
})
