// The harness's own waits, against a page whose loading toast comes and goes when the test says: a
// wait that returned before the toast came, or let a toast that never goes pass, would let every
// journey built on it read a screen that is not at rest.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { noLoading, settled, stackPerFile, type Stack } from './harness'

let stack: Stack
stackPerFile((s) => { stack = s })

/** Puts a loading toast on the page in `after` ms, and takes it away `stays` ms later (null: never). */
async function toastLater(page: Page, after: number, stays: number | null): Promise<void> {
  await page.evaluate(([after, stays]) => {
    setTimeout(() => {
      const toast = document.createElement('div')
      toast.className = 'van-toast van-toast--loading'
      toast.textContent = '加载中...'
      document.body.append(toast)
      if (stays !== null) setTimeout(() => { toast.style.display = 'none' }, stays)
    }, after)
  }, [after, stays] as const)
}

const waits: Record<'noLoading' | 'settled', (page: Page) => Promise<void>> = {
  noLoading: (page) => noLoading(page, 300, 1000),
  settled: (page) => settled(page, 300, 1000),
}

describe('the harness\'s waits for the page at rest', () => {
  // A toast shown `after` ms after the call for `stays` ms (null: for ever); the wait then takes at
  // least `least` ms, or fails.
  it.each<[keyof typeof waits, string, number, number | null, number | 'fails']>([
    ['noLoading', 'waits for a loading toast that comes just after the call, until it goes', 150, 400, 550],
    ['settled', 'waits for a loading toast that comes just after the call, until it goes', 150, 400, 550],
    ['noLoading', 'fails when a loading toast never goes', 0, null, 'fails'],
    ['settled', 'fails when a loading toast never goes', 0, null, 'fails'],
  ])('%s %s', async (which, _name, after, stays, least) => {
    const page = await stack.newPage()
    await stack.open(page, '/')
    await settled(page)
    await toastLater(page, after, stays)
    const start = Date.now()
    if (least === 'fails') {
      await expect(waits[which](page)).rejects.toThrow(/within 1000 ms/)
      return
    }
    await waits[which](page)
    expect(Date.now() - start).toBeGreaterThanOrEqual(least)
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
  })

  it('noLoading waits for a request to the API that is still on its way', async () => {
    const page = await stack.newPage()
    await stack.open(page, '/')
    await settled(page)
    await stack.control.next('all_config', { delayMs: 600 })
    const start = Date.now()
    await page.evaluate((api) => { void fetch(`${api}/v1/all_config`) }, new URL(page.url()).origin)
    await noLoading(page)
    expect(Date.now() - start).toBeGreaterThanOrEqual(600)
  })
})
