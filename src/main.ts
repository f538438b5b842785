// Start-up: the shared services, the screen table and the navigation over the
// page's address, then the first screen; once it has shown, the device's
// plugins, and once the device reports ready, its own settings.

import { createApp } from 'vue'
import 'vant/es/style/base.css'
import App from './app/App.vue'
import { hashHistory } from './app/address'
import { createShell } from './app/ctx-real'
import { SHELL } from './app/host'
import { deviceReady } from './app/startup'
import { afterFirstScreen } from './app/loader'
import { deferredPlatform } from './common/platform/deferred'
// Sign-in is the usual first screen: its code comes with the entry, in the
// first round trip, instead of being asked for once the entry has run.
import './account/SigninCtrl'
import './account/signin.vue'

let firstScreen = (): void => undefined
const shown = new Promise<void>((ok) => (firstScreen = ok))
const shell = createShell({
  history: hashHistory(),
  makePlatform: (ui) =>
    deferredPlatform(
      () =>
        import('./common/platform/capacitor').then((m) =>
          m.capacitorPlatform({
            actionSheet: (title, options, cancel) => ui.actionSheet({ title, options, cancel }),
          }),
        ),
      shown,
    ),
})
const platform = shell.services.platform

createApp(App).provide(SHELL, shell).mount('#app')
shell.start()
void afterFirstScreen(shell.navigation.model).then(firstScreen)
void platform.ready().then(() => deviceReady(platform))
