// A device whose plugins load only once `after` settles (the first screen has
// shown), so start-up never waits on their code. A call made before then
// waits for the load; `ready` resolves once the plugins are in and the device
// is ready.

import type { Platform } from './index'

export function deferredPlatform(load: () => Promise<Platform>, after: Promise<void>): Platform {
  let device: Promise<Platform> | undefined
  const get = () =>
    (device ??= after.then(load).catch((e: unknown) => {
      // A failed load is tried again at the next call.
      device = undefined
      throw e
    }))

  return {
    ready: () => get().then((p) => p.ready()),
    platformName: () => get().then((p) => p.platformName()),
    appVersion: () => get().then((p) => p.appVersion()),
    push: {
      init: () => get().then((p) => p.push.init()),
      setDebugMode: (on) => get().then((p) => p.push.setDebugMode(on)),
      setStatistics: (on) => get().then((p) => p.push.setStatistics(on)),
      setBadge: (count) => get().then((p) => p.push.setBadge(count)),
      registrationId: () => get().then((p) => p.push.registrationId()),
    },
    position: (opts) => get().then((p) => p.position(opts)),
    photo: () => get().then((p) => p.photo()),
    actionSheet: (title, options, cancel) =>
      get().then((p) => p.actionSheet(title, options, cancel)),
    keyboard: () => get().then((p) => p.keyboard()),
    statusBar: () => get().then((p) => p.statusBar()),
    backButtonExits: (priority) =>
      void get().then(
        (p) => p.backButtonExits(priority),
        (e: unknown) => console.error('device plugins failed to load', e),
      ),
    openLink: (href) =>
      void get().then(
        (p) => p.openLink(href),
        (e: unknown) => console.error('device plugins failed to load', e),
      ),
    openExternal: (url) =>
      void get().then(
        (p) => p.openExternal(url),
        (e: unknown) => console.error('device plugins failed to load', e),
      ),
  }
}
