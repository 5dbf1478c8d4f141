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
import { BAD_LOGIN_CLOSE } from './socket'
import { DEMO_ACCOUNTS, type DemoKind } from './seed'

const PARENT = 'vm100001'
const TEACHER = 'vm100002'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

interface Server { app: FastifyInstance; port: number; base: string }
const servers: Server[] = []
const sockets: WebSocket[] = []

async function start(limits: Partial<Limits> = {}): Promise<Server> {
  const app = buildServer({ testControls: true, limits })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const port = (app.server.address() as AddressInfo).port
  const server = { app, port, base: `http://127.0.0.1:${port}` }
  servers.push(server)
  return server
}
afterAll(async () => {
  for (const s of sockets) s.terminate()
  for (const s of servers) await s.app.close()
})

async function signIn(server: Server, kind: DemoKind): Promise<string> {
  const { mobile, password } = DEMO_ACCOUNTS[kind]
  const reply = await (await fetch(`${server.base}/v1/login?mobile=${mobile}&password=${password}`)).json() as { data: { token: { t: string } } }
  return reply.data.token.t
}

/** Opens a socket signed in as `userId` with `token`; resolves with its frames and how it closed. */
async function socket(server: Server, userId: string, token: string | null) {
  const login = { appid: IM_APPID, user_id: userId, user_name: '', user_avatar: '', client_num: '', ...(token === null ? {} : { token }) }
  const ws = new WebSocket(`ws://127.0.0.1:${server.port}/ws?login=${encodeURIComponent(JSON.stringify(login))}`)
  sockets.push(ws)
  const frames: string[] = []
  ws.on('message', (data) => frames.push(data.toString()))
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  return { ws, frames, closed }
}

async function signedInSocket(server: Server, userId: string, token: string) {
  const s = await socket(server, userId, token)
  await until(() => s.frames.length > 0)
  return s
}

async function until(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((r) => setTimeout(r, 10))
  }
}

type Reply = { code: number | string; msg: string; data: unknown }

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

const query = (userId: string, extra = '') => `user_id=${userId}&appid=${IM_APPID}${extra}`

describe('a member id without its session', () => {
  let server: Server
  let parent: string
  let teacher: string
  beforeAll(async () => {
    server = await start()
  })
  beforeEach(async () => {
    await fetch(`${server.base}/__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    ;[parent, teacher] = await Promise.all([signIn(server, 'parent'), signIn(server, 'teacher')])
  })

  it.each([
    { name: 'no session token', token: () => null },
    { name: 'a made-up token', token: () => 'made-up-token' },
    { name: 'another member\'s token', token: () => teacher },
  ])('opens no socket as the parent with $name', async ({ token }) => {
    const s = await socket(server, PARENT, token())
    expect(await s.closed).toBe(BAD_LOGIN_CLOSE)
    expect(s.frames).toEqual([])
  })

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
    const own = await signedInSocket(server, PARENT, parent)
    for (const token of [null, 'made-up-token', teacher]) {
      const reply = await call(token)
      expect([token, reply.code]).toEqual([token, 0])
      expect(reply.msg).not.toBe('')
    }
    expect(own.ws.readyState).toBe(WebSocket.OPEN)
    expect(Number((await call(parent)).code)).toBe(1)
  })

  it('keeps the session token out of the connection log', async () => {
    await signedInSocket(server, PARENT, parent)
    const log = JSON.stringify(await (await fetch(`${server.base}/__test/socket/log`)).json())
    expect(log).toContain(PARENT)
    expect(log).not.toContain(parent)
  })
})

describe('socket frames', () => {
  it('closes a socket that sends a 1 MB frame, holding on to nothing', async () => {
    const server = await start()
    const token = await signIn(server, 'parent')
    const s = await signedInSocket(server, PARENT, token)
    const before = process.memoryUsage().rss
    const big = 'x'.repeat(1024 * 1024)
    s.ws.send(big)
    expect(await s.closed).toBe(1009)
    const log = await (await fetch(`${server.base}/__test/socket/log`)).json() as { connections: { received: unknown[]; closedBy: string }[] }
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
    form.append('to_content', new Blob([PNG], { type: 'image/png' }), 'a.png')
    for (const [k, v] of Object.entries({ user_id: PARENT, to_user: TEACHER, to_type: 'c2c' })) form.append(k, v)
    const { request } = await import('node:http')
    const sent = await new Promise<Reply>((resolve, reject) => {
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
    const addresses = [JSON.parse(sent.data as string).image as string]
    await until(() => peer.frames.length === 2)
    addresses.push(JSON.parse(peer.frames[1]).msg.image)
    const history = await im(server, `getmsg?${query(TEACHER, `&to_uid=${PARENT}&page=1&type=c2c`)}`, teacher)
    addresses.push((history.data as { msg: { image: string } }[])[0].msg.image)
    for (const address of addresses) expect(address).toMatch(new RegExp(`^${server.base}/files/u/\\w+\\.png$`))
    expect((await fetch(addresses[2])).status).toBe(200)
  })
})

describe('session tokens', () => {
  it('are refused once the member signs out, and kept by the reconnect that signs out first', async () => {
    const server = await start({ signOutGraceMs: 300 })
    const mine = async (token: string) => (await (await fetch(`${server.base}/v1/memberDetail?type=1`, { headers: { 'x-auth-token': token } })).json() as Reply).code

    // The app's reconnect: a messaging sign-out, then a new socket with the same session at once.
    const kept = await signIn(server, 'parent')
    await signedInSocket(server, PARENT, kept)
    expect((await im(server, 'logout', kept, { user_id: PARENT, appid: String(IM_APPID) })).code).toBe(1)
    await signedInSocket(server, PARENT, kept)

    // A reconnect whose socket could not open: the list it asks for next keeps the session.
    const unplugged = await signIn(server, 'parent2')
    expect((await im(server, 'logout', unplugged, { user_id: 'vm100004', appid: String(IM_APPID) })).code).toBe(1)
    expect((await im(server, `message?${query('vm100004')}`, unplugged)).code).toBe(10060)

    // The app's sign-out: its socket closed, the messaging sign-out, nothing after.
    const ended = await signIn(server, 'teacher')
    const s = await signedInSocket(server, TEACHER, ended)
    s.ws.close()
    expect((await im(server, 'logout', ended, { user_id: TEACHER, appid: String(IM_APPID) })).code).toBe(1)

    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(await mine(kept)).toBe(1)
    expect(await mine(unplugged)).toBe(1)
    expect(await mine(ended)).toBe(401)
    expect(await (await socket(server, TEACHER, ended)).closed).toBe(BAD_LOGIN_CLOSE)
    expect((await im(server, `message?${query(TEACHER)}`, ended)).code).toBe(0)
  })

  it('are refused after their lifetime', async () => {
    const server = await start({ sessionTtlMs: 400 })
    const token = await signIn(server, 'parent')
    const mine = async () => (await (await fetch(`${server.base}/v1/memberDetail?type=1`, { headers: { 'x-auth-token': token } })).json() as Reply).code
    expect(await mine()).toBe(1)
    await new Promise((resolve) => setTimeout(resolve, 500))
    expect(await mine()).toBe(401)
    expect(await (await socket(server, PARENT, token)).closed).toBe(BAD_LOGIN_CLOSE)
  })
})
