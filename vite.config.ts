import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import pkg from './package.json' with { type: 'json' }

/**
 * The sign-in screen shows no icon, yet the styles of Vant's field, cell and
 * button bring the icon font (about 27 KB) along. They leave it out here; the
 * tab frame's icons, the navigation bar and every icon tag still bring it,
 * so every screen that draws an icon has it.
 */
function iconFontOnlyWithIcons(): Plugin {
  const entry = /vant\/es\/(field|cell|button)\/style\/index\.mjs$/
  return {
    name: 'icon-font-only-with-icons',
    enforce: 'pre',
    transform: (code, id) =>
      entry.test(id) ? code.replace('import "../../icon/index.css";', '') : undefined,
  }
}

/** The modules of the first screen, which come with the entry (see src/main.ts). */
const FIRST_SCREEN = /src\/account\/(SigninCtrl\.ts|signin\.vue) /

export default defineConfig({
  // Relative asset paths: the phone's web view serves the build from a file.
  base: './',
  // The version the app reports where the device has none (a desktop browser).
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
    // Every component here is written with setup(): Vue's options API stays out of the bundle.
    __VUE_OPTIONS_API__: 'false',
  },
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFontOnlyWithIcons(),
  ],
  build: {
    target: 'es2020',
    // The web views all preload modules themselves.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        shake: resolve(import.meta.dirname, 'shake.html'),
      },
      onwarn(warning, warn) {
        // The entry imports the first screen's code on purpose; the screen table's dynamic imports of it stay.
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && FIRST_SCREEN.test(warning.message))
          return
        warn(warning)
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'stand-in/**/*.test.ts'],
    environment: 'node',
    // Vant's components import their own styles, which Node cannot load.
    server: { deps: { inline: ['vant'] } },
  },
})
