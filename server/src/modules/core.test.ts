// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { me, text, type OpTable } from '../kit'
import { signInByMobile } from '../testing'
import core from './core'

/**
 * Tests uploads, issued addresses and the configuration on a server built from the core module and
 * a small helper module. The helpers sign members in and expose the database's issuedPath, which
 * tells whether an address counts as issued to the caller. One server and its tokens are set up
 * before all tests and shared by them, so uploads from earlier tests stay stored. Requests are
 * injected without a network, with multipart bodies assembled by hand.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]).toString('base64')

// Signs a demo member in and tells whether an address counts as issued by this server to the caller.
const helpers: OpTable = {
  signin: signInByMobile,
  isIssued: { verb: 'GET', params: { a: text() }, handler: (ctx) => ({ code: 1, msg: '', data: ctx.db.issuedPath(String(ctx.params.a), me(ctx).id) !== null }) },
}

/**
 * Filled in beforeAll, so these can be read inside tests but not while the describe blocks are
 * being collected.
 */
let app: FastifyInstance
let token: string
let guestToken: string

/**
 * Encodes a form body: a string becomes a plain field, an object becomes a file part with its own
 * name and type. The returned content type carries the boundary, without which the server couldn't
 * split the body.
 */
function multipart(fields: Record<string, string | { name: string; type: string; body: Buffer }>): { payload: Buffer; type: string } {
  const boundary = 'VeramoBoundary'
  const parts: Buffer[] = []
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') {
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
    } else {
      // The blank line ends the part's headers, and the line break after the body belongs to the
      // next delimiter. The body stays a Buffer so that its bytes aren't re-encoded as text.
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.name}"\r\nContent-Type: ${value.type}\r\n\r\n`), value.body, Buffer.from('\r\n'))
    }
  }
  // The two trailing hyphens mark the end of the whole form.
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * The default for t is evaluated at each call, so it picks up the token that beforeAll assigns
 * after this function is defined.
 */
async function post(op: string, fields: Parameters<typeof multipart>[0], t = token) {
  const { payload, type } = multipart(fields)
  const reply = await app.inject({ method: 'POST', url: `/v1/${op}`, headers: { 'content-type': type, 'x-auth-token': t, host: '127.0.0.1:8080' }, payload })
  return reply.json()
}

beforeAll(async () => {
  // The single public origin given here is the one that upload addresses must start with in the
  // tests below.
  app = buildServer({ testControls: false, modules: { core, helpers }, publicOrigins: () => ['http://127.0.0.1:8080'] })
  await app.ready()
  token = (await app.inject({ url: '/v1/signin?mobile=13800000001' })).json().data.token.t
  guestToken = (await app.inject({ url: '/v1/signin?mobile=13900000000' })).json().data.token.t
})
afterAll(() => app.close())

describe('uploads', () => {
  // In a row, ok names the reply field that holds the address, and a row without it expects a
  // refusal. The type is the one served later, not always the one declared: image/jpg comes back
  // as image/jpeg, and audio/webm;codecs=opus loses its parameter.
  it.each([
    { name: 'a PNG data URL', op: 'base64_img', fields: { image: `data:image/png;base64,${PNG}` }, ok: 'src', type: 'image/png' },
    { name: 'a JPEG data URL named image/jpg', op: 'base64_img', fields: { image: `data:image/jpg;base64,${JPEG}` }, ok: 'src', type: 'image/jpeg' },
    { name: 'an SVG data URL (it can carry script)', op: 'base64_img', fields: { image: 'data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9ImFsZXJ0KDEpIi8+' } },
    { name: 'HTML declared as a PNG', op: 'base64_img', fields: { image: `data:image/png;base64,${Buffer.from('<script>alert(1)</script>').toString('base64')}` } },
    { name: 'an address in place of a data URL', op: 'base64_img', fields: { image: 'https://example.com/a.png' } },
    { name: 'no field at all', op: 'base64_img', fields: {} },
    { name: 'a recording with codec parameters', op: 'soundRecording', fields: { MP3: 'data:audio/webm;codecs=opus;base64,GkXfo0AgQoaBAUL3' }, ok: 'path', type: 'audio/webm' },
    { name: 'a recording that is a page', op: 'soundRecording', fields: { MP3: `data:text/html;base64,${Buffer.from('<b>x</b>').toString('base64')}` } },
    { name: 'a video file', op: 'add_video_file', fields: { video_file: { name: 'a.mp4', type: 'video/mp4', body: Buffer.from('....ftypmp42') } }, ok: 'src', type: 'video/mp4' },
    { name: 'a text file as a video', op: 'add_video_file', fields: { video_file: { name: 'a.mp4', type: 'text/html', body: Buffer.from('<b>x</b>') } } },
  ])('$name', async ({ op, fields, ok, type }) => {
    const reply = await post(op, fields as Parameters<typeof multipart>[0])
    if (!ok) {
      expect(reply.code).not.toBe(1)
      // A refusal must carry a message with at least one Chinese character, so a bare English
      // error text would fail.
      expect(reply.msg).toMatch(/[\u4e00-\u9fff]/)
      return
    }
    expect(reply.code).toBe(1)
    const address = reply.data[ok] as string
    // The stored name is 24 hexadecimal digits plus an extension, so nothing of the sender's own
    // file name, such as a.mp4, appears before the extension.
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:8080\/files\/u\/[0-9a-f]{24}\.\w+$/)
    // The file is fetched by path and without a token.
    const served = await app.inject({ url: new URL(address).pathname })
    expect(served.headers['content-type']).toBe(type)
    // This header tells browsers to keep to the declared type instead of guessing one from the
    // content.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // The address is asked about with the uploader's token, because another member would get false
    // for it. Encoding keeps its punctuation from being read as part of the query.
    expect((await app.inject({ url: `/v1/isIssued?a=${encodeURIComponent(address)}`, headers: { host: '127.0.0.1:8080', 'x-auth-token': token } })).json().data).toBe(true)
  })

  it('refuses every upload to the guest', async () => {
    const reply = await post('base64_img', { image: `data:image/png;base64,${PNG}` }, guestToken)
    expect(reply.code).not.toBe(1)
  })
})

