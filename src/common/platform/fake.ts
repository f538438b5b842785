// A scripted device for tests.

import type { Platform, Position } from './index'

/**
 * Every field is required here because `fakePlatform` fills the gaps in a partial set from its
 * defaults.
 */
export interface FakePlatformOptions {
  /** Settles when the device reports ready: a slow device is one held back. */
  ready: Promise<void>
  platformName: string
  appVersion: string
  /** Answers of the push service, in order; the last one repeats. */
  pushIds: (string | undefined)[]
  /** The position, or an error when there is none. */
  position: Position | Error
  /**
   * A text is what `photo` resolves to; an Error makes it reject with that same object.
   */
  photo: string | Error
  /**
   * The index handed back whatever buttons were offered; undefined plays a cancel.
   */
  actionSheet: number | undefined
  keyboard: boolean
  statusBar: boolean
}

export interface FakePlatform extends Platform {
  /**
   * One live array in call order: an entry made after a test took hold of it still appears in it.
   */
  readonly calls: string[]
  readonly options: FakePlatformOptions
}

export function fakePlatform(overrides: Partial<FakePlatformOptions> = {}): FakePlatform {
  // The overrides are spread last, so a key given as undefined also replaces its default:
  // `actionSheet: undefined` scripts a cancel instead of button 0. The methods read this object at
  // call time, so changing a field later changes the next answer.
  const options: FakePlatformOptions = {
    ready: Promise.resolve(),
    platformName: 'Android',
    appVersion: '2.1.0',
    pushIds: ['push-id-1'],
    position: { latitude: 22.54, longitude: 114.06 },
    photo: 'AAAA',
    actionSheet: 0,
    keyboard: true,
    statusBar: true,
    ...overrides,
  }
  const calls: string[] = []
  const log = (name: string) => calls.push(name)
  let pushIndex = 0
  return {
    calls,
    options,
    // This and the next two answer without a log entry, so a test comparing the whole of `calls`
    // need not list them.
    ready: () => options.ready,
    platformName: async () => options.platformName,
    appVersion: async () => options.appVersion,
    push: {
      // `push` returns the new length; `void` discards it so the promise resolves to undefined, as
      // the interface asks.
      init: async () => void log('push.init'),
      setDebugMode: async (on) => void log(`push.debug:${on}`),
      setStatistics: async (on) => void log(`push.statistics:${on}`),
      setBadge: async (n) => void log(`push.badge:${n}`),
      registrationId: async () => {
        log('push.registrationId')
        // The index stops at the last entry: with two ids, three calls read 0, 1 and 1. An empty
        // list gives index -1, hence undefined.
        const id = options.pushIds[Math.min(pushIndex, options.pushIds.length - 1)]
        pushIndex += 1
        return id
      },
    },
    position: async (o) => {
      // Logged before the throw, so a refused request is still on record.
      log(`position:${o.timeoutMs}:${o.highAccuracy}`)
      if (options.position instanceof Error) throw options.position
      return options.position
    },
    photo: async (o) => {
      // Quality 80 at 640 by 480 logs `photo:80:640x480`; a call without options logs plain
      // `photo`.
      log(o ? `photo:${o.quality}:${o.width}x${o.height}` : 'photo')
      if (options.photo instanceof Error) throw options.photo
      return options.photo
    },
    actionSheet: async (title) => {
      // Only the title is recorded; the button texts and the cancel caption leave no trace in the
      // log.
      log(`actionSheet:${title}`)
      return options.actionSheet
    },
    keyboard: async () => {
      log('keyboard')
      return options.keyboard
    },
    statusBar: async () => {
      log('statusBar')
      return options.statusBar
    },
    backButtonExits: (priority) => void log(`backButton:${priority}`),
    openLink: (href) => void log(`link:${href}`),
    openExternal: (url) => void log(`external:${url}`),
  }
}
