// @vitest-environment node
// The messaging service and the sessions against the running back-end as an attacker uses them: every
// copy of the app holds the access token, so a member id proves nothing without its session; a socket
// frame of any size; a Host header of any name; a token kept after its sign-out or its lifetime.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import WebSocket from 'ws'
import { buildServer } from './app'
import { IM_ACCESS_TOKEN, IM_APPID, type Limits } from './config'
import { BAD_LOGIN_CLOSE, FULL_CLOSE, REPLACED_CLOSE } from './socket'
import { GUEST_REFUSED } from './rest'
import { DEMO_ACCOUNTS, type DemoKind } from './seed'

/**
 * The tests sign in by account kind but name the member by id, so each id has to belong to the
 * account it is paired with. If a pair came apart, the server would refuse the member's own calls
 * too, as it does another member's token.
 */
const PARENT = 'vm100001'
const TEACHER = 'vm100002'
const GUEST = 'vm100003'
const PARENT2 = 'vm100004'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

interface Server { app: FastifyInstance; port: number; base: string }
/**
 * Servers and sockets are collected for the whole file and closed only in afterAll, so a test that
 * fails halfway still leaves nothing running.
 */
const servers: Server[] = []
const sockets: WebSocket[] = []

/**
 * Starts a server of its own for a test, with just the limits that test needs. Port 0 lets the
 * system pick a free port, which can be read only after listen has resolved.
 */
async function start(limits: Partial<Limits> = {}): Promise<Server> {
  const app = buildServer({ testControls: true, limits })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const port = (app.server.address() as AddressInfo).port
  const server = { app, port, base: `http://127.0.0.1:${port}` }
  servers.push(server)
  return server
}
// Sockets go first: terminate drops the connection without a close handshake, and a server's close
// would otherwise wait for connections that are still open.
afterAll(async () => {
  for (const s of sockets) s.terminate()
  for (const s of servers) await s.app.close()
})

/**
 * Each call is a separate sign-in with a token of its own. The password reset test relies on that
 * to hold two sessions of one member at once.
 */
async function signIn(server: Server, kind: DemoKind): Promise<string> {
  const { mobile, password } = DEMO_ACCOUNTS[kind]
  const reply = await (await fetch(`${server.base}/v1/login?mobile=${mobile}&password=${password}`)).json() as { data: { token: { t: string } } }
  return reply.data.token.t
}

/** Opens a socket signed in as `userId` with `token`; resolves with its frames and how it closed. */
async function socket(server: Server, userId: string, token: string | null) {
  // A null token leaves the key out of the login altogether, which is not the same case as an
  // empty or unknown token.
  const login = { appid: IM_APPID, user_id: userId, user_name: '', user_avatar: '', client_num: '', ...(token === null ? {} : { token }) }
  const ws = new WebSocket(`ws://127.0.0.1:${server.port}/ws?login=${encodeURIComponent(JSON.stringify(login))}`)
  sockets.push(ws)
  const frames: string[] = []
  ws.on('message', (data) => frames.push(data.toString()))
  // The message and close listeners are attached before the wait for the open, so a frame or a
  // close that follows the handshake at once is not missed. The promise keeps the code, so a test
  // may await it long after the close.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  // Resolves for a refused sign-in too: the server completes the handshake and then closes with a
  // code of its own. A test of a refusal therefore awaits closed, while a connection that fails
  // before opening rejects here.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  return { ws, frames, closed }
}

/**
 * Waits for the answer to the sign-in, which is the first frame. Later counts build on it: one
 * frame means that nothing was delivered, two mean one message. A refused socket gets no frame and
 * fails here after the two seconds of until.
 */
async function signedInSocket(server: Server, userId: string, token: string) {
  const s = await socket(server, userId, token)
  await until(() => s.frames.length > 0)
  return s
}

/**
 * Polls every 10 ms and gives the event loop back in between, without which no frame could arrive.
 * The check runs before the deadline is looked at, so it is tried at least once.
 */
