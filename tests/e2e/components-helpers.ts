// The set-up the shared components' browser tests have in common: the stack, the fixtures page that
// mounts one component, and a teacher's session for it.
import { afterAll, beforeAll } from 'vitest'
import { fileURLToPath } from 'node:url'
import { startStack, type Stack, type StackOptions } from './harness'
import { serveFixtures, type FixturesServer } from './fixtures-app/serve'

/** What the tests of one file reach once `useFixturesStack`'s set-up has run. */
export interface FixturesStack {
  stack: Stack
  fixtures: FixturesServer
  /** The signed-in teacher's token. */
  token: string
}

/**
 * Starts a stack before the file's tests, builds the fixtures page into its own cache folder `name` and
 * signs the teacher in; closes both after the tests. The fields are filled once the set-up has run.
 */
export function useFixturesStack(name: string, options: StackOptions = {}): FixturesStack {
  const env = {} as FixturesStack
  beforeAll(async () => {
    env.stack = await startStack(options)
    env.fixtures = await serveFixtures(env.stack.apiUrl, fileURLToPath(new URL(`../../node_modules/.cache/${name}`, import.meta.url)))
    env.token = (await env.stack.signIn('teacher')).token
  }, 120_000)
  afterAll(async () => {
    await env.fixtures?.close()
    await env.stack?.close()
  })
  return env
}
