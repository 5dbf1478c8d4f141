// The stack every browser journey runs against: the demo back-end with its test controls, `vite preview`
// of the built app (dist/) forwarding the back-end's paths, and Debian's Chromium driven by playwright-core.

// First, before the back-end's modules make any date: the back-end keeps the school's calendar.
import '../../server/src/school-time'
import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir, userInfo } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { preview, type PreviewServer } from 'vite'
import { backendProxy } from '../../vite.config.ts'
import { buildServer, type ServerOptions } from '../../server/src/app'
import { DEMO_ACCOUNTS, type DemoKind } from '../../server/src/seed'
import type { Script } from '../../server/src/controls'
import type { SocketRecord } from '../../server/src/socket'
import type { RequestLogEntry } from '../../server/src/controls'
import { serveFixtures, type FixturesServer } from './fixtures-app/serve'
import { UNTAKEN_MARK } from '../../src/core/log'
import { earlyRequests, type First } from '../../src/core/first'
import type { PathArgs, RouteName } from '../../src/core/routes-map'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

/** User-agent texts of the phones the app runs on. */
export const UA = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
} as const

export { DEMO_ACCOUNTS }
export type { DemoKind }

/** A page of the app with what it wrote to the console and the errors it did not catch. */
export type AppPage = Page & { logs: string[]; errors: Error[] }

/** Options of a new page. */
export interface PageOptions {
  /** The user-agent text; an Android phone's when absent. */
  userAgent?: string
  /** Web storage entries present before the app starts (written once, not again on a reload). */
  storage?: Record<string, string>
  /**
   * Install Playwright's fake clock before the app loads. It stands still from the start (only
   * `page.clock.runFor` and the like move it) unless `paused` is false; `time` sets where it starts.
   */
  clock?: boolean | { time?: number | string | Date; paused?: boolean }
  /** Open the app at this route path (e.g. "/home") once the page is ready. */
  path?: string
}

/** What the sign-in reply gave, for tests that need the session. */
export interface Session {
  token: string
  info: { type: number; zuncode: string; nickname: string; avatar: string; [field: string]: unknown }
}

/** The test controls of the demo back-end. */
export interface Control {
  /** Scripts the next reply of an operation (REST or messaging); queued scripts are consumed in order. */
  next(op: string, script?: Script): Promise<void>
  /** Back to the seeded state; closes every socket and forgets scripts and logs. */
  reset(): Promise<void>
  /** Sends a frame (a record as JSON, or a text as it is) to every live socket or to one member's. */
  push(frame: unknown, userId?: string): Promise<number>
  /** Sends the "kick" frame. */
  kick(userId?: string): Promise<number>
  /** Stops (or resumes) answering "HeartBeat". */
  silence(on: boolean): Promise<void>
  /** Closes sockets from the server's side. */
  closeSocket(userId?: string): Promise<number>
  /** Every socket connection since the last reset. */
  sockets(): Promise<SocketRecord[]>
  /** The connections still open. */
  liveSockets(userId?: string): Promise<SocketRecord[]>
  /** The last requests (names, methods, header presence, parameter names, status and code). */
  requests(): Promise<RequestLogEntry[]>
  /** Adds `count` text messages between two members (messaging ids), after the ones they have. */
  talk(fromUid: string, toUid: string, count: number): Promise<number>
}

/** A running stack. */
export interface Stack {
  /** The app's address: `${appUrl}/#/<path>`. */
  appUrl: string
  /** The demo back-end's own address (tests call it directly). */
  apiUrl: string
  browser: Browser
  control: Control
  newPage(options?: PageOptions): Promise<AppPage>
  /** Opens the app afresh at a route path (a new load; use `navigate` to move inside the running app). */
  open(page: Page, path?: string): Promise<void>
  /** Signs a demo account in through the REST API (GET /v1/login) and gives the session; the page is not touched. */
  signIn(kind: DemoKind): Promise<Session>
  /** Signs in through the REST API, writes the session into web storage as the app does, opens the identity's home. */
  signInAs(kind: DemoKind, page: AppPage): Promise<Session>
  close(): Promise<void>
}

