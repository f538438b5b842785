/*
 * Checks the ui services with Vant's functions replaced by recorders, so a test can read from one
 * log what was asked of Vant and in what order. The ui and its stepped clock are new for each
 * test, while the log and `uiLayer` are shared by the whole module. Vant calls go out in promise
 * steps, so the log is read only after settling or advancing the clock. Pickers bypass Vant: they
 * wait in `uiLayer` until a test resolves them there.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeClock, settle } from '../common/fake-clock'
import { pickerDefaults } from '../common/picker-defaults'

const calls: string[] = []
let closeDialog: () => void = () => {}
vi.mock('./vant-calls', () => ({
  showDialog: (o: { message: string }) => {
    calls.push(`dialog:${o.message}`)
    // Stays pending until the test calls `closeDialog`, which ends the latest dialog.
    return new Promise<void>((r) => (closeDialog = r))
  },
  showConfirmDialog: () => Promise.reject(new Error('cancel')),
  showLoadingToast: () => void calls.push('spinner'),
  showToast: (o: { message: string }) => void calls.push(`toast:${o.message}`),
  closeToast: () => void calls.push('close'),
}))

const { vantUi, uiLayer } = await import('./ui-vant')

function ui() {
  // Emptied in place, because the mocks push to this very array.
  calls.length = 0
  const clock = new FakeClock()
  return { ui: vantUi(pickerDefaults(clock.now()), clock), clock }
}

describe('the ui over Vant', () => {
  it('makes the calls in the order asked, once Vant has loaded', async () => {
    const { ui: u } = ui()
    u.loading()
    u.loaded()
    u.loading('提交中..')
    await settle()
    expect(calls).toEqual(['spinner', 'close', 'toast:提交中..'])
  })

  it('lets an open alert hold up nothing asked after it', async () => {
    const { ui: u } = ui()
    let closed = false
    void u.alert({ title: '提示', message: '系统忙' }).then(() => (closed = true))
    u.loaded()
    await settle()
    // 'close' is logged with the dialog still open: the queue waits for a call to be made, not for
    // its promise.
    expect(calls).toEqual(['dialog:系统忙', 'close'])
    expect(closed).toBe(false)
    closeDialog()
    await settle()
    expect(closed).toBe(true)
  })

  it('answers false when a confirm is cancelled', async () => {
    const { ui: u } = ui()
    await expect(u.confirm({ message: '?', confirm: '确认', cancel: '取消' })).resolves.toBe(false)
  })

  it('shows a text for its time and then takes the overlay down', async () => {
    const { ui: u, clock } = ui()
    let done = false
    void u.flash('感谢您的宝贵意见', 2000).then(() => (done = true))
    await clock.advance(1999)
    expect(calls).toEqual(['toast:感谢您的宝贵意见'])
    await clock.advance(1)
    expect(calls).toEqual(['toast:感谢您的宝贵意见', 'close'])
    expect(done).toBe(true)
  })

  it('answers a picker with nothing when another one replaces it', async () => {
    const { ui: u } = ui()
    const first = u.pickDate()
    const second = u.pickDate({ value: new Date(2020, 0, 1) })
    await expect(first).resolves.toBeUndefined()
    expect(uiLayer.date?.opts.value).toEqual(new Date(2020, 0, 1))
    uiLayer.date?.resolve(new Date(2020, 0, 2))
    await expect(second).resolves.toEqual(new Date(2020, 0, 2))
  })

  it("gives the date picker the app's clock for 今天, and the start day as preselection", async () => {
    const { ui: u, clock } = ui()
    const started = clock.now()
    // 36 hours cross a midnight whatever the start hour, so today and the preselected start day
    // must differ.
    await clock.advance(36 * 3600 * 1000)
    void u.pickDate()
    const opts = uiLayer.date?.opts
    expect(opts?.now()).toEqual(clock.now())
    expect(opts?.value).toEqual(
      new Date(started.getFullYear(), started.getMonth(), started.getDate()),
    )
    expect(opts?.max).toEqual(new Date(started.getFullYear() + 10, 11, 31))
    uiLayer.date?.resolve(undefined)
  })
})
