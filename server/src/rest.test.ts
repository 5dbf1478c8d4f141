// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { me, ok, page, pageNo, type OpTable } from './kit'
import { signInByMobile } from './testing'
import { DEMO_ACCOUNTS } from './seed'

// A module of its own, so that these cases do not depend on what the screens' modules answer.
const probe: OpTable = {
  signin: signInByMobile,
  open: { verb: 'GET', public: true, handler: (ctx) => ok({ who: ctx.member?.nickname ?? null }) },
  visit: { verb: 'GET', visitor: true, handler: (ctx) => ok({ who: ctx.member?.nickname ?? null }) },
  mine: { verb: 'GET', handler: (ctx) => ok({ who: me(ctx).nickname }) },
  write: { verb: 'POST', noGuest: true, handler: (ctx) => ok({ echo: ctx.params }) },
  boom: { verb: 'GET', handler: () => { throw new Error('broken handler') } },
}

let app: FastifyInstance

// One server is started for the whole file. `testControls` must be on here, because the reset
// before each case and the scripted replies further down go through the `/__test` routes.
beforeAll(async () => {
  app = buildServer({ testControls: true, modules: { probe } })
  await app.ready()
})
afterAll(() => app.close())
// A reset ends every session and drops queued scripts, so no case inherits state from the one
// before. It also means a token must be fetched inside the case that uses it.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset', payload: {} })
})

/**
 * Signs in through the probe's own `signin` operation and returns the session token, which sits at
 * `data.token.t` in the reply. Each call opens a further session.
 */
async function tokenOf(mobile: string): Promise<string> {
  const reply = await app.inject({ url: `/v1/signin?mobile=${mobile}` })
  return reply.json().data.token.t
}

describe('session check', () => {
  // `token` is a function because this table is built while the cases are being collected, before
  // `beforeAll` has started the server; a sign-in is only possible once the case runs.
  it.each([
    { name: 'no token on a session operation', op: 'mine', token: () => '', code: 401, msg: '登录已失效，请重新登录' },
    { name: 'an unknown token', op: 'mine', token: async () => 'not-a-token', code: 401, msg: '登录已失效，请重新登录' },
    { name: 'a valid token', op: 'mine', token: () => tokenOf(DEMO_ACCOUNTS.parent.mobile), code: 1, who: '林妈妈' },
    { name: 'a public operation without a token', op: 'open', token: () => '', code: 1, who: null },
    { name: 'a public operation still knows the caller', op: 'open', token: () => tokenOf(DEMO_ACCOUNTS.teacher.mobile), code: 1, who: '周老师' },
    { name: 'a visitor operation without a token', op: 'visit', token: () => '', code: 1, who: null },
    { name: 'a visitor operation with an ended session', op: 'visit', token: async () => 'not-a-token', code: 401, msg: '登录已失效，请重新登录' },
    { name: 'a visitor operation with a session', op: 'visit', token: () => tokenOf(DEMO_ACCOUNTS.parent.mobile), code: 1, who: '林妈妈' },
  ])('$name', async ({ op, token, code, msg, who }) => {
    const t = await token()
    // An empty token leaves the header out altogether, so these rows test a missing header rather
    // than a blank one.
    const reply = await app.inject({ url: `/v1/${op}`, headers: t ? { 'x-auth-token': t } : {} })
    // A refused session still travels as HTTP 200; the outcome is in the body's `code`, 401 for a
    // refusal and 1 for success.
    expect(reply.statusCode).toBe(200)
    const body = reply.json()
    expect(body.code).toBe(code)
    if (msg) expect(body.msg).toBe(msg)
    // Compared with undefined, not by truthiness: a `who` of null is an expectation of its own (no
    // caller known), while the refused rows leave `who` out and have no data to check.
    if (who !== undefined) expect(body.data.who).toBe(who)
  })

  it('gives a fresh unguessable token per sign-in, and each one works', async () => {
    const a = await tokenOf(DEMO_ACCOUNTS.parent.mobile)
    const b = await tokenOf(DEMO_ACCOUNTS.parent.mobile)
    expect(a).not.toBe(b)
    expect(a.length).toBeGreaterThanOrEqual(24)
    // The first token is tried after the second sign-in, so this also shows that signing in again
    // does not end the earlier session.
    for (const t of [a, b]) expect((await app.inject({ url: '/v1/mine', headers: { 'x-auth-token': t } })).json().code).toBe(1)
  })

  it('refuses a writing operation to the guest but not to a member', async () => {
    const guest = await tokenOf(DEMO_ACCOUNTS.guest.mobile)
    const parent = await tokenOf(DEMO_ACCOUNTS.parent.mobile)
    const asGuest = await app.inject({ method: 'POST', url: '/v1/write', headers: { 'x-auth-token': guest }, payload: { a: 1 } })
    expect(asGuest.json()).toMatchObject({ code: 0, msg: expect.stringContaining('游客') })
    const asParent = await app.inject({ method: 'POST', url: '/v1/write', headers: { 'x-auth-token': parent }, payload: { a: 1 } })
    // The number 1 comes back as the text '1', since JSON fields reach a handler as texts.
    expect(asParent.json()).toMatchObject({ code: 1, data: { echo: { a: '1' } } })
  })

  it('ends every session on reset', async () => {
    const t = await tokenOf(DEMO_ACCOUNTS.parent.mobile)
    await app.inject({ method: 'POST', url: '/__test/reset', payload: {} })
    expect((await app.inject({ url: '/v1/mine', headers: { 'x-auth-token': t } })).json().code).toBe(401)
  })

  // Unlike a refused session, these failures show in the HTTP status itself. The wrong-verb row
  // sends no token and still expects 405, so the verb has to be checked before the session. `boom`
  // is neither public nor open to visitors, so it needs a token for its handler to be reached at
  // all.
  it.each([
    { name: 'an unknown operation', url: '/v1/noSuchOperation', method: 'GET' as const, status: 404 },
    { name: 'the wrong verb', url: '/v1/write', method: 'GET' as const, status: 405 },
    { name: 'a handler that throws', url: '/v1/boom', method: 'GET' as const, status: 500, withToken: true },
  ])('answers $name with HTTP $status and a message', async ({ url, method, status, withToken }) => {
    const headers = withToken ? { 'x-auth-token': await tokenOf(DEMO_ACCOUNTS.parent.mobile) } : {}
    const reply = await app.inject({ method, url, headers })
    expect(reply.statusCode).toBe(status)
    expect(typeof reply.json().message).toBe('string')
  })
})

