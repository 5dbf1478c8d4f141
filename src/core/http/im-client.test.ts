// @vitest-environment node
// (happy-dom's Headers turn an unset header into an empty one, which no browser does.)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { imRequest } from './im-client'
import { sendIm } from '@/core/api/entry'
import { OPERATIONS } from '@/core/api/operations'
import { setSocketReopener } from './hooks'

/**
 * `raw` wins over `body`, and `network` makes fetch throw as it does without a connection. Left
 * empty, the answer is status 200 with the body {}.
 */
type Answer = { status?: number; body?: unknown; raw?: string; network?: boolean }

function answer(a: Answer) {
  vi.stubGlobal('fetch', vi.fn(async () => {
    if (a.network) throw new TypeError('Failed to fetch')
    return new Response(a.raw ?? JSON.stringify(a.body ?? {}), { status: a.status ?? 200 })
  }))
}

/**
 * ky hands fetch a complete Request, so the address, method and headers are read from the first
 * argument.
 */
const sent = () => vi.mocked(fetch).mock.calls[0][0] as Request

function storage(entries: Record<string, string>) {
  const map = new Map(Object.entries(entries))
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => map.set(k, v),
    removeItem: (k: string) => map.delete(k),
    clear: () => map.clear(),
  })
  return map
}

describe('messaging client', () => {
  const reopen = vi.fn()
  beforeEach(() => {
    reopen.mockReset()
    setSocketReopener(reopen)
    storage({})
  })
  afterEach(() => vi.unstubAllGlobals())

  // The status 500 row carries code 10060 on purpose: the body of a failed request must not reopen
  // the socket.
  it.each<[string, Answer, { resolves: boolean; reopens: boolean }]>([
    ['success', { body: { code: 1, msg: 'ok', data: [] } }, { resolves: true, reopens: false }],
    ['code 10060 reopens the socket and still delivers the body', { body: { code: 10060, msg: '' } }, { resolves: true, reopens: true }],
    ['code "10060" as text does too', { body: { code: '10060', msg: '' } }, { resolves: true, reopens: true }],
    ['a failure status rejects', { status: 500, body: { code: 10060 } }, { resolves: false, reopens: false }],
    ['no network rejects', { network: true }, { resolves: false, reopens: false }],
    ['a body that is not JSON rejects', { raw: '<html>502</html>' }, { resolves: false, reopens: false }],
  ])('%s', async (_name, a, expected) => {
    answer(a)
    // Both outcomes are folded into one record, so a single test body can check resolving and
    // rejecting rows alike.
    const outcome = await sendIm(imRequest, OPERATIONS.getmsg, { user_id: 'u1', appid: 10001, to_uid: 'u2', page: 1, type: 'c2c' }).then(
      (body) => ({ ok: true, body }),
      (reason: unknown) => ({ ok: false, reason }),
    )
    expect(outcome.ok).toBe(expected.resolves)
    // `toBe` also compares the type: the code '10060' reopens the socket but must reach the caller
    // still as text.
    if (outcome.ok) expect((outcome as { body: { code: unknown } }).body.code).toBe((a.body as { code: unknown }).code)
    else expect((outcome as { reason: unknown }).reason).toBeUndefined()
    expect(reopen).toHaveBeenCalledTimes(expected.reopens ? 1 : 0)
  })

  it('appends the query text its entry writes as it stands and sends the access token', async () => {
    answer({ body: { code: 1 } })
    await sendIm(imRequest, OPERATIONS.messageList, { user_id: 'vm+1', appid: 10001 })
    const url = new URL(sent().url)
    expect(url.pathname).toMatch(/\/api\/message$/)
    // The plus sign has to leave as %2B, since a bare + in a query is read as a space. The
    // endpoint already holds its query here, so the client adds no search parameters of its own.
    expect(url.search).toBe('?user_id=vm%2B1&appid=10001')
    expect(sent().headers.get('access-api-token')).toMatch(/^[0-9a-f]{32}$/)
    expect(sent().headers.get('content-type')).toBe('application/x-www-form-urlencoded;charset=utf-8')
  })

  it('posts a form as multipart, not with the default form-encoded type', async () => {
    answer({ body: { code: 1 } })
    await sendIm(imRequest, OPERATIONS.zunLogout, { user_id: 'vm1', appid: 10001 })
    expect(sent().method).toBe('POST')
    // The boundary shows that the form's own content type was written. The client's default header
    // would leave the service without the boundary it needs to split the parts.
    expect(sent().headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/)
  })

  it.each([
    ['a query request', () => sendIm(imRequest, OPERATIONS.messageList, { user_id: 'vm1', appid: 10001 })],
    ['a form request', () => sendIm(imRequest, OPERATIONS.zunLogout, { user_id: 'vm1', appid: 10001 })],
  ])('sends the session token with %s, read when it is asked for', async (_name, send) => {
    answer({ body: { code: 1 } })
    const stored = storage({ token: 'session-tok' })
    // Not awaited yet: the token has to be read during the call itself, because the storage is
    // emptied on the next statement. A read after the first await would find nothing and drop the
    // header.
    const sending = send()
    // The sign-out clears web storage as soon as it has asked.
    stored.clear()
    await sending
    expect(sent().headers.get('x-auth-token')).toBe('session-tok')
  })

  it('sends no session header without a stored token', async () => {
    answer({ body: { code: 1 } })
    await sendIm(imRequest, OPERATIONS.messageList, { user_id: 'vm1', appid: 10001 })
    // Tests for absence, not for an empty value: without a stored token the client adds no such
    // key to its headers.
    expect(sent().headers.has('x-auth-token')).toBe(false)
  })
})
