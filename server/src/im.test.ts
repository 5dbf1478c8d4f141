// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { buildServer } from './app'
import { IM_ACCESS_TOKEN, IM_APPID } from './config'
import { BAD_LOGIN_CLOSE } from './socket'
import { signInReply, fail, text, type OpTable } from './kit'
import { OPERATIONS } from '../../src/core/api/operations'
import { imQueryText, isImEntry } from '../../src/core/api/entry'

/**
 * PARENT and TEACHER share the one-to-one conversation that the paging tests read, and both belong
 * to GROUP, which has three members. PARENT2 serves as the bystander who must not receive what the
 * other two send.
 */
const PARENT = 'vm100001'
const TEACHER = 'vm100002'
const PARENT2 = 'vm100004'
const GROUP = 'g20001'

let app: FastifyInstance
let base: string
/**
 * Each socket `connect` makes, kept so that the hooks can end it. One left over would count as a
 * live socket of its member in the next test and change what the messaging API answers.
 */
const opened: WebSocket[] = []

// Sessions by messaging id, so that each member proves who they are as the app does.
const probe: OpTable = {
  signin: {
    verb: 'GET',
    public: true,
    params: { zuncode: text() },
    // Signs in by messaging id alone, with no password. An unknown id gets a failure without a
    // token, which `sessionOf` turns into an empty string.
    handler: (ctx) => {
      const member = ctx.db.memberByZuncode(String(ctx.params.zuncode))
      return member ? signInReply(ctx, member) : fail('no such member')
    },
  },
}
const sessions = new Map<string, string>()
/**
 * Asks the server once per member and then reuses the token. The check is `has`, not the truth of
 * the value, so the empty token of an unknown member is remembered too and still reaches the
 * socket login.
 */
async function sessionOf(userId: string): Promise<string> {
  if (!sessions.has(userId)) {
    const reply = await (await fetch(`http://${base}/v1/signin?zuncode=${userId}`)).json() as { data?: { token?: { t?: string } } }
    sessions.set(userId, reply.data?.token?.t ?? '')
  }
  return sessions.get(userId)!
}

beforeAll(async () => {
  app = buildServer({ testControls: true, modules: { probe } })
  // Port 0 lets the system pick a free port, so the address can be read only after `listen` has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' })
  base = `127.0.0.1:${(app.server.address() as AddressInfo).port}`
})
afterAll(async () => {
  for (const s of opened) s.terminate()
  await app.close()
})
beforeEach(async () => {
  // `splice(0)` hands over the old sockets and empties the list in one step, so the next test
  // starts with none recorded.
  for (const s of opened.splice(0)) s.terminate()
  // The remembered tokens belong to the state about to be reset; kept, they would be sent as
  // sessions the server no longer knows.
  sessions.clear()
  await fetch(`http://${base}/__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
})

/** A socket signed in as the member, with every frame it received. */
async function connect(userId: string, appid: number = IM_APPID): Promise<{ socket: WebSocket; frames: string[]; closed: Promise<number> }> {
  const token = await sessionOf(userId)
  // The login travels as JSON inside one query value. The name holds a space and an `&` on
  // purpose: unescaped, the `&` would cut the value short. The heartbeat test checks that the name
  // arrives whole.
  const login = encodeURIComponent(JSON.stringify({ appid, user_id: userId, user_name: '林妈妈 & 小雨', user_avatar: '', client_num: '', token }))
  const socket = new WebSocket(`ws://${base}/ws?login=${login}`)
  opened.push(socket)
  const frames: string[] = []
  // The message and close listeners are attached before the opening is awaited. The server may
  // send its first frame, or close a bad login, right after the handshake, and a later listener
  // could miss it.
  socket.on('message', (data) => frames.push(data.toString()))
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
  // Waits for the handshake only, not for the first frame; tests that index into `frames` wait for
  // that with `until`. A login the server rejects still opens first, so it shows up in `closed`,
  // not as an error here.
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('error', reject)
  })
  return { socket, frames, closed }
}

/**
 * Polls every 10 ms, since frames arrive independently of the HTTP answers. The condition is
 * tested before the deadline, so one that became true during the last pause still passes.
 */
async function until(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((r) => setTimeout(r, 10))
  }
}

