// Start-up and navigation benchmark (not a test). Chromium at 375x667 with a 4x CPU slow-down and a
// slow-4G network, the HTTP cache off: every run is a cold start in a new browser context. Each run
// signs the demo parent in by the form and opens `class`, `news`, `match`, `message`, `timetable` and
// `personal` from home, a chat from `message`, `onclassdetail` from `classArrange` and one homework from the
// parent's list, then the demo teacher, who opens `t_class`, a campus class and `t_personal` from `t_home`
// and one published homework from its list (the parent's bought courses and both homework lists opened by
// their address: no measured step leads there yet), each for the first time and again, pausing before each
// tap until the network has been quiet for a moment, as a user who reads first; separate cold loads
// measure the start-up with the CPU slow-down alone (the files served locally, as inside the phone shell).
// Times are taken in the page: from the start of navigation, or from the tap, to the frame that shows the
// content. Each load counts for the step in whose time it started; what loads between steps counts for the
// pause before the next. Prints one table of medians. Needs dist/ (`npx vite build`); BENCH_RUNS sets the
// number of runs (7); BENCH_BEFORE names the dist/ folder of another build to measure in turn with this
// one (a table for each). A second table follows a chat whose history holds 1,000 messages, with the CPU
// slow-down alone (BENCH_CHAT_RUNS runs, 3): from the tap on its row to its newest message drawn and to
// that message in view (the screen scrolls to the end a second after its first page), each pull-down for
// the next older page, all of them up to the oldest, and the memory after.
import type { CDPSession, Page } from 'playwright-core'
import { DEMO_ACCOUNTS, startStack, type Stack } from '../tests/e2e/harness'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
// Slow 4G as browsers' developer tools define it: 562.5 ms round trip, about 1.4 Mbit/s down.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1.4 * 1024 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 }
const NO_THROTTLE = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 }
/** How long the network must stay quiet before the next tap. */
const QUIET_MS = 1500

const CONTENT = {
  signIn: ['[data-test="signin-form"] input'],
  home: ['[data-grid] [data-cell]', '[data-teaser="news"] [data-news-row]'],
  class: ['[data-course-row]'],
  news: ['.news__row'],
  match: ['[data-match-row]'],
  message: ['[data-conversation]'],
  dialogue: ['[data-message]'],
  timetable: ['[data-mark]', '[data-day-line]'],
  classArrange: ['[data-bought]'],
  onclassdetail: ['[data-lesson]'],
  // The identity tag shows once the member's record has arrived.
  personal: ['[data-profile-head] [data-tag]'],
  t_home: ['[data-list="today"] [data-class-card]'],
  t_class: ['.van-calendar__day', '[data-course-card]'],
  t_onclass: ['[data-student]'],
  // The teacher's name shows once the member's record has arrived.
  t_personal: ['[data-profile-head] [data-name]:not(:empty)'],
  mywork: ['[data-row] [data-todo]'],
  seework: ['[data-content] .homework-content__text', '[data-editor]'],
  placehomeworkrecord: ['[data-row] [data-open]'],
  homeworkdetail: ['[data-child]', '.homework-content__text'],
}

/** What one measured step cost. */
interface Sample {
  ms: number
  /** Code files: the page, scripts, styles and fonts. */
  files: number
  /** Their bytes on the wire. */
  bytes: number
  /** Requests to the REST and messaging APIs. */
  requests: number
}

interface Loaded {
  url: string
  /** Wall-clock milliseconds at which the request left. */
  at: number
  bytes: number
  done: boolean
}

