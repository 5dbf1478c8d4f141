/*
 * Follows the main client from a faked fetch answer to what it leaves behind: the outcome of the
 * promise, the stored token, the error bar, the session hooks and the loading toast. The toast
 * library and the error bar are mocked, while the app's own feedback module runs for real on top
 * of them. The toasts are loaded before the first test, so they show and close at the call, and
 * faked timeouts decide when the delayed clear fires.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Each loading toast gets this same handle, so `close` records a close through the handle, apart
 * from `closeToast`, which the timed clear uses.
 */
const toast = vi.hoisted(() => ({ close: vi.fn() }))
const notify = vi.hoisted(() => vi.fn())
vi.mock('vant', () => ({
  showLoadingToast: vi.fn(() => toast),
  closeToast: vi.fn(),
}))
vi.mock('vant/es/toast/style/index', () => ({}))
/**
 * An object and not a bare flag, so that a test can change it after the mock factory has taken
 * hold of it.
 */
const barFails = vi.hoisted(() => ({ now: false }))
vi.mock('@/core/dialogs', () => ({
  // Rejects when told to, as a failed fetch of the code behind the bar would; otherwise it records
  // the message and resolves.
  errorBar: (message: string) => {
    if (barFails.now) return Promise.reject(new Error('chunk not loaded'))
    notify({ type: 'danger', message })
    return Promise.resolve()
  },
}))

import { closeToast } from 'vant'
import { mainRequest } from './main-client'
import { setSessionHooks } from './hooks'
import { loadToasts } from '@/core/feedback'

// The toasts as they are once the first screen is on screen.
beforeAll(() => loadToasts())

type Answer = { status?: number; body?: unknown; raw?: string; network?: boolean }

function answer(a: Answer) {
  vi.stubGlobal('fetch', vi.fn(async () => {
    if (a.network) throw new TypeError('Failed to fetch')
    const text = a.raw ?? JSON.stringify(a.body ?? {})
    // The Response constructor throws when status 204 comes with a body, even an empty text, so
    // null is passed for it.
    return new Response(a.status === 204 ? null : text, { status: a.status ?? 200, headers: { 'content-type': 'application/json' } })
  }))
}