async function until(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((r) => setTimeout(r, 10))
  }
}

type Reply = { code: number | string; msg: string; data: unknown }

/**
 * Calls a messaging endpoint: POST with a multipart form if one is given, otherwise GET. The
 * access token goes with every call, the session token only when there is one. No content type is
 * set because fetch has to write it itself with the form's boundary. Extra headers come last and
 * so replace the defaults.
 */
async function im(server: Server, endpoint: string, token: string | null, form?: Record<string, string | Blob>, headers: Record<string, string> = {}): Promise<Reply> {
  let body: FormData | undefined
  if (form) {
    body = new FormData()
    for (const [k, v] of Object.entries(form)) body.append(k, v)
  }
  const response = await fetch(`${server.base}/api/${endpoint}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'Access-Api-Token': IM_ACCESS_TOKEN, ...(token ? { 'x-auth-token': token } : {}), ...headers },
    body,
  })
  return await response.json() as Reply
}

/**
 * The extra part is appended as it is, so it has to begin with an ampersand.
 */
const query = (userId: string, extra = '') => `user_id=${userId}&appid=${IM_APPID}${extra}`

describe('a member id without its session', () => {
  let server: Server
  let parent: string
  let teacher: string
  beforeAll(async () => {
    server = await start()
  })
  // The tests of this group share one server, so its data is reset before each. The sign-ins come
  // after the reset, so that the tokens belong to the state the test runs on.
  beforeEach(async () => {
    await fetch(`${server.base}/__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    ;[parent, teacher] = await Promise.all([signIn(server, 'parent'), signIn(server, 'teacher')])
  })

  // The tokens are functions because the table is built while the tests are collected, before
  // beforeEach has signed anyone in. A plain value would be undefined for the teacher.
  it.each([
    { name: 'no session token', token: () => null },
    { name: 'a made-up token', token: () => 'made-up-token' },
    { name: 'another member\'s token', token: () => teacher },
  ])('opens no socket as the parent with $name', async ({ token }) => {
    const s = await socket(server, PARENT, token())
    expect(await s.closed).toBe(BAD_LOGIN_CLOSE)
    // Not even the sign-in answer may go out before the close.
    expect(s.frames).toEqual([])
  })

  // Each row takes the token as a parameter, so that the very same request can be sent without a
  // session, with a foreign one and finally with the parent's own.
  it.each([
    { name: 'read the conversations', call: (t: string | null) => im(server, `message?${query(PARENT)}`, t) },
    { name: 'read a history', call: (t: string | null) => im(server, `getmsg?${query(PARENT, `&to_uid=${TEACHER}&page=1&type=c2c`)}`, t) },
    {
      name: 'send as the parent',
      call: (t: string | null) => im(server, 'sendmessage', t, {
        msg_type: 'text', appid: String(IM_APPID), to_content: '冒充的消息', user_id: PARENT, to_user: TEACHER, to_type: 'c2c',
      }),
    },
    { name: 'sign the parent out', call: (t: string | null) => im(server, 'logout', t, { user_id: PARENT, appid: String(IM_APPID) }) },
  ])('lets nobody but the parent $name', async ({ call }) => {
    // The parent's open socket is the witness for the sign-out row: a refused sign-out must leave
    // it open.
    const own = await signedInSocket(server, PARENT, parent)
    for (const token of [null, 'made-up-token', teacher]) {
      const reply = await call(token)
      // The token is compared along with the code only so that a failure shows which of the three
      // tokens got through.
      expect([token, reply.code]).toEqual([token, 0])
      expect(reply.msg).not.toBe('')
    }
    expect(own.ws.readyState).toBe(WebSocket.OPEN)
    // The parent's own call has to succeed, otherwise the refusals above could come from a
    // malformed request. It runs last because in the sign-out row it really signs the parent out.
    // Number is needed since a code may arrive as a string.
    expect(Number((await call(parent)).code)).toBe(1)
  })

  it('keeps the session token out of the connection log', async () => {
    await signedInSocket(server, PARENT, parent)
    const log = JSON.stringify(await (await fetch(`${server.base}/__test/socket/log`)).json())
    // Finding the member id first proves that the connection was logged. On an empty log the next
    // check would pass without meaning anything.
    expect(log).toContain(PARENT)
    expect(log).not.toContain(parent)
  })
})

