/*
 * Checks the loading toast's options and the timed clears against a mocked vant under fake timers,
 * so no toast is drawn and no real time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are hoisted above the imports, so the object they return has to be created in a
 * hoisted call too.
 */
const vant = vi.hoisted(() => ({ showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant', () => vant)
vi.mock('vant/es/toast/style/index', () => ({}))

import { CLEAR_MS, clearToastAfter, loadingToast, SHORT_CLEAR_MS, type LoadingToastOptions } from './feedback'

describe('feedback', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it.each<[string, LoadingToastOptions | undefined, object]>([
    ['without limit, taps allowed', undefined, { message: '加载中...', forbidClick: false, duration: 0 }],
    ['without limit, taps blocked', { block: true }, { message: '加载中...', forbidClick: true, duration: 0 }],
    ['for at most 6000 ms', { max: 6000 }, { message: '加载中...', forbidClick: false, duration: 6000 }],
    ['with a text of its own', { message: '上传录音中...', block: true }, { message: '上传录音中...', forbidClick: true, duration: 0 }],
  ])('shows the loading toast %s', (_name, options, shown) => {
    loadingToast(options)
    expect(vant.showLoadingToast).toHaveBeenCalledWith(shown)
  })

  it.each([CLEAR_MS, SHORT_CLEAR_MS])('clears the toast %i ms later, not before, unless cancelled', (ms) => {
    // This first clear stays pending while the second is cancelled, so exactly one close must
    // come: for 888 ms, none at 887 and one at 888.
    clearToastAfter(ms)
    const cancel = clearToastAfter(ms)
    vi.advanceTimersByTime(ms - 1)
    expect(vant.closeToast).not.toHaveBeenCalled()
    cancel()
    vi.advanceTimersByTime(1)
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })
})
