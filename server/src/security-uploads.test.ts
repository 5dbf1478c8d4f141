// @vitest-environment node
// Bodies and uploads against the running back-end as an attacker sends them: large bodies without a
// session or as the guest, chunked bodies that declare nothing, forms of many fields or many repeated
// keys, broken forms, bodies that stall or trickle, more uploads than the limits allow. Bodies are
// written on a raw connection, so that what the server does while a body is still arriving shows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import type { Limits } from './config'
import { VIDEO_MAX } from './media'
import { TOO_SLOW } from './input'
import { filler, postRaw, type Sent } from './raw-post'
import { DEMO_ACCOUNTS, type DemoKind } from './seed'
import { IM_ACCESS_TOKEN, IM_APPID } from './config'

/**
 * Each group of tests starts its own server and closes it afterwards, so limits, quotas and
 * sessions do not carry over from one group to the next.
 */
interface Server { app: FastifyInstance; port: number; signIn(kind: DemoKind): Promise<string> }

/**
 * Port 0 lets the system pick a free port, so two servers can run side by side, as the folder test
 * further down needs. The address is read only after `listen` resolves, because there is none
 * before.
 */
async function start(limits: Partial<Limits> = {}, uploadDir?: string): Promise<Server> {
  const app = buildServer({ testControls: true, limits, uploadDir })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const port = (app.server.address() as AddressInfo).port
  // Signs in over HTTP with the demo account's mobile and password, and digs the session token out
  // of the reply; callers send it with their uploads.
  const signIn = async (kind: DemoKind) => {
    const { mobile, password } = DEMO_ACCOUNTS[kind]
    const reply = await (await fetch(`http://127.0.0.1:${port}/v1/login?mobile=${mobile}&password=${password}`)).json() as { data: { token: { t: string } } }
    return reply.data.token.t
  }
  return { app, port, signIn }
}

/**
 * The boundary is named bare in the content type, while each delimiter inside the body puts two
 * dashes in front of it. The blank line that ends `head` is where the file's bytes begin.
 */
const BOUNDARY = 'veramoBoundary'
const head = (type = 'video/mp4') => Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="video_file"; filename="a.mp4"\r\nContent-Type: ${type}\r\n\r\n`)
/**
 * The leading line break belongs to the delimiter and not to the file, so a file sent between
 * `head` and `tail` keeps exactly the size the test asked for.
 */
const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`)

/**
 * Posts a video of `size` bytes as a multipart body, written as fast as the server takes it (or
 * `slow`: in pieces of `slow.bytes` every `slow.everyMs`), and reads the answer.
 */
function postVideo(port: number, size: number, token: string | null, slow?: { bytes: number; everyMs: number }): Promise<Sent> {
  // Built once, because its length is part of the declared body length, which must match the bytes
  // the pieces add up to.
  const h = head()
  return postRaw(port, {
    path: '/v1/add_video_file',
    type: `multipart/form-data; boundary=${BOUNDARY}`,
    token,
    length: h.length + size + tail.length,
    pieces: (function* () {
      // A generator makes the pieces one by one, so a body of 300 MB never exists as a whole on
      // the sending side and does not blur the memory check.
      yield h
      yield* filler(size, slow ? slow.bytes : undefined)
      yield tail
    })(),
    everyMs: slow?.everyMs,
  })
}

/**
 * Resident memory of the whole process, in MiB. The server runs in the same process as the tests,
 * and buffers lie outside the JavaScript heap, so heap figures would miss a buffered body.
 */
const rssMb = () => process.memoryUsage().rss / 1048576

