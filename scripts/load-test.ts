// Load test of the demo back-end (not a test of the suite): starts the back-end in a process of its own
// on this machine, afresh for each attack, runs the attack on it while an unrelated request
// (`allCourseType`) is timed every 50 ms, and prints one table: the attack, that request's median and
// longest time meanwhile, the back-end's memory (RSS) before, at its highest and after, whether it
// stayed up, and what the attack got. Every request goes to 127.0.0.1; every attack is bounded in count
// and time. LOADTEST_SECONDS bounds the attacks that hold on (30); LOADTEST_BACKEND runs another
// checkout's back-end (its server/src/main.ts).
import { spawn, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import WebSocket from 'ws'
import { filler, postRaw } from '../server/src/raw-post'
import { DEMO_ACCOUNTS, type DemoKind } from '../server/src/world/members'
import { IM_ACCESS_TOKEN, IM_APPID } from '../server/src/config'

const ROOT = process.env.LOADTEST_BACKEND ?? fileURLToPath(new URL('..', import.meta.url))
const HOLD_MS = Number(process.env.LOADTEST_SECONDS ?? 30) * 1000
const MB = 1024 * 1024
const BOUNDARY = 'loadTestBoundary'
const FORM = `multipart/form-data; boundary=${BOUNDARY}`

interface Backend { child: ChildProcess; port: number; base: string; exited: boolean }
let backend: Backend

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function startBackend(): Promise<Backend> {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), TEST_CONTROLS: '', LOG_REQUESTS: '' },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  const started: Backend = { child, port, base: `http://127.0.0.1:${port}`, exited: false }
  child.stderr?.on('data', () => undefined)
  child.on('exit', () => { started.exited = true })
  for (let i = 0; i < 200; i++) {
    if (await answers(started)) return started
    await sleep(100)
  }
  throw new Error('the back-end did not start')
}

async function answers(b: Backend): Promise<boolean> {
  if (b.exited) return false
  try {
    return (await fetch(`${b.base}/v1/allCourseType`, { signal: AbortSignal.timeout(10_000) })).ok
  } catch {
    return false
  }
}

function rssMb(b: Backend): number {
  try {
    const status = readFileSync(`/proc/${b.child.pid}/status`, 'utf8')
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024
  } catch {
    return NaN
  }
}

/** Times `allCourseType` every 50 ms until stopped (a request that fails counts with the time it took), and the highest RSS seen. */
function probe(b: Backend): () => Promise<{ times: number[]; peak: number }> {
  const times: number[] = []
  let running = true
  let peak = rssMb(b)
  const sampler = setInterval(() => { peak = Math.max(peak, rssMb(b) || 0) }, 100)
  const loop = (async () => {
    while (running) {
      const at = performance.now()
      try {
        await fetch(`${b.base}/v1/allCourseType`, { signal: AbortSignal.timeout(10_000) })
      } catch {
        // a refused or timed-out request still counts, with the time it took
      }
      times.push(performance.now() - at)
      await sleep(50)
    }
  })()
  return async () => {
    running = false
    await loop
    clearInterval(sampler)
    return { times, peak }
  }
}

const median = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN
}

async function signIn(kind: DemoKind): Promise<{ token: string; zuncode: string }> {
  const { mobile, password } = DEMO_ACCOUNTS[kind]
  const reply = await (await fetch(`${backend.base}/v1/login?mobile=${mobile}&password=${password}`)).json() as { data: { token: { t: string }; info: { zuncode: string } } }
  return { token: reply.data.token.t, zuncode: reply.data.info.zuncode }
}

/** A multipart body of `count` text fields of `size` bytes each, written piece by piece. */
function* fields(count: number, size: number, extra: Record<string, string> = {}): Generator<Buffer> {
  for (const [name, value] of Object.entries(extra)) yield Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
  for (let i = 0; i < count; i++) {
    yield Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\n`)
    yield* filler(size)
    yield Buffer.from('\r\n')
  }
  yield Buffer.from(`--${BOUNDARY}--\r\n`)
}

/** A multipart body of one video of `size` bytes, in pieces of `piece`. */
function* video(size: number, piece = MB): Generator<Buffer> {
  yield Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="video_file"; filename="a.mp4"\r\nContent-Type: video/mp4\r\n\r\n`)
  yield* filler(size, piece)
  yield Buffer.from(`\r\n--${BOUNDARY}--\r\n`)
}

/** What the form adds around the video. */
const VIDEO_FORM = [...video(0)].reduce((n, piece) => n + piece.length, 0)

const imHeaders = (token: string) => ({ 'Access-Api-Token': IM_ACCESS_TOKEN, 'x-auth-token': token })

