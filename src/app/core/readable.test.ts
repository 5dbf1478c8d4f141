/*
 * Checks, on fake timers and a mocked toast kit, what becomes of toasts and clears issued while a
 * readable message holds the screen. Each row makes its calls during the hold, and the kit's calls
 * are read just before the hold ends and again at its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => ({ showLoadingToast: vi.fn((o: { message: string }) => ({ ...o, close: vi.fn() })), closeToast: vi.fn(), showToast: vi.fn() }))
vi.mock('vant', () => vant)
vi.mock('vant/es/toast/style/index', () => ({}))

import { clearToast, clearToastAfter, loadingToast, SHORT_CLEAR_MS, textToast } from './feedback'
import { READ_MS, readableToast } from './readable'

describe('readable message', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it.each<[string, () => void, string[], string[]]>([
    ['a request that starts and ends meanwhile: the clear after its end, at the end of the time', () => {
      loadingToast({ block: true })
      // Only the latest waiting step is kept, so this clear takes the place of the loading toast
      // above.
      clearToastAfter(SHORT_CLEAR_MS)
    }, [], ['closed']],
    ['a request still waiting: its loading toast at the end of the time', () => {
      clearToast()
      loadingToast({ max: 6000 })
    }, [], ['loading']],
    ['a request that failed meanwhile: nothing', () => {
      loadingToast({ block: true }).close()
    }, [], []],
    ['a newer message: it shows at once and holds nothing back', () => {
      textToast('网络不给力')
      loadingToast()
    }, ['text', 'loading'], ['text', 'loading']],
  ])('keeps a readable message on screen for its time; after %s', (_name, meanwhile, before, after) => {
    readableToast('分类维护中')
    expect(vant.showToast).toHaveBeenLastCalledWith({ message: '分类维护中', duration: READ_MS })
    // Drops the readable message's own call, so that 'text' can only come from the row's step.
    vant.showToast.mockClear()
    meanwhile()
    // Stops at 1999 of 2000 ms; the last millisecond fires the timer that ends the hold.
    vi.advanceTimersByTime(READ_MS - 1)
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
