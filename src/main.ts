// Start-up: the shared services, the screen table and its router, then the
// first screen; once it has shown, the device's plugins, and once the device
// reports ready, its own settings.

import { createApp } from 'vue'
import 'vant/es/style/base.css'
import App from './app/App.vue'
import { createAppRouter, resolveAddress } from './app/router'
import { createShell } from './app/ctx-real'
import { SHELL } from './app/host'
import { deviceReady } from './app/startup'
import { afterFirstScreen } from './app/loader'
import { deferredPlatform } from './common/platform/deferred'
// Sign-in is the usual first screen: its code comes with the entry, in the
// first round trip, instead of being asked for once the entry has run.
import './account/SigninCtrl'
import './account/signin.vue'

const router = createAppRouter()
let firstScreen = (): void => undefined
const shown = new Promise<void>((ok) => (firstScreen = ok))
const shell = createShell(router, (ui) =>
  deferredPlatform(
    () =>
      import('./common/platform/capacitor').then((m) =>
        m.capacitorPlatform({
          actionSheet: (title, options, cancel) => ui.actionSheet({ title, options, cancel }),
        }),
      ),
    shown,
  ),
)
const platform = shell.services.platform

// Addresses typed or reached through the browser's history open their state;
// the navigation writes the address of what it shows.
router.beforeEach((to) => {
  const current = shell.navigation.current()
  const { row, params } = resolveAddress(router, to.fullPath)
  if (
    current &&
    current.state === row.name &&
    JSON.stringify(current.params) === JSON.stringify(params) &&
    to.name === row.name
  )
    return true
  void shell.navigation.open(row.name, params)
  return false
})

createApp(App).provide(SHELL, shell).use(router).mount('#app')
void afterFirstScreen(shell.navigation.model).then(firstScreen)
void platform.ready().then(() => deviceReady(platform))
