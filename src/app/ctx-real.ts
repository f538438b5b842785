// The services of the running app.

import type { Router } from 'vue-router'
import { createHttp } from '../common/http'
import { createLocalStore } from '../common/store'
import { createSession } from '../common/session'
import type { Platform } from '../common/platform'
import { createInterceptor } from './interceptor'
import { API } from './roots'
import { realClock } from './clock'
import { vantUi } from './ui-vant'
import { pickerDefaults } from './picker-defaults'
import { createNavigation, type Navigation } from './navigation'
import { addressOf } from './states'
import type { Shell } from './host'
import type { Ui } from './ctx'

/** The app's services; the device is made over the ui, which stands in for what a browser lacks. */
export function createShell(router: Router, makePlatform: (ui: Ui) => Platform): Shell {
  const store = createLocalStore(window.localStorage)
  // Taken once: a picker keeps preselecting the day the app started.
  const defaults = pickerDefaults(realClock.now())
  let navigation: Navigation | undefined = undefined
  const toSignIn = () => void navigation?.open('signin')
  navigation = createNavigation({
    shown: (row, params) => {
      const address = addressOf(row, params)
      if (router.currentRoute.value.fullPath !== address) void router.replace(address)
    },
  })
  const nav = navigation
  const ui = vantUi(defaults, realClock)
  const services = {
    http: createHttp(
      (...args) => fetch(...args),
      createInterceptor(API, store, toSignIn),
      realClock,
    ),
    store,
    ui,
    nav: { go: nav.open, back: nav.back, clearCache: nav.clearCache },
    platform: makePlatform(ui),
    clock: realClock,
    session: createSession(store),
  }
  return { navigation: nav, services }
}
