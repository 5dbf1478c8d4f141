/*
 * Checks that payOrder turns every ending tried here into one outcome record instead of a
 * rejection. The browser cases pass in a fake fetch and look at both the outcome and the request
 * sent; the shell cases install a payment plug-in on window and check that the cashier stays
 * unused. The plug-in is looked up on each payOrder call, so it has to be installed before the
 * call and removed after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CASHIER_TIMEOUT_MS, PAY_UNREACHABLE, payOrder, type PayOutcome } from './payment'

const ORDER = 'order_id=7&member_id=1&amount=2280.00&nonce=ab&sign=cd'

/**
 * A fetch that gives the same reply each time and records its arguments in calls. A string body is
 * sent as it stands, so '<html>' makes the JSON parsing fail; other bodies are serialised first.
 */
function answering(status: number, body: unknown): typeof fetch & { calls: Array<[string, RequestInit]> } {
  const calls: Array<[string, RequestInit]> = []
  const fn = (async (url: string, init: RequestInit) => {
    calls.push([url, init])
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
  }) as unknown as typeof fetch & { calls: typeof calls }
  fn.calls = calls
  return fn
}

afterEach(() => {
  const w = window as unknown as Record<string, unknown>
  delete w.veramoShell
  vi.useRealTimers()
})

describe('paying in a browser', () => {
  // Fields that are missing from a result become empty text and a numeric code becomes a string:
  // 6001 with no memo gives '6001', '' and ''. The 502 row fails on its status before the body is
  // read.
  it.each<[string, number, unknown, PayOutcome]>([
    ['a paid result', 200, { ok: true, result: { resultStatus: '9000', memo: '', result: '{"trade_no":"1"}' } },
      { ok: true, resultStatus: '9000', memo: '', result: '{"trade_no":"1"}' }],
    ['a numeric result code', 200, { ok: true, result: { resultStatus: 6001 } }, { ok: true, resultStatus: '6001', memo: '', result: '' }],
    ['the failure record', 200, { ok: false, failure: { memo: '该订单已支付，请勿重复付款' } }, { ok: false, memo: '该订单已支付，请勿重复付款' }],
    ['a failure without a memo', 200, { ok: false }, { ok: false, memo: PAY_UNREACHABLE }],
    ['an HTTP error', 502, { message: 'bad gateway' }, { ok: false, memo: PAY_UNREACHABLE }],
    ['a body that is not JSON', 200, '<html>', { ok: false, memo: PAY_UNREACHABLE }],
    ['a body of another shape', 200, { ok: true }, { ok: false, memo: PAY_UNREACHABLE }],
  ])('gives %s as its outcome', async (_name, status, body, outcome) => {
    const fetcher = answering(status, body)
    expect(await payOrder(ORDER, fetcher)).toEqual(outcome)
    const [url, init] = fetcher.calls[0]
    expect(url).toMatch(/\/cashier\/pay$/)
    expect(init.method).toBe('POST')
    expect(JSON.parse(String(init.body))).toEqual({ orderString: ORDER })
  })

  it('turns a refused connection and a cashier that never answers into failure records', async () => {
    const refused = (async () => { throw new TypeError('Failed to fetch') }) as unknown as typeof fetch
    expect(await payOrder(ORDER, refused)).toEqual({ ok: false, memo: PAY_UNREACHABLE })

    // Fake timers must be in place before payOrder starts, or its time-out would run on the real
    // clock.
    vi.useFakeTimers()
    // Settles only through the abort signal, so the outcome below can come from nothing but the
    // time-out.
    const silent = ((_url: string, init: RequestInit) => new Promise((_ok, fail) => {
      init.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')))
    })) as unknown as typeof fetch
    const pending = payOrder(ORDER, silent)
    // Advances exactly the 30,000 ms limit, which fires the abort; the async form also lets the
    // promise callbacks run.
    await vi.advanceTimersByTimeAsync(CASHIER_TIMEOUT_MS)
    expect(await pending).toEqual({ ok: false, memo: PAY_UNREACHABLE })
  })
})

describe('paying inside the phone shell', () => {
  function installPlugin(payment: (s: string, ok: (r: unknown) => void, fail: (r: unknown) => void) => void): void {
    Object.assign(window, { veramoShell: { plugins: { payment: { pay: payment } } } })
  }

  // In the last row both callbacks run, but a promise settles once, so the failure that came first
  // stands and the later '9000' is ignored.
  it.each<[string, (ok: (r: unknown) => void, fail: (r: unknown) => void) => void, PayOutcome]>([
    ['the success callback', (ok) => ok({ resultStatus: '8000', memo: '处理中' }), { ok: true, resultStatus: '8000', memo: '处理中', result: '' }],
    ['the failure callback', (_ok, fail) => fail({ memo: '支付宝未安装' }), { ok: false, memo: '支付宝未安装' }],
    ['a plug-in that throws', () => { throw new Error('no activity') }, { ok: false, memo: PAY_UNREACHABLE }],
    ['only the first of two callbacks', (ok, fail) => { fail({ memo: '先到' }); ok({ resultStatus: '9000' }) }, { ok: false, memo: '先到' }],
  ])('hands the string to the plug-in and answers %s', async (_name, behave, outcome) => {
    const given: string[] = []
    installPlugin((s, ok, fail) => { given.push(s); behave(ok, fail) })
    // This cashier would answer with a paid result, so falling back to it would show in the
    // outcome as well as in the call count.
    const fetcher = answering(200, { ok: true, result: { resultStatus: '9000' } })
    expect(await payOrder(ORDER, fetcher)).toEqual(outcome)
    expect(given).toEqual([ORDER])
    expect(fetcher.calls).toHaveLength(0)
  })

  it('uses the cashier when the shell has no payment plug-in', async () => {
    // The shell is present but offers no payment entry: the choice depends on the plug-in, not on
    // the shell.
    Object.assign(window, { veramoShell: { plugins: {} } })
    const fetcher = answering(200, { ok: true, result: { resultStatus: '9000' } })
    expect((await payOrder(ORDER, fetcher)).ok).toBe(true)
    expect(fetcher.calls).toHaveLength(1)
  })
})