async function imPost(token: string, zuncode: string, endpoint: string, extra: Record<string, string | Blob>): Promise<{ code: number | string; msg: string }> {
  const body = new FormData()
  for (const [k, v] of Object.entries({ user_id: zuncode, appid: String(IM_APPID), ...extra })) body.append(k, v)
  try {
    const reply = await fetch(`${backend.base}/api/${endpoint}`, { method: 'POST', headers: imHeaders(token), body, signal: AbortSignal.timeout(10_000) })
    return await reply.json() as { code: number | string; msg: string }
  } catch (error) {
    return { code: 'none', msg: error instanceof Error ? error.message : String(error) }
  }
}

/** What ended a raw request: the answer's code or message, or the connection cut. */
function outcome(sent: { status: number; body: string; sentWhenAnswered: number }): string {
  if (sent.status === 0) return `cut after ${(sent.sentWhenAnswered / MB).toFixed(1)} MB sent`
  try {
    const reply = JSON.parse(sent.body) as { msg?: string; message?: string; failure?: { memo: string } }
    return `${sent.status} ${reply.msg ?? reply.message ?? reply.failure?.memo ?? ''} after ${(sent.sentWhenAnswered / MB).toFixed(1)} MB`
  } catch {
    return `${sent.status} after ${(sent.sentWhenAnswered / MB).toFixed(1)} MB`
  }
}

const tally = (items: string[]) => {
  const counts = new Map<string, number>()
  for (const item of items) counts.set(item, (counts.get(item) ?? 0) + 1)
  return [...counts].map(([item, n]) => (n > 1 ? `${n}× ${item}` : item)).join('; ')
}

/** Bounds one raw request in time: past `ms` its connection is given up. */
const bounded = <T>(work: Promise<T>, ms: number, fallback: T) => Promise.race([work, sleep(ms).then(() => fallback)])

interface Attack { name: string; run(): Promise<string> }

const GIVEN_UP = { status: 0, body: '', sentWhenAnswered: -1, closedAfter: 0 }

