import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { resolve } from 'node:path'
import pkg from './package.json' with { type: 'json' }

export default defineConfig({
  // Relative asset paths: the phone's web view serves the build from a file.
  base: './',
  // The version the app reports where the device has none (a desktop browser).
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version) },
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  build: {
    target: 'es2020',
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        shake: resolve(import.meta.dirname, 'shake.html'),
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