describe('socket frames', () => {
  it('closes a socket that sends a 1 MB frame, holding on to nothing', async () => {
    const server = await start()
    const token = await signIn(server, 'parent')
    const s = await signedInSocket(server, PARENT, token)
    // The server runs inside the test's process, so this figure covers both sides of the
    // connection, including the frame built below. The 32 MB allowed further down leave room for
    // that and for ordinary growth.
    const before = process.memoryUsage().rss
    const big = 'x'.repeat(1024 * 1024)
    s.ws.send(big)
    // 1009 is the WebSocket protocol's close code for a message that is too big.
    expect(await s.closed).toBe(1009)
    const log = await (await fetch(`${server.base}/__test/socket/log`)).json() as { connections: { received: unknown[]; closedBy: string }[] }
    // The server is new and has had one connection, so the first entry is this socket. The empty
    // list shows that the frame was dropped before it was recorded.
    expect(log.connections[0]).toMatchObject({ received: [], closedBy: 'server' })
    expect(process.memoryUsage().rss - before).toBeLessThan(32 * 1024 * 1024)
    // Ordinary frames still get their answer.
    const again = await signedInSocket(server, PARENT, token)
    again.ws.send('HeartBeat')
    await until(() => again.frames.includes('{"type":"pong"}'))
  })
})

describe('addresses of chat files', () => {
  it('stay on this server whatever Host the sender names', async () => {
    const server = await start()
    const [parent, teacher] = await Promise.all([signIn(server, 'parent'), signIn(server, 'teacher')])
    const peer = await signedInSocket(server, TEACHER, teacher)
    await signedInSocket(server, PARENT, parent)
    const form = new FormData()
    for (const [k, v] of Object.entries({ msg_type: 'image', appid: String(IM_APPID) })) form.append(k, v)
    // The file stands in the middle of the form, so the sender and the receiver reach the server
    // only after it. FormData keeps the order of the appends.
    form.append('to_content', new Blob([PNG], { type: 'image/png' }), 'a.png')
    for (const [k, v] of Object.entries({ user_id: PARENT, to_user: TEACHER, to_type: 'c2c' })) form.append(k, v)
    // Host is a forbidden header for fetch, so this request goes through Node's own HTTP client,
    // which sends the Host it is given.
    const { request } = await import('node:http')
    const sent = await new Promise<Reply>((resolve, reject) => {
      // Response serves only to encode the form. The body and the content type must come from the
      // same object, since the header names the boundary used in the bytes.
      const blob = new Response(form)
      void blob.arrayBuffer().then((body) => {
        const req = request(`${server.base}/api/sendmessage`, {
          method: 'POST',
          headers: {
            host: 'evil.example', 'x-forwarded-host': 'evil.example', 'Access-Api-Token': IM_ACCESS_TOKEN, 'x-auth-token': parent,
            'content-type': blob.headers.get('content-type')!, 'content-length': body.byteLength,
          },
        }, (res) => {
          let text = ''
          res.on('data', (d) => { text += d })
          res.on('end', () => resolve(JSON.parse(text)))
        })
        req.on('error', reject)
        req.end(Buffer.from(body))
      })
    })
    expect(sent.code).toBe(1)
    // The image's address reaches clients in three ways, and all three are collected: the answer
    // to the sender, where data is itself a JSON string, the frame pushed to the receiver, and the
    // history read later.
    const addresses = [JSON.parse(sent.data as string).image as string]
    // The first frame is the teacher's sign-in answer, so the message is the second, at index 1.
    await until(() => peer.frames.length === 2)
    addresses.push(JSON.parse(peer.frames[1]).msg.image)
    const history = await im(server, `getmsg?${query(TEACHER, `&to_uid=${PARENT}&page=1&type=c2c`)}`, teacher)
    addresses.push((history.data as { msg: { image: string } }[])[0].msg.image)
    for (const address of addresses) expect(address).toMatch(new RegExp(`^${server.base}/files/u/\\w+\\.png$`))
    // Fetching one of them shows that the address does not just look right but leads to the stored
    // file.
    expect((await fetch(addresses[2])).status).toBe(200)
  })
})