const attacks: Attack[] = [
  {
    name: '1. /cashier/pay, no session: 3 chunked forms of 30 × 47 MB fields',
    async run() {
      const sent = await Promise.all([0, 1, 2].map(() => bounded(postRaw(backend.port, { path: '/cashier/pay', type: FORM, chunked: true, pieces: fields(30, 47 * MB) }), HOLD_MS, GIVEN_UP)))
      return tally(sent.map((s) => (s === GIVEN_UP ? 'still reading when given up' : outcome(s))))
    },
  },
  {
    name: '2. 80,000 repeated keys (156 KB), no session: /cashier/pay, register, findPassword',
    async run() {
      const keys = Buffer.from('k=1&'.repeat(39_000) + 'k=1')
      const answers = []
      for (const path of ['/cashier/pay', '/v1/register', '/v1/findPassword']) {
        for (const type of ['application/x-www-form-urlencoded', 'text/plain']) {
          const at = performance.now()
          const sent = await postRaw(backend.port, { path, type, length: keys.length, pieces: [keys] })
          answers.push(`${path} ${type.split('/')[1]}: ${sent.status === 0 ? 'cut' : sent.status} in ${Math.round(performance.now() - at)} ms`)
        }
      }
      return answers.join('; ')
    },
  },
  {
    name: '2b. 80,000 repeated keys (320 KB), signed in: /cashier/pay',
    async run() {
      const { token } = await signIn('parent')
      const keys = Buffer.from('k=1&'.repeat(80_000))
      const at = performance.now()
      const sent = await postRaw(backend.port, { path: '/cashier/pay', type: 'application/x-www-form-urlencoded', token, length: keys.length, pieces: [keys] })
      return `${sent.status === 0 ? 'cut' : sent.status} in ${Math.round(performance.now() - at)} ms`
    },
  },
  {
    name: '3. one parent: chunked upload of 100 × 47 MB fields (add_video_file)',
    async run() {
      const { token } = await signIn('parent')
      const sent = await bounded(postRaw(backend.port, { path: '/v1/add_video_file', type: FORM, token, chunked: true, pieces: fields(100, 47 * MB) }), HOLD_MS, GIVEN_UP)
      return sent === GIVEN_UP ? 'still reading when given up' : outcome(sent)
    },
  },
  {
    name: '3b. the guest: chunked form of 100 × 47 MB fields to messaging (sendmessage)',
    async run() {
      const { token, zuncode } = await signIn('guest')
      const sent = await bounded(postRaw(backend.port, {
        path: '/api/sendmessage', type: FORM, token, chunked: true, headers: { 'Access-Api-Token': IM_ACCESS_TOKEN },
        pieces: fields(100, 47 * MB, { user_id: zuncode, appid: String(IM_APPID) }),
      }), HOLD_MS, GIVEN_UP)
      return sent === GIVEN_UP ? 'still reading when given up' : outcome(sent)
    },
  },
  {
    name: '3c. one parent: chunked 299 MB videos until past the 1 GB quota, then 1 MB',
    async run() {
      const { token } = await signIn('parent2')
      const answers = []
      for (let i = 0; i < 5; i++) {
        const sent = await bounded(postRaw(backend.port, { path: '/v1/add_video_file', type: FORM, token, chunked: true, pieces: video(i < 4 ? 299 * MB : MB) }), HOLD_MS, GIVEN_UP)
        answers.push(sent === GIVEN_UP ? 'given up' : outcome(sent))
      }
      return answers.join('; ')
    },
  },
  {
    name: '4. two members hold the upload slots at ~20 KB/s; others upload and chat meanwhile',
    async run() {
      const holders = await Promise.all([signIn('parent'), signIn('teacher')])
      const slow = holders.flatMap(({ token }) => [0, 1].map(() => bounded(postRaw(backend.port, {
        path: '/v1/add_video_file', type: FORM, token, length: 300 * MB + VIDEO_FORM, pieces: video(300 * MB, 2048), everyMs: 100,
      }), HOLD_MS, GIVEN_UP)))
      await sleep(2000)
      const other = await signIn('parent2')
      const teacher2 = await signIn('teacher2')
      const picture = new Blob([Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')], { type: 'image/png' })
      const results: string[] = []
      const deadline = Date.now() + HOLD_MS - 4000
      while (Date.now() < deadline) {
        const text = await imPost(other.token, other.zuncode, 'sendmessage', { msg_type: 'text', to_content: '老师好', to_user: 'vm100002', to_type: 'c2c' })
        const image = await imPost(other.token, other.zuncode, 'sendmessage', { msg_type: 'image', to_content: picture, to_user: 'vm100002', to_type: 'c2c' })
        const form = new FormData()
        form.append('image', `data:image/png;base64,${Buffer.from(await picture.arrayBuffer()).toString('base64')}`)
        const uploaded = await (await fetch(`${backend.base}/v1/base64_img`, { method: 'POST', headers: { 'x-auth-token': teacher2.token }, body: form })).json() as { code: number; msg: string }
        results.push(`text ${text.code === 1 ? 'sent' : text.msg}`, `picture ${image.code === 1 ? 'sent' : image.msg}`, `upload ${uploaded.code === 1 ? 'stored' : uploaded.msg}`)
        await sleep(3000)
      }
      const signOut = await imPost(other.token, other.zuncode, 'logout', {})
      const held = await Promise.all(slow)
      return `slow uploads: ${tally(held.map((s) => (s === GIVEN_UP ? 'held its slot to the end' : outcome(s))))}; others: ${tally(results)}; sign-out ${signOut.code === 1 ? 'done' : signOut.msg}`
    },
  },
  {
    name: 'rows 1–4 at once (1, 2, 3, 3b, 4)',
    async run() {
      const byName = (prefix: string) => attacks.find((a) => a.name.startsWith(prefix))!
      const notes = await Promise.all(['1.', '2.', '3.', '3b.', '4.'].map((prefix) => byName(prefix).run()))
      return notes.map((note, i) => `[${['1', '2', '3', '3b', '4'][i]}] ${note}`).join(' ')
    },
  },
  {
    name: '5. one member opens 3,000 sockets (the guest)',
    async run() {
      const { token, zuncode } = await signIn('guest')
      const login = encodeURIComponent(JSON.stringify({ appid: IM_APPID, user_id: zuncode, user_name: '', user_avatar: '', client_num: '', token }))
      const sockets: WebSocket[] = []
      let opened = 0
      let failed = 0
      for (let i = 0; i < 3000; i++) {
        const ws = new WebSocket(`ws://127.0.0.1:${backend.port}/ws?login=${login}`)
        sockets.push(ws)
        await new Promise<void>((resolve) => {
          ws.once('open', () => { opened += 1; resolve() })
          ws.once('error', () => { failed += 1; resolve() })
        })
      }
      await sleep(500)
      const stillOpen = sockets.filter((ws) => ws.readyState === WebSocket.OPEN).length
      for (const ws of sockets) ws.terminate()
      return `${opened} opened, ${failed} failed, ${stillOpen} still open at the end`
    },
  },
  {
    name: '6. a token kept after the messaging sign-out, polled every 3 s',
    async run() {
      const { token, zuncode } = await signIn('parent')
      await imPost(token, zuncode, 'logout', {})
      const deadline = Date.now() + Math.min(HOLD_MS, 30_000)
      let last = ''
      while (Date.now() < deadline) {
        const reply = await fetch(`${backend.base}/api/friend?user_id=${zuncode}&appid=${IM_APPID}`, { headers: imHeaders(token) }).then((r) => r.json()) as { code: number; msg: string }
        last = reply.code === 1 ? 'token still works' : `refused: ${reply.msg}`
        await sleep(3000)
      }
      const rest = await (await fetch(`${backend.base}/v1/allCourseType`, { headers: { 'x-auth-token': token } })).json() as { code: number }
      return `after ${Math.round(Math.min(HOLD_MS, 30_000) / 1000)} s: ${last}; REST ${rest.code === 401 ? 'refuses it' : 'takes it'}`
    },
  },
  {
    name: '7. the guest writes in messaging',
    async run() {
      const { token, zuncode } = await signIn('guest')
      const reply = await imPost(token, zuncode, 'sendmessage', { msg_type: 'text', to_content: '游客的消息', to_user: 'vm100002', to_type: 'c2c' })
      return reply.code === 1 ? 'message stored' : `refused: ${reply.msg}`
    },
  },
  {
    name: '8. getCode: 600 codes for 200 numbers from one client',
    async run() {
      let sent = 0
      for (let i = 0; i < 600; i++) {
        const mobile = `137${String(10_000_000 + (i % 200)).slice(-8)}`
        const reply = await (await fetch(`${backend.base}/v1/getCode?mobile=${mobile}&y_t=1`)).json() as { code: number }
        if (reply.code === 1) sent += 1
      }
      return `${sent} of 600 codes sent`
    },
  },
  {
    name: '8b. one parent creates 5,000 unpaid orders; another parent\'s order list',
    async run() {
      const other = await signIn('parent2')
      const list = async () => {
        const at = performance.now()
        await fetch(`${backend.base}/v1/myOrder?type=&pages=1`, { headers: { 'x-auth-token': other.token } })
        return performance.now() - at
      }
      const before = median(await Promise.all([0, 1, 2, 3, 4].map(list)))
      const { token } = await signIn('parent')
      let made = 0
      const order = { course_id: '103', attr_month: '6个月', attr_age: '7-9岁', number: '1', children_id: '201', children_name: '林小雨' }
      for (let i = 0; i < 5000; i++) {
        const reply = await (await fetch(`${backend.base}/v1/addOrder`, { method: 'POST', headers: { 'x-auth-token': token, 'content-type': 'application/json' }, body: JSON.stringify(order) })).json() as { code: number }
        if (reply.code === 1) made += 1
        else break
      }
      const after = median(await Promise.all([0, 1, 2, 3, 4].map(list)))
      return `${made} orders made; the other list ${before.toFixed(1)} → ${after.toFixed(1)} ms`
    },
  },
  {
    name: 'three 299 MB videos uploaded and played back',
    async run() {
      const { token } = await signIn('teacher2')
      const addresses: string[] = []
      for (let i = 0; i < 3; i++) {
        const size = 299 * MB
        const sent = await postRaw(backend.port, { path: '/v1/add_video_file', type: FORM, token, length: size + VIDEO_FORM, pieces: video(size) })
        const src = (JSON.parse(sent.body || '{}') as { data?: { src?: string } }).data?.src
        if (src) addresses.push(src)
      }
      let played = 0
      for (const address of addresses) {
        const reply = await fetch(`${backend.base}${new URL(address).pathname}`)
        const reader = reply.body!.getReader()
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          played += value.length
        }
      }
      return `${addresses.length} stored, ${(played / MB).toFixed(0)} MB played back`
    },
  },
]

async function main(): Promise<void> {
  const rows: string[][] = []
  for (const attack of attacks) {
    // Each attack meets a back-end of its own, just started, so that what one left behind is not counted for the next.
    backend = await startBackend()
    await sleep(1000)
    const before = rssMb(backend)
    const stop = probe(backend)
    let note: string
    try {
      note = await attack.run()
    } catch (error) {
      note = `attack failed: ${error instanceof Error ? error.message : String(error)}`
    }
    await sleep(1000)
    const { times, peak } = await stop()
    const after = rssMb(backend)
    const up = await answers(backend)
    rows.push([attack.name, median(times).toFixed(1), Math.max(...times).toFixed(0), before.toFixed(0), peak.toFixed(0), Number.isNaN(after) ? '—' : after.toFixed(0), up ? 'yes' : 'no', note])
    backend.child.kill('SIGTERM')
    await new Promise((resolve) => (backend.exited ? resolve(null) : backend.child.once('exit', resolve)))
    console.error(`done: ${attack.name}`)
  }
  const head = ['attack', 'allCourseType median ms', 'max ms', 'RSS before MB', 'RSS peak MB', 'RSS after MB', 'up', 'what the attack got']
  console.log(`| ${head.join(' | ')} |`)
  console.log(`|${head.map(() => '---').join('|')}|`)
  for (const row of rows) console.log(`| ${row.map((cell) => cell.replace(/\|/g, '/')).join(' | ')} |`)
  process.exit(0)
}

void main()