/** Records what the page loads and when each load started. */
class NetworkLog {
  private readonly loads = new Map<string, Loaded>()

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.url.startsWith('data:')) return
      this.loads.set(e.requestId, { url: e.request.url, at: e.wallTime * 1000, bytes: 0, done: false })
    })
    cdp.on('Network.loadingFinished', (e) => {
      const load = this.loads.get(e.requestId)
      if (load) Object.assign(load, { bytes: e.encodedDataLength, done: true })
    })
    cdp.on('Network.loadingFailed', (e) => {
      const load = this.loads.get(e.requestId)
      if (load) load.done = true
    })
  }

  inFlight(): number {
    return [...this.loads.values()].filter((l) => !l.done).length
  }

  /** Files, bytes and requests of the loads that started from `from` up to `to` (wall-clock ms). */
  tally(from: number, to: number): Omit<Sample, 'ms'> {
    let files = 0
    let bytes = 0
    let requests = 0
    for (const load of this.loads.values()) {
      if (load.at < from || load.at > to) continue
      const { pathname } = new URL(load.url)
      if (/^\/(v1|api)\//.test(pathname)) requests++
      else if (pathname.startsWith('/assets/') ? /\.(js|css|woff2?|ttf)$/.test(pathname) : pathname === '/') {
        files++
        bytes += load.bytes
      }
    }
    return { files, bytes, requests }
  }
}

/** Waits until no load has been in flight for `QUIET_MS`. */
async function quiet(log: NetworkLog, page: Page): Promise<void> {
  const end = Date.now() + 30_000
  let since = Date.now()
  while (Date.now() < end) {
    if (log.inFlight() > 0) since = Date.now()
    else if (Date.now() - since >= QUIET_MS) return
    await page.waitForTimeout(50)
  }
}

// Runs in the page: clicks `tap` (or goes back when it is null), then resolves on the frame in which
// every selector of `content` matches a rendered element, with both moments on the wall clock. Sent as
// text: the TypeScript runner would wrap named functions in a helper the page lacks.
const TAP_AND_WAIT = `([tap, content]) => new Promise((resolve, reject) => {
  const shown = () => content.every((s) => [...document.querySelectorAll(s)].some((el) => el.getClientRects().length > 0))
  const start = performance.now()
  if (tap === null) history.back()
  else {
    const target = document.querySelector(tap)
    if (!target) return reject(new Error('nothing to tap at ' + tap))
    target.click()
  }
  const tick = () => {
    if (performance.now() - start > 60000) reject(new Error(content.join(', ') + ' not shown within 60 s'))
    else if (shown()) requestAnimationFrame(() => resolve([performance.timeOrigin + start, performance.timeOrigin + performance.now()]))
    else requestAnimationFrame(tick)
  }
  tick()
})`

// Installed before the page loads: notes the frame in which the sign-in form is first rendered.
const SIGN_IN_SHOWN = `(() => {
  const tick = () => {
    const field = document.querySelector(${JSON.stringify(CONTENT.signIn[0])})
    if (field && field.getClientRects().length > 0) requestAnimationFrame(() => { window.__signInShown = performance.now() })
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

async function openPage(stack: Stack, network: typeof SLOW_4G) {
  // A cold load right after the previous context closed would share the CPU with its shutting down.
  await new Promise((resolve) => setTimeout(resolve, 1000))
  const context = await stack.browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.addInitScript(SIGN_IN_SHOWN)
  const cdp = await context.newCDPSession(page)
  const log = new NetworkLog(cdp)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', network)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page, cdp, log }
}

/** Cold start until the sign-in form is on screen, timed from the start of navigation; returns when that was. */
async function startUp(page: Page, cdp: CDPSession, log: NetworkLog, stack: Stack): Promise<[Sample, number]> {
  const from = Date.now() - 1000
  await page.goto(`${stack.appUrl}/#/`, { waitUntil: 'commit' })
  // Asked over the protocol: Playwright's own waiting would inject its helper script into the page,
  // whose compilation then competes with the app's start-up for the slowed-down CPU.
  const end = Date.now() + 60_000
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.__signInShown && [window.__signInShown, performance.timeOrigin]', returnByValue: true })
    if (Array.isArray(result.value)) {
      const [ms, origin] = result.value as [number, number]
      return [{ ms, ...log.tally(from, origin + ms) }, origin + ms]
    }
    if (Date.now() > end) throw new Error('the sign-in form was not shown within 60 s')
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

