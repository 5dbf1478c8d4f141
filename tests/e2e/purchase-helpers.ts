// What the purchase journeys share: one stack per file reset before each test, a demo member signed in,
// the server's own view of a member's orders, a picture file to upload, and the toast a press leaves.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
export { noLoading, toastText } from './harness'
import { navigate, serverOrderList, stackPerFile, type AppPage, type DemoKind, type PageOptions, type Session, type Stack } from './harness'

export { SHOTS } from './harness'

/** Every line of the project's hostile-HTML fixture. */
export const PAYLOADS = readFileSync(fileURLToPath(new URL('../fixtures/xss-payloads.txt', import.meta.url)), 'utf8')
  .split('\n').filter((line) => line.trim() !== '')

/** A small PNG picture (a 1×1 orange dot) as a file the chooser can be given. */
export const PICTURE = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP4/5/hPwAHAgJ/PchI7wAAAABJRU5ErkJggg==', 'base64'),
}

/**
 * A picture drawn in the page (a coloured card with a text on it) as a PNG file the chooser can be given,
 * so that screenshots show something a parent would upload.
 */
export async function drawnPicture(page: Page, name: string, text: string, colour: string, size: [number, number] = [240, 240]) {
  const base64 = await page.evaluate(([w, h, label, fill]) => {
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const g = canvas.getContext('2d')!
    g.fillStyle = fill
    g.fillRect(0, 0, w, h)
    g.fillStyle = 'rgba(255,255,255,0.85)'
    g.font = `bold ${Math.round(h / 5)}px sans-serif`
    g.textAlign = 'center'
    g.textBaseline = 'middle'
    g.fillText(label, w / 2, h / 2)
    return canvas.toDataURL('image/png').split(',')[1]!
  }, [size[0], size[1], text, colour] as const)
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') }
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

/** Starts one stack for the file (reset before each test) and gives what the purchase journeys reach. */
export function usePurchaseStack(): PurchaseStack {
  const env: PurchaseStack = {
    stack: undefined as unknown as Stack,
    async signedIn(kind, options) {
      const page = await env.stack.newPage(options)
      page.setDefaultTimeout(8000)
      const session = await env.stack.signInAs(kind, page)
      return Object.assign(page, { session })
    },
    orders: (session) => serverOrderList<ServerOrder>(env.stack, session),
    async sent(op) {
      return (await env.stack.control.requests()).filter((r) => r.op === op).length
    },
  }
  stackPerFile((stack) => { env.stack = stack })
  return env
}



/** Whether a hostile payload ran in the page. */
export async function ranScript(page: Page): Promise<boolean> {
  return await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss !== undefined)
}

/** Opens the course's option sheet and hands its first option to the student form. */
export async function toStudentForm(page: Page, courseId: number): Promise<void> {
  await navigate(page, `/classdetail/${courseId}`)
  await page.locator('[data-teacher-card]').first().waitFor()
  await page.locator('[data-buy]').click()
  await page.locator('[data-fill-in]').click()
  await page.waitForURL(new RegExp(`#/studentinfo/${courseId}/`))
}

/** Taps an entry of the action sheet on screen and waits until no sheet shows. */
export async function pickInSheet(page: Page, text: string): Promise<void> {
  await page.locator('.van-action-sheet:visible .van-action-sheet__item').filter({ hasText: text }).click()
  await expect.poll(() => page.locator('.van-action-sheet:visible').count()).toBe(0)
}

/** The bodies of the order requests the page sends (read on their way, passed on unchanged). */
export async function orderBodies(page: Page): Promise<Record<string, unknown>[]> {
  const bodies: Record<string, unknown>[] = []
  await page.route('**/v1/addOrder', async (route) => {
    bodies.push(route.request().postDataJSON() as Record<string, unknown>)
    await route.continue()
  })
  return bodies
}

/** Chooses "添加一个学员" and fills the new-child form: picture, name, girl, today's date, number, address, art. */
export async function fillNewChild(page: Page, name: string): Promise<void> {
  await page.locator('[data-field="chooser"]').click()
  await pickInSheet(page, '添加一个学员')
  await page.locator('[data-field="avatar"] input[type="file"]').setInputFiles(await drawnPicture(page, 'child.png', name.slice(-2), '#f7a77e'))
  await expect.poll(() => page.locator('.sform__avatar').getAttribute('src')).toContain('/files/')
  await page.locator('[data-field="name"] input').fill(name)
  await page.locator('[data-field="gender"]').click()
  await pickInSheet(page, '女')
  await page.locator('[data-field="birthday"]').click()
  await page.locator('.van-picker__confirm').click()
  await page.locator('.van-popup:has(.van-picker)').waitFor({ state: 'hidden' })
  await page.locator('[data-field="mobile"] input').fill('13912345678')
  await page.locator('[data-field="address"] input').fill('杭州市拱墅区湖墅南路88号')
  await page.locator('[data-field="artEasy"] textarea').fill('没有基础，喜欢跳舞')
}