const PRESET_MARK = 'veramo-e2e-preset'

// What the app reported of requests sent ahead of a screen that the screen did not take, from every
// page of the file, until the check after each test takes them (tests/e2e/setup.ts).
let untaken: string[] = []

/** The reports of early requests that no screen took since the last call, and forgets them. */
export function takeUntaken(): string[] {
  const found = untaken
  untaken = []
  return found
}

/**
 * The operations that the screen of a first-request declaration sends as it is created, in its order:
 * what a journey counting requests expects. Path parameters not given are a placeholder text.
 */
export function firstOps<R extends RouteName>(first: First<R>, args: Partial<PathArgs<R>> = {}): string[] {
  const filled = new Proxy(args as Record<string, unknown>, { get: (given, key) => (key in given ? given[key as string] : '1') })
  return earlyRequests(first.build(filled as PathArgs<R>)).map((request) => request.op)
}

async function findChromium(): Promise<string> {
  const finder = await import(pathToFileURL(`${ROOT}scripts/find-chromium.mjs`).href) as { findChromium(): string | null }
  const path = finder.findChromium()
  if (!path) throw new Error('Chromium not found: install Debian\'s chromium package or set CHROMIUM_PATH.')
  return path
}

/** The session keys the app's sign-in sequence writes, in its order. */
export function sessionEntries(session: Session): [string, string][] {
  const { info } = session
  const nickname = info.nickname ?? ''
  const avatar = info.avatar ?? ''
  return [
    ['token', session.token],
    ['identity', String(info.type)],
    ['zuncode', String(info.zuncode)],
    ['nickname', nickname],
    ['uimg', avatar],
    ['avatar', avatar],
  ]
}

/** What the app puts on every component, as a test reaches it from the page. */
export interface AppGlobals {
  $api: Record<string, (params?: unknown) => Promise<unknown>> & { forceReconnect(store: unknown): Promise<unknown> }
  $store: Record<string, unknown> & { zunLoginOut(): Promise<unknown>; login(): void }
  $router: { push(to: unknown): Promise<unknown>; replace(to: unknown): Promise<unknown> }
}

/**
 * Runs `fn` in the page with the app's global properties ($api, $store, $router), reached through the
 * mounted app as Vue's devtools do. `fn` is sent as source text: it may use only its two arguments.
 */
