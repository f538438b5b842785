// Start-up: the shared services, the screen table and its router, then the
// first screen; once the device reports ready, its own settings.

import { createApp } from 'vue'
import 'vant/es/style/base.css'
import App from './app/App.vue'
import { createAppRouter, resolveAddress } from './app/router'
import { createShell } from './app/ctx-real'
import { SHELL } from './app/host'
import { deviceReady } from './app/startup'
import { capacitorPlatform } from './common/platform/capacitor'

const router = createAppRouter()
const shell = createShell(router, (ui) =>
  capacitorPlatform({
    actionSheet: (title, options, cancel) => ui.actionSheet({ title, options, cancel }),
  }),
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
void platform.ready().then(() => deviceReady(platform))