describe('main client', () => {
  const hooks = { toLogin: vi.fn(), signOutOfMessaging: vi.fn(() => Promise.resolve()), certificationNeeded: vi.fn() }
  beforeEach(() => {
    vi.clearAllMocks()
    barFails.now = false
    // Just the timeout functions are faked. Promises go on settling by themselves, so requests can
    // be awaited while the 888 ms clear waits for the clock to be moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    localStorage.clear()
    // A known starting token lets the cases tell apart a token that was kept ('old-token'),
    // replaced ('new') or removed (null).
    localStorage.setItem('token', 'old-token')
    setSessionHooks(hooks)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  // `token` is what storage holds afterwards; a flag left out means that the effect must not
  // happen. Code 401 inside a body and HTTP status 401 differ: the first resolves and signs out of
  // messaging, the second rejects, shows a message and does not.
  it.each<[string, Answer, { resolves: boolean; token: string | null; notify?: string; toLogin?: boolean; cert?: boolean; signOut?: boolean }]>([
    ['success', { body: { code: 1, msg: 'ok', data: { a: 1 } } }, { resolves: true, token: 'old-token' }],
    ['a renewed token replaces the stored one', { body: { code: 1, data: { token: { t: 'new' } } } }, { resolves: true, token: 'new' }],
    ['an empty renewed token is ignored', { body: { code: 1, data: { token: {} } } }, { resolves: true, token: 'old-token' }],
    ['code 401 as text ends the session', { body: { code: '401', msg: 'x' } }, { resolves: true, token: null, toLogin: true, signOut: true }],
    ['code 402 asks for certification', { body: { code: 402, msg: 'x' } }, { resolves: true, token: 'old-token', cert: true }],
    ['data missing is delivered unchanged', { body: { code: 1, msg: 'ok' } }, { resolves: true, token: 'old-token' }],
    ['status 204 rejects', { status: 204 }, { resolves: false, token: 'old-token' }],
    ['HTTP 401', { status: 401, body: {} }, { resolves: false, token: null, notify: '登录已过期，请重新登录', toLogin: true }],
    ['HTTP 403', { status: 403, body: {} }, { resolves: false, token: null, notify: '登录信息过期，请重新登录', toLogin: true }],
    ['HTTP 404', { status: 404, body: {} }, { resolves: false, token: 'old-token', notify: '网络请求不存在' }],
    ['HTTP 500 with a message', { status: 500, body: { message: '服务器繁忙' } }, { resolves: false, token: 'old-token', notify: '服务器繁忙' }],
    ['HTTP 500 without a message shows nothing', { status: 500, raw: '<html>err</html>' }, { resolves: false, token: 'old-token' }],
    ['no network shows nothing', { network: true }, { resolves: false, token: 'old-token' }],
    ['a body that is not JSON rejects', { raw: 'oops' }, { resolves: false, token: 'old-token' }],
  ])('%s', async (_name, a, expected) => {
    answer(a)
    const outcome = await mainRequest('memberDetail').then(
      (body) => ({ ok: true, body }),
      (reason: unknown) => ({ ok: false, reason }),
    )
    // Moves past the 888 ms clear, so that a successful reply has closed its toast by the time the
    // last assertion counts the closes.
    vi.advanceTimersByTime(1000)
    expect(outcome.ok).toBe(expected.resolves)
    // Failures reject without a value, so callers have no error object to read a reason from.
    if (!outcome.ok) expect((outcome as { reason: unknown }).reason).toBeUndefined()
    expect(localStorage.getItem('token')).toBe(expected.token)
    if (expected.notify) expect(notify).toHaveBeenCalledWith({ type: 'danger', message: expected.notify })
    else expect(notify).not.toHaveBeenCalled()
    expect(hooks.toLogin).toHaveBeenCalledTimes(expected.toLogin ? 1 : 0)
    expect(hooks.certificationNeeded).toHaveBeenCalledTimes(expected.cert ? 1 : 0)
    expect(hooks.signOutOfMessaging).toHaveBeenCalledTimes(expected.signOut ? 1 : 0)
    // The loading toast ends on every path: closed at once on a failure, cleared 888 ms after a reply.
    expect(toast.close.mock.calls.length + vi.mocked(closeToast).mock.calls.length).toBeGreaterThan(0)
  })

  // Losing the session must not depend on the message: the token goes and the login screen opens
  // even if the bar rejects, and that rejection must not become the reason the caller gets.
  it('ends the session on HTTP 401 even when the message bar cannot be loaded', async () => {
    barFails.now = true
    answer({ status: 401, body: {} })
    // The text 'resolved' keeps a request that wrongly succeeds from passing as a rejection
    // without a value.
    const reason = await mainRequest('memberDetail').then(() => 'resolved', (r: unknown) => r)
    expect(reason).toBeUndefined()
    expect(localStorage.getItem('token')).toBeNull()
    expect(hooks.toLogin).toHaveBeenCalledTimes(1)
  })

  it('clears the toast 888 ms after a reply, not before', async () => {
    answer({ body: { code: 1 } })
    await mainRequest('memberDetail')
    // Stops one millisecond short of the limit, and the next step of 1 reaches 888, so a shorter
    // or a longer delay fails the test.
    vi.advanceTimersByTime(887)
    expect(closeToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it('sends the token header only when one is stored, and GET parameters as query fields', async () => {
    answer({ body: { code: 1 } })
    localStorage.removeItem('token')
    // Covers two field rules at once: an array repeats its name with brackets, so [1, 2] becomes
    // tags[]=1 and tags[]=2 with the brackets encoded, and an undefined field is left out.
    await mainRequest('login', { mobile: '13800000001', tags: [1, 2], none: undefined })
    const request = vi.mocked(fetch).mock.calls[0][0] as Request
    expect(request.headers.has('x-auth-token')).toBe(false)
    expect(new URL(request.url).search).toBe('?mobile=13800000001&tags%5B%5D=1&tags%5B%5D=2')
  })

  // An empty record must still go out as JSON. The type is matched in part, so a charset after it
  // would pass too.
  it('posts an empty record as a JSON body', async () => {
    answer({ body: { code: 1 } })
    await mainRequest('addOrder', {}, 'POST')
    const request = vi.mocked(fetch).mock.calls[0][0] as Request
    expect(request.headers.get('x-auth-token')).toBe('old-token')
    expect(request.method).toBe('POST')
    expect(request.headers.get('content-type')).toContain('application/json')
  })
})