export async function withApp<R, A = undefined>(page: Page, fn: (app: AppGlobals, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
  return await page.evaluate(({ source, arg }) => {
    const root = document.querySelector('#app') as unknown as { __vue_app__?: { config: { globalProperties: unknown } } } | null
    if (!root?.__vue_app__) throw new Error('the app is not mounted')
    const run = new Function('app', 'arg', `return (${source})(app, arg)`) as (app: unknown, arg: unknown) => unknown
    return run(root.__vue_app__.config.globalProperties, arg)
  }, { source: fn.toString(), arg }) as R
}

/** Moves inside the running app as a tap on a link does (a router push), leaving the guard to decide. */
export async function navigate(page: Page, to: string | { name: string; params?: Record<string, unknown>; query?: Record<string, unknown> }): Promise<void> {
  await withApp(page, (app, target) => { void app.$router.push(target) }, to)
}

/** Polls `check` in real time until it holds; fails after `ms`. */
export async function until(check: () => boolean | Promise<boolean>, ms = 5000, what = 'condition'): Promise<void> {
  const end = Date.now() + ms
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what} not met within ${ms} ms`)
    await new Promise((resolve) => setTimeout(resolve, 25))
  }
}

interface Traffic {
  /** Requests of the page that have not ended yet. */
  count: number
  /** Those of them that go to the REST API: the ones a loading toast stands for. */
  api: number
  /** When the page's sockets last sent or received a frame (ms since the epoch; 0 for never). */
  lastFrame: number
}

const isApi = (request: Request): boolean => new URL(request.url()).pathname.includes('/v1/')

const inFlight = new WeakMap<Page, Traffic>()

/** Follows the page's requests and socket frames (from now on; `newPage` starts it at once). */
function trackRequests(page: Page): Traffic {
  const known = inFlight.get(page)
  if (known) return known
  const tracked: Traffic = { count: 0, api: 0, lastFrame: 0 }
  inFlight.set(page, tracked)
  page.on('request', (request) => {
    tracked.count += 1
    if (isApi(request)) tracked.api += 1
  })
  const ended = (request: Request) => {
    tracked.count = Math.max(0, tracked.count - 1)
    if (isApi(request)) tracked.api = Math.max(0, tracked.api - 1)
  }
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  const frame = () => { tracked.lastFrame = Date.now() }
  page.on('websocket', (socket) => {
    socket.on('framesent', frame)
    socket.on('framereceived', frame)
  })
  return tracked
}

// Whether a loading toast shows (one on its way out counts until it has gone).
const loadingShown = (page: Page): Promise<boolean> => page.evaluate(() =>
  [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((el) => el.style.display !== 'none'))

/** Polls `busy` until it has answered false for `quietMs` on end; fails with `what` after `ms`. */
async function quietFor(busy: () => boolean | Promise<boolean>, quietMs: number, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms
  let quietSince: number | null = null
  for (;;) {
    const now = Date.now()
    if (await busy()) quietSince = null
    else if (quietSince === null) quietSince = now
    else if (now - quietSince >= quietMs) return
    if (now > end) throw new Error(`${what} within ${ms} ms`)
    await new Promise((resolve) => setTimeout(resolve, 25))
  }
}

/**
 * Waits until the page has settled: no request of its own in flight, no socket frame, no animation or
 * transition running (spinners that turn for ever aside) and no loading toast shown, for `quietMs` on
 * end. What a test then reads is what the screen came to, also when it checks that something did not
 * happen.
 */
export async function settled(page: Page, quietMs = 150, ms = 8000): Promise<void> {
  await restingFor(page, quietMs, ms, true)
}

/**
 * Waits until no request of the page is in flight and no socket frame has moved for `quietMs`: what has
 * been sent has arrived and been answered. For a page whose clock stands still, where a toast's or an
 * animation's timer never fires.
 */
export async function trafficQuiet(page: Page, quietMs = 150, ms = 8000): Promise<void> {
  await restingFor(page, quietMs, ms, false)
}

async function restingFor(page: Page, quietMs: number, ms: number, screen: boolean): Promise<void> {
  const requests = trackRequests(page)
  let last = ''
  const busy = async (): Promise<boolean> => {
    const open = requests.count > 0 ? `${requests.count} request(s) open` : ''
    const frames = Date.now() - requests.lastFrame < quietMs ? 'socket frames' : ''
    const moving = screen && await page.evaluate(() => document.getAnimations()
      .some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity)) ? 'animations' : ''
    const toast = screen && await loadingShown(page) ? 'a loading toast' : ''
    last = [open, frames, moving, toast].filter(Boolean).join(', ')
    return last !== ''
  }
  await quietFor(busy, quietMs, ms, 'the page did not settle').catch((error: Error) => {
    throw new Error(`${error.message} (last seen: ${last})`)
  })
}

/** Waits for a toast showing the text. */
export const waitForToast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text }).first().waitFor()

/** The text of the toast on screen once one shows (loading toasts aside). */
export async function toastText(page: Page): Promise<string> {
  const toast = page.locator('.van-toast:not(.van-toast--loading) .van-toast__text').first()
  await toast.waitFor()
  return (await toast.textContent()) ?? ''
}

/**
 * Waits until no loading toast shows and no request to the REST API is in flight, for `quietMs` on end,
 * so that a toast still on its way (its request just sent, the screen's code still loading) is waited
 * for too; fails when one still shows after `ms`. Other traffic (pictures, the cashier, the socket) does
 * not count: `settled` waits for that.
 */
export async function noLoading(page: Page, quietMs = 100, ms = 8000): Promise<void> {
  const requests = trackRequests(page)
  await quietFor(async () => requests.api > 0 || await loadingShown(page), quietMs, ms, 'a loading toast or an API request did not end')
}

/** Drags the list up from its end, as a finger asking for the next page. */
export async function pullUp(page: Page): Promise<void> {
  const list = page.locator('#chatListScool')
  await list.evaluate((el) => { el.scrollTop = el.scrollHeight })
  const box = (await list.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height - 60
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x, y - 140, { steps: 6 })
  await page.mouse.up()
}

/**
 * Two taps within one task, as a quick finger lands them before any reply. (Playwright's own double click
 * waits between its clicks for the page, and a loading toast that blocks taps takes the second one.)
 */
export const doubleTap = (target: Locator) => target.evaluate((el) => {
  (el as HTMLElement).click()
  ;(el as HTMLElement).click()
})

/** What the page keeps in web storage. */
export const storage = (page: Page) => page.evaluate(() => ({ ...localStorage }))

/** The route part of the page's address. */
export const hash = (page: Page) => new URL(page.url()).hash

/** Where the journeys keep their screenshots (ends with "/"). */
export const SHOTS = fileURLToPath(new URL('../../screenshots/', import.meta.url))

/** A screenshot once toasts have gone and the page has settled. */
export async function settledShot(page: Page, path: string): Promise<void> {
  await page.locator('.van-toast').first().waitFor({ state: 'hidden', timeout: 5000 }).catch(() => undefined)
  await settled(page)
  await page.screenshot({ path })
}

/** Fills the sign-in form and taps "登录", ticking "记住密码" first when asked. */
export async function signInByForm(page: Page, mobile: string, password: string, remember = false): Promise<void> {
  await page.locator('input[name=mobile]').fill(mobile)
  await page.locator('input[name=password]').fill(password)
  if (remember) await page.getByText('记住密码').click()
  await page.getByRole('button', { name: '登录' }).click()
}

/** Options of a stack. */
export interface StackOptions {
  /** Extra command-line switches of Chromium (for instance a fake microphone). */
  launchArgs?: string[]
  /** Serve the app over https, with a certificate made for the run (pages accept it). */
  https?: boolean
  /** Limits of the demo back-end other than its defaults (shorter times, say). */
  limits?: ServerOptions['limits']
}

// A throw-away certificate for 127.0.0.1, made with the system's openssl.
function testCertificate(): { key: string; cert: string } {
  const dir = mkdtempSync(join(tmpdir(), 'veramo-cert-'))
  try {
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1',
      '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], { stdio: 'ignore' })
    return { key: readFileSync(join(dir, 'key.pem'), 'utf8'), cert: readFileSync(join(dir, 'cert.pem'), 'utf8') }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

// Each stack serves its own copy of dist/, so that a build started meanwhile (by another engineer or
// another test run) cannot pull files from under a running test. A copy taken mid-build is taken again.
async function snapshotDist(): Promise<string> {
  // VERAMO_E2E_DIST serves another build (one made from a clean tree, say) in place of dist/.
  const dist = process.env.VERAMO_E2E_DIST || `${ROOT}dist`
  if (!existsSync(`${dist}/index.html`)) throw new Error(`${dist} is missing: run \`npx vite build\` first.`)
  for (let attempt = 0; attempt < 40; attempt++) {
    const copy = mkdtempSync(join(tmpdir(), 'veramo-dist-'))
    try {
      cpSync(dist, copy, { recursive: true })
      const html = readFileSync(join(copy, 'index.html'), 'utf8')
      const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1])
      if (refs.length > 0 && refs.every((ref) => existsSync(join(copy, ref)))) return copy
    } catch {
      // dist/ changed while it was copied
    }
    rmSync(copy, { recursive: true, force: true })
    await new Promise((resolve) => setTimeout(resolve, 500))
  }
  throw new Error('dist/ kept changing: wait for the running build to finish.')
}

