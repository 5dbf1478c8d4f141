import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createServer as createNetServer } from 'node:net'
import { createServer, type Logger } from 'vite'
import { DEMO_ACCOUNTS, startStack, until, withApp, signInByForm, storage, type AppPage, type Stack } from './harness'
import { backendProxy } from '../../vite.config.ts'
import WebSocket from 'ws'
import { SIGNIN_FAILURES_PER_NUMBER, TOO_MANY_PASSWORDS } from '../../server/src/modules/account'
import { IM_APPID } from '../../server/src/config'
import { BAD_LOGIN_CLOSE } from '../../server/src/socket'

// The session as the app holds it, tried as an attacker would: what a failed sign-in leaves in the
// console and the logs, the remembered sign-in over https, and a session token after its sign-out.

const GRACE_MS = 600
let stack: Stack
let secure: Stack

beforeAll(async () => {
  ;[stack, secure] = await Promise.all([startStack({ limits: { signOutGraceMs: GRACE_MS } }), startStack({ https: true })])
})
afterAll(async () => {
  await Promise.all([stack?.close(), secure?.close()])
})

/** Every console line of the page with the address it names (Chromium puts a failed request's there). */
function consoleLines(page: AppPage): string[] {
  const lines: string[] = []
  page.on('console', (message) => lines.push(`${message.text()} @ ${message.location().url}`))
  return lines
}

describe('a failed sign-in', () => {
  it('puts the password in no console line and answers every refusal, the limit\'s too, with HTTP 200', async () => {
    await stack.control.reset()
    const page = await stack.newPage({ path: '/' })
    const lines = consoleLines(page)
    const statuses: number[] = []
    page.on('response', (response) => { if (response.url().includes('/v1/login')) statuses.push(response.status()) })
    const password = 'Wrong-Pass-1234'
    // Runs one attempt more than the failures allowed, so the last one meets the limit: an
    // allowance of 5 would give six attempts and six statuses.
    for (let i = 0; i <= SIGNIN_FAILURES_PER_NUMBER; i++) {
      // The wait is set up before the form is sent, or a quick reply could be missed. Awaiting it
      // keeps the attempts strictly one after another.
      const answered = page.waitForResponse((response) => response.url().includes('/v1/login'))
      await signInByForm(page, DEMO_ACCOUNTS.parent.mobile, password)
      await answered
    }
    // This text shows that the limit itself was reached, not just another wrong password.
    await page.locator('.van-toast__text', { hasText: TOO_MANY_PASSWORDS }).waitFor()
    // Chromium logs a failed request together with its address, so an error status here could
    // carry the query into the console.
    expect(statuses).toEqual(Array(SIGNIN_FAILURES_PER_NUMBER + 1).fill(200))
    expect(lines.filter((line) => line.includes(password) || line.includes('password='))).toEqual([])
    expect(page.errors).toEqual([])
  })

  it('leaves only the path in the dev server\'s line when the back-end cannot be reached', async () => {
    // A port that was free a moment ago: nothing listens on it.
    const probe = createNetServer()
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
    const deadPort = (probe.address() as AddressInfo).port
    await new Promise((resolve) => probe.close(resolve))
    const lines: string[] = []
    const record = (msg: string) => { lines.push(msg) }
    // Every level goes to the same list, so the check doesn't depend on which one the proxy error
    // is logged at.
    const logger: Logger = {
      info: record, warn: record, warnOnce: record, error: record,
      clearScreen: () => undefined, hasErrorLogged: () => false, hasWarned: false,
    }
    // The project's config file is not loaded; only its proxy table is used, pointed at the dead
    // port.
    const dev = await createServer({
      configFile: false, logLevel: 'info', customLogger: logger,
      server: { host: '127.0.0.1', port: 0, proxy: backendProxy(`http://127.0.0.1:${deadPort}`), ws: false },
    })
    await dev.listen()
    try {
      const port = (dev.httpServer!.address() as AddressInfo).port
      // The query holds both values the log must not show. Cut at the question mark, the address
      // becomes /v1/login, which the wait below looks for.
      const reply = await fetch(`http://127.0.0.1:${port}/v1/login?mobile=13800000001&password=Secret-9876`)
      expect(reply.status).toBe(502)
      // Waiting for the line also keeps the final check from passing on an empty log.
      await until(() => lines.some((l) => l.includes('/v1/login')), 3000, 'the proxy error line')
    } finally {
      await dev.close()
    }
    // Checked after the close, so lines written during shutdown count too.
    expect(lines.join('\n')).not.toMatch(/Secret-9876|password=|mobile=/)
  })
})