describe('uploads', () => {
  let server: Server
  beforeAll(async () => { server = await start() })
  afterAll(() => server.app.close())

  // The tokens are functions because this table is built while the tests are collected, before
  // `beforeAll` has set `server`.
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
    // The bound is 150 MiB and not zero, since the client can go on writing into socket buffers
    // until the answer reaches it.
    expect(sent.sentWhenAnswered).toBeLessThan(size / 2)
    expect(rssMb() - before).toBeLessThan(100)
  })

  // The limit must apply to the file alone: the first body as a whole is already longer than
  // `VIDEO_MAX` by the length of `head` and `tail`, and still has to pass.
  it('takes a video of exactly the screens\' limit and refuses one byte more with a message', async () => {
    const token = await server.signIn('parent')
    const exact = await postVideo(server.port, VIDEO_MAX, token)
    expect(JSON.parse(exact.body)).toMatchObject({ code: 1, data: { src: expect.stringMatching(/\/files\/u\/\w+\.mp4$/) } })
    const over = await postVideo(server.port, VIDEO_MAX + 1, token)
    expect(over.status).toBe(200)
    expect(JSON.parse(over.body)).toMatchObject({ code: 0, msg: '文件过大，请重新选择' })
    // Two bodies of 300 MB each, the first written to disk: more than the default time on a busy machine.
  }, 20_000)

  it.each([
    ['a form cut off inside its file', `multipart/form-data; boundary=${BOUNDARY}`, `${head().toString()}abc`],
    ['a body without the boundary it names', `multipart/form-data; boundary=${BOUNDARY}`, 'not a form at all'],
    ['a form type without a boundary', 'multipart/form-data', 'not a form at all'],
  ])('answers %s with HTTP 400 and a message', async (_name, type, payload) => {
    const token = await server.signIn('teacher')
    // `inject` hands the complete payload to the app without a socket, so the form itself is what
    // is broken here, not the connection.
    const reply = await server.app.inject({ method: 'POST', url: '/v1/add_video_file', headers: { 'content-type': type, 'x-auth-token': token }, payload })
    expect(reply.statusCode).toBe(400)
    // `toEqual` allows no other key, so this reply must carry no `code`, unlike the refusals that
    // come with HTTP 200.
    expect(reply.json()).toEqual({ message: expect.any(String) })
  })
})

