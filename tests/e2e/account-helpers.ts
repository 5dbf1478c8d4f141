import { mkdirSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startStack, type AppPage, type Stack } from './harness'

/**
 * Starts one stack for the calling test file (handed to `use` once it runs), resets its test controls
 * before each test and makes sure the screenshot folder exists.
 */
export function stackPerFile(use: (stack: Stack) => void): void {
  let stack: Stack | undefined
  beforeAll(async () => {
    stack = await startStack()
    use(stack)
    mkdirSync('screenshots', { recursive: true })
  })
  afterAll(async () => { await stack?.close() })
  beforeEach(async () => { await stack?.control.reset() })
}

/** A screenshot once toasts and transitions have settled. */
export async function settledShot(page: AppPage, path: string): Promise<void> {
  await page.locator('.van-toast').first().waitFor({ state: 'hidden', timeout: 5000 }).catch(() => undefined)
  await page.waitForTimeout(400)
  await page.screenshot({ path })
}

/** Waits for a toast showing the text. */
export const toast = (page: AppPage, text: string) => page.locator('.van-toast__text', { hasText: text }).waitFor()

/** What the page keeps in web storage. */
export const storage = (page: AppPage) => page.evaluate(() => ({ ...localStorage }))

/** The route part of the page's address. */
export const hash = (page: AppPage) => new URL(page.url()).hash

/** Fills the sign-in form and taps "登录", ticking "记住密码" first when asked. */
export async function signInByForm(page: AppPage, mobile: string, password: string, remember = false): Promise<void> {
  await page.locator('input[name=mobile]').fill(mobile)
  await page.locator('input[name=password]').fill(password)
  if (remember) await page.getByText('记住密码').click()
  await page.getByRole('button', { name: '登录' }).click()
}