describe('the remembered sign-in', () => {
  // The stacks are handed over as functions because this table is built before beforeAll has
  // assigned them.
  it.each([
    ['http', false, () => stack],
    ['https', true, () => secure],
  ] as const)('keeps its cookies over %s with secure %s', async (_protocol, expected, which) => {
    const s = which()
    await s.control.reset()
    const page = await s.newPage({ path: '/' })
    await signInByForm(page, DEMO_ACCOUNTS.parent.mobile, DEMO_ACCOUNTS.parent.password, true)
    await page.waitForURL((url) => url.hash === '#/home')
    const cookies = await page.context().cookies()
    // Sorting makes the comparison independent of the order in which the browser returns the
    // cookies.
    expect(cookies.filter((c) => ['phone', 'rememberpw'].includes(c.name)).map((c) => [c.name, c.value, c.secure]).sort())
      .toEqual([['phone', DEMO_ACCOUNTS.parent.mobile, expected], ['rememberpw', 'true', expected]])
    // The app works over the connection it was opened by, messaging socket included.
    await expect.poll(async () => (await s.control.liveSockets((await storage(page)).zuncode)).length).toBe(1)
    expect(page.errors).toEqual([])
  })
})

describe('the session token', () => {
  // Gives the code in the reply's body, not the HTTP status: 1 while the token is accepted, 401
  // once it is refused. It calls the back-end from Node, so the token can still be tried after the
  // page has signed out.
  const detail = async (token: string) => (await (await fetch(`${stack.apiUrl}/v1/memberDetail?type=1`, { headers: { 'x-auth-token': token } })).json() as { code: number }).code

  it('goes with every messaging request, survives a message screen\'s reconnect and is refused after sign-out', async () => {
    await stack.control.reset()
    const page = await stack.newPage()
    const session = await stack.signInAs('parent', page)
    await page.waitForSelector('#app *')

    // What a message screen does when it opens: a messaging sign-out, then a new socket at once.
    await withApp(page, (app) => app.$api.forceReconnect(app.$store).then(() => undefined))
    await until(async () => (await stack.control.liveSockets(session.info.zuncode)).length === 1, 5000, 'the new socket')
    await page.waitForTimeout(GRACE_MS + 200)
    expect(await detail(session.token)).toBe(1)

    // The sign-out of the settings screen.
    await withApp(page, (app) => app.$router.push({ name: 'setting' }))
    await page.locator('[data-test="sign-out"]').click()
    await page.waitForURL((url) => url.hash === '#/')
    await until(async () => (await stack.control.requests()).filter((r) => r.op === 'logout').length === 2, 3000, 'the messaging sign-out')
    const messaging = (await stack.control.requests()).filter((r) => r.kind === 'im')
    expect(messaging.map((r) => [r.op, r.headers.authToken, r.code])).toEqual([['logout', true, 1], ['logout', true, 1]])
    // The app closed its socket before it signed out: whoever else holds the token cannot take the
    // sign-out back with a socket of their own, even within the grace.
    const login = { appid: IM_APPID, user_id: session.info.zuncode, user_name: '', user_avatar: '', client_num: '', token: session.token }
    const taker = new WebSocket(`${stack.apiUrl.replace(/^http/, 'ws')}/ws?login=${encodeURIComponent(JSON.stringify(login))}`)
    expect(await new Promise((resolve) => taker.on('close', resolve))).toBe(BAD_LOGIN_CLOSE)
    await until(async () => (await detail(session.token)) === 401, GRACE_MS + 3000, 'the end of the old token\'s grace')
    expect(page.errors).toEqual([])
  })
})