describe('upload limits', () => {
  let server: Server
  beforeAll(async () => {
    // At 64 KiB per second, a window of 400 ms comes to about 25.6 KiB. The slow uploads below
    // that must succeed send 32 KiB every 100 ms, some 128 KiB in that time, and stay well above
    // it.
    server = await start({ uploadQuotaBytes: 3 * 1024 * 1024, uploadsAtOnce: 2, uploadsAtOncePerMember: 1, bodyRateWindowMs: 400, bodyMinBytesPerSecond: 64 * 1024 })
  })
  afterAll(() => server.app.close())

  it('reads one upload of a member at a time and no more than the server\'s limit at once', async () => {
    const [parent, teacher, parent2] = await Promise.all([server.signIn('parent'), server.signIn('teacher'), server.signIn('parent2')])
    // Two uploads that take their time (fast enough for the rate limit), then one more of each kind.
    const slow = { bytes: 32 * 1024, everyMs: 100 }
    // Not awaited, so that both uploads are under way together. Each has 8 pieces of 32 KiB, which
    // takes roughly 0.8 s.
    const first = postVideo(server.port, 256 * 1024, parent, slow)
    const second = postVideo(server.port, 256 * 1024, teacher, slow)
    // Gives both uploads time to take their slots, and leaves them well short of their end when
    // the next two requests arrive.
    await new Promise((resolve) => setTimeout(resolve, 200))
    const sameMember = await postVideo(server.port, 1024, parent)
    // This member has no upload running, so only the server's total of two can turn it away.
    const serverFull = await postVideo(server.port, 1024, parent2)
    expect(JSON.parse(sameMember.body)).toMatchObject({ code: 0, msg: '当前上传的文件过多，请稍后再试' })
    expect(JSON.parse(serverFull.body)).toMatchObject({ code: 0, msg: '当前上传的文件过多，请稍后再试' })
    for (const done of await Promise.all([first, second])) expect(JSON.parse(done.body).code).toBe(1)
    // The same member gets through now, which shows that finished uploads give their slots back.
    expect(JSON.parse((await postVideo(server.port, 1024, parent2)).body).code).toBe(1)
  })

  it('keeps a member within the quota, refusing before reading once it is spent', async () => {
    // This account uploads nowhere else in this group; the quota lasts as long as the server, so
    // another test's uploads would shift the sums below.
    const token = await server.signIn('teacher2')
    const mb = 1024 * 1024
    const answers = []
    // Sent one after another, since the order decides the result. Of 3 MiB, two uploads use 2; 1.5
    // more would make 3.5 and is refused without being charged; 1 more fills the quota exactly;
    // then even 1024 bytes are too many.
    for (const size of [mb, mb, 1.5 * mb, mb, 1024]) answers.push(JSON.parse((await postVideo(server.port, size, token)).body))
    expect(answers.map((a) => a.code)).toEqual([1, 1, 0, 1, 0])
    expect(answers[2].msg).toBe('上传空间已用完，请联系学校')
    expect(answers[4].msg).toBe('上传空间已用完，请联系学校')
  })

  // In 400 ms the trickle brings about 128 bytes and the slowed upload about 8 KiB, both far below
  // the 25.6 KiB that the minimum pace asks for.
  it.each([
    ['stalls', { bytes: 1024, everyMs: 60_000 }],
    ['trickles', { bytes: 16, everyMs: 50 }],
    // Fast at first, then slow: a pace counted since the start would let it hold its slot for long.
    ['slows down after a fast start', { bytes: 1024, everyMs: 50, first: 512 * 1024 }],
  ])('tells the member why and ends the connection of an upload that %s', async (_name, slow) => {
    const token = await server.signIn('parent')
    const h = head()
    const size = 1024 * 1024
    const sent = await postRaw(server.port, {
      path: '/v1/add_video_file',
      type: `multipart/form-data; boundary=${BOUNDARY}`,
      token,
      length: h.length + size + tail.length,
      pieces: (function* () {
        // The form's head and the fast start go out as one piece, so the first pause comes after
        // them. Cases without `first` start with the head alone.
        yield Buffer.concat([h, Buffer.alloc('first' in slow ? slow.first : 0, 7)])
        // Only the rest of the file follows, so the declared length stays true in all three cases.
        yield* filler(size - ('first' in slow ? slow.first : 0), slow.bytes)
        yield tail
      })(),
      everyMs: slow.everyMs,
    })
    expect(JSON.parse(sent.body)).toMatchObject({ code: 0, msg: TOO_SLOW })
    // This bound catches a pace averaged since the start: 512 KiB at once and then 20 KiB per
    // second would stay above 64 KiB per second for nearly 12 seconds.
    expect(sent.closedAfter).toBeLessThan(3000)
    expect(sent.sentWhenAnswered).toBeLessThan(size)
  })
})

