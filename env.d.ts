/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Root of the sales server, ending with "/". */
  readonly VITE_BASE_URL: string
  /** Root of the map service, ending with "/". */
  readonly VITE_MAP_URL: string
  /** Access key of the map service. */
  readonly VITE_MAP_AK: string
  /** The app's version, from package.json. */
  readonly VITE_APP_VERSION: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