describe('session tokens', () => {
  // Tells whether REST still accepts a token: 1 for a live session, 401 for an ended one. The 401
  // is the code in the body; the HTTP status stays 200.
  const mine = async (server: Server, token: string) =>
    (await (await fetch(`${server.base}/v1/memberDetail?type=1`, { headers: { 'x-auth-token': token } })).json() as Reply).code
  const logout = (server: Server, token: string, userId: string) => im(server, 'logout', token, { user_id: userId, appid: String(IM_APPID) })
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
  // Short enough to wait out in a test. The server is started with the same value, so the pauses
  // below are measured against it.
  const GRACE = 300

  // After a messaging sign-out the session lives on for the grace time, and only a new socket
  // within it keeps the session. Each row plays one course of events, and kept says whether the
  // token should still work once the grace is over.
  it.each<{ name: string; kept: boolean; run: (server: Server, token: string) => Promise<void> }>([
    {
      name: 'the app\'s reconnect: a messaging sign-out, then a new socket at once',
      kept: true,
      // The first socket is still open at the sign-out, which sets this course apart from the
      // app's own sign-out, where the socket is closed beforehand.
      run: async (server, token) => {
        await signedInSocket(server, PARENT, token)
        expect((await logout(server, token, PARENT)).code).toBe(1)
        await signedInSocket(server, PARENT, token)
      },
    },
    {
      name: 'a reconnect whose socket could not open: the list answers 10060 and the socket it reopens keeps the session',
      kept: true,
      run: async (server, token) => {
        expect((await logout(server, token, PARENT)).code).toBe(1)
        expect((await im(server, `message?${query(PARENT)}`, token)).code).toBe(10060)
        await signedInSocket(server, PARENT, token)
      },
    },
    {
      name: 'a holder of the token who only polls after the sign-out',
      kept: false,
      // Six rounds with pauses of 75 ms last at least 450 ms, longer than the grace of 300. If any
      // request prolonged the session, it would still be alive at the end.
      run: async (server, token) => {
        await signedInSocket(server, PARENT, token)
        expect((await logout(server, token, PARENT)).code).toBe(1)
        for (let i = 0; i < 6; i++) {
          await im(server, `message?${query(PARENT)}`, token)
          await mine(server, token)
          await pause(GRACE / 4)
        }
      },
    },
    {
      name: 'the app\'s sign-out: its socket closed, the messaging sign-out, nothing after',
      kept: false,
      run: async (server, token) => {
        const s = await signedInSocket(server, PARENT, token)
        s.ws.close()
        // The sign-out may be sent only once the close is complete, otherwise the server could
        // still count the socket as open and take this for a reconnect.
        await s.closed
        expect((await logout(server, token, PARENT)).code).toBe(1)
      },
    },
  ])('$name: kept $kept', async ({ kept, run }) => {
    const server = await start({ signOutGraceMs: GRACE })
    const token = await signIn(server, 'parent')
    await run(server, token)
    // The extra 100 ms keep the check clear of the moment at which the grace runs out.
    await pause(GRACE + 100)
    expect(await mine(server, token)).toBe(kept ? 1 : 401)
    if (kept) return
    expect(await (await socket(server, PARENT, token)).closed).toBe(BAD_LOGIN_CLOSE)
    expect((await im(server, `message?${query(PARENT)}`, token)).code).toBe(0)
  })

  it('end at once with the app\'s sign-out, so that no socket or request of the token right after takes it back', async () => {
    // The grace is far longer than the test takes, so the refusals below can only come from the
    // sign-out itself and not from a grace that ran out.
    const server = await start({ signOutGraceMs: 5000 })
    const token = await signIn(server, 'parent')
    const s = await signedInSocket(server, PARENT, token)
    s.ws.close()
    await s.closed
    await logout(server, token, PARENT)
    expect(await (await socket(server, PARENT, token)).closed).toBe(BAD_LOGIN_CLOSE)
    expect((await im(server, `message?${query(PARENT)}`, token)).code).toBe(0)
    expect(await mine(server, token)).toBe(401)
  })

  it('are refused after their lifetime', async () => {
    const server = await start({ sessionTtlMs: 400 })
    const token = await signIn(server, 'parent')
    const mine = async () => (await (await fetch(`${server.base}/v1/memberDetail?type=1`, { headers: { 'x-auth-token': token } })).json() as Reply).code
    expect(await mine()).toBe(1)
    // 500 ms without a call exceed the lifetime of 400, whether it is counted from the sign-in or
    // from the last use.
    await new Promise((resolve) => setTimeout(resolve, 500))
    expect(await mine()).toBe(401)
    expect(await (await socket(server, PARENT, token)).closed).toBe(BAD_LOGIN_CLOSE)
  })

  it.each<{ name: string; next: (server: Server, s: Awaited<ReturnType<typeof socket>>) => Promise<void> }>([
    { name: 'its next heartbeat', next: async (_server, s) => { s.ws.send('HeartBeat') } },
    {
      name: 'the next message for it',
      next: async (server) => {
        // The teacher signs in only now because its session has the same lifetime of 400 ms. A
        // token fetched at the start would have expired as well, and the message would be refused
        // for the wrong reason.
        const teacher = await signIn(server, 'teacher')
        await im(server, 'sendmessage', teacher, { msg_type: 'text', appid: String(IM_APPID), to_content: '过期后的消息', user_id: TEACHER, to_user: PARENT, to_type: 'c2c' })
      },
    },
  ])('close an open socket at $name once the session has expired, delivering nothing', async ({ next }) => {
    const server = await start({ sessionTtlMs: 400 })
    const token = await signIn(server, 'parent')
    const s = await signedInSocket(server, PARENT, token)
    // An answered heartbeat shows that the socket worked while the session was valid.
    s.ws.send('HeartBeat')
    await until(() => s.frames.includes('{"type":"pong"}'))
    await pause(500)
    // Counted just before the event, so that the final check sees only later frames: neither a
    // pong nor the message may be among them.
    const before = s.frames.length
    await next(server, s)
    expect(await s.closed).toBe(BAD_LOGIN_CLOSE)
    expect(s.frames.slice(before)).toEqual([])
  })

  it('all end with a password reset: REST, messaging and the open socket', async () => {
    const server = await start()
    const { demoSmsCode } = await import('./modules/sms')
    // Two sessions of the same member, so that the test shows the reset ending every one of them
    // and not just the one with a socket.
    const [token, other] = [await signIn(server, 'parent'), await signIn(server, 'parent')]
    const s = await signedInSocket(server, PARENT, token)
    const teacher = await signIn(server, 'teacher')
    const peer = await signedInSocket(server, TEACHER, teacher)
    const mobile = DEMO_ACCOUNTS.parent.mobile
    // The code has to be requested before the reset can use it. demoSmsCode then yields the same
    // code without a text message being read.
    expect((await (await fetch(`${server.base}/v1/getCode?mobile=${mobile}&y_t=2`)).json() as Reply).code).toBe(1)
    const reset = await fetch(`${server.base}/v1/findPassword`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile, code: demoSmsCode(mobile), password: 'newpass1', same_password: 'newpass1' }),
    })
    expect((await reset.json() as Reply).code).toBe(1)
    expect(await s.closed).toBe(BAD_LOGIN_CLOSE)
    expect([await mine(server, token), await mine(server, other)]).toEqual([401, 401])
    expect((await im(server, `message?${query(PARENT)}`, token)).code).toBe(0)
    // Another member's session is not touched.
    expect(await mine(server, teacher)).toBe(1)
    expect(peer.ws.readyState).toBe(WebSocket.OPEN)
  })
})