// The samples of the build being run now; with BENCH_BEFORE, each run measures both builds in turn.
let samples = new Map<string, Sample[]>()
const record = (name: string, sample: Sample) => samples.set(name, [...(samples.get(name) ?? []), sample])

/** Taps and measures until the content shows; returns when that was on the wall clock. */
async function step(page: Page, log: NetworkLog, name: string | null, tap: string | null, content: string[]): Promise<number> {
  await quiet(log, page)
  const [start, end] = await page.evaluate(`(${TAP_AND_WAIT})(${JSON.stringify([tap, content])})`) as [number, number]
  if (name) {
    record(name, { ms: end - start, ...log.tally(start, end) })
    // Progress, apart from the table on standard output.
    process.stderr.write(`${name}: ${Math.round(end - start)} ms\n`)
  }
  return end
}

/** Opens a screen by its address (no measured step leads there yet) and waits for its content. */
async function reach(page: Page, log: NetworkLog, path: string, content: string[]): Promise<void> {
  await quiet(log, page)
  await page.evaluate((to) => { location.hash = to }, `#${path}`)
  await page.locator(content[0]!).first().waitFor({ timeout: 60_000 })
}

/** A list and the detail its first row opens, for the first time and again (back to the list between). */
/** Opens `to` from `from` by `tap`, for the first time and again; `back` returns (a tab, or null for a step back). */
async function openTwice(
  page: Page, log: NetworkLog, from: keyof typeof CONTENT, to: keyof typeof CONTENT, tap: string, back: string | null = null,
): Promise<void> {
  for (const again of [false, true]) {
    await step(page, log, `${from} → ${to}${again ? ', again' : ', first time'}`, tap, CONTENT[to])
    await step(page, log, null, back, CONTENT[from])
  }
}

async function signIn(page: Page, log: NetworkLog, kind: 'parent' | 'teacher'): Promise<void> {
  await page.locator('input[name="mobile"]').fill(DEMO_ACCOUNTS[kind].mobile)
  await page.locator('input[name="password"]').fill(DEMO_ACCOUNTS[kind].password)
  await quiet(log, page)
}

async function journey(stack: Stack): Promise<void> {
  const { context, page, cdp, log } = await openPage(stack, SLOW_4G)
  try {
    const [sample, shown] = await startUp(page, cdp, log, stack)
    record('sign-in screen on screen', sample)
    await signIn(page, log, 'parent')
    // What the first screen loads once it is on screen, while the user types.
    record('(on sign-in, after it shows)', { ms: NaN, ...log.tally(shown + 1, Date.now()) })

    await step(page, log, 'sign-in tap → home\'s content', '.login__submit', CONTENT.home)
    await openTwice(page, log, 'home', 'class', '[data-tab="class"]', '[data-tab="home"]')
    await openTwice(page, log, 'home', 'personal', '[data-tab="personal"]', '[data-tab="home"]')
    await openTwice(page, log, 'home', 'news', '[data-teaser="news"] .home__more')
    await openTwice(page, log, 'home', 'match', '[data-teaser="match"] .home__more')
    for (const again of [false, true]) {
      const when = again ? ', again' : ', first time'
      await step(page, log, `home → message${when}`, '[data-tab="message"]', CONTENT.message)
      await step(page, log, `message → dialogue${when}`, '[data-conversation] .msg-item__row', CONTENT.dialogue)
      await step(page, log, null, null, CONTENT.message)
      await step(page, log, null, '[data-tab="home"]', CONTENT.home)
    }
    // The timetable's content is its month's marks, which its calendar draws a second after it is built.
    await openTwice(page, log, 'home', 'timetable', '[data-cell="课表"]')
    // The bought courses are reached from the profile tab; here they are opened by their address.
    await reach(page, log, '/classArrange', CONTENT.classArrange)
    await openTwice(page, log, 'classArrange', 'onclassdetail', '[data-bought]')
    await reach(page, log, '/mywork', CONTENT.mywork)
    await openTwice(page, log, 'mywork', 'seework', '[data-row]:has([data-todo])')
  } finally {
    await context.close()
  }
}

