/*
 * Checks the toast helpers against spies that replace the kit: once the kit is loaded, before it
 * has arrived, and while a readable message holds the screen. The first and last groups use the
 * module copy imported at the top and a fake clock; the middle group imports a fresh copy for each
 * case.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories run before the file's ordinary constants are set, so the spies must be hoisted
 * with them. The loading spy returns its options plus a close function, standing in for the kit's
 * toast instance.
 */
const vant = vi.hoisted(() => ({ showLoadingToast: vi.fn((o: { message: string }) => ({ ...o, close: vi.fn() })), closeToast: vi.fn(), showToast: vi.fn() }))
vi.mock('vant', () => vant)
vi.mock('vant/es/toast/style/index', () => ({}))

import { CLEAR_MS, clearToast, clearToastAfter, loadingToast, loadToasts, SHORT_CLEAR_MS, textToast, type LoadingToastOptions } from './feedback'
import { READ_MS, readableToast } from './readable'

// The toasts as they are once the first screen is on screen.
beforeAll(() => loadToasts())

describe('feedback', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
  })
  // Gives the real clock back, so that the next group does not wait for its imports on a fake one.
  afterEach(() => vi.useRealTimers())

  it.each<[string, LoadingToastOptions | undefined, object]>([
    ['without limit, taps allowed', undefined, { message: '加载中...', forbidClick: false, duration: 0 }],
    ['without limit, taps blocked', { block: true }, { message: '加载中...', forbidClick: true, duration: 0 }],
    ['for at most 6000 ms', { max: 6000 }, { message: '加载中...', forbidClick: false, duration: 6000 }],
    ['with a text of its own', { message: '上传录音中...', block: true }, { message: '上传录音中...', forbidClick: true, duration: 0 }],
  ])('shows the loading toast %s', (_name, options, shown) => {
    // A duration of 0 tells the kit to keep the toast until it is closed, which is what a call
    // without max expects.
    loadingToast(options)
    expect(vant.showLoadingToast).toHaveBeenCalledWith(shown)
  })

  it.each([CLEAR_MS, SHORT_CLEAR_MS])('clears the toast %i ms later, not before, unless cancelled', (ms) => {
    clearToastAfter(ms)
    // Two clears are now due at the same moment. Cancelling this one 1 ms before leaves the first
    // to run, hence exactly one close.
    const cancel = clearToastAfter(ms)
    vi.advanceTimersByTime(ms - 1)
    expect(vant.closeToast).not.toHaveBeenCalled()
    cancel()
    vi.advanceTimersByTime(1)
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })
})

describe('toasts asked for before the kit has arrived', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // Makes the import in each case evaluate the module anew, without the toasts that beforeAll
    // loaded; the spies stay in place.
    vi.resetModules()
  })

  it.each<[string, (f: typeof import('./feedback')) => void, string[]]>([
    ['show in the order asked once it arrives', (f) => {
      f.loadingToast({ block: true })
      f.textToast('登录成功')
    }, ['loading 加载中...', 'text 登录成功']],
    ['a loading toast closed meanwhile never shows', (f) => {
      f.loadingToast().close()
      f.clearToast()
    }, ['close']],
    ['a loading toast shows the text it was given meanwhile', (f) => {
      f.loadingToast().message = '上传中...'
    }, ['loading 上传中...']],
    ['a clear before anything was asked for fetches nothing', (f) => f.clearToast(), []],
  ])('%s', async (_name, ask, seen) => {
    const fresh = await import('./feedback')
    // One list shared by the three spies keeps the order between different kinds of toast, which
    // their separate call lists would not show directly.
    const calls: string[] = []
    vant.showLoadingToast.mockImplementation((o: { message: string }) => (calls.push(`loading ${o.message}`), { ...o, close: vi.fn() }))
    vant.showToast.mockImplementation((o: unknown) => void calls.push(`text ${o as string}`))
    vant.closeToast.mockImplementation(() => void calls.push('close'))
    ask(fresh)
    // Nothing may reach the kit within the asking call itself; the requests have to wait for the
    // import.
    expect(calls).toEqual([])
    await vi.dynamicImportSettled()
    expect(calls).toEqual(seen)
  })
})

describe('readable message', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it.each<[string, () => void, string[], string[]]>([
    ['a request that starts and ends meanwhile: the clear after its end, at the end of the time', () => {
      loadingToast({ block: true })
      clearToastAfter(SHORT_CLEAR_MS)
    }, [], ['closed']],
    ['a request still waiting: its loading toast at the end of the time', () => {
      clearToast()
      loadingToast({ max: 6000 })
    }, [], ['loading']],
    ['a request that failed meanwhile: nothing', () => {
      // Closing the toast through its own handle leaves nothing to catch up on, so not even a
      // close is expected at the end.
      loadingToast({ block: true }).close()
    }, [], []],
    ['a newer message: it shows at once and holds nothing back', () => {
      textToast('网络不给力')
      loadingToast()
    }, ['text', 'loading'], ['text', 'loading']],
  ])('keeps a readable message on screen for its time; after %s', (_name, meanwhile, before, after) => {
    readableToast('分类维护中')
    expect(vant.showToast).toHaveBeenLastCalledWith({ message: '分类维护中', duration: READ_MS })
    // Forgets the readable message's own call, so that seen() counts only what the case caused.
    vant.showToast.mockClear()
    meanwhile()
    vi.advanceTimersByTime(READ_MS - 1)
    // Groups the calls by kind, not by time: "text", "loading" proves that both were shown, not
    // which came first.
    const seen = (): string[] => [
      ...vant.showToast.mock.calls.map(() => 'text'),
      ...vant.showLoadingToast.mock.calls.map(() => 'loading'),
      ...vant.closeToast.mock.calls.map(() => 'closed'),
    ]
    expect(seen()).toEqual(before)
    vi.advanceTimersByTime(1)
    expect(seen()).toEqual(after)
  })
})