/** Starts the back-end, the preview server of dist/ and Chromium. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const distCopy = await snapshotDist()

  // Stored-file addresses are given out on the preview server's origin, the app's own.
  let appOrigin = ''
  const server = buildServer({ testControls: true, limits: options.limits, publicOrigins: () => (appOrigin ? [appOrigin] : []) })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const apiUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`

  let previewServer: PreviewServer
  try {
    // The built app needs no plugins; the config file is left out so that only these forwards apply.
    previewServer = await preview({
      root: ROOT,
      configFile: false,
      base: './',
      build: { outDir: distCopy },
      logLevel: 'warn',
      preview: {
        host: '127.0.0.1',
        port: 0,
        strictPort: true,
        open: false,
        proxy: backendProxy(apiUrl),
        ...(options.https ? { https: testCertificate() } : {}),
      },
    })
  } catch (error) {
    await server.close()
    rmSync(distCopy, { recursive: true, force: true })
    throw error
  }
  const secure = options.https === true
  const appUrl = `${secure ? 'https' : 'http'}://127.0.0.1:${(previewServer.httpServer.address() as AddressInfo).port}`
  appOrigin = appUrl

  const asRoot = userInfo().uid === 0
  let browser: Browser
  try {
    browser = await chromium.launch({
      executablePath: await findChromium(),
      headless: true,
      // Chromium's sandbox cannot run as root; everyone else keeps it (playwright adds --no-sandbox otherwise).
      chromiumSandbox: !asRoot,
      args: [
        '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync',
        ...(options.launchArgs ?? []),
      ],
    })
  } catch (error) {
    await previewServer.close()
    await server.close()
    rmSync(distCopy, { recursive: true, force: true })
    throw error
  }

  const contexts = new Set<BrowserContext>()

  async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${apiUrl}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status}`)
    return await response.json() as T
  }

  const control: Control = {
    next: async (op, script = {}) => { await call('POST', '/__test/next', { op, ...script }) },
    reset: async () => { await call('POST', '/__test/reset', {}) },
    push: async (frame, userId) => (await call<{ delivered: number }>('POST', '/__test/socket/push', { frame, user_id: userId })).delivered,
    kick: async (userId) => (await call<{ delivered: number }>('POST', '/__test/socket/kick', { user_id: userId })).delivered,
    silence: async (on) => { await call('POST', '/__test/socket/silence', { on }) },
    closeSocket: async (userId) => (await call<{ closed: number }>('POST', '/__test/socket/close', { user_id: userId })).closed,
    sockets: async () => (await call<{ connections: SocketRecord[] }>('GET', '/__test/socket/log')).connections,
    liveSockets: async (userId) => (await control.sockets()).filter((s) => s.closedAt === null && (userId === undefined || s.user_id === userId)),
    requests: async () => (await call<{ requests: RequestLogEntry[] }>('GET', '/__test/requests')).requests,
    talk: async (fromUid, toUid, count) => (await call<{ added: number }>('POST', '/__test/chat/talk', { from_uid: fromUid, to_uid: toUid, count })).added,
  }

  async function open(page: Page, path = '/'): Promise<void> {
    // A change of the hash alone is no new load and would let the running app navigate first: leave
    // the app, then start it afresh at the path, as opening it does.
    if (page.url().startsWith(appUrl)) await page.goto('about:blank')
    await page.goto(`${appUrl}/#${path.startsWith('/') ? path : `/${path}`}`)
  }

  async function newPage(options: PageOptions = {}): Promise<AppPage> {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      userAgent: options.userAgent ?? UA.android,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      ignoreHTTPSErrors: secure,
    })
    contexts.add(context)
    context.on('close', () => contexts.delete(context))
    const page = await context.newPage() as AppPage
    page.logs = []
    page.errors = []
    page.on('console', (message) => {
      page.logs.push(`${message.type()}: ${message.text()}`)
      if (message.text().startsWith(UNTAKEN_MARK)) untaken.push(message.text())
    })
    page.on('pageerror', (error) => page.errors.push(error))
    trackRequests(page)
    if (options.storage) await presetStorage(page, options.storage)
    if (options.clock) {
      const clock = options.clock === true ? {} : options.clock
      const start = new Date(clock.time ?? Date.now()).getTime()
      await page.clock.install({ time: start })
      if (clock.paused !== false) await page.clock.pauseAt(start + 1000)
    }
    if (options.path !== undefined) await open(page, options.path)
    return page
  }

  // Written by an init script on the app's origin, once per tab: window.name survives reloads, so a
  // reload after the app changed its storage does not bring the preset back.
  async function presetStorage(page: Page, entries: Record<string, string>, mark = PRESET_MARK): Promise<void> {
    await page.addInitScript(({ origin, entries, mark }) => {
      if (location.origin !== origin || window.name.includes(mark)) return
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
      window.name = `${window.name} ${mark}`.trim()
    }, { origin: appUrl, entries, mark })
  }

  async function signIn(kind: DemoKind): Promise<Session> {
    const account = DEMO_ACCOUNTS[kind]
    const query = new URLSearchParams({ mobile: account.mobile, password: account.password })
    const reply = await call<{ code: number | string; msg: string; data: { token: { t: string }; info: Session['info'] } }>('GET', `/v1/login?${query}`)
    if (Number(reply.code) !== 1) throw new Error(`sign-in of ${kind} refused: ${reply.msg}`)
    return { token: reply.data.token.t, info: reply.data.info }
  }

  async function signInAs(kind: DemoKind, page: AppPage): Promise<Session> {
    const session = await signIn(kind)
    const entries = Object.fromEntries(sessionEntries(session))
    const home = Number(session.info.type) === 2 ? '/t_home' : '/home'
    if (page.url().startsWith(appUrl)) {
      await page.evaluate((e) => { for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v) }, entries)
      // A fresh start, so that the store reads the new session as the app does after a restart.
      await open(page, home)
    } else {
      await presetStorage(page, entries, `veramo-e2e-session-${kind}`)
      await open(page, home)
    }
    return session
  }

  async function close(): Promise<void> {
    for (const context of [...contexts]) await context.close().catch(() => undefined)
    await browser.close().catch(() => undefined)
    await previewServer.close().catch(() => undefined)
    await server.close().catch(() => undefined)
    rmSync(distCopy, { recursive: true, force: true })
  }

  return { appUrl, apiUrl, browser, control, newPage, open, signIn, signInAs, close }
}

/** Every order of one tab of a member's order list (`''`: all of them), page by page, as the server sends them now. */
export async function serverOrderList<T>(stack: Stack, session: Session, type: '' | 0 | 1 | -1 = ''): Promise<T[]> {
  const all: T[] = []
  for (let pages = 1; ; pages++) {
    const query = new URLSearchParams({ pages: String(pages), type: String(type) })
    const response = await fetch(`${stack.apiUrl}/v1/myOrder?${query}`, { headers: { 'x-auth-token': session.token } })
    if (!response.ok) throw new Error(`myOrder: HTTP ${response.status}`)
    const reply = await response.json() as { data: T[] }
    all.push(...reply.data)
    if (reply.data.length < 10) return all
  }
}

