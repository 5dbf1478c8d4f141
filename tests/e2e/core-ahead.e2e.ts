// Work done ahead of the user: the sign-in screen draws its icons without the icon font, which follows
// once the screen shows, together with the code of the home screens; a screen's first requests leave
// with its code, not after it, and each is sent once.
import { describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { SHOTS, useDiscoveryStack } from './discovery-helpers'
import { firstOps, until } from './harness'
import homeFirst from '@/pages/parent/discovery/home.first'
import classFirst from '@/pages/parent/discovery/class.first'
import newsFirst from '@/pages/parent/discovery/news.first'
import matchFirst from '@/pages/parent/discovery/match.first'

const env = useDiscoveryStack()

/** The operations the app has asked the REST API for, in order, the test's own sign-in left out. */
async function restOps(): Promise<string[]> {
  return (await env.stack.control.requests()).filter((r) => r.kind === 'rest' && r.op !== 'login').map((r) => r.op)
}

/** Holds every response whose address matches until `release` is called. */
function hold() {
  const held: Route[] = []
  let open = false
  return {
    held,
    handler: (route: Route) => (open ? route.continue() : void held.push(route)),
    release: async () => {
      open = true
      for (const route of held.splice(0)) await route.continue()
    },
  }
}

describe('ahead of the user', () => {
  it('shows the sign-in screen and its icons before the icon font comes, then fetches the font and home\'s code', async () => {
    const page = await env.stack.newPage()
    const loaded: string[] = []
    page.on('request', (request) => loaded.push(new URL(request.url()).pathname))
    const font = hold()
    await page.route(/\/assets\/vant-icon-[^/]*\.woff2$/, font.handler)
    await env.stack.open(page, '/')

    const icons = page.locator('[data-test="signin-form"] .light-icon')
    await expect.poll(() => icons.count()).toBe(2)
    for (const box of await Promise.all((await icons.all()).map((icon) => icon.boundingBox()))) {
      expect(box).toMatchObject({ width: 16, height: 16 })
    }
    expect(await icons.first().evaluate((el) => getComputedStyle(el).webkitMaskImage || getComputedStyle(el).maskImage)).toMatch(/^url\("data:image\/svg\+xml/)
    await until(() => font.held.length === 1, 8000, 'the icon font asked for')

    await font.release()
    await expect.poll(() => page.evaluate(() => [...document.fonts].map((f) => `${f.family} ${f.status}`))).toEqual(['vant-icon loaded'])
    await page.screenshot({ path: `${SHOTS}ahead-signin.png` })
    // While the user types: the code of the parent's home, fetched once.
    await until(() => loaded.some((path) => /\/assets\/home-[^/]*\.js$/.test(path)), 8000, 'home\'s code fetched')
    expect(loaded.filter((path) => /\/assets\/(home|kit)-[^/]*\.js$/.test(path))).toHaveLength(2)
    expect(page.errors).toEqual([])
  })

  it('sends home\'s first requests while its code is still on the way, each once', async () => {
    const page = await env.stack.newPage()
    const code = hold()
    await page.route(/\/assets\/home-[^/]*\.js$/, code.handler)
    const session = env.stack.signInAs('parent', page)
    await until(() => code.held.length === 1, 8000, 'home\'s code asked for')
    const first = firstOps(homeFirst)
    await until(async () => (await restOps()).length >= first.length, 8000, 'home\'s first requests')
    expect(await restOps()).toEqual(first)

    await code.release()
    await session
    await expect.poll(() => page.locator('[data-grid] [data-cell]').count()).toBeGreaterThan(3)
    await expect.poll(() => page.locator('[data-teaser="news"] [data-news-row]').count()).toBe(4)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await restOps()).toEqual(first)
    // The icons of a screen the font draws.
    await expect.poll(() => page.locator('.tabbar .van-icon').first().evaluate((el) => getComputedStyle(el, '::before').content)).not.toBe('none')
    expect(page.errors).toEqual([])
  })

  // Each screen's first requests, then what waits for their replies.
  it.each([
    ['class', '[data-tab="class"]', '[data-course-row]', [...firstOps(classFirst), 'courseShow']],
    ['news', '[data-teaser="news"] .home__more', '.news__row', [...firstOps(newsFirst), 'informationList']],
    ['match', '[data-teaser="match"] .home__more', '[data-match-row]', firstOps(matchFirst)],
  ])('opens %s from home the first time and again, sending each of its requests once', async (_screen, tap, content, requests) => {
    const page = await env.parentAtHome()
    await expect.poll(() => page.locator('[data-teaser="news"] [data-news-row]').count()).toBe(4)
    for (const visit of ['first', 'again']) {
      await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
      const before = (await restOps()).length
      await page.locator(tap).click()
      await page.locator(content).first().waitFor()
      await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
      expect((await restOps()).slice(before), visit).toEqual(requests)
      if (tap.startsWith('[data-tab')) await page.locator('[data-tab="home"]').click()
      else await page.goBack()
      await expect.poll(() => page.locator('[data-teaser="news"] [data-news-row]').count()).toBe(4)
    }
    expect(page.errors).toEqual([])
  })
})
