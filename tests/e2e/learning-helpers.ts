// What the learning journeys share: one stack per file reset before each test, a demo member signed in
// on a screen with the app's clock set, the server's own view through its API, and the picker sheets.
import { expect } from 'vitest'
import type { Locator } from 'playwright-core'
import { navigate, settled, stackPerFile, type AppPage, type DemoKind, type PageOptions, type Session, type Stack } from './harness'

export { SHOTS, settled, settledShot, toastText, waitForToast, UA } from './harness'

/** What the tests of one file reach once `useLearningStack`'s set-up has run. */
export interface LearningStack {
  stack: Stack
  /** A new page with the demo member signed in, moved inside the app to `path`. */
  at(who: DemoKind, path: string, options?: PageOptions): Promise<AppPage & { session: Session }>
  /** Calls the REST API as the session's member, the way the app does. */
  call<D = unknown>(session: Session, op: string, params?: Record<string, unknown>, verb?: 'GET' | 'POST'): Promise<{ code: number | string; msg: string; data: D }>
  /** The school decides a pending leave request (1 approves, -1 refuses). */
  decide(leaveId: unknown, status: 1 | -1): Promise<void>
  /** How many requests of the operation the server has seen since the reset. */
  count(op: string): Promise<number>
}

/** Starts a stack before the file's tests, resets it before each, closes it after. */
export function useLearningStack(): LearningStack {
  const env: LearningStack = {
    stack: undefined as unknown as Stack,
    async at(who, path, options) {
      // The app's clock runs from now, so that "today" is the server's day.
      const page = await env.stack.newPage({ clock: { paused: false }, ...options })
      page.setDefaultTimeout(8000)
      const session = await env.stack.signInAs(who, page)
      if (who !== 'teacher' && who !== 'teacher2') await page.locator('[data-grid] [data-cell]').first().waitFor()
      await navigate(page, path)
      return Object.assign(page, { session })
    },
    async call(session, op, params = {}, verb = 'GET') {
      const url = `${env.stack.apiUrl}/v1/${op}`
      const headers = { 'x-auth-token': session.token, 'content-type': 'application/json' }
      const response = verb === 'GET'
        ? await fetch(`${url}?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`, { headers })
        : await fetch(url, { method: 'POST', headers, body: JSON.stringify(params) })
      if (!response.ok) throw new Error(`${op}: HTTP ${response.status}`)
      return await response.json() as never
    },
    async decide(leaveId, status) {
      const response = await fetch(`${env.stack.apiUrl}/__test/leave/decide`, {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ leave_id: leaveId, status }),
      })
      if (!response.ok) throw new Error(`decide: HTTP ${response.status}`)
    },
    count: async (op) => (await env.stack.control.requests()).filter((r) => r.op === op).length,
  }
  stackPerFile((stack) => { env.stack = stack })
  return env
}

/** Taps a row of the open action sheet by its text. */
export async function pickRow(page: AppPage, text: string): Promise<void> {
  const sheet = page.locator('.van-action-sheet:visible')
  await sheet.locator('.van-action-sheet__item', { hasText: text }).first().click()
  await expect.poll(() => page.locator('.van-action-sheet:visible').count()).toBe(0)
}

/** The rows the open action sheet offers. */
export async function sheetRows(page: AppPage): Promise<string[]> {
  const items = page.locator('.van-action-sheet:visible .van-action-sheet__item')
  await items.first().waitFor()
  return items.allTextContents()
}

/** Chooses the entry of a picker column with this text (taps it, as far off as it may be) and waits for it to be chosen. */
export async function pickInColumn(page: AppPage, column: Locator, text: string): Promise<void> {
  const item = column.locator('.van-picker-column__item', { hasText: text }).first()
  await item.dispatchEvent('click')
  await expect.poll(() => item.getAttribute('class')).toContain('van-picker-column__item--selected')
  await settled(page)
}

/**
 * In the open date-and-time sheet, taps the entries with these texts (e.g. "12时") column by column,
 * then confirms.
 */
export async function pickMoment(page: AppPage, entries: string[]): Promise<void> {
  const sheet = page.locator('.van-popup:visible', { has: page.locator('.van-picker') })
  await sheet.waitFor()
  for (const text of entries) {
    const column = sheet.locator('.van-picker-column').filter({ has: page.locator('.van-picker-column__item', { hasText: text }) }).first()
    await pickInColumn(page, column, text)
  }
  await sheet.locator('.van-picker__confirm').click()
  await sheet.waitFor({ state: 'hidden' })
}

/** Closes the alert on screen with its button, after checking its text. */
export async function closeAlert(page: AppPage, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog', { hasText: text })
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}

/** The value a form row shows. */
export const fieldValue = (page: AppPage, field: string) => page.locator(`[data-field="${field}"] input, [data-field="${field}"] textarea`).first().inputValue()
