// What the purchase journeys share: one stack per file reset before each test, a demo member signed in,
// the server's own view of a member's orders, a picture file to upload, and the toast a press leaves.
import { mkdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type AppPage, type DemoKind, type PageOptions, type Session, type Stack } from './harness'

/** Where the journeys keep their screenshots (ends with "/"). */
export const SHOTS = fileURLToPath(new URL('../../screenshots/', import.meta.url))

/** Every line of the project's hostile-HTML fixture. */
export const PAYLOADS = readFileSync(fileURLToPath(new URL('../fixtures/xss-payloads.txt', import.meta.url)), 'utf8')
  .split('\n').filter((line) => line.trim() !== '')

/** A small PNG picture (a 1×1 orange dot) as a file the chooser can be given. */
export const PICTURE = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP4/5/hPwAHAgJ/PchI7wAAAABJRU5ErkJggg==', 'base64'),
}

/** An order as the server reports it to its parent (the fields the journeys look at). */
export interface ServerOrder {
  id: number
  status_cate: number
  status_cate_text: string
  title: string
  course_id: number
  children_id: number
  pay_money: string
}

/** What the tests of one file reach once `usePurchaseStack`'s set-up has run. */
export interface PurchaseStack {
  stack: Stack
  /** A new page with a demo member signed in at the identity's home. */
  signedIn(kind: DemoKind, options?: PageOptions): Promise<AppPage & { session: Session }>
  /** Every order of the member, newest first, as the server lists them now. */
  orders(session: Session): Promise<ServerOrder[]>
  /** How often the app sent an operation since the last reset. */
  sent(op: string): Promise<number>
}

/** Starts a stack before the file's tests, resets it before each, closes it after. */
export function usePurchaseStack(): PurchaseStack {
  const env: PurchaseStack = {
    stack: undefined as unknown as Stack,
    async signedIn(kind, options) {
      const page = await env.stack.newPage(options)
      page.setDefaultTimeout(8000)
      const session = await env.stack.signInAs(kind, page)
      return Object.assign(page, { session })
    },
    async orders(session) {
      const all: ServerOrder[] = []
      for (let pages = 1; ; pages++) {
        const query = new URLSearchParams({ pages: String(pages), type: '' })
        const response = await fetch(`${env.stack.apiUrl}/v1/myOrder?${query}`, { headers: { 'x-auth-token': session.token } })
        const reply = await response.json() as { data: ServerOrder[] }
        all.push(...reply.data)
        if (reply.data.length < 10) return all
      }
    },
    async sent(op) {
      return (await env.stack.control.requests()).filter((r) => r.op === op).length
    },
  }
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true })
    env.stack = await startStack()
  })
  afterAll(async () => {
    await env.stack?.close()
  })
  beforeEach(async () => {
    await env.stack.control.reset()
  })
  return env
}

/** The text of the toast on screen once one shows (loading toasts aside). */
export async function toastText(page: Page): Promise<string> {
  const toast = page.locator('.van-toast:not(.van-toast--loading) .van-toast__text').first()
  await toast.waitFor()
  return (await toast.textContent()) ?? ''
}

/** Waits until no loading toast shows (at once when none came). */
export async function noLoading(page: Page): Promise<void> {
  await page.locator('.van-toast--loading').first().waitFor({ state: 'hidden' }).catch(() => undefined)
}

/** Whether a hostile payload ran in the page. */
export async function ranScript(page: Page): Promise<boolean> {
  return await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss !== undefined)
}