/** The demo teacher signs in by the form, then opens the timetable, a campus class and the profile tab from home, and a published homework from its list, each twice. */
async function teacherJourney(stack: Stack): Promise<void> {
  const { context, page, cdp, log } = await openPage(stack, SLOW_4G)
  try {
    // The school's settings let the teacher into any of today's classes, whatever the time of the run
    // (the app's own clock stays as it is: the measurements read it). Each home asks once.
    for (let i = 0; i < 6; i++) {
      await stack.control.next('all_config', { data: { clock_time: 60 * 24, customer_phone: '', service_phone: '' } })
    }
    await startUp(page, cdp, log, stack)
    await signIn(page, log, 'teacher')
    await step(page, log, null, '.login__submit', CONTENT.t_home)
    await openTwice(page, log, 't_home', 't_class', '[data-tab="t_class"]', '[data-tab="t_home"]')
    await openTwice(page, log, 't_home', 't_onclass', '[data-list="today"] [data-class-card]')
    await openTwice(page, log, 't_home', 't_personal', '[data-tab="t_personal"]', '[data-tab="t_home"]')
    await reach(page, log, '/placehomeworkrecord', CONTENT.placehomeworkrecord)
    await openTwice(page, log, 'placehomeworkrecord', 'homeworkdetail', '[data-row] [data-open]')
  } finally {
    await context.close()
  }
}

async function startUpCpuOnly(stack: Stack): Promise<void> {
  const { context, page, cdp, log } = await openPage(stack, NO_THROTTLE)
  try {
    record('sign-in screen, CPU slow-down alone', (await startUp(page, cdp, log, stack))[0])
  } finally {
    await context.close()
  }
}

// The long chat: 吴老师 has written 林妈妈 once in the seed; 999 more make a history of 1,000.
const LONG_CHAT = { peer: 'vm100005', member: 'vm100001', title: '吴老师', added: 999, total: 1000, oldest: '林妈妈您好，书法体验课还有名额' }
const CHAT_RUNS = Number(process.env.BENCH_CHAT_RUNS ?? 3)

// Runs in the page: taps the conversation row, then resolves with the moments (ms after the tap) at which
// the newest message is first drawn and first inside the message area's view.
const OPEN_LONG_CHAT = `([title, newest]) => new Promise((resolve, reject) => {
  const row = [...document.querySelectorAll('[data-conversation]')].find((el) => el.querySelector('[data-title]')?.textContent.includes(title))
  if (!row) return reject(new Error('no conversation row ' + title))
  const start = performance.now()
  let drawn = null
  row.querySelector('.msg-item__row').click()
  const tick = () => {
    const now = performance.now()
    if (now - start > 60000) return reject(new Error('the newest message was not shown within 60 s'))
    const messages = document.querySelectorAll('[data-message]')
    const last = messages[messages.length - 1]
    const area = document.querySelector('.dialogue__area')
    if (last && area && last.textContent.includes(newest) && last.getClientRects().length > 0) {
      if (drawn === null) drawn = now - start
      const box = last.getBoundingClientRect()
      const view = area.getBoundingClientRect()
      if (box.top >= view.top && box.bottom <= view.bottom + 1) return requestAnimationFrame(() => resolve([drawn, performance.now() - start]))
    }
    requestAnimationFrame(tick)
  }
  tick()
})`

// Runs in the page: resolves on the frame in which more than the given count of messages are drawn, with the moment.
const MORE_DRAWN = `(count) => new Promise((resolve, reject) => {
  const start = performance.now()
  const tick = () => {
    if (document.querySelectorAll('[data-message]').length > count) return requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()))
    if (performance.now() - start > 30000) return reject(new Error('no older page after a pull-down'))
    requestAnimationFrame(tick)
  }
  tick()
})`

