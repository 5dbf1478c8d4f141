import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

// Browser journeys: each file starts its own demo back-end and preview server on free ports.
export default defineConfig({
  // The journeys read the screens' first-request declarations, which import by the app's alias.
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    setupFiles: ['tests/e2e/setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    // The demo back-end keeps the school's calendar (server/src/school-time.ts), as the pages do.
    env: { TZ: process.env.TZ ?? 'Asia/Shanghai' },
  },
})
