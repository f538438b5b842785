// The device over Capacitor's plugins, with browser fallbacks that behave
// sensibly on a desktop browser (no push id, no camera: a clear refusal).

import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Geolocation } from '@capacitor/geolocation'
import { PushNotifications } from '@capacitor/push-notifications'
import { Keyboard } from '@capacitor/keyboard'
import { StatusBar, Style } from '@capacitor/status-bar'
import { ActionSheet, ActionSheetButtonStyle } from '@capacitor/action-sheet'
import type { Platform } from './index'

const native = () => Capacitor.isNativePlatform()

/** What a desktop browser uses where the device has nothing to offer. */
export interface BrowserFallbacks {
  /** The app's own action sheet, in place of the native one. */
  actionSheet: Platform['actionSheet']
}

export function capacitorPlatform(fallbacks: BrowserFallbacks): Platform {
  // The push service hands its id over by an event: until then the id is empty.
  // Without the service, without permission or after a failed registration no
  // id will ever come, and the answer is no value, so nobody keeps asking.
  let push: { kind: 'pending' } | { kind: 'ready'; id: string } | { kind: 'none' } = {
    kind: 'pending',
  }
  let setUp: Promise<void> | undefined
  const initPush = (): Promise<void> =>
    (setUp ??= (async () => {
      if (!native() || !Capacitor.isPluginAvailable('PushNotifications')) {
        push = { kind: 'none' }
        return
      }
      try {
        await PushNotifications.addListener('registration', (t) => {
          if (t.value !== '') push = { kind: 'ready', id: t.value }
        })
        await PushNotifications.addListener('registrationError', () => (push = { kind: 'none' }))
        const perm = await PushNotifications.requestPermissions()
        if (perm.receive !== 'granted') push = { kind: 'none' }
        else await PushNotifications.register()
      } catch (e) {
        push = { kind: 'none' }
        throw e
      }
    })())

  const ready = new Promise<void>((resolve) => {
    if (document.readyState === 'loading')
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true })
    else resolve()
  })

  return {
    ready: () => ready,
    platformName: async () => {
      const info = await Device.getInfo()
      // The server knows the platforms by these names.
      return info.platform === 'android'
        ? 'Android'
        : info.platform === 'ios'
          ? 'iOS'
          : info.platform
    },
    appVersion: async () =>
      native() ? (await App.getInfo()).version : import.meta.env.VITE_APP_VERSION,
    push: {
      init: initPush,
      // The standard push plugin has no debug or statistics switch and no badge
      // setter; these stay no-ops until a vendor push SDK is wired in.
      setDebugMode: async () => {},
      setStatistics: async () => {},
      setBadge: async () => {},
      registrationId: async () => {
        try {
          await initPush()
        } catch {
          return undefined
        }
        return push.kind === 'ready' ? push.id : push.kind === 'pending' ? '' : undefined
      },
    },
    position: async ({ timeoutMs, highAccuracy }) => {
      const p = await Geolocation.getCurrentPosition({
        timeout: timeoutMs,
        enableHighAccuracy: highAccuracy,
      })
      return { latitude: p.coords.latitude, longitude: p.coords.longitude }
    },
    // A desktop browser has no camera: the refusal's message is the notice to show.
    photo: async (opts) => {
      if (!native()) throw new Error('此设备没有相机')
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Base64,
        source: CameraSource.Camera,
        quality: 80,
        ...opts,
      })
      if (!photo.base64String) throw new Error('没有拍到照片')
      return photo.base64String
    },
    actionSheet: async (title, options, cancel) => {
      if (!native()) return fallbacks.actionSheet(title, options, cancel)
      const { index } = await ActionSheet.showActions({
        title,
        options: [
          ...options.map((o) => ({ title: o })),
          { title: cancel, style: ActionSheetButtonStyle.Cancel },
        ],
      })
      return index < 0 || index >= options.length ? undefined : index
    },
    keyboard: async () => {
      if (!Capacitor.isPluginAvailable('Keyboard')) return false
      await Keyboard.setAccessoryBarVisible({ isVisible: false })
      await Keyboard.setScroll({ isDisabled: true })
      return true
    },
    statusBar: async () => {
      if (!Capacitor.isPluginAvailable('StatusBar')) return false
      await StatusBar.setStyle({ style: Style.Default })
      return true
    },
    backButtonExits: (priority) => {
      // Capacitor has no priorities: one listener, and the press never steps back through history.
      void priority
      void App.addListener('backButton', () => void App.exitApp())
    },
    openLink: (href) => {
      window.location.href = href
    },
    openExternal: (url) => {
      window.open(url, '_blank', 'noopener,noreferrer')
    },
  }
}
