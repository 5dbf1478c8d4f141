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

describe('the harness\'s waits for the page at rest', () => {
  it.each<[string, (page: Page) => Promise<void>]>([
    ['noLoading', (page) => noLoading(page, 300, 1500)],
    ['settled', (page) => settled(page, 300, 1500)],
  ])('%s waits for a loading toast that comes just after the call, until it goes', async (_name, wait) => {
    const page = await stack.newPage()
    await stack.open(page, '/')
    await settled(page)
    await toastLater(page, 150, 400)
    const start = Date.now()
    await wait(page)
    expect(Date.now() - start).toBeGreaterThanOrEqual(550)
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
  })

  it.each<[string, (page: Page) => Promise<void>]>([
    ['noLoading', (page) => noLoading(page, 100, 1000)],
    ['settled', (page) => settled(page, 100, 1000)],
  ])('%s fails when a loading toast never goes', async (_name, wait) => {
    const page = await stack.newPage()
    await stack.open(page, '/')
    await settled(page)
    await toastLater(page, 0, null)
    await expect(wait(page)).rejects.toThrow(/within 1000 ms/)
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
