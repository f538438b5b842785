// Start-up: the shared services, the screen table and the navigation over the
// page's address, then the first screen; once the device reports ready, its
// own settings.

import { createApp } from 'vue'
import { createWebHashHistory } from 'vue-router'
import 'vant/es/style/base.css'
import App from './app/App.vue'
import { createShell } from './app/ctx-real'
import { SHELL } from './app/host'
import { deviceReady } from './app/startup'
import { capacitorPlatform } from './common/platform/capacitor'

const shell = createShell({
  history: createWebHashHistory(),
  makePlatform: (ui) =>
    capacitorPlatform({
      actionSheet: (title, options, cancel) => ui.actionSheet({ title, options, cancel }),
    }),
})
const platform = shell.services.platform

createApp(App).provide(SHELL, shell).mount('#app')
shell.start()
void platform.ready().then(() => deviceReady(platform))
