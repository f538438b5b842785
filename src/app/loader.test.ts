/*
 * Checks that `loadState` runs a state's code import once and retries it after a failure, and that
 * `afterFirstScreen` holds back until a screen has been shown and settled. The loads are
 * remembered in a map of the module that outlives each test, keyed by the state's name, so every
 * test that loads needs a row name of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { SETTLE_MS, afterFirstScreen, loadState } from './loader'
import type { StateRow } from './states'

const row = (over: Partial<StateRow>): StateRow => ({
  name: 'x',
  url: '/x',
  view: 'tab-home',
  cache: 'kept',
  resources: [],
  code: async () => ({ ctrl: () => ({}), page: {} }),
  ...over,
})

describe('loading a state', () => {
  it('loads the code once and finds it in place on later entries', async () => {
    const code = vi.fn(async () => ({ ctrl: () => ({}), page: {} }))
    const r = row({ name: 'once', resources: ['C', 'U'], code })
    await loadState(r)
    await loadState(r)
    expect(code).toHaveBeenCalledTimes(1)
  })

  it('stops the chain at a failed resource and tries again on the next entry', async () => {
    const code = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ ctrl: () => ({}), page: {} })
    const r = row({ name: 'flaky', resources: ['C'], code })
    // The failed load removes itself from the map, so the second call runs `code` again and gets
    // the resolved value.
    await expect(loadState(r)).rejects.toThrow('offline')
    await expect(loadState(r)).resolves.toBeDefined()
  })
})

describe('waiting for the first screen', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('resolves only once a screen is on show, a frame has been painted and the settle time has passed', async () => {
    vi.useFakeTimers()
    // A window without `requestIdleCallback` makes the idle step run at once, leaving just the
    // frame and the settle timer to count.
    vi.stubGlobal('window', {})
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => setTimeout(fn, 16))
    const model = reactive({ view: null as string | null })
    let settled = false
    void afterFirstScreen(model).then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(5 * SETTLE_MS)
    expect(settled).toBe(false)
    model.view = 'outside'
    // Lets the watcher on `view` run, which requests the frame.
    await nextTick()
    // The frame comes at 16 ms and only then starts the settle timer, so the promise is due at
    // 1016 ms: still open after 1000, resolved 16 later.
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(16)
    expect(settled).toBe(true)
  })
})
