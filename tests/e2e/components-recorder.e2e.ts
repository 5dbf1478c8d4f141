/*
 * Runs the recorder once with a working microphone, through playback and upload, and once with the
 * permission denied. `recorderPage` prepares a signed-in context for both and collects page
 * errors; the caller closes the context. The first test uses the stack's shared browser, while the
 * second launches its own because the launch flags decide how permission prompts behave.
 */
import { describe, expect, it } from 'vitest'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { userInfo } from 'node:os'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { useFixturesStack } from './harness'

/**
 * The first flag accepts the microphone prompt automatically, the second replaces the microphone
 * with a generated signal, so no hardware is needed.
 */
const env = useFixturesStack('veramo-fixtures-recorder', { launchArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] })

/**
 * The default is evaluated at each call, by which time the stack is running.
 */
async function recorderPage(browser: Browser = env.stack.browser): Promise<{ context: BrowserContext; page: Page; errors: Error[] }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' })
  await context.addInitScript((t) => {
    localStorage.setItem('token', t)
    localStorage.setItem('identity', '2')
    const played: string[] = []
    ;(window as unknown as { __played: string[] }).__played = played
    const play = HTMLMediaElement.prototype.play
    // Notes the source and then calls the original with the same element, so playback still
    // happens and the caller gets its promise. It has to be in place before the app's scripts run.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src)
      return play.call(this)
    }
  }, env.token)
  const page = await context.newPage()
  const errors: Error[] = []
  page.on('pageerror', (e) => errors.push(e))
  return { context, page, errors }
}

const buttonTexts = (page: Page) => page.locator('.rec button').allInnerTexts()

describe('recorder in the browser', () => {
  it('records from the microphone, plays back and uploads to the back-end', async () => {
    const { context, page, errors } = await recorderPage()
    await page.goto(`${env.fixtures.url}/?fixture=record`)
    await page.getByRole('button', { name: '开始' }).click()
    await page.getByRole('button', { name: '停止' }).waitFor()
    // A second of sound: the recording's own length, not a wait for the app.
    await page.waitForTimeout(1200)
    await page.getByRole('button', { name: '停止' }).click()
    await page.getByRole('button', { name: '上传' }).waitFor()
    expect(await buttonTexts(page)).toEqual(['上传', '试听', '重新录音'])

    await page.getByRole('button', { name: '试听' }).click()
    // The button alone would not prove playback; an entry here shows that `play` was called.
    await page.waitForFunction(() => (window as unknown as { __played: string[] }).__played.length > 0)

    await page.getByRole('button', { name: '上传' }).click()
    await page.getByText('上传成功').waitFor()
    const path = (await page.locator('[data-uploaded]').innerText()).trim()
    expect(path).toMatch(/\/files\//)
    const stored = await fetch(path.startsWith('http') ? path.replace(/^https?:\/\/[^/]+/, env.stack.apiUrl) : `${env.stack.apiUrl}${path}`)
    expect(stored.status).toBe(200)
    expect(stored.headers.get('content-type')).toMatch(/^audio\//)
    // The size limit catches a file that was stored but holds next to no sound.
    expect((await stored.arrayBuffer()).byteLength).toBeGreaterThan(1000)
    await page.screenshot({ path: fileURLToPath(new URL('../../screenshots/tmp/recorder-uploaded.png', import.meta.url)) })
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows the permission message and never a success when the microphone is refused', async () => {
    // A browser that really asks: the fake prompt of the other one would accept whatever was set.
    const finder = await import(pathToFileURL(fileURLToPath(new URL('../../scripts/find-chromium.mjs', import.meta.url))).href) as { findChromium(): string }
    // Leaves out the flag that accepts prompts. As root (uid 0) Chromium does not start with its
    // sandbox, hence the extra argument there.
    const browser = await chromium.launch({
      executablePath: finder.findChromium(),
      headless: true,
      args: [...(userInfo().uid === 0 ? ['--no-sandbox'] : []), '--use-fake-device-for-media-stream'],
    })
    const { context, page } = await recorderPage(browser)
    const cdp = await browser.newBrowserCDPSession()
    const { browserContextIds } = await cdp.send('Target.getBrowserContexts')
    // The denial is set per browser context and origin, so it needs the context created above and
    // must come before the page loads.
    for (const id of browserContextIds) {
      await cdp.send('Browser.setPermission', { permission: { name: 'microphone' }, setting: 'denied', origin: env.fixtures.url, browserContextId: id })
    }
    await page.goto(`${env.fixtures.url}/?fixture=record`)
    const before = (await env.stack.control.requests()).filter((r) => r.op === 'soundRecording').length
    await page.getByRole('button', { name: '开始' }).click()
    await page.getByText('请在手机设置中开启APP的媒体和麦克风使用权限！').waitFor()
    expect(await buttonTexts(page)).toEqual(['开始'])
    expect(await page.getByText('上传成功').count()).toBe(0)
    const after = (await env.stack.control.requests()).filter((r) => r.op === 'soundRecording').length
    // An unchanged count shows that the refusal sent no upload, not merely that no success text
    // appeared.
    expect(after).toBe(before)
    await cdp.detach()
    await context.close()
    // This browser belongs to the test, not to the stack, so it is closed here.
    await browser.close()
  })
})
