// What runs once the device reports ready. Each step is guarded, so a missing
// plugin or an exception lets the next step run.

import type { Platform } from '../common/platform'

export async function deviceReady(
  platform: Platform,
  log: (msg: string, e: unknown) => void = console.error,
): Promise<void> {
  try {
    await platform.push.init()
    if ((await platform.platformName()) !== 'Android') {
      await platform.push.setDebugMode(true)
      await platform.push.setBadge(0)
    } else {
      await platform.push.setDebugMode(true)
      await platform.push.setStatistics(true)
    }
  } catch (e) {
    log('push set-up failed', e)
  }
  for (const [name, step] of [
    ['keyboard', () => platform.keyboard()],
    ['status bar', () => platform.statusBar()],
  ] as const) {
    try {
      await step()
    } catch (e) {
      log(`${name} set-up failed`, e)
    }
  }
  // The hardware back button leaves the app; screens go back through "返回".
  platform.backButtonExits(100)
}
