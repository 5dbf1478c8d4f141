import { defineConfig } from 'vitest/config'

// Browser journeys: each file starts its own demo back-end and preview server on free ports.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    // The demo back-end keeps the school's calendar (server/src/school-time.ts), as the pages do.
    env: { TZ: process.env.TZ ?? 'Asia/Shanghai' },
  },
})
