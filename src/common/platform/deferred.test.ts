/*
 * Runs the deferred device over a scripted one, with each test supplying both the load function
 * and the promise that holds it back. Calls made through the wrapper show up either as answers or
 * as entries in the scripted device's log, while a mocked load counts how often loading happens.
 * Together the tests pin down when the load starts, that its result is shared, and that a failure
 * is not kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferredPlatform } from './deferred'
import { fakePlatform } from './fake'

/**
 * A promise runs its executor at once, so `open` already holds the real resolver when the returned
 * object copies it.
 */
function gate() {
  let open = (): void => undefined
  const opened = new Promise<void>((ok) => (open = ok))
  return { open, opened }
}

describe('a device whose plugins load late', () => {
  it('loads nothing until the first screen has shown, then answers the calls made meanwhile, loading once', async () => {
    const device = fakePlatform({ platformName: 'iOS', pushIds: ['id-7'] })
    const load = vi.fn(async () => device)
    const shown = gate()
    const platform = deferredPlatform(load, shown.opened)
    const answers = Promise.all([
      platform.platformName(),
      platform.push.registrationId(),
      platform.ready(),
    ])
    // One microtask turn is enough for a load chained on an already settled promise to start, so
    // an ungated load would be caught here.
    await Promise.resolve()
    expect(load).not.toHaveBeenCalled()
    shown.open()
    await expect(answers).resolves.toEqual(['iOS', 'id-7', undefined])
    await platform.appVersion()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('passes every argument through to the device', async () => {
    const device = fakePlatform()
    const platform = deferredPlatform(async () => device, Promise.resolve())
    await platform.position({ timeoutMs: 5000, highAccuracy: true })
    await platform.actionSheet('拨打', ['138'], '取消')
    await platform.push.setDebugMode(true)
    await platform.push.setStatistics(false)
    await platform.push.setBadge(0)
    platform.backButtonExits(100)
    platform.openLink('tel:138')
    // The last two calls return nothing to await, so the test polls for the final entry; the calls
    // share one load promise, which keeps the log in call order.
    await vi.waitFor(() => expect(device.calls).toContain('link:tel:138'))
    expect(device.calls).toEqual([
      'position:5000:true',
      'actionSheet:拨打',
      'push.debug:true',
      'push.statistics:false',
      'push.badge:0',
      'backButton:100',
      'link:tel:138',
    ])
  })

  it('tries a failed load again at the next call', async () => {
    const load = vi
      .fn<() => Promise<ReturnType<typeof fakePlatform>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(fakePlatform({ appVersion: '3.0.0' }))
    // The gate is already open, so the first call meets the rejection, which clears the cached
    // promise; the second call then runs the mock again and gets version 3.0.0.
    const platform = deferredPlatform(load, Promise.resolve())
    await expect(platform.appVersion()).rejects.toThrow('offline')
    await expect(platform.appVersion()).resolves.toBe('3.0.0')
  })
})