/** One run of the long chat: its samples by row name. */
async function longChat(stack: Stack): Promise<void> {
  await stack.control.reset()
  await stack.control.talk(LONG_CHAT.peer, LONG_CHAT.member, LONG_CHAT.added)
  const { context, page, cdp, log } = await openPage(stack, NO_THROTTLE)
  const none = { files: 0, bytes: 0, requests: 0 }
  try {
    await startUp(page, cdp, log, stack)
    const parent = DEMO_ACCOUNTS.parent
    await page.locator('input[name="mobile"]').fill(parent.mobile)
    await page.locator('input[name="password"]').fill(parent.password)
    await step(page, log, null, '.login__submit', CONTENT.home)
    await step(page, log, null, '[data-tab="message"]', CONTENT.message)
    await quiet(log, page)
    const newest = `第${LONG_CHAT.added}条`
    const [drawn, inView] = await page.evaluate(`(${OPEN_LONG_CHAT})(${JSON.stringify([LONG_CHAT.title, newest])})`) as [number, number]
    record('chat row → newest message drawn', { ms: drawn, ...none })
    record('chat row → newest message in view (after the 1000 ms wait)', { ms: inView, ...none })
    await quiet(log, page)

    const area = page.locator('.dialogue__area')
    const messages = page.locator('[data-message]')
    const box = (await area.boundingBox())!
    const pullsFrom = Date.now()
    let pulls = 0
    for (let count = await messages.count(); count < LONG_CHAT.total; count = await messages.count()) {
      if (++pulls > LONG_CHAT.total) throw new Error(`still ${count} messages after ${pulls} pull-downs`)
      await area.evaluate((el) => { el.scrollTop = 0 })
      await page.mouse.move(box.x + 100, box.y + 20)
      await page.mouse.down()
      await page.mouse.move(box.x + 100, box.y + 300, { steps: 8 })
      const released = Date.now()
      await page.mouse.up()
      const shown = await page.evaluate(`(${MORE_DRAWN})(${count})`) as number
      record('pull-down → older page drawn', { ms: shown - released, ...none })
      // The indicator returns to rest before the next pull can start.
      await page.waitForTimeout(350)
    }
    record(`all pull-downs to the oldest page (${pulls})`, { ms: Date.now() - pullsFrom, ...none })
    process.stderr.write(`long chat: ${Math.round(drawn)} ms to the newest message, ${pulls} pull-downs in ${Date.now() - pullsFrom} ms\n`)
    const texts = await page.locator('[data-message] [data-bubble]').allTextContents()
    if (texts.length !== LONG_CHAT.total || !texts[0]!.includes(LONG_CHAT.oldest) || new Set(texts).size !== texts.length) {
      throw new Error(`the long chat shows ${texts.length} messages, ${new Set(texts).size} different, the first "${texts[0]}"`)
    }
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('Performance.enable')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
    memory.push({ heap: metric('JSHeapUsedSize'), nodes: metric('Nodes') })
  } finally {
    await context.close()
  }
}

/** Memory after each long-chat run: the used JavaScript heap after a collection and the document's nodes. */
let memory: { heap: number; nodes: number }[] = []

const median = (values: number[]) => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b)
  return sorted.length ? sorted[Math.floor(sorted.length / 2)]! : NaN
}

// BENCH_BEFORE names another build (a dist/ folder made from an earlier commit): its runs alternate
// with those of dist/, so that both meet the shared machine in the same moments.
async function stackFor(dist: string | undefined): Promise<Stack> {
  const own = process.env.VERAMO_E2E_DIST
  if (dist) process.env.VERAMO_E2E_DIST = dist
  try {
    return await startStack()
  } finally {
    if (own === undefined) delete process.env.VERAMO_E2E_DIST
    else process.env.VERAMO_E2E_DIST = own
  }
}

const builds = [
  ...(process.env.BENCH_BEFORE ? [{ label: `before (${process.env.BENCH_BEFORE})`, dist: process.env.BENCH_BEFORE }] : []),
  { label: process.env.BENCH_BEFORE ? 'after (dist/)' : '', dist: undefined },
].map((build) => ({ ...build, samples: new Map<string, Sample[]>(), chat: new Map<string, Sample[]>(), memory: [] as typeof memory, stack: null as Stack | null }))
try {
  for (const build of builds) build.stack = await stackFor(build.dist)
  for (let i = 0; i < RUNS; i++) {
    for (const build of builds) {
      samples = build.samples
      await journey(build.stack!)
      await build.stack!.control.reset()
      await teacherJourney(build.stack!)
      await build.stack!.control.reset()
      await startUpCpuOnly(build.stack!)
    }
  }
  for (let i = 0; i < CHAT_RUNS; i++) {
    for (const build of builds) {
      samples = build.chat
      memory = build.memory
      await longChat(build.stack!)
    }
  }
} finally {
  for (const build of builds) await build.stack?.close()
}