/**
 * Starts one stack for the calling test file (handed to `use` once it runs), resets its test controls
 * before each test and makes sure the screenshot folder exists.
 */
export function stackPerFile(use: (stack: Stack) => void, options: StackOptions = {}): void {
  let stack: Stack | undefined
  beforeAll(async () => {
    stack = await startStack(options)
    use(stack)
    mkdirSync(SHOTS, { recursive: true })
  })
  afterAll(async () => { await stack?.close() })
  beforeEach(async () => { await stack?.control.reset() })
}

/** What the tests of one file reach once `useFixturesStack`'s set-up has run. */
export interface FixturesStack {
  stack: Stack
  fixtures: FixturesServer
  /** The signed-in teacher's token. */
  token: string
}

/**
 * Starts a stack before the file's tests, builds the fixtures page (one shared component mounted on its
 * own) into its own cache folder `name` and signs the teacher in; closes both after the tests. The fields
 * are filled once the set-up has run.
 */
export function useFixturesStack(name: string, options: StackOptions = {}): FixturesStack {
  const env = {} as FixturesStack
  beforeAll(async () => {
    env.stack = await startStack(options)
    env.fixtures = await serveFixtures(env.stack.apiUrl, fileURLToPath(new URL(`../../node_modules/.cache/${name}`, import.meta.url)))
    env.token = (await env.stack.signIn('teacher')).token
  }, 120_000)
  afterAll(async () => {
    await env.fixtures?.close()
    await env.stack?.close()
  })
  return env
}
