/*
 * Has Capacitor wrap the web build in `dist` as an app.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.sales.app',
  appName: '销售助手',
  webDir: 'dist',
}

export default config