/** A multipart body of `count` text fields of `size` bytes each, piece by piece. */
function* fields(count: number, size: number): Generator<Buffer> {
  // The same buffer is yielded for every field, so 64 fields of 1 MiB cost the sender only one of
  // them in memory.
  const value = Buffer.alloc(size, 97)
  for (let i = 0; i < count; i++) {
    yield Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\n`)
    yield value
    yield Buffer.from('\r\n')
  }
  yield Buffer.from(`--${BOUNDARY}--\r\n`)
}

describe('bodies past their limits', () => {
  let server: Server
  // 64 fields of 1 MiB carry as much as `filler(total)`, so one bound of a quarter, 16 MiB, fits
  // all the cases below.
  const total = 64 * 1024 * 1024
  beforeAll(async () => {
    // The limits are set against each other. A field of 1 MiB is over the 768 KiB for fields,
    // while one of 600 KiB is under it; two of those make 1200 KiB and pass the 1024 KiB allowed
    // at once.
    server = await start({ anonymousBodyBytes: 16 * 1024, uploadFieldBytes: 768 * 1024, uploadFieldBytesAtOnce: 1024 * 1024, uploadQuotaBytes: 2 * 1024 * 1024 })
  })
  afterAll(() => server.app.close())

  const form = `multipart/form-data; boundary=${BOUNDARY}`
  // `pieces` is a function because a generator can be read only once and should start inside its
  // own test.
  it.each([
    { name: 'chunked form fields to the cashier without a session', path: '/cashier/pay', type: form, pieces: () => fields(64, 1024 * 1024) },
    { name: 'chunked JSON to the cashier without a session', path: '/cashier/pay', type: 'application/json', pieces: () => filler(total) },
    { name: 'a chunked form-encoded registration', path: '/v1/register', type: 'application/x-www-form-urlencoded', pieces: () => filler(total) },
    { name: 'a member\'s chunked upload of many large fields', path: '/v1/add_video_file', type: form, pieces: () => fields(64, 1024 * 1024), member: true },
  ])('stops reading $name long before its end, and keeps answering', async ({ path, type, pieces, member }) => {
    const token = member ? await server.signIn('parent') : null
    const before = rssMb()
    const sent = await postRaw(server.port, { path, type, token, chunked: true, pieces: pieces() })
    expect(sent.sentWhenAnswered).toBeLessThan(total / 4)
    expect(rssMb() - before).toBeLessThan(64)
    // An ordinary request to the same server shows that cutting a body off did not take the server
    // down with it.
    const up = await fetch(`http://127.0.0.1:${server.port}/v1/allCourseType`)
    expect(up.status).toBe(200)
  })

  it('holds no more fields in memory at once than its limit for all uploads', async () => {
    const [first, second] = await Promise.all([server.signIn('parent2'), server.signIn('teacher2')])
    const field = (name: string) => Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`)
    const picture = Buffer.alloc(600 * 1024, 97)
    const h = head()
    // With 300 ms between pieces, this upload's 600 KiB field has arrived when the second upload
    // starts at 400 ms, but its form is not finished, so the field still counts.
    const slowly = postRaw(server.port, {
      path: '/v1/add_video_file', type: form, token: first, chunked: true, everyMs: 300,
      pieces: [field('note'), picture, Buffer.from('\r\n'), Buffer.concat([h, Buffer.alloc(1024, 1), tail])],
    })
    await new Promise((resolve) => setTimeout(resolve, 400))
    const meanwhile = await postRaw(server.port, {
      path: '/v1/add_video_file', type: form, token: second, chunked: true,
      pieces: [field('note'), picture, Buffer.from('\r\n'), Buffer.concat([h, Buffer.alloc(1024, 1), tail])],
    })
    expect(JSON.parse(meanwhile.body)).toMatchObject({ code: 0, msg: '当前上传的文件过多，请稍后再试' })
    // The refusal must fall on the newcomer alone; the upload that already held its field still
    // completes.
    expect(JSON.parse((await slowly).body)).toMatchObject({ code: 1 })
  })

  // A chunked body declares no length, so the server cannot turn it away beforehand as it does a
  // declared one. What has arrived stays charged even though the upload fails, and the 1024 bytes
  // sent next find the 2 MiB spent.
  it('counts a chunked upload\'s bytes against the quota as they arrive', async () => {
    const token = await server.signIn('teacher')
    const h = head()
    const big = await postRaw(server.port, {
      path: '/v1/add_video_file', type: form, token, chunked: true,
      pieces: (function* () { yield h; yield* filler(8 * 1024 * 1024); yield tail })(),
    })
    expect(big, big.body).toMatchObject({ status: 0 })
    const small = await postVideo(server.port, 1024, token)
    expect(JSON.parse(small.body)).toMatchObject({ code: 0, msg: '上传空间已用完，请联系学校' })
  })
})

describe('repeated keys', () => {
  let server: Server
  // The body of repeated keys is 160,000 bytes. The limit for visitors is raised above that so
  // that the parser gets to see it.
  beforeAll(async () => { server = await start({ anonymousBodyBytes: 1024 * 1024 }) })
  afterAll(() => server.app.close())

  const keys = 'k=1&'.repeat(40_000)
  // The query is as long as the bodies. `inject` does not pass through Node's HTTP parser, so the
  // header size limit does not stop it first.
  it.each([
    { name: 'a form-encoded body', method: 'POST' as const, url: '/cashier/pay', type: 'application/x-www-form-urlencoded', payload: keys },
    { name: 'a text body', method: 'POST' as const, url: '/cashier/pay', type: 'text/plain', payload: keys },
    { name: 'a query', method: 'GET' as const, url: `/v1/allCourseType?${keys}`, type: undefined, payload: undefined },
  ])('reads 40,000 of them in $name at once', async ({ method, url, type, payload }) => {
    const started = Date.now()
    const reply = await server.app.inject({ method, url, headers: type ? { 'content-type': type } : {}, payload })
    expect(reply.statusCode).toBe(200)
    // Work that grows with the square of the count would show here: comparing each of 40,000 keys
    // with those before it takes about 800 million steps.
    expect(Date.now() - started).toBeLessThan(1000)
  })
})

describe('upload slots', () => {
  let server: Server
  beforeAll(async () => {
    server = await start({ uploadsAtOnce: 2, uploadsAtOncePerMember: 1, bodyRateWindowMs: 400, bodyMinBytesPerSecond: 64 * 1024 })
  })
  afterAll(() => server.app.close())

  it('lets chat messages and the messaging sign-out through while uploads hold every slot', async () => {
    const [parent, teacher, parent2] = await Promise.all([server.signIn('parent'), server.signIn('teacher'), server.signIn('parent2')])
    const slow = { bytes: 32 * 1024, everyMs: 100 }
    // Two members with one upload each fill both slots. 16 pieces at 100 ms keep them filled for
    // about 1.6 s, long enough for the two messaging calls.
    const holding = [postVideo(server.port, 512 * 1024, parent, slow), postVideo(server.port, 512 * 1024, teacher, slow)]
    await new Promise((resolve) => setTimeout(resolve, 200))
    const im = async (endpoint: string, fields: Record<string, string>) => {
      // These calls are multipart forms just as uploads are, so a slot taken for every form would
      // block them. `fetch` adds the content type with its boundary itself.
      const body = new FormData()
      for (const [k, v] of Object.entries({ user_id: 'vm100004', appid: String(IM_APPID), ...fields })) body.append(k, v)
      const response = await fetch(`http://127.0.0.1:${server.port}/api/${endpoint}`, { method: 'POST', headers: { 'Access-Api-Token': IM_ACCESS_TOKEN, 'x-auth-token': parent2 }, body })
      return await response.json() as { code: number; msg: string }
    }
    expect(await im('sendmessage', { msg_type: 'text', to_content: '老师好', to_user: 'vm100002', to_type: 'c2c' })).toMatchObject({ code: 1 })
    expect(await im('logout', {})).toMatchObject({ code: 1 })
    for (const done of await Promise.all(holding)) expect(JSON.parse(done.body).code).toBe(1)
  })
})

