// The set-up the discovery journeys have in common: one stack per file, reset before each test, and a
// parent signed in at home.
import { fileURLToPath } from 'node:url'
import { stackPerFile, type AppPage, type Stack } from './harness'
export { noLoading } from './harness'

/** Where the journeys keep their screenshots (ends with "/"). */
export const SHOTS = fileURLToPath(new URL('../../screenshots/', import.meta.url))

/** What the tests of one file reach once `useDiscoveryStack`'s set-up has run. */
export interface DiscoveryStack {
  stack: Stack
  /** A new page with the parent signed in at home; by default once the home grid shows. */
  parentAtHome(waitForGrid?: boolean): Promise<AppPage>
}

/** Starts a stack before the file's tests, resets it to the seeded state before each, closes it after. */
export function useDiscoveryStack(): DiscoveryStack {
  const env: DiscoveryStack = {
    stack: undefined as unknown as Stack,
    async parentAtHome(waitForGrid = true) {
      const page = await env.stack.newPage()
      await env.stack.signInAs('parent', page)
      page.setDefaultTimeout(8000)
      if (waitForGrid) await page.locator('[data-grid] [data-cell]').first().waitFor()
      return page
    },
  }
  stackPerFile((stack) => { env.stack = stack })
  return env
}
