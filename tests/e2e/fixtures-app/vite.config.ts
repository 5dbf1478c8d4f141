import { fileURLToPath, URL } from 'node:url'
import { defineConfig, mergeConfig } from 'vite'
import appConfig from '../../../vite.config.ts'

// A page that mounts one shared component on the app's real core, for the browser tests. Built apart
// from the app, into a folder of its own, never into dist/.
export default mergeConfig(appConfig, defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  build: {
    outDir: process.env.FIXTURES_OUT_DIR || fileURLToPath(new URL('../../../node_modules/.cache/veramo-fixtures', import.meta.url)),
    emptyOutDir: true,
  },
}))
