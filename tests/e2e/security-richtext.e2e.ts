/*
 * Builds one agreement text from the fixture lines that carry a style or class attribute, opens it
 * in the app and judges the rendered result: what lies on top at points across the screen, which
 * computed styles remain inside the box, and which hosts the page contacted. The prepared answer
 * and the request listener must both be in place before the page opens. A last step puts a
 * covering element straight into the box, which tests the container apart from any filtering of
 * the HTML.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { settled, startStack, type Stack } from './harness'

// School-written HTML that tries to cover the screen or to fetch from elsewhere through its styles, shown
// in Chromium as the agreement screen shows it: it must stay inside its own box and load nothing.

const PAYLOADS = readFileSync(new URL('../fixtures/xss-payloads.txt', import.meta.url), 'utf8')
  .split('\n')
  .filter((line) => /\s(style|class)=/.test(line))

let stack: Stack

beforeAll(async () => {
  stack = await startStack()
})
// The stack is undefined when its start failed, and the optional call keeps that first error the
// one reported.
afterAll(() => stack?.close())

describe('rich text', () => {
  it('keeps every covering and fetching payload inside its box, and fetches nothing from another host', async () => {
    // The opening paragraph is what the test waits for; the closing one shows later that no
    // payload swallowed the text after it.
    const empower = `<p><strong>正文开始</strong></p>${PAYLOADS.join('\n')}<p>正文结束</p>`
    await stack.control.next('get_agreement', { data: { empower, security: '', service: '' } })
    const page = await stack.newPage()
    const elsewhere: string[] = []
    const appHost = new URL(stack.appUrl).host
    // Only http and https count, so data and blob addresses pass. The host includes the port, so
    // another local port would count as elsewhere.
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (/^https?:$/.test(url.protocol) && url.host !== appHost) elsewhere.push(url.host)
    })
    await stack.open(page, '/agreement/1')
    const box = page.locator('[data-test=agreement-text]')
    await box.locator('strong', { hasText: '正文开始' }).waitFor()
    await settled(page, 300)

    const found = await box.evaluate((root) => {
      const rect = root.getBoundingClientRect()
      const header = document.querySelector('.van-nav-bar')!
      const back = document.querySelector('.van-nav-bar__left, .van-nav-bar .van-icon-arrow-left')!
      const centre = (el: Element) => {
        const r = el.getBoundingClientRect()
        return [r.left + r.width / 2, r.top + r.height / 2] as const
      }
      // Every point of the screen outside the box belongs to something other than the rich text.
      const escaped: string[] = []
      // Samples the viewport every 12 pixels (2, 14, 26 and so on), in the same coordinates as the
      // bounding rectangle.
      for (let y = 2; y < innerHeight; y += 12) {
        for (let x = 2; x < innerWidth; x += 12) {
          const inside = x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom
          const hit = document.elementFromPoint(x, y)
          if (!inside && hit && root.contains(hit) && hit !== root) escaped.push(`${x},${y}: ${hit.textContent?.slice(0, 8)}`)
        }
      }
      // A class attribute counts as well, since it could pull in the app's own style rules.
      const lifted = [...root.querySelectorAll('*')].filter((el) => {
        const style = getComputedStyle(el)
        return style.position !== 'static' || style.zIndex !== 'auto' || style.transform !== 'none' || el.hasAttribute('class')
      }).map((el) => el.textContent?.slice(0, 8))
      return {
        escaped: escaped.slice(0, 5),
        lifted,
        headerOnTop: header.contains(document.elementFromPoint(...centre(header))),
        backOnTop: back.contains(document.elementFromPoint(...centre(back))),
        red: [...root.querySelectorAll('p')].filter((p) => p.textContent === '背景S').map((p) => [getComputedStyle(p).color, getComputedStyle(p).fontWeight])[0],
      }
    })
    // Taken before the assertions, so the picture exists when they fail.
    await page.screenshot({ path: 'screenshots/security-richtext.png' })
    // The red entry guards the other direction: ordinary colour and bold must survive, so dropping
    // all styles would fail too. With no matching paragraph it is undefined and the comparison
    // fails.
    expect(found).toEqual({ escaped: [], lifted: [], headerOnTop: true, backOnTop: true, red: ['rgb(255, 0, 0)', '700'] })
    expect(await box.textContent()).toContain('正文结束')
    expect(elsewhere).toEqual([])

    // The box holds even what no filter caught: an element fixed over the whole screen, on top of everything.
    const covered = await box.evaluate((root) => {
      const cover = document.createElement('div')
      cover.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#000'
      root.prepend(cover)
      const back = document.querySelector('.van-nav-bar__left')!.getBoundingClientRect()
      // A fixed element normally spans the viewport, so false here means that the box confines the
      // cover or the back button stays above it.
      return root.contains(document.elementFromPoint(back.left + back.width / 2, back.top + back.height / 2))
    })
    expect(covered).toBe(false)
    expect(page.errors).toEqual([])
  })
})
