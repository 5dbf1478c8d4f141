import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS, settled, startStack, until, withApp, type Stack } from './harness'
import { IM_ACCESS_TOKEN } from '../../server/src/config'

// Diagnostics go to the console; secrets never do. One member's run through a sign-in, requests
// that fail in every way the clients know, a broken socket and a sign-out, then the console is read.

let stack: Stack

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())

describe('secrets in the console', () => {
  it('holds no token, password, messaging access token or sign-in query across a session', async () => {
    await stack.control.reset()
    const { mobile, password } = DEMO_ACCOUNTS.parent
    const page = await stack.newPage({ path: '/welcome' })
    await page.waitForSelector('#app *')

    // The sign-in screen's request, then its sign-in sequence.
    await withApp(page, (app, a) => app.$api.login({ mobile: a.mobile, password: `${a.password}-typo` }).then(() => undefined), { mobile, password })
    const signedIn = await withApp(page, (app, a) => app.$api.login({ mobile: a.mobile, password: a.password }), { mobile, password }) as {
      code: number; data: { token: { t: string }; info: { type: number; zuncode: string; nickname: string; avatar: string } }
    }
    expect(signedIn.code).toBe(1)
    const token = signedIn.data.token.t
    await withApp(page, (app, d) => {
      localStorage.setItem('token', d.token.t)
      localStorage.setItem('identity', String(d.info.type))
      localStorage.setItem('zuncode', d.info.zuncode)
      localStorage.setItem('nickname', d.info.nickname)
      const store = app.$store as unknown as { setLoginInfo(i: { uid: string; user_name: string; user_avartar: string }): void }
      store.setLoginInfo({ uid: d.info.zuncode, user_name: d.info.nickname, user_avartar: d.info.avatar })
    }, signedIn.data)
    await until(async () => (await stack.control.liveSockets(signedIn.data.info.zuncode)).length === 1, 5000, 'the socket')
    const caller = { user_id: signedIn.data.info.zuncode, appid: 10001 }

    // Failures of the main client, the messaging client and the socket.
    await stack.control.next('all_config', { status: 500, body: { message: '服务器维护中' } })
    await stack.control.next('memberDetail', { status: 403 })
    await stack.control.next('login', { raw: '<html>502</html>' })
    await stack.control.next('message', { status: 500 })
    await stack.control.next('getmsg', { raw: 'not json' })
    await stack.control.next('logout', { status: 502 })
    await page.route('**/v1/parent_message_number*', (route) => route.abort('internetdisconnected'))
    await page.route('**/api/delmsg*', (route) => route.abort('connectionreset'))
    // The reconnect first, while the session still holds: the 403 below ends it, and a socket opened
    // after that would be refused for want of a token.
    const reconnected = await withApp(page, (app) => app.$api.forceReconnect(app.$store).then(() => 'resolved', () => 'rejected'))
    await until(async () => (await stack.control.liveSockets()).length === 1, 5000, 'the socket after forceReconnect')
    const outcomes = await withApp(page, (app, a) => {
      const s = (p: Promise<unknown>) => p.then(() => 'resolved', () => 'rejected')
      return Promise.all([
        s(app.$api.all_config()),
        s(app.$api.memberDetail({ type: 1 })),
        s(app.$api.login({ mobile: a.mobile, password: a.password })),
        s(app.$api.parent_message_number()),
        s(app.$api.messageList(a.caller)),
        s(app.$api.getmsg({ ...a.caller, to_uid: 'vm100002', page: 1, type: 'c2c' })),
        s(app.$api.delmsg({ ...a.caller, to_uid: 'vm100002', type: 'c2c' })),
      ])
    }, { mobile, password, caller })
    expect([reconnected, ...outcomes]).toEqual(Array(8).fill('rejected'))
    await stack.control.push('this is not JSON')
    await stack.control.closeSocket()

    // The sign-out, whose messaging request fails too.
    await stack.control.next('logout', { status: 500 })
    await withApp(page, (app) => app.$store.zunLoginOut().then(() => undefined, () => undefined))
    await settled(page)

    const logs = page.logs.join('\n')
    // The failures were reported, so the console was really written to.
    expect(logs).toMatch(/all_config/)
    expect(logs).toMatch(/logout/)
    const secrets: [string, string][] = [
      ['the session token', token],
      ['the password', password],
      ['the messaging access token', IM_ACCESS_TOKEN],
      ['the sign-in address with its query', `mobile=${mobile}`],
    ]
    for (const [what, secret] of secrets) expect(logs.includes(secret), `${what} is in the console`).toBe(false)
    expect(page.errors).toEqual([])
  })
})
