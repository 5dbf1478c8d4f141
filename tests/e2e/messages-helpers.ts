// What the message journeys share: a signed-in member's page and the pull-downs that bring a chat's
// older pages.
import type { Locator } from 'playwright-core'
import { settled, type AppPage, type DemoKind, type Stack } from './harness'

/** A new browser context signed in as `kind`; a dialog the app opens counts as an error of the page. */
export async function memberPage(stack: Stack, kind: DemoKind): Promise<AppPage> {
  const page = await stack.newPage()
  await stack.signInAs(kind, page)
  page.on('dialog', (d) => { page.errors.push(new Error(`dialog: ${d.message()}`)); void d.dismiss() })
  return page
}

/** Pulls the open chat's history down until `enough` messages show or a pull brings no more. */
export async function pullToOldest(page: AppPage, enough = Infinity, pulls = 25): Promise<number> {
  const area = page.locator('.dialogue__area')
  const messages = page.locator('[data-message]')
  for (let pull = 0; pull < pulls; pull++) {
    const count = await messages.count()
    if (count >= enough) return count
    await area.evaluate((el) => { el.scrollTop = 0 })
    const box = (await area.boundingBox())!
    await page.mouse.move(box.x + 100, box.y + 20)
    await page.mouse.down()
    await page.mouse.move(box.x + 100, box.y + 300, { steps: 8 })
    await page.mouse.up()
    await settled(page)
    if ((await messages.count()) === count) return count
  }
  return messages.count()
}

/** The open chat's bubbles as texts, oldest first; an emoji picture reads as its token. */
export function bubbleTexts(page: AppPage): Promise<string[]> {
  return page.locator('[data-message] [data-bubble]').evaluateAll((els) => els.map((el) =>
    [...el.childNodes].map((n) => (n instanceof HTMLImageElement ? n.alt : n.textContent)).join('')))
}

/** Slides a finger `dx` px to the left across the middle of `target`, by real touch events, and lifts it. */
export async function swipeLeft(page: AppPage, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width - 20
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let step = 1; step <= 6; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - (dx * step) / 6, y }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}
