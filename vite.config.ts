import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { deferredIconFont } from './scripts/icon-font-plugin.ts'
import { screenChunking } from './scripts/chunk-groups.ts'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { shellBridge } from './scripts/shell-bridge-plugin.ts'
import { compileHints } from './scripts/compile-hints-plugin.ts'
import { headerRoom } from './scripts/header-room-plugin.ts'

// The dev server logs a failed forward with the request's address, and the sign-in's query carries the
// password: the address loses its query before that line is written (this listener runs first).
const pathOnlyInErrors = (proxy: { on(event: 'error', listener: (error: Error, request: { url?: string }) => void): unknown }) => {
  proxy.on('error', (_error, request) => {
    if (request?.url) request.url = request.url.split('?')[0]
  })
}

/** The paths of the back-end that the dev and preview servers forward to `target`. */
export function backendProxy(target: string) {
  const forward = { target, changeOrigin: true, xfwd: true, configure: pathOnlyInErrors }
  return {
    '/v1/': forward,
    '/api/': forward,
    // Only the invitation page: a bare "/a" prefix would also take "/assets".
    '^/a/': forward,
    '/files/': forward,
    // The demo back-end's stand-in for the phone's payment plug-in (browser builds only).
    '/cashier/': forward,
    '/ws': { target: target.replace(/^http/, 'ws'), ws: true, changeOrigin: true, xfwd: true, configure: pathOnlyInErrors },
  }
}

const proxy = backendProxy(process.env.VERAMO_BACKEND ?? 'http://127.0.0.1:8360')

// A shared component that a template places by name alone is imported from its folder under
// src/components/ (the name compared without regard to case), so that a screen's chunk brings its
// components along instead of fetching them one round trip later.
const componentsDir = fileURLToPath(new URL('./src/components/', import.meta.url))
const sharedByName = new Map(
  readdirSync(componentsDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(componentsDir, entry.name, 'index.vue')))
    .map((entry) => [entry.name.toLowerCase(), entry.name]),
)

function sharedComponentResolver(name: string) {
  const folder = sharedByName.get(name.toLowerCase())
  return folder ? { from: `@/components/${folder}/index.vue` } : undefined
}

export default defineConfig({
  base: './',
  define: {
    __VUE_OPTIONS_API__: false,
    __VUE_PROD_DEVTOOLS__: false,
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
  },
  plugins: [
    deferredIconFont(),
    vue(),
    shellBridge(),
    compileHints(),
    headerRoom(),
    Components({ dts: false, dirs: [], resolvers: [VantResolver(), sharedComponentResolver] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5173, proxy },
  preview: { host: '127.0.0.1', port: 4173, proxy },
  build: {
    target: 'es2019',
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 600,
    rolldownOptions: { output: { codeSplitting: screenChunking() } },
  },
})
