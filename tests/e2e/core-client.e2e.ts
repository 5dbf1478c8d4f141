/*
 * Puts the API client through a table of replies and checks what a reply can change: the promise,
 * the loading toast, the notification, the stored token, the route, the store and the messaging
 * sign-out. Each row opens a page with a parent's session in storage, lets the start-up work
 * finish, then queues its scripted answer or intercepts the request in the browser. The call
 * leaves its result on window, and the test moves the clock to see when each effect happens. All
 * tests share one stack, reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { sessionEntries, startStack, until, withApp, type AppPage, type Session, type Stack } from './harness'
import type { Script } from '../../server/src/controls'

// The main API client as a screen meets it: one request of `all_config` through `$api`, answered as
// each row scripts it, under the page's fake clock (the 888 ms clear, the 1000 ms redirect, the 60 s
// time-out).

let stack: Stack

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())
beforeEach(() => stack.control.reset())

const session = (): Promise<Session> => stack.signIn('parent')

/**
 * An undefined reason read back from window could not be told from a request that has not settled
 * yet, so a rejection is recorded as a flag, with withoutValue saying whether the reason was
 * undefined.
 */
type Outcome = { resolved: { code: unknown; data?: unknown } } | { rejected: true; withoutValue: boolean }

interface Row {
  name: string
  script?: Script
  /** Instead of a script: what the browser does with the request. */
  network?: 'abort' | 'hang'
  outcome: 'resolved' | 'rejected'
  code?: unknown
  notify: string | null
  /** When the loading toast goes: at once (a failure) or 888 ms after the reply. */
  toast: 'at once' | 'after 888 ms'
  /**
   * 'kept' stands for the token of the row's own sign-in and 'removed' for no entry at all; any
   * other text is the literal token expected in storage.
   */
  token: 'kept' | 'removed' | string
  hash: string
  /** Advance the clock this far before the route is checked. */
  settleMs?: number
  certification?: boolean
  messagingSignOut?: boolean
}

/**
 * The toast column splits the rejected rows in two. An HTTP error status, a lost connection or a
 * time-out drops the toast at once, while a 204 or a body that is not JSON also rejects but keeps
 * the toast for the 888 ms, like a resolved reply. HTTP 403 is the one row with settleMs, because
 * its route changes later than its token.
 */
const rows: Row[] = [
  { name: 'success', outcome: 'resolved', code: 1, notify: null, toast: 'after 888 ms', token: 'kept', hash: '#/welcome' },
  {
    name: 'code 401 ends the session', script: { code: 401, msg: '登录已失效，请重新登录' }, outcome: 'resolved', code: 401,
    notify: null, toast: 'after 888 ms', token: 'removed', hash: '#/', messagingSignOut: true,
  },
  {
    name: 'code "401" as text ends it too', script: { body: { code: '401', msg: '', data: [] } }, outcome: 'resolved', code: '401',
    notify: null, toast: 'after 888 ms', token: 'removed', hash: '#/', messagingSignOut: true,
  },
  {
    name: 'code 402 asks for certification', script: { code: 402, msg: '请先完成认证' }, outcome: 'resolved', code: 402,
    notify: null, toast: 'after 888 ms', token: 'kept', hash: '#/welcome', certification: true,
  },
  {
    name: 'a renewed token replaces the stored one', script: { data: { token: { t: 'renewed-session-7f3a' } } }, outcome: 'resolved', code: 1,
    notify: null, toast: 'after 888 ms', token: 'renewed-session-7f3a', hash: '#/welcome',
  },
  {
    name: 'an empty renewed token changes nothing', script: { data: { token: {} } }, outcome: 'resolved', code: 1,
    notify: null, toast: 'after 888 ms', token: 'kept', hash: '#/welcome',
  },
  { name: 'HTTP 401', script: { status: 401 }, outcome: 'rejected', notify: '登录已过期，请重新登录', toast: 'at once', token: 'removed', hash: '#/' },
  {
    name: 'HTTP 403', script: { status: 403 }, outcome: 'rejected', notify: '登录信息过期，请重新登录', toast: 'at once', token: 'removed',
    hash: '#/', settleMs: 1000,
  },
  { name: 'HTTP 404', script: { status: 404 }, outcome: 'rejected', notify: '网络请求不存在', toast: 'at once', token: 'kept', hash: '#/welcome' },
  {
    name: 'HTTP 500 with a message', script: { status: 500, body: { message: '服务器维护中，请稍后再试' } }, outcome: 'rejected',
    notify: '服务器维护中，请稍后再试', toast: 'at once', token: 'kept', hash: '#/welcome',
  },
  { name: 'HTTP 500 without a message', script: { status: 500 }, outcome: 'rejected', notify: null, toast: 'at once', token: 'kept', hash: '#/welcome' },
  { name: 'HTTP 204', script: { status: 204 }, outcome: 'rejected', notify: null, toast: 'after 888 ms', token: 'kept', hash: '#/welcome' },
  { name: 'a body that is not JSON', script: { raw: '<html>502 Bad Gateway</html>' }, outcome: 'rejected', notify: null, toast: 'after 888 ms', token: 'kept', hash: '#/welcome' },
  { name: 'no network', network: 'abort', outcome: 'rejected', notify: null, toast: 'at once', token: 'kept', hash: '#/welcome' },
  { name: 'no answer within 60 s', network: 'hang', outcome: 'rejected', notify: null, toast: 'at once', token: 'kept', hash: '#/welcome' },
]

