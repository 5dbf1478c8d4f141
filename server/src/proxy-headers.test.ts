// @vitest-environment node
// The dev server, as the project's own configuration sets it up, forwards a request whose query is long
// (homework content) to the demo back-end instead of refusing it at its own door.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createServer, type ViteDevServer } from 'vite'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { fileURLToPath } from 'node:url'

let backend: FastifyInstance
let dev: ViteDevServer
beforeAll(async () => {
  backend = buildServer({ testControls: false })
  await backend.listen({ port: 0, host: '127.0.0.1' })
  const target = `http://127.0.0.1:${(backend.server.address() as AddressInfo).port}`
  // The configuration reads where the back-end is when it loads.
  process.env.VERAMO_BACKEND = target
  dev = await createServer({
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    logLevel: 'silent',
    server: { port: 0, strictPort: false },
  })
  await dev.listen()
})
afterAll(async () => {
  delete process.env.VERAMO_BACKEND
  await dev.close()
  await backend.close()
})

it.each([
  { query: 70 * 1024, status: 200 },
  { query: 200 * 1024, status: 431 },
])('answers a query of $query bytes through the dev server with $status', async ({ query, status }) => {
  const port = (dev.httpServer!.address() as AddressInfo).port
  const reply = await fetch(`http://127.0.0.1:${port}/v1/allCourseType?q=${'x'.repeat(query)}`)
  expect(reply.status).toBe(status)
})
