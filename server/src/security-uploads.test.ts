// @vitest-environment node
// Uploads against the running back-end as an attacker sends them: large bodies without a session or as
// the guest, broken forms, bodies that stall or trickle, more uploads than the limits allow. Bodies are
// written on a raw connection, so that what the server does while a body is still arriving shows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { connect } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import type { Limits } from './config'
import { VIDEO_MAX } from './media'
import { DEMO_ACCOUNTS, type DemoKind } from './seed'

interface Server { app: FastifyInstance; port: number; signIn(kind: DemoKind): Promise<string> }

/**
 * Port 0 makes the system pick a free port, so each `describe` block can run its own server with
 * its own `limits`; the number is known only once `listen` has resolved.
 */
async function start(limits: Partial<Limits> = {}): Promise<Server> {
  const app = buildServer({ testControls: true, limits })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const port = (app.server.address() as AddressInfo).port
  const signIn = async (kind: DemoKind) => {
    const { mobile, password } = DEMO_ACCOUNTS[kind]
    const reply = await (await fetch(`http://127.0.0.1:${port}/v1/login?mobile=${mobile}&password=${password}`)).json() as { data: { token: { t: string } } }
    return reply.data.token.t
  }
  return { app, port, signIn }
}

const BOUNDARY = 'veramoBoundary'
const head = (type = 'video/mp4') => Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="video_file"; filename="a.mp4"\r\nContent-Type: ${type}\r\n\r\n`)
/**
 * The leading line break belongs to the closing boundary, not to the file, so the file part holds
 * exactly `size` bytes. The tests at the exact size limit depend on this.
 */
const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`)

interface Sent {
  /** The status line and body of the answer ('' when the connection ended without one). */
  status: number
  body: string
  /** Bytes of the file written when the answer arrived (or when the connection ended). */
  sentWhenAnswered: number
  /** Milliseconds until the connection ended. */
  closedAfter: number
}

/**
 * Posts a video of `size` bytes as a multipart body on a raw connection, written as fast as the server
 * takes it (or `slow`: in pieces of `slow.bytes` every `slow.everyMs`), and reads the answer.
 */
function postVideo(port: number, size: number, token: string | null, slow?: { bytes: number; everyMs: number }): Promise<Sent> {
  // The promise only resolves, on 'close', and never rejects: a connection that fails or is cut
  // off gives status 0.
  const started = Date.now()
  const h = head()
  return new Promise((resolve) => {
    // Counts bytes handed to `socket.write`, including those still waiting in buffers, so it is an
    // upper bound on what the server has read.
    let sent = 0
    let answer = ''
    // -1 means no answer yet, since 0 bytes sent is a possible count.
    let sentWhenAnswered = -1
    const socket = connect(port, '127.0.0.1', () => {
      // `Content-Length` covers the part header, the file and the closing boundary. `Connection:
      // close` makes the connection end after the answer, which the promise waits for.
      socket.write(`POST /v1/add_video_file HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n`
        + `Content-Length: ${h.length + size + tail.length}\r\n${token ? `X-AUTH-TOKEN: ${token}\r\n` : ''}Connection: close\r\n\r\n`)
      socket.write(h)
      // One buffer serves every write, so the client adds little to the memory measured in this
      // same process.
      const chunk = Buffer.alloc(slow ? slow.bytes : 1024 * 1024, 7)
      const pump = () => {
        while (sent < size && !socket.destroyed) {
          const piece = Math.min(chunk.length, size - sent)
          sent += piece
          const more = socket.write(piece === chunk.length ? chunk : chunk.subarray(0, piece))
          // A slow body goes by the timer alone. With 32 KB every 100 ms, 256 KB takes 8 pieces
          // and the closing boundary follows at about 800 ms.
          if (slow) return void setTimeout(pump, slow.everyMs)
          // Waiting for 'drain' keeps `sent` close to what the server takes. Without it the loop
          // would reach `size` before any answer could be handled, and `sentWhenAnswered` would
          // say nothing.
          if (!more) return void socket.once('drain', pump)
        }
        if (!socket.destroyed) socket.end(tail)
      }
      pump()
    })
    socket.on('data', (data) => {
      if (sentWhenAnswered < 0) sentWhenAnswered = sent
      answer += data.toString()
    })
    // A server that closes while the body is still being written can cause a write error here, and
    // an 'error' event without a listener would throw. 'close' follows and settles the promise.
    socket.on('error', () => undefined)
    socket.on('close', () => {
      // Only the first blank line separates headers from body; later ones are joined back in.
      const [headPart, ...rest] = answer.split('\r\n\r\n')
      resolve({
        status: Number(/^HTTP\/1\.1 (\d+)/.exec(headPart)?.[1] ?? 0),
        body: rest.join('\r\n\r\n'),
        sentWhenAnswered: sentWhenAnswered < 0 ? sent : sentWhenAnswered,
        closedAfter: Date.now() - started,
      })
    })
  })
}

/**
 * Server and client share this process, so the figure covers both.
 */
const rssMb = () => process.memoryUsage().rss / 1048576

