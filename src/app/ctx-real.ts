// The services of the running app, and the start-up wiring of the navigation
// with the address. Tests build the same shell over fakes.

import type { AddressHistory } from './address'
import { createHttp } from '../common/http'
import { createLocalStore, type TextStorage } from '../common/store'
import { createSession } from '../common/session'
import type { Platform } from '../common/platform'
import { createInterceptor } from './interceptor'
import { API } from './roots'
import { realClock } from './clock'
import { vantUi } from './ui-vant'
import { pickerDefaults } from '../common/picker-defaults'
import { createNavigation, type Navigation } from './navigation'
import { followAddress } from './router'
import type { GivenParams, ScreenCode, StateRow } from './states'
import type { Shell } from './host'
import type { Clock, Nav, Ui } from './ctx'

export interface ShellOptions {
  /** Where the address lives: the page's hash in the app. */
  history: AddressHistory
  /** The device, made over the ui, which stands in for what a browser lacks. */
  makePlatform: (ui: Ui) => Platform
  storage?: TextStorage
  fetch?: typeof fetch
  clock?: Clock
  ui?: Ui
  /** Loads a state's resources (tests give their own). */
  load?: (row: StateRow) => Promise<ScreenCode>
}

export interface RunningShell extends Shell {
  /** Opens the start address and follows the user's changes of the address from then on. */
  start(): void
}

export function createShell(opts: ShellOptions): RunningShell {
  const clock = opts.clock ?? realClock
  const store = createLocalStore(opts.storage ?? window.localStorage)
  const session = createSession(store)
  const navigation: Navigation = createNavigation({
    token: () => session.token(),
    shown: () => address.write(),
    // Also after an opening that showed nothing: the address the user typed goes.
    settled: () => address.write(),
    load: opts.load,
  })
  const address = followAddress(opts.history, navigation)
  // Taken once: a picker keeps preselecting the day the app started.
  const ui = opts.ui ?? vantUi(pickerDefaults(clock.now()), clock)
  const services = {
    http: createHttp(
      opts.fetch ?? ((...args) => fetch(...args)),
      createInterceptor(API, store, () => void navigation.open('signin')),
      clock,
    ),
    store,
    ui,
    nav: {
      go: navigation.open as Nav['go'],
      handOver: ((name: string, params?: GivenParams) =>
        navigation.open(name, params, { handOver: true })) as Nav['handOver'],
      back: navigation.back,
      clearCache: navigation.clearCache,
    },
    platform: opts.makePlatform(ui),
    clock,
    session,
  }
  return { navigation, services, start: address.start }
}