describe('issued addresses', () => {
  it('counts only what this server stored or ships, on an origin of its own, and only for the member who uploaded it', async () => {
    const src = (await post('base64_img', { image: `data:image/png;base64,${PNG}` })).data.src as string
    const path = new URL(src).pathname
    const teacherToken = (await app.inject({ url: '/v1/signin?mobile=13800000002' })).json().data.token.t as string
    // The teacher uploads the same picture as the parent, which shows that ownership follows the
    // upload and not the bytes.
    const teachers = (await post('base64_img', { image: `data:image/png;base64,${PNG}` }, teacherToken)).data.src as string
    // A caller may name any host, directly or through a proxy on this machine; the address of an upload
    // made through it is still on one of the server's own origins, and the host named counts for nothing.
    const spoofs: Record<string, string>[] = [
      { host: 'evil.example' },
      { host: 'localhost:6666' },
      { 'x-forwarded-host': '127.0.0.1:6666' },
      { 'x-forwarded-host': '127.0.0.1:8080', 'x-forwarded-proto': 'https' },
    ]
    const spoofed: [string, boolean][] = []
    for (const headers of spoofs) {
      const { payload, type } = multipart({ image: `data:image/png;base64,${PNG}` })
      // The headers under test are spread last and no host is set before them, so each row alone
      // decides what the request claims.
      const reply = await app.inject({ method: 'POST', url: '/v1/base64_img', headers: { 'content-type': type, 'x-auth-token': token, ...headers }, payload })
      const address = reply.json().data.src as string
      // Comparing a pair puts the headers into the failure output, which tells the rows of the
      // loop apart.
      expect([headers, address]).toEqual([headers, expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/files\/u\//)])
      const named = `${headers['x-forwarded-proto'] ?? 'http'}://${headers['x-forwarded-host'] ?? headers.host}`
      // Each upload yields two cases: the address as returned must count, and the same path on the
      // claimed origin must not.
      spoofed.push([address, true], [address.replace('http://127.0.0.1:8080', named), false])
    }
    // The parent asks about all of these. A bare path counts like the full address, and so does a
    // shipped picture nobody uploaded. An added query, a well-formed name that was never stored, a
    // script address and an empty text don't.
    const cases: [string, boolean][] = [
      [src, true],
      [path, true],
      ['/files/art/avatar-vm100001.svg', true],
      [teachers, false],
      [new URL(teachers).pathname, false],
      ...spoofed,
      [`${src}?x=1`, false],
      ['/files/u/000000000000000000000000.png', false],
      ['javascript:alert(1)', false],
      ['', false],
    ]
    for (const [address, expected] of cases) {
      const reply = await app.inject({ url: `/v1/isIssued?a=${encodeURIComponent(address)}`, headers: { 'x-auth-token': token } })
      expect([address, reply.json().data]).toEqual([address, expected])
    }
  })
})

describe('all_config', () => {
  it('gives the minutes before a class and the two phone numbers', async () => {
    // The minutes are fixed at 30, while the phone numbers only have to be text.
    const reply = (await app.inject({ url: '/v1/all_config', headers: { 'x-auth-token': token } })).json()
    expect(reply).toMatchObject({ code: 1, data: { clock_time: 30, customer_phone: expect.any(String), service_phone: expect.any(String) } })
  })
})