describe('socket limits', () => {
  const limits = { socketsPerMember: 3, socketsAtOnce: 5 }
  const isOpen = (s: { ws: WebSocket }) => s.ws.readyState === WebSocket.OPEN

  it('keep a member within its sockets, the oldest closed first, other members untouched', async () => {
    const server = await start(limits)
    const [guest, teacher] = await Promise.all([signIn(server, 'guest'), signIn(server, 'teacher')])
    const other = await signedInSocket(server, TEACHER, teacher)
    const own: Awaited<ReturnType<typeof signedInSocket>>[] = []
    // Opened one after another, so that their age is certain. The fourth socket pushes out the
    // first and the fifth the second, which leaves the limit of three.
    for (let i = 0; i < 5; i++) own.push(await signedInSocket(server, GUEST, guest))
    expect(await own[0].closed).toBe(REPLACED_CLOSE)
    expect(await own[1].closed).toBe(REPLACED_CLOSE)
    expect(own.map(isOpen)).toEqual([false, false, true, true, true])
    expect(isOpen(other)).toBe(true)
    // The newest still get what is sent to the member.
    await im(server, 'sendmessage', teacher, { msg_type: 'text', appid: String(IM_APPID), to_content: '你好', user_id: TEACHER, to_user: GUEST, to_type: 'c2c' })
    await until(() => own.slice(2).every((s) => s.frames.length === 2))
  })

  it('refuse a new member\'s socket while the server is full, but never a member\'s reconnect', async () => {
    const server = await start(limits)
    const tokens = await Promise.all((['parent', 'teacher', 'parent2'] as DemoKind[]).map((kind) => signIn(server, kind)))
    // Two sockets of the parent and three of the teacher fill the server's five places. The
    // teacher is then at its own limit of three, the parent one below it.
    const held = [
      await signedInSocket(server, PARENT, tokens[0]), await signedInSocket(server, PARENT, tokens[0]),
      await signedInSocket(server, TEACHER, tokens[1]), await signedInSocket(server, TEACHER, tokens[1]),
      await signedInSocket(server, TEACHER, tokens[1]),
    ]
    const refused = await socket(server, PARENT2, tokens[2])
    expect(await refused.closed).toBe(FULL_CLOSE)
    expect(refused.frames).toEqual([])
    // The teacher at its own limit gives up its oldest; the parent under it gets one more only by its own.
    const reconnect = await signedInSocket(server, TEACHER, tokens[1])
    expect(await held[2].closed).toBe(REPLACED_CLOSE)
    expect(isOpen(reconnect)).toBe(true)
    // The parent holds two of its three sockets, so none of them is given up for the new one. It
    // would be the sixth on the server and is refused.
    expect(await (await socket(server, PARENT, tokens[0])).closed).toBe(FULL_CLOSE)
    // Of the five only the teacher's oldest is gone; the reconnect has taken its place.
    expect(held.filter(isOpen)).toHaveLength(4)
  })

  it('cut off the sockets of a member that never answer their close, so that it holds no more connections than its limit', async () => {
    const server = await start(limits)
    const guest = await signIn(server, 'guest')
    // A plain TCP connection is used because the ws client answers a close by itself, which is
    // just what this client must not do.
    const { connect } = await import('node:net')
    const login = encodeURIComponent(JSON.stringify({ appid: IM_APPID, user_id: GUEST, user_name: '', user_avatar: '', client_num: '', token: guest }))
    // A client that reads the sign-in answer and then nothing: it never answers a close.
    const silent = async () => {
      const conn = connect(server.port, '127.0.0.1')
      // Wrapped to look like a socket with a terminate method, so that afterAll destroys this
      // connection along with the others.
      sockets.push({ terminate: () => conn.destroy() } as unknown as WebSocket)
      let seen = ''
      let closed = false
      conn.on('close', () => { closed = true })
      // Latin-1 turns each byte into one character, so the binary frame header cannot disturb the
      // search for the text behind it.
      conn.on('data', (d) => { seen += d.toString('latin1') })
      conn.write(`GET /ws?login=${login} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n`
        + 'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n')
      // Waiting for the sign-in answer makes sure that the server has taken this connection before
      // the next one starts, which fixes their order of age.
      await until(() => seen.includes('client_num'))
      return () => closed
    }
    const conns: (() => boolean)[] = []
    for (let i = 0; i < 8; i++) conns.push(await silent())
    // Eight connections against a limit of three: five have to be cut. The one second allowed
    // means that the server may not wait long for the missing close answers.
    await until(() => conns.filter((closed) => !closed()).length <= limits.socketsPerMember, 1000)
    expect(conns.map((closed) => closed())).toEqual([...Array(5).fill(true), false, false, false])
  })
})

