// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'

const device = vi.hoisted(() => ({
  native: true,
  pluginAvailable: true,
  permission: 'granted' as string,
  /** What `register` does: nothing yet, an id event, or an error event. */
  register: 'later' as 'later' | 'id' | 'error',
  listeners: new Map<string, (event: { value: string }) => void>(),
  permissionAsks: 0,
}))

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: {
    isNativePlatform: () => device.native,
    isPluginAvailable: () => device.pluginAvailable,
  },
}))

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (name: string, fn: (event: { value: string }) => void) => {
      device.listeners.set(name, fn)
      return { remove: async () => {} }
    },
    requestPermissions: async () => {
      device.permissionAsks += 1
      return { receive: device.permission }
    },
    register: async () => {
      if (device.register === 'id') device.listeners.get('registration')?.({ value: 'reg-1' })
      if (device.register === 'error') device.listeners.get('registrationError')?.({ value: '' })
    },
  },
}))

const { capacitorPlatform } = await import('./capacitor')

const push = () => capacitorPlatform({ actionSheet: async () => undefined }).push

beforeEach(() => {
  Object.assign(device, {
    native: true,
    pluginAvailable: true,
    permission: 'granted',
    register: 'later',
    permissionAsks: 0,
  })
  device.listeners.clear()
})

describe('the push registration id', () => {
  it.each<[string, Partial<typeof device>]>([
    ['in a desktop browser', { native: false }],
    ['without the push service', { pluginAvailable: false }],
    ['when the permission is denied', { permission: 'denied' }],
    ['when the registration fails', { register: 'error' }],
  ])('is no value %s, so the asking ends', async (_case, situation) => {
    Object.assign(device, situation)
    const p = push()
    await p.init()
    await expect(p.registrationId()).resolves.toBeUndefined()
  })

  it('is empty while the registration is pending, then the id the service handed over', async () => {
    const p = push()
    await expect(p.registrationId()).resolves.toBe('')
    device.listeners.get('registration')?.({ value: 'reg-2' })
    await expect(p.registrationId()).resolves.toBe('reg-2')
  })

  it('sets the service up once, even when asked for the id before start-up did', async () => {
    device.register = 'id'
    const p = push()
    await expect(p.registrationId()).resolves.toBe('reg-1')
    await p.init()
    expect(device.permissionAsks).toBe(1)
  })
})
