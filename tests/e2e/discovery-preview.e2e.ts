// The welcome screen's parent preview: without a session the parent home stays, with the school's
// content and the tab bar, and nothing of any member.
import { describe, expect, it } from 'vitest'
import { noLoading, SHOTS, useDiscoveryStack } from './discovery-helpers'

const env = useDiscoveryStack()

const HOME_READS = ['allCourseType', 'bannerList', 'parent_home', 'getMemberChildren', 'parent_message_number']

describe('parent preview', () => {
  it('opens the parent home from "我是家长" and stays there with its content and tab bar', async () => {
    const page = await env.stack.newPage({ path: '/welcome' })
    page.setDefaultTimeout(8000)
    await page.locator('[data-test="as-parent"]').click()
    await page.waitForURL(/#\/home$/)

    // Every read of the home and its tab bar has been answered before the screen is judged.
    await expect.poll(async () => {
      const answered = (await env.stack.control.requests()).filter((r) => r.code !== undefined).map((r) => r.op)
      return HOME_READS.every((op) => answered.includes(op))
    }, { timeout: 8000 }).toBe(true)
    const log = await env.stack.control.requests()
    expect(log.filter((r) => r.code !== undefined && Number(r.code) !== 1)).toEqual([])
    expect(log.some((r) => r.headers.authToken)).toBe(false)

    const cells = page.locator('[data-grid] [data-cell]')
    await expect.poll(() => cells.count()).toBe(9)
    await expect.poll(() => page.locator('[data-teaser="news"] [data-news-row]').count()).toBe(4)
    expect(await page.locator('[data-teaser="today"] .home__text').textContent()).toBe('无')
    expect(await page.locator('[data-tab]').count()).toBeGreaterThanOrEqual(4)
    await noLoading(page)
    expect(page.url()).toMatch(/#\/home$/)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await page.screenshot({ path: `${SHOTS}discovery-preview-home.png` })
    expect(page.errors).toEqual([])
  })
})