/**
 * Lets the paused clock run until the app has done what it does once its first screen is on screen and
 * the phone is idle: fetching the toasts and the HTTP clients, so that the loading toast shows at once.
 */
async function idleWorkDone(page: AppPage): Promise<void> {
  const wanted = [/\/assets\/toast-kit-[^/]*\.js$/, /\/assets\/clients-[^/]*\.js$/]
  const fetched = new Set<RegExp>()
  // Playwright does not report past requests to a new listener, so this is attached before the
  // clock moves. The set holds each pattern once, so one file fetched twice cannot pass for both.
  page.on('requestfinished', (request) => wanted.filter((name) => name.test(request.url())).forEach((name) => fetched.add(name)))
  // At most 50 steps of 100 ms on the page's clock, each followed by 20 ms of real time for the
  // network, which the fake clock does not drive. The loop stops early once both files are in.
  for (let spent = 0; spent < 5000 && fetched.size < wanted.length; spent += 100) {
    await page.clock.runFor(100)
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
  await until(() => fetched.size === wanted.length, 3000, 'the toasts and the clients fetched')
}

const toastShown = (page: AppPage) => page.locator('.van-toast--loading').isVisible()

/**
 * Whether the loading toast is gone within `fakeMs` of the page's clock. The clock moves in frames,
 * since the toast's leave transition waits for animation frames, which the fake clock also holds.
 */
async function toastGoneWithin(page: AppPage, fakeMs: number): Promise<boolean> {
  // Checks before it advances, so a toast already gone costs no fake time. With fakeMs 400 the
  // loop runs for spent 0 to 400, which is 21 steps, so the clock moves 420 ms at most.
  for (let spent = 0; spent <= fakeMs; spent += 20) {
    await new Promise((resolve) => setTimeout(resolve, 30))
    if (!(await toastShown(page))) return true
    await page.clock.runFor(20)
  }
  return !(await toastShown(page))
}
const notifyText = async (page: AppPage) => {
  const bar = page.locator('.van-notify')
  // innerText would wait for a missing element, so presence and visibility are tested first; an
  // absent bar and a hidden one both give null.
  return (await bar.count()) > 0 && (await bar.first().isVisible()) ? (await bar.first().innerText()).trim() : null
}
const outcome = (page: AppPage) => page.evaluate(() => (window as unknown as { __outcome?: Outcome }).__outcome)

describe('main API client', () => {
  it.each(rows)('$name', async (row) => {
    const s = await session()
    const page = await stack.newPage({ clock: true, storage: Object.fromEntries(sessionEntries(s)), path: '/welcome' })
    await page.waitForSelector('#app *')
    await idleWorkDone(page)
    if (row.script) await stack.control.next('all_config', row.script)
    if (row.network === 'abort') await page.route('**/v1/all_config*', (route: Route) => route.abort('internetdisconnected'))
    // A handler that neither answers, continues nor aborts leaves the request pending, so only the
    // client's own time-out can end it.
    if (row.network === 'hang') await page.route('**/v1/all_config*', () => undefined)

    // The callback returns without the promise. Waiting for it here would block the hang row for
    // good, since its time-out needs the runFor calls below.
    await withApp(page, (app) => {
      const w = window as unknown as { __outcome?: unknown }
      w.__outcome = undefined
      app.$api.all_config().then(
        (body) => { w.__outcome = { resolved: body } },
        (reason: unknown) => { w.__outcome = { rejected: true, withoutValue: reason === undefined } },
      )
    })
    await until(() => toastShown(page), 3000, 'the loading toast')
    if (row.network === 'hang') {
      // 59 000 ms leaves the request open and 1 500 more makes 60 500, just past the 60 s limit.
      await page.clock.runFor(59_000)
      expect(await outcome(page)).toBeUndefined()
      await page.clock.runFor(1_500)
    }
    await until(async () => (await outcome(page)) !== undefined, 5000, 'the request settled')

    const got = (await outcome(page))!
    if (row.outcome === 'resolved') {
      expect(got).toMatchObject({ resolved: { code: row.code } })
    } else {
      expect(got).toEqual({ rejected: true, withoutValue: true })
    }

    if (row.toast === 'at once') {
      expect(await toastGoneWithin(page, 400)).toBe(true)
    } else {
      // 800 ms is short of 888 and 800 + 90 = 890 is just past it; the further 300 are for the
      // leave transition.
      await page.clock.runFor(800)
      expect(await toastShown(page)).toBe(true)
      await page.clock.runFor(90)
      expect(await toastGoneWithin(page, 300)).toBe(true)
    }

    expect(await notifyText(page)).toBe(row.notify)

    if (row.settleMs) {
      // The toast check above has moved the clock by 420 ms at most, so the 1000 ms redirect must
      // still be pending here.
      expect(await page.evaluate(() => location.hash)).toBe('#/welcome')
      await page.clock.runFor(row.settleMs)
    }
    await until(async () => (await page.evaluate(() => location.hash)) === row.hash, 3000, `the route ${row.hash}`)

    const stored = await page.evaluate(() => ({ token: localStorage.getItem('token'), zuncode: localStorage.getItem('zuncode') }))
    const token = row.token === 'kept' ? s.token : row.token === 'removed' ? null : row.token
    expect(stored).toEqual({ token, zuncode: s.info.zuncode })

    expect(await withApp(page, (app) => app.$store.showCertVal)).toBe(row.certification ?? false)
    const signedOut = (await stack.control.requests()).some((r) => r.kind === 'im' && r.op === 'logout')
    expect(signedOut).toBe(row.messagingSignOut ?? false)
    expect(page.errors).toEqual([])
  })

  it('sends the session token only when one is stored, and GET with no parameters sends no query', async () => {
    const page = await stack.newPage({ path: '/welcome' })
    await page.waitForSelector('#app *')
    const sent: { url: string; token: string | undefined }[] = []
    page.on('request', (request) => {
      if (request.url().includes('/v1/')) sent.push({ url: request.url(), token: request.headers()['x-auth-token'] })
    })
    await withApp(page, (app) => app.$api.all_config().then(() => undefined, () => undefined))
    const s = await session()
    await page.evaluate((t) => localStorage.setItem('token', t), s.token)
    await withApp(page, (app) => app.$api.all_config().then(() => undefined, () => undefined))
    expect(sent.map((r) => [new URL(r.url).search, r.token])).toEqual([['', undefined], ['', s.token]])
  })
})
