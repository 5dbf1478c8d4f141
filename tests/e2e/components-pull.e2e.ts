/*
 * Pulls a list down and up with simulated touches and checks the rows, the indicators and the
 * number of list requests. The touches go through a DevTools session because they must arrive as
 * real input events with intermediate moves. Gestures and replies have to alternate: `untilIdle`
 * runs before each swipe, since the loading toast would block it.
 */
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { CDPSession, Page } from 'playwright-core'
import { useFixturesStack } from './harness'

const env = useFixturesStack('veramo-fixtures-pull')

/** A finger on the screen from `from` to `to` (CSS pixels), in small steps, then lifted. */
async function swipe(cdp: CDPSession, x: number, from: number, to: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  const steps = 12
  for (let i = 1; i <= steps; i++) {
    // From 150 to 450 each step moves 25 pixels: 175, 200 and so on, with the twelfth landing
    // exactly on 450.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / steps }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const listRequests = async () => (await env.stack.control.requests()).filter((r) => r.op === 'allChildren')
const rows = (page: Page) => page.locator('[data-row]').count()
// The client's loading toast blocks taps until it is cleared after each reply.
const untilIdle = (page: Page) => page.waitForFunction(() => !document.body.classList.contains('van-toast--unclickable'))

describe('PullToRefresh under a finger', () => {
  it('refreshes when pulled down from the top and loads the next pages when pushed up at the end', async () => {
    const context = await env.stack.browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
    // Runs before the page's own scripts, so the app finds a session when it starts.
    await context.addInitScript((t) => {
      localStorage.setItem('token', t)
      localStorage.setItem('identity', '2')
    }, env.token)
    const page = await context.newPage()
    const errors: Error[] = []
    page.on('pageerror', (e) => errors.push(e))
    const cdp = await context.newCDPSession(page)
    await page.goto(`${env.fixtures.url}/?fixture=list`)
    // Index 9 is the tenth row, the last of the first page.
    await page.locator('[data-row]').nth(9).waitFor()
    expect(await rows(page)).toBe(10)
    const before = (await listRequests()).length

    await untilIdle(page)
    await swipe(cdp, 180, 150, 450)
    await page.waitForFunction(() => document.querySelector('[data-indicator="down"]')?.textContent?.includes('加载完成'))
    // Waits until the indicator has collapsed, so the next gesture starts from a list at rest.
    await page.waitForFunction(() => (document.querySelector('[data-indicator="down"]') as HTMLElement | null)?.offsetHeight === 0)
    const afterRefresh = await listRequests()
    // One pull makes exactly one request, and the row count stays at 10 because the page is
    // replaced, not appended.
    expect(afterRefresh.length).toBe(before + 1)
    expect(await rows(page)).toBe(10)
    await page.screenshot({ path: fileURLToPath(new URL('../../screenshots/tmp/pull-refreshed.png', import.meta.url)) })

    const list = page.locator('#chatListScool')
    // Brings the list to its end, where an upward swipe asks for the next page.
    const toEnd = () => list.evaluate((el) => { el.scrollTop = el.scrollHeight })
    await toEnd()
    await untilIdle(page)
    await swipe(cdp, 180, 560, 360)
    await page.locator('[data-row]').nth(19).waitFor()
    expect(await page.locator('[data-indicator="up"]').innerText()).toContain('上拉加载更多')
    await toEnd()
    await untilIdle(page)
    await swipe(cdp, 180, 560, 360)
    await page.locator('[data-row]').nth(24).waitFor()
    // 10 + 10 + 5 rows: the third page is the last, so the upward indicator disappears.
    expect(await rows(page)).toBe(25)
    expect(await page.locator('[data-indicator="up"]').count()).toBe(0)
    // One refresh and two further pages make three requests.
    expect((await listRequests()).length).toBe(before + 3)

    const stored = await page.evaluate(() => Object.keys(sessionStorage))
    expect(stored).toContain('fixtureY')
    expect(errors).toEqual([])
    await context.close()
  })
})
