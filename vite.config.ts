import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

// The demo back-end the dev server and `vite preview` forward to when the app talks to its own origin.
const backend = process.env.VERAMO_BACKEND ?? 'http://127.0.0.1:8360'
const proxy = {
  '/v1/': { target: backend, changeOrigin: true },
  '/api/': { target: backend, changeOrigin: true },
  '^/a/': { target: backend, changeOrigin: true },
  '/files/': { target: backend, changeOrigin: true },
  '/ws': { target: backend.replace(/^http/, 'ws'), ws: true },
}

export default defineConfig({
  base: './',
  define: {
    __VUE_OPTIONS_API__: false,
    __VUE_PROD_DEVTOOLS__: false,
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
  },
  plugins: [
    vue(),
    Components({ dts: false, dirs: [], resolvers: [VantResolver()] }),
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
  },
})