const ORDER = [
  'sign-in screen on screen', 'sign-in screen, CPU slow-down alone', '(on sign-in, after it shows)',
  'sign-in tap → home\'s content', 'home → class, first time', 'home → class, again', 'home → news, first time',
  'home → news, again', 'home → match, first time', 'home → match, again', 'home → message, first time',
  'home → message, again', 'message → dialogue, first time', 'message → dialogue, again', 'home → timetable, first time',
  'home → timetable, again', 'classArrange → onclassdetail, first time', 'classArrange → onclassdetail, again', 'home → personal, first time',
  'home → personal, again',
  't_home → t_class, first time', 't_home → t_class, again', 't_home → t_onclass, first time', 't_home → t_onclass, again',
  't_home → t_personal, first time', 't_home → t_personal, again',
  'mywork → seework, first time', 'mywork → seework, again',
  'placehomeworkrecord → homeworkdetail, first time', 'placehomeworkrecord → homeworkdetail, again',
]
console.log(`Median of ${RUNS} cold runs; Chromium 375x667, 4x CPU slow-down, slow 4G (562.5 ms round trip, 1.4 Mbit/s down)`)
console.log('except where the CPU slow-down is alone; HTTP cache off. Code files: the page, scripts, styles, fonts.\n')
for (const build of builds) {
  samples = build.samples
  if (build.label) console.log(`\n${build.label}\n`)
  console.log('| what | median ms | runs (ms) | code files | code kB on the wire | API requests |')
  console.log('|---|---:|---|---:|---:|---:|')
  for (const name of ORDER) {
    const rows = samples.get(name) ?? []
    const ms = median(rows.map((r) => r.ms))
    const runs = rows.map((r) => (Number.isNaN(r.ms) ? '' : Math.round(r.ms))).filter((r) => r !== '').join(', ')
    const kb = (median(rows.map((r) => r.bytes)) / 1000).toFixed(1)
    console.log(`| ${name} | ${Number.isNaN(ms) ? '–' : Math.round(ms)} | ${runs || '–'} | ${median(rows.map((r) => r.files))} | ${kb} | ${median(rows.map((r) => r.requests))} |`)
  }
}

console.log(`\nA chat of ${LONG_CHAT.total} messages, median of ${CHAT_RUNS} runs; Chromium 375x667, 4x CPU slow-down alone (the demo back-end on this machine).`)
console.log('The pull-down rows time each release to the frame that draws the older page; the last row adds the gestures.\n')
for (const build of builds) {
  samples = build.chat
  if (build.label) console.log(`\n${build.label}\n`)
  console.log('| what | median ms | runs (ms) |')
  console.log('|---|---:|---|')
  for (const [name, rows] of samples) {
    const values = rows.map((r) => r.ms)
    const shown = values.length > 12 ? `${values.length} pulls, ${Math.round(Math.min(...values))} to ${Math.round(Math.max(...values))}` : values.map((v) => Math.round(v)).join(', ')
    console.log(`| ${name} | ${Math.round(median(values))} | ${shown} |`)
  }
  const heap = median(build.memory.map((m) => m.heap))
  const nodes = median(build.memory.map((m) => m.nodes))
  console.log(`| memory after the oldest page: JavaScript heap used (after a collection), document nodes | ${(heap / 1024 / 1024).toFixed(1)} MiB, ${Math.round(nodes)} nodes | ${build.memory.map((m) => `${(m.heap / 1024 / 1024).toFixed(1)} MiB`).join(', ')} |`)
}