/** A messaging request with the session of the member it names in `user_id`. */
async function im(endpoint: string, init: { form?: Record<string, string | Blob>; token?: string | null } = {}) {
  const headers: Record<string, string> = {}
  // Three cases: an absent `token` sends the right one, null leaves the header out, and another
  // string is sent as it is.
  if (init.token !== null) headers['Access-Api-Token'] = init.token ?? IM_ACCESS_TOKEN
  // The form's `user_id` wins over the one in the query: `message?user_id=vm100001` signs in
  // vm100001. With neither, no session header is sent.
  const userId = init.form?.user_id ?? new URLSearchParams(endpoint.split('?')[1] ?? '').get('user_id')
  if (typeof userId === 'string' && userId !== '') headers['x-auth-token'] = await sessionOf(userId)
  let body: FormData | undefined
  if (init.form) {
    // No content type is set by hand: `fetch` writes it with the multipart boundary the server
    // needs to split the body.
    body = new FormData()
    for (const [k, v] of Object.entries(init.form)) body.append(k, v)
  }
  const response = await fetch(`http://${base}/api/${endpoint}`, { method: body ? 'POST' : 'GET', headers, body })
  return await response.json() as { code: number | string; msg: string; data: unknown; num?: number }
}

const q = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString()

describe('messaging HTTP API', () => {
  // The cases come from the app's own operation table, so a messaging entry added there is checked
  // here without a change to this test.
  const entries = Object.entries(OPERATIONS).flatMap(([name, entry]) => (isImEntry(entry) ? [{ name, entry }] : []))
  it.each(entries)('answers $name at its entry\'s endpoint, and only with its verb', async ({ entry }) => {
    // No token is needed, because `serve` compares the verb before it asks for the caller's
    // refusals. An unknown endpoint would give 404, so 405 shows that the server knows the
    // operation and expects the other verb.
    const wrongVerb = await fetch(`http://${base}/api/${entry.endpoint}`, { method: entry.verb === 'GET' ? 'POST' : 'GET' })
    expect(wrongVerb.status).toBe(405)
  })

  it.each([
    { name: 'no access token', token: null, code: 0, msg: '非法请求' },
    { name: 'a wrong access token', token: 'f'.repeat(32), code: 0, msg: '非法请求' },
    { name: 'a token of another length', token: 'short', code: 0, msg: '非法请求' },
  ])('refuses $name', async ({ token, code, msg }) => {
    // With a live socket and a valid session in place, the access token is the only thing wrong
    // with the request.
    await connect(PARENT)
    const reply = await im(`message?${q({ user_id: PARENT, appid: IM_APPID })}`, { token })
    expect(reply).toMatchObject({ code, msg })
  })

  it('asks for a new socket (10060) while the member has none signed in, and lists once it has', async () => {
    // `im` sends a valid session here, so the missing socket is what the code reports.
    const without = await im(`message?${q({ user_id: PARENT, appid: IM_APPID })}`)
    expect(without.code).toBe(10060)
    await connect(PARENT)
    const list = await im(`message?${q({ user_id: PARENT, appid: IM_APPID })}`)
    expect(list.code).toBe(1)
    const rows = list.data as { friend_id: string; type: string; count: number; member_nums: number }[]
    expect(rows.map((r) => r.friend_id)).toEqual(expect.arrayContaining([TEACHER, GROUP]))
    expect(rows.find((r) => r.type === 'group')?.member_nums).toBe(3)
    // The total beside the list must equal the sum of the unread counts of its rows.
    expect(list.num).toBe(rows.reduce((n, r) => n + r.count, 0))
  })

  it('pages the term-long conversation by 10, newest first, to a short last page, with an id on every message', async () => {
    await connect(PARENT)
    const pages: { id: number; from_uid: string }[][] = []
    // Goes on while the last page was full. With 125 messages the 13th page holds 5 and ends the
    // loop; with exactly 120 the 13th is empty and ends it as well.
    for (let pageNo = 1; pages.length === 0 || pages[pages.length - 1]!.length === 10; pageNo += 1) {
      // Asked the way the app asks: the query text its entry writes.
      const reply = await im(`getmsg?${imQueryText(OPERATIONS.getmsg, { user_id: PARENT, appid: IM_APPID, to_uid: TEACHER, page: pageNo, type: 'c2c' })}`)
      pages.push(reply.data as { id: number; from_uid: string }[])
    }
    const ids = pages.flat().map((m) => m.id)
    expect(ids.length).toBeGreaterThanOrEqual(120)
    expect(new Set(ids).size).toBe(ids.length)
    // Sorts a copy, since `sort` works in place: sorting `ids` itself would compare the array with
    // itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
  })

  it('adds a long talk after the held history only for two different members and a count within bounds', async () => {
    const talk = (body: unknown) => fetch(`http://${base}/__test/chat/talk`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    for (const refused of [
      { from_uid: PARENT, to_uid: PARENT, count: 5 },
      { from_uid: PARENT, to_uid: 'nobody', count: 5 },
      { from_uid: PARENT, to_uid: TEACHER, count: 0 },
      { from_uid: PARENT, to_uid: TEACHER, count: 2.5 },
      { from_uid: PARENT, to_uid: TEACHER, count: '5' },
      { from_uid: PARENT, to_uid: TEACHER, count: 5001 },
    ]) expect((await talk(refused)).status, JSON.stringify(refused)).toBe(400)
    await connect(PARENT)
    // Read before the talk is added, as the mark that every added message must lie above.
    const newestBefore = ((await im(`getmsg?${q({ user_id: PARENT, appid: IM_APPID, to_uid: TEACHER, page: 1, type: 'c2c' })}`)).data as { id: number }[])[0]!.id
    expect(await (await talk({ from_uid: PARENT, to_uid: TEACHER, count: 1000 })).json()).toEqual({ added: 1000 })
    const ids: number[] = []
    // 100 pages of 10 cover exactly the 1000 added messages. If the newest id were 1500, the list
    // would have to run 1500, 1499 and so on down to 501, and 501 must still exceed the earlier
    // newest id.
    for (let pageNo = 1; pageNo <= 100; pageNo++) {
      const rows = (await im(`getmsg?${q({ user_id: PARENT, appid: IM_APPID, to_uid: TEACHER, page: pageNo, type: 'c2c' })}`)).data as { id: number }[]
      ids.push(...rows.map((m) => m.id))
    }
    // The thousand newest, one after another, all after what the conversation held.
    expect(ids).toEqual(Array.from({ length: 1000 }, (_, k) => ids[0]! - k))
    expect(ids[999]).toBeGreaterThan(newestBefore)
  })

  it('keeps a member out of a conversation they are not in', async () => {
    const outsider = 'vm100005'
    // The checks below accept any code but 1, so the outsider gets a live socket; otherwise a
    // refusal for lacking one would pass for a refusal of the group.
    await connect(outsider)
    const group = await im(`getmsg?${q({ user_id: outsider, appid: IM_APPID, to_uid: GROUP, page: 1, type: 'group' })}`)
    expect(group.code).not.toBe(1)
    const join = await im('ingroupChat', { form: { user_id: outsider, group_num: GROUP, appid: String(IM_APPID) } })
    expect(join.code).not.toBe(1)
    const send = await im('sendmessage', { form: { msg_type: 'text', appid: String(IM_APPID), to_content: '你好', user_id: outsider, to_user: '', to_groupid: GROUP, to_type: 'group' } })
    expect(send.code).not.toBe(1)
  })

  it('delivers a sent text to the peer\'s live socket only, and counts it unread for the peer', async () => {
    const teacher = await connect(TEACHER)
    const other = await connect(PARENT2)
    await connect(PARENT)
    const before = await im(`message?${q({ user_id: TEACHER, appid: IM_APPID })}`)
    const reply = await im('sendmessage', {
      form: { msg_type: 'text', appid: String(IM_APPID), to_content: '<b>老师好</b>[微笑]', user_id: PARENT, to_user: TEACHER, to_type: 'c2c' },
    })
    expect(reply.code).toBe(1)
    // The first frame is the client number given on connect, so the message is the second, at
    // index 1.
    await until(() => teacher.frames.length === 2)
    const frame = JSON.parse(teacher.frames[1])
    expect(frame).toMatchObject({ from_uid: PARENT, to_uid: TEACHER, msg_type: 'text', msg: { text: '<b>老师好</b>[微笑]' } })
    expect(typeof frame.id).toBe('number')
    // `data` is itself JSON text and needs a parse of its own. Sender and peer must be given the
    // same message id.
    expect(JSON.parse(reply.data as string).id).toBe(frame.id)
    expect(other.frames).toHaveLength(1)
    const after = await im(`message?${q({ user_id: TEACHER, appid: IM_APPID })}`)
    expect(after.num).toBe((before.num ?? 0) + 1)
  })

  it('stores a sent picture and refuses a file that is not one', async () => {
    await connect(PARENT)
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
    // Builds its own form because the file needs a name. The sender and recipient fields follow
    // the file, so the server meets the upload before it has read whom it is from.
    const send = (blob: Blob, name: string) => {
      const form = new FormData()
      for (const [k, v] of Object.entries({ msg_type: 'image', appid: String(IM_APPID) })) form.append(k, v)
      form.append('to_content', blob, name)
      for (const [k, v] of Object.entries({ user_id: PARENT, to_user: TEACHER, to_type: 'c2c' })) form.append(k, v)
      return fetch(`http://${base}/api/sendmessage`, { method: 'POST', headers: { 'Access-Api-Token': IM_ACCESS_TOKEN, 'x-auth-token': sessions.get(PARENT)! }, body: form }).then((r) => r.json() as Promise<{ code: number; data: string }>)
    }
    const good = await send(new Blob([png], { type: 'image/png' }), 'a.png')
    expect(good.code).toBe(1)
    const src = JSON.parse(good.data).image as string
    // The stored address is fetched exactly as given, so it has to be absolute.
    const served = await fetch(src)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png)
    // Both the declared type and the file name say PNG; only the bytes differ, so the refusal has
    // to come from looking at the content.
    const fake = await send(new Blob(['<svg onload="alert(1)"/>'], { type: 'image/png' }), 'b.png')
    expect(fake.code).not.toBe(1)
  })

  it('signs the member out: their sockets close, other members\' stay', async () => {
    const mine = await connect(PARENT)
    const theirs = await connect(TEACHER)
    const reply = await im('logout', { form: { user_id: PARENT, appid: String(IM_APPID) } })
    expect(reply.code).toBe(1)
    await mine.closed
    expect(theirs.socket.readyState).toBe(WebSocket.OPEN)
  })
})