describe('parameters', () => {
  // The rules for names and values: a plus sign and %20 both decode to a space, the `[]` suffix is
  // dropped from the name but keeps the value a list even with one item, and a plain key sent
  // twice becomes a list too.
  it.each([
    { query: 'name=a+b%20c', expected: { name: 'a b c' } },
    { query: 'ids[]=1&ids[]=2', expected: { ids: ['1', '2'] } },
    { query: 'ids[]=7', expected: { ids: ['7'] } },
    { query: 'k=1&k=2', expected: { k: ['1', '2'] } },
    { query: 'text=%E4%BD%A0%E5%A5%BD', expected: { text: '你好' } },
    { query: '', expected: {} },
  ])('reads the query "$query"', async ({ query, expected }) => {
    const t = await tokenOf(DEMO_ACCOUNTS.parent.mobile)
    // The payload is empty, so whatever is echoed can only have come from the query.
    const reply = await app.inject({ method: 'POST', url: `/v1/write?${query}`, headers: { 'x-auth-token': t }, payload: {} })
    expect(reply.json().data.echo).toEqual(expected)
  })

  it('reads JSON fields as texts and a multipart form as fields', async () => {
    const t = await tokenOf(DEMO_ACCOUNTS.parent.mobile)
    const json = await app.inject({
      method: 'POST', url: '/v1/write', headers: { 'x-auth-token': t },
      payload: { n: 3, flag: true, list: [1, 'b'], nested: { x: 1 }, gone: null },
    })
    // Lists stay lists with each item turned into text, a nested object becomes its JSON text, and
    // a null field disappears instead of arriving as 'null'.
    expect(json.json().data.echo).toEqual({ n: '3', flag: 'true', list: ['1', 'b'], nested: '{"x":1}' })

    const boundary = 'XyZ'
    // The form is written out by hand, so its layout matters: CRLF line ends, an empty line
    // between a part's header and its value, and two extra dashes after the last boundary.
    const form = `--${boundary}\r\nContent-Disposition: form-data; name="user_id"\r\n\r\nvm1\r\n--${boundary}\r\nContent-Disposition: form-data; name="appid"\r\n\r\n10001\r\n--${boundary}--\r\n`
    const multipart = await app.inject({
      method: 'POST', url: '/v1/write', headers: { 'x-auth-token': t, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: form,
    })
    expect(multipart.json().data.echo).toEqual({ user_id: 'vm1', appid: '10001' })
  })
})

describe('paging', () => {
  // Each row's value is its own position, so the first item of a page tells where the page starts.
  const rows = Array.from({ length: 25 }, (_, i) => i + 1)
  // Page 3 holds rows 21 to 25, and page 4 is empty rather than an error. '2.7' is floored to 2
  // and starts at row 11; '0' gives 0 and 'abc' gives NaN, and both fall back to page 1.
  it.each([
    { pages: 1, first: 1, length: 10 },
    { pages: '2', first: 11, length: 10 },
    { pages: 3, first: 21, length: 5 },
    { pages: 4, first: undefined, length: 0 },
    { pages: undefined, first: 1, length: 10 },
    { pages: '0', first: 1, length: 10 },
    { pages: 'abc', first: 1, length: 10 },
    { pages: '2.7', first: 11, length: 10 },
  ])('page $pages starts at row $first with $length rows', ({ pages, first, length }) => {
    // A page number arrives as text, hence `String`; an absent one must stay undefined, or it
    // would be read as the word 'undefined'.
    const read = pageNo().read(pages === undefined ? undefined : String(pages), {})
    const got = page(rows, 'value' in read ? read.value : NaN)
    expect(got[0]).toBe(first)
    expect(got).toHaveLength(length)
  })
})

describe('test controls', () => {
  async function next(script: Record<string, unknown>) {
    await app.inject({ method: 'POST', url: '/__test/next', payload: script })
  }

  it('answers a scripted reply once, queued scripts in order, then the real one', async () => {
    await next({ op: 'open', code: 402, msg: '请先认证' })
    await next({ op: 'open', status: 500 })
    const first = await app.inject({ url: '/v1/open' })
    const second = await app.inject({ url: '/v1/open' })
    const third = await app.inject({ url: '/v1/open' })
    // The first script names no status and no data, so it goes out as HTTP 200 with an empty list.
    expect([first.statusCode, first.json()]).toEqual([200, { code: 402, msg: '请先认证', data: [] }])
    expect(second.statusCode).toBe(500)
    expect(second.json()).not.toHaveProperty('message')
    expect(third.json()).toEqual({ code: 1, msg: '操作成功', data: { who: null } })
  })

  it.each([
    { name: 'a raw JSON body', script: { body: { code: '401', data: null } }, status: 200, text: '{"code":"401","data":null}' },
    { name: 'a non-JSON body', script: { raw: '<html>502</html>' }, status: 200, text: '<html>502</html>' },
    { name: 'a status with a message', script: { status: 503, body: { message: '维护中' } }, status: 503, text: '{"message":"维护中"}' },
  ])('sends $name as given', async ({ script, status, text }) => {
    // `mine` needs a session, yet the request below carries no token: a scripted reply is sent
    // ahead of the session check.
    await next({ op: 'mine', ...script })
    const reply = await app.inject({ url: '/v1/mine' })
    expect(reply.statusCode).toBe(status)
    // Compared as raw text, so a `code` given as the string '401' must not turn into a number on
    // the way.
    expect(reply.body).toBe(text)
  })

  it('scripts an operation no module answers, and a messaging operation', async () => {
    await next({ op: 'notBuiltYet', data: { x: 1 } })
    expect((await app.inject({ url: '/v1/notBuiltYet' })).json().data).toEqual({ x: 1 })
    await next({ op: 'getmsg', code: 10060 })
    expect((await app.inject({ url: '/api/getmsg?user_id=vm100001&appid=10001' })).json().code).toBe(10060)
  })

  it('delays the real reply when the script holds only a delay', async () => {
    await next({ op: 'open', delayMs: 150 })
    const started = Date.now()
    const reply = await app.inject({ url: '/v1/open' })
    // The bound sits 10 ms under the scripted 150 to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(reply.json().code).toBe(1)
  })

  it('forgets scripts on reset and logs requests without header or parameter values', async () => {
    await next({ op: 'open', code: 0 })
    await app.inject({ method: 'POST', url: '/__test/reset', payload: {} })
    const t = await tokenOf(DEMO_ACCOUNTS.parent.mobile)
    // The dropped script would have answered code 0, so a 1 proves that the reset cleared it. The
    // token is taken after the reset, which would otherwise have ended its session.
    expect((await app.inject({ url: '/v1/open?password=secret1', headers: { 'x-auth-token': t } })).json().code).toBe(1)
    const log = (await app.inject({ url: '/__test/requests' })).json().requests
    const entry = log.find((r: { op: string }) => r.op === 'open')
    expect(entry).toMatchObject({ method: 'GET', kind: 'rest', paramNames: ['password'], headers: { authToken: true }, code: 1 })
    // The whole log is searched, not just this entry, so a value kept under any field of any
    // request would fail the case.
    expect(JSON.stringify(log)).not.toContain('secret1')
    expect(JSON.stringify(log)).not.toContain(t)
  })
})

describe('without test controls', () => {
  it('serves no /__test route', async () => {
    // A second server with the controls off; `afterAll` closes only the shared one, so this case
    // closes its own.
    const plain = buildServer({ testControls: false, modules: { probe } })
    await plain.ready()
    expect((await plain.inject({ method: 'POST', url: '/__test/reset', payload: {} })).statusCode).toBe(404)
    expect((await plain.inject({ method: 'POST', url: '/__test/next', payload: { op: 'open', code: 0 } })).statusCode).toBe(404)
    await plain.close()
  })
})
