/*
 * Checks which request of a series may deliver its reply and close the loading toast when requests
 * overlap or fail. The toast library is mocked instead of the feedback module, so the counts also
 * cover the way from settle down to closeToast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const toast = vi.hoisted(() => ({ showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant', () => toast)
vi.mock('vant/es/toast/style/index', () => ({}))

import { useLatestRequest } from './useLatestRequest'
import type { ApiReply } from '@/app/core/api/reply'

/**
 * Lets a test choose the order in which requests settle.
 */
function deferred() {
  let resolve!: (r: ApiReply<string>) => void
  let reject!: () => void
  const promise = new Promise<ApiReply<string>>((res, rej) => {
    resolve = res
    reject = () => rej(undefined)
  })
  return { promise, resolve, reject }
}

describe('latest request of a series', () => {
  beforeEach(() => vi.clearAllMocks())

  it('drops an older reply that arrives last and lets the newer one close the toast', async () => {
    const send = useLatestRequest()
    const seen: string[] = []
    const first = deferred()
    const second = deferred()
    send(() => first.promise, (r) => seen.push(r.data))
    send(() => second.promise, (r) => seen.push(r.data))
    second.resolve({ code: 1, msg: '', data: 'new' })
    await second.promise
    // The older request holds ticket 1 while the latest is 2, so this late reply neither reaches
    // seen nor closes the toast a second time.
    first.resolve({ code: 1, msg: '', data: 'old' })
    await first.promise
    await Promise.resolve()
    expect(seen).toEqual(['new'])
    expect(toast.closeToast).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the latest fails', 'reject', 1],
    ['an older one fails', 'stale', 0],
  ])('closes the toast only when %s', async (_name, kind, closes) => {
    const send = useLatestRequest()
    const first = deferred()
    const onReply = vi.fn()
    send(() => first.promise, onReply)
    // A newer request that never settles makes the first one stale; its failure must then leave
    // the toast to the request still waiting.
    if (kind === 'stale') send(() => new Promise<ApiReply<string>>(() => undefined), onReply)
    first.reject()
    await first.promise.catch(() => undefined)
    await Promise.resolve()
    expect(onReply).not.toHaveBeenCalled()
    expect(toast.closeToast).toHaveBeenCalledTimes(closes)
  })
})
