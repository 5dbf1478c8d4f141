// Start-up benchmark (not a test): cold loads of the sign-in screen in Chromium with a 4x CPU slow-down
// and a slow-4G network; prints the median time from the start of navigation until the sign-in form is
// on screen. Needs dist/ (`npx vite build`).
import { startStack } from '../tests/e2e/harness'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
// Slow 4G as browsers' developer tools define it: 562.5 ms round trip, about 1.4 Mbit/s down.
const NETWORK = { offline: false, latency: 562.5, downloadThroughput: (1.4 * 1024 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 }

const stack = await startStack()
const times: number[] = []
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await stack.browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${stack.appUrl}/#/`, { waitUntil: 'commit' })
    await page.locator('[data-test="signin-form"] input').first().waitFor({ state: 'visible', timeout: 60_000 })
    // Wait for the frame that shows it, then read the time since navigation start.
    const ms = await page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))))
    times.push(ms)
    await context.close()
  }
} finally {
  await stack.close()
}
times.sort((a, b) => a - b)
const median = times[Math.floor(times.length / 2)]
console.log(`sign-in screen on screen after ${Math.round(median)} ms (median of ${RUNS} cold loads, 4x CPU slow-down, slow 4G); runs: ${times.map((t) => Math.round(t)).join(', ')} ms`)