describe('the guest in messaging', () => {
  let server: Server
  let guest: string
  let teacher: string
  let peer: Awaited<ReturnType<typeof signedInSocket>>
  beforeAll(async () => {
    server = await start()
  })
  // The guest has an open socket as well, so a refusal cannot be put down to its being offline.
  // The teacher's is kept in peer to count what reaches it.
  beforeEach(async () => {
    await fetch(`${server.base}/__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    ;[guest, teacher] = await Promise.all([signIn(server, 'guest'), signIn(server, 'teacher')])
    await signedInSocket(server, GUEST, guest)
    peer = await signedInSocket(server, TEACHER, teacher)
  })
  const video = () => new Blob([Buffer.alloc(1024 * 1024, 1)], { type: 'video/mp4' })
  // The given fields come last and replace the defaults, so each row names only what differs from
  // a plain text to the teacher.
  const send = (extra: Record<string, string | Blob>) =>
    ({ msg_type: 'text', appid: String(IM_APPID), to_content: '游客的消息', user_id: GUEST, to_user: TEACHER, to_type: 'c2c', ...extra })

  it.each([
    { name: 'conversations', call: () => im(server, `message?${query(GUEST)}`, guest) },
    { name: 'a history', call: () => im(server, `getmsg?${query(GUEST, `&to_uid=${TEACHER}&page=1&type=c2c`)}`, guest) },
    { name: 'friends', call: () => im(server, `friend?${query(GUEST)}`, guest) },
  ])('answers the guest\'s read of $name', async ({ call }) => {
    expect((await call()).code).toBe(1)
  })

  it.each([
    { name: 'a text to a teacher', call: () => im(server, 'sendmessage', guest, send({})) },
    { name: 'a text to a parent', call: () => im(server, 'sendmessage', guest, send({ to_user: PARENT })) },
    { name: 'a 1 MB video', call: () => im(server, 'sendmessage', guest, send({ msg_type: 'video', to_content: video() })) },
    { name: 'a deleted conversation', call: () => im(server, `delmsg?${query(GUEST, `&to_uid=${TEACHER}&type=c2c`)}`, guest) },
  ])('refuses the guest\'s write of $name with a readable msg, storing nothing', async ({ call }) => {
    // Messaging refuses with the same text as the REST operations closed to guests.
    expect(await call()).toMatchObject({ code: 0, msg: GUEST_REFUSED })
    const history = await im(server, `getmsg?${query(TEACHER, `&to_uid=${GUEST}&page=1&type=c2c`)}`, teacher)
    expect(history).toMatchObject({ code: 1, data: [] })
    // The only frame is the teacher's own sign-in answer, so nothing was pushed to it either.
    expect(peer.frames).toHaveLength(1)
    // The guest still signs out of messaging (the app's reconnect does too).
    expect((await im(server, 'logout', guest, { user_id: GUEST, appid: String(IM_APPID) })).code).toBe(1)
  })
})