describe('messaging socket', () => {
  it('assigns a client number on connect and answers "HeartBeat" unless silenced', async () => {
    const { socket, frames } = await connect(PARENT)
    await until(() => frames.length === 1)
    expect(JSON.parse(frames[0])).toEqual({ data: { client_num: expect.any(Number) } })
    socket.send('HeartBeat')
    await until(() => frames.length === 2)
    expect(JSON.parse(frames[1])).toEqual({ type: 'pong' })

    await fetch(`http://${base}/__test/socket/silence`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"on":true}' })
    socket.send('HeartBeat')
    // A missing answer cannot be polled for, so this gives a pong 100 ms to turn up before the
    // count is checked.
    await new Promise((r) => setTimeout(r, 100))
    expect(frames).toHaveLength(2)
    const log = await (await fetch(`http://${base}/__test/socket/log`)).json() as { connections: { login: { user_name: string } }[] }
    // `toMatchObject` still compares array lengths, so exactly two heartbeats must be logged:
    // silence stops the answer, not the record.
    expect(log.connections[0]).toMatchObject({ user_id: PARENT, closedAt: null, received: [{ text: 'HeartBeat' }, { text: 'HeartBeat' }] })
    expect(log.connections[0].login.user_name).toBe('林妈妈 & 小雨')
  })

  it.each([
    { name: 'an unknown member', user: 'vm999999', appid: IM_APPID },
    { name: 'another application', user: PARENT, appid: 1 },
  ])('closes a connection of $name', async ({ user, appid }) => {
    const { closed, frames } = await connect(user, appid)
    // Awaiting the close first means no frame can follow, so the empty list below proves that a
    // rejected login never got a client number.
    expect(await closed).toBe(BAD_LOGIN_CLOSE)
    expect(frames).toHaveLength(0)
  })

  it('pushes, kicks and closes by member through the controls', async () => {
    const parent = await connect(PARENT)
    const teacher = await connect(TEACHER)
    // Both client numbers must be in first, or the pushed frames would not be at index 1.
    await until(() => parent.frames.length === 1 && teacher.frames.length === 1)
    const post = (path: string, body: unknown) => fetch(`http://${base}/__test/socket/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
    expect(await post('push', { user_id: TEACHER, frame: 'null' })).toEqual({ delivered: 1 })
    expect(await post('kick', { user_id: PARENT })).toEqual({ delivered: 1 })
    await until(() => parent.frames.length === 2 && teacher.frames.length === 2)
    expect(teacher.frames[1]).toBe('null')
    expect(JSON.parse(parent.frames[1]).data).toBe('kick')
    // No member is named, so every socket is closed. The count of 2 also shows that the kick only
    // sent a frame and left the parent's socket open.
    expect(await post('close', {})).toEqual({ closed: 2 })
    await Promise.all([parent.closed, teacher.closed])
  })
})
