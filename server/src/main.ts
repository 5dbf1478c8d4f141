// Starts the demo back-end: PORT (default 8360) on 127.0.0.1; TEST_CONTROLS=1 serves /__test.

import './school-time'
import { buildServer } from './app'

/**
 * `||` rather than `??`, so an empty PORT falls back to the default too; PORT=0 stays 0, because
 * the text '0' is truthy.
 */
const port = Number(process.env.PORT || 8360)
const host = process.env.HOST || '127.0.0.1'
const app = buildServer({ testControls: process.env.TEST_CONTROLS === '1', logger: process.env.LOG_REQUESTS === '1' })

// The second callback takes a rejected listen only, not an error thrown by the first.
app.listen({ port, host }).then((address) => {
  console.info(`demo back-end listening on ${address}${process.env.TEST_CONTROLS === '1' ? ' (test controls on)' : ''}`)
}, (error: unknown) => {
  console.error('demo back-end failed to start:', error instanceof Error ? error.message : error)
  process.exit(1)
})

// Closing removes the folder of uploads with everything in it.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().finally(() => process.exit(0))
  })
}