describe('stored uploads', () => {
  let server: Server
  let root: string
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'veramo-test-'))
    server = await start({}, root)
  })
  afterAll(async () => {
    // The server is closed before the root is deleted, because it still owns a folder in there.
    await server.app.close()
    rmSync(root, { recursive: true, force: true })
  })
  // Files lie two levels down: a folder for each server under the root, and the uploads in it.
  const onDisk = () => readdirSync(root).flatMap((folder) => readdirSync(join(root, folder)).map((name) => join(root, folder, name)))
  const upload = (token: string, type: string, data: Buffer) => {
    const h = head(type)
    return postRaw(server.port, {
      path: '/v1/add_video_file', type: `multipart/form-data; boundary=${BOUNDARY}`, token,
      length: h.length + data.length + tail.length, pieces: [h, data, tail],
    })
  }

  it('keeps an upload on disk, serves any range of it, and removes it on reset', async () => {
    const token = await server.signIn('parent')
    // The pattern repeats every 251 bytes, which divides no power of two, so data shifted by a
    // block of 64 KiB differs at every byte and a wrong range cannot pass unnoticed.
    const data = Buffer.from(Array.from({ length: 300_000 }, (_, i) => i % 251))
    const reply = JSON.parse((await upload(token, 'video/mp4', data)).body)
    const files = onDisk()
    expect(files).toHaveLength(1)
    expect(statSync(files[0]).size).toBe(data.length)
    // Only the path of the returned address is used; host and port are those of this test's
    // server.
    const address = `http://127.0.0.1:${server.port}${new URL(reply.data.src).pathname}`
    // Both ends of a range are inclusive, hence `to + 1` below. `bytes=-5` asks for the last five
    // bytes: 299,995 to 299,999 of 300,000.
    for (const [range, from, to] of [['bytes=1000-1999', 1000, 1999], ['bytes=299990-', 299_990, 299_999], ['bytes=-5', 299_995, 299_999]] as const) {
      const part = await fetch(address, { headers: { range } })
      expect(part.status).toBe(206)
      expect(part.headers.get('content-range')).toBe(`bytes ${from}-${to}/${data.length}`)
      expect(Buffer.from(await part.arrayBuffer()).equals(data.subarray(from, to + 1))).toBe(true)
    }
    const whole = await fetch(address)
    expect(Buffer.from(await whole.arrayBuffer()).equals(data)).toBe(true)
    await fetch(`http://127.0.0.1:${server.port}/__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    // The files may go shortly after the reply, so the check waits a moment.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(onDisk()).toEqual([])
    expect((await fetch(address)).status).toBe(404)
  })

  it('leaves nothing on disk for an upload it refuses', async () => {
    const token = await server.signIn('teacher')
    const refused = JSON.parse((await upload(token, 'text/plain', Buffer.alloc(50_000, 1))).body)
    expect(refused.code).toBe(0)
    await new Promise((resolve) => setTimeout(resolve, 50))
    // Counts on the reset at the end of the test before, which emptied the folder this server
    // still uses.
    expect(onDisk()).toEqual([])
  })

  it('removes its folder when it closes', async () => {
    // A second server on the same root while the first still runs: closing it must remove its own
    // folder, with the upload inside, and leave the root and the other folder alone.
    const other = await start({}, root)
    const token = await other.signIn('parent')
    const h = head()
    await postRaw(other.port, { path: '/v1/add_video_file', type: `multipart/form-data; boundary=${BOUNDARY}`, token, length: h.length + 10 + tail.length, pieces: [h, Buffer.alloc(10, 1), tail] })
    const folders = readdirSync(root).length
    await other.app.close()
    expect(readdirSync(root).length).toBe(folders - 1)
    expect(existsSync(root)).toBe(true)
  })
})

describe('request line and headers', () => {
  let server: Server
  beforeAll(async () => { server = await start() })
  afterAll(() => server.app.close())

  // Sent over a real connection, because Node's HTTP parser is what answers 431. The request line
  // counts towards the same limit, and 70 KiB is beyond Node's default of 16 KiB, so the server's
  // limit must lie between 70 and 200 KiB.
  it.each([
    { name: 'a query of 70 KiB (homework content)', query: 'x'.repeat(70 * 1024), header: '', status: 200 },
    { name: 'headers past the limit', query: '', header: 'y'.repeat(200 * 1024), status: 431 },
  ])('answers $name with $status', async ({ query, header, status }) => {
    const reply = await fetch(`http://127.0.0.1:${server.port}/v1/allCourseType?q=${query}`, { headers: header ? { 'x-big': header } : {} })
    expect(reply.status).toBe(status)
  })
})