describe('uploads', () => {
  let server: Server
  beforeAll(async () => { server = await start() })
  afterAll(() => server.app.close())

  // The tokens are functions because this table is built before `beforeAll` has set `server`.
  it.each([
    { who: 'nobody', token: async () => null, msg: '登录已失效，请重新登录' },
    { who: 'a forged token', token: async () => 'forged-token', msg: '登录已失效，请重新登录' },
    { who: 'the guest', token: () => server.signIn('guest'), msg: '游客身份无法进行此操作，请先登录' },
  ])('refuses 300 MB from $who before reading it, with memory flat', async ({ token, msg }) => {
    const size = 300 * 1024 * 1024
    const before = rssMb()
    const sent = await postVideo(server.port, size, await token())
    expect(sent.status).toBe(200)
    expect(JSON.parse(sent.body)).toMatchObject({ code: expect.not.stringMatching(/^1$/), msg })
    // The margin of half the file allows for bytes that sat in socket buffers when the answer
    // came.
    expect(sent.sentWhenAnswered).toBeLessThan(size / 2)
    expect(rssMb() - before).toBeLessThan(100)
  })

  it('takes a video of exactly the screens\' limit and refuses one byte more with a message', async () => {
    const token = await server.signIn('parent')
    // The whole request is larger than `VIDEO_MAX` by the multipart framing, so this passes only
    // if the limit counts the file's own bytes.
    const exact = await postVideo(server.port, VIDEO_MAX, token)
    expect(JSON.parse(exact.body)).toMatchObject({ code: 1, data: { src: expect.stringMatching(/\/files\/u\/\w+\.mp4$/) } })
    const over = await postVideo(server.port, VIDEO_MAX + 1, token)
    expect(over.status).toBe(200)
    expect(JSON.parse(over.body)).toMatchObject({ code: 0, msg: '文件过大，请重新选择' })
  })

  it.each([
    ['a form cut off inside its file', `multipart/form-data; boundary=${BOUNDARY}`, `${head().toString()}abc`],
    ['a body without the boundary it names', `multipart/form-data; boundary=${BOUNDARY}`, 'not a form at all'],
    ['a form type without a boundary', 'multipart/form-data', 'not a form at all'],
  ])('answers %s with HTTP 400 and a message', async (_name, type, payload) => {
    const token = await server.signIn('teacher')
    const reply = await server.app.inject({ method: 'POST', url: '/v1/add_video_file', headers: { 'content-type': type, 'x-auth-token': token }, payload })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ message: expect.any(String) })
  })
})

describe('upload limits', () => {
  let server: Server
  beforeAll(async () => {
    // The slow bodies below are chosen against these values: a pause over 400 ms or a rate under
    // 64 KB per second breaks a limit.
    server = await start({ uploadQuotaBytes: 3 * 1024 * 1024, uploadsAtOnce: 2, uploadsAtOncePerMember: 1, bodyIdleMs: 400, bodyMinBytesPerSecond: 64 * 1024 })
  })
  afterAll(() => server.app.close())

  it('reads one upload of a member at a time and no more than the server\'s limit at once', async () => {
    const [parent, teacher, parent2] = await Promise.all([server.signIn('parent'), server.signIn('teacher'), server.signIn('parent2')])
    // Two uploads that take their time (fast enough for the rate limit), then one more of each kind.
    const slow = { bytes: 32 * 1024, everyMs: 100 }
    const first = postVideo(server.port, 256 * 1024, parent, slow)
    const second = postVideo(server.port, 256 * 1024, teacher, slow)
    // At 200 ms both slow uploads are still running, as each needs about 800 ms.
    await new Promise((resolve) => setTimeout(resolve, 200))
    const sameMember = await postVideo(server.port, 1024, parent)
    // `parent2` has no upload running, so only the server-wide limit of 2 can refuse this one.
    const serverFull = await postVideo(server.port, 1024, parent2)
    expect(JSON.parse(sameMember.body)).toMatchObject({ code: 0, msg: '当前上传的文件过多，请稍后再试' })
    expect(JSON.parse(serverFull.body)).toMatchObject({ code: 0, msg: '当前上传的文件过多，请稍后再试' })
    for (const done of await Promise.all([first, second])) expect(JSON.parse(done.body).code).toBe(1)
    // Accepted only because the finished uploads gave their places back.
    expect(JSON.parse((await postVideo(server.port, 1024, parent2)).body).code).toBe(1)
  })

  it('keeps a member within the quota, refusing before reading once it is spent', async () => {
    const token = await server.signIn('teacher2')
    const mb = 1024 * 1024
    const answers = []
    // Sent one after another, since a member may have one upload at a time. Against 3 MB: 1 and 2
    // MB fit, 1.5 more would make 3.5 and is refused without counting, 1 more reaches exactly 3,
    // and then even 1 KB is refused.
    for (const size of [mb, mb, 1.5 * mb, mb, 1024]) answers.push(JSON.parse((await postVideo(server.port, size, token)).body))
    expect(answers.map((a) => a.code)).toEqual([1, 1, 0, 1, 0])
    expect(answers[2].msg).toBe('上传空间已用完，请联系学校')
    expect(answers[4].msg).toBe('上传空间已用完，请联系学校')
  })

  // The first body sends 1 KB and then pauses far beyond the idle limit. The second never pauses
  // that long, but 16 bytes every 50 ms is only 320 bytes per second, so the minimum rate has to
  // catch it.
  it.each([
    ['stalls', { bytes: 1024, everyMs: 60_000 }],
    ['trickles', { bytes: 16, everyMs: 50 }],
  ])('ends the connection of a body that %s', async (_name, slow) => {
    const token = await server.signIn('parent')
    const sent = await postVideo(server.port, 1024 * 1024, token, slow)
    // Status 0 means the connection closed without an HTTP answer.
    expect(sent.status).toBe(0)
    expect(sent.closedAfter).toBeLessThan(3000)
  })
})
