/*
 * Checks one load from the moment `useQuery` sends it: which replies count as data or refusal,
 * which toasts show and when they are cleared, and what happens to late replies and after the
 * screen has gone. The toasts are spies and the clock is fake, both set afresh before each test,
 * so a delay is tested by moving the clock. Promises do not follow that clock; `flush` lets them
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

const feedback = vi.hoisted(() => ({
  loadingToast: vi.fn(), textToast: vi.fn(), failToast: vi.fn(), successToast: vi.fn(), clearToast: vi.fn(),
}))
vi.mock('@/core/feedback', () => feedback)

import { useQuery, type QueryOptions } from './useQuery'
import { withRule, type ApiReply } from '@/core/api/reply'
import type { SuccessRule } from '@/core/api/entry'

type Article = { title: string }
/**
 * The casts let a case send the text "1" or null data, which the types forbid; `rule` is the
 * operation's own way to judge the code.
 */
const reply = (code: unknown, data: unknown, rule?: SuccessRule, msg = ''): ApiReply<Article> =>
  withRule({ code: code as number, msg, data: data as Article }, rule)

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: () => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = () => rej(undefined) })
  return { promise, resolve, reject }
}

/**
 * Replies pass through several chained promises, and the request sent on creation hands out none
 * to wait for; five turns let the chain finish.
 */
const flush = async () => { for (let i = 0; i < 5; i++) await Promise.resolve() }

describe('useQuery', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  const article = { title: '冬季汇演圆满落幕' }
  const hasTitle = (d: Article | null | undefined) => !!d && typeof d.title === 'string'

  // The fourth column says which of `data` and `refusal` ends up filled, the last the text toast
  // expected, or null for none. A screen's `success` option goes before the operation's own rule.
  it.each<[string, ApiReply<Article>, QueryOptions<Article>, 'data' | 'refusal', string | null]>([
    ['a loose operation takes the text "1"', reply('1', article), {}, 'data', null],
    ['a strict operation refuses the text "1"', reply('1', article, 'strict', '请重试'), { onRefused: 'text' }, 'refusal', '请重试'],
    ['a strict operation takes the number 1', reply(1, article, 'strict'), {}, 'data', null],
    ['an operation whose code is not looked at takes code 0', reply(0, article, 'none'), {}, 'data', null],
    ['a screen may compare strictly where the entry is loose', reply('1', article), { success: 'strict' }, 'refusal', null],
    ['a refusal shows its message as the screen asks', reply(0, null, undefined, '该资讯不存在或已下架'), { onRefused: 'text' }, 'refusal', '该资讯不存在或已下架'],
    ['a refusal shows nothing unless asked', reply(0, null, undefined, '该资讯不存在或已下架'), {}, 'refusal', null],
    ['a success without what the screen reads is a failed load, silently', reply(1, null, undefined, '获取成功'), { accept: hasTitle, onRefused: 'text' }, 'refusal', null],
    ['a check that throws counts as failing', reply(1, null), { accept: (d) => d!.title.length > 0 }, 'refusal', null],
  ])('%s', async (_name, answer, options, state, toast) => {
    const onData = vi.fn()
    const afterRefusal = vi.fn()
    const query = useQuery(() => Promise.resolve(answer), { ...options, onData, afterRefusal })
    await flush()
    expect(query.data.value).toEqual(state === 'data' ? article : null)
    // `toBe` holds because the state is a shallow ref, which keeps the reply object itself and no
    // proxy of it.
    expect(query.refusal.value).toBe(state === 'refusal' ? answer : null)
    expect(onData).toHaveBeenCalledTimes(state === 'data' ? 1 : 0)
    // Runs for a code 1 whose data fails the check too, not just for a refused code.
    expect(afterRefusal).toHaveBeenCalledTimes(state === 'refusal' ? 1 : 0)
    if (toast) expect(feedback.textToast).toHaveBeenCalledWith(toast)
    else expect(feedback.textToast).not.toHaveBeenCalled()
    expect(query.loading.value).toBe(false)
  })

  it('drops an older reply that arrives last and leaves the toast to the newer request', async () => {
    const first = deferred<ApiReply<Article>>()
    const second = deferred<ApiReply<Article>>()
    const call = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const query = useQuery<Article>(call, { loading: true })
    // Creation has already sent the first request, so this is the second and holds the newer
    // ticket.
    const again = query.reload()
    second.resolve(reply(1, { title: '新' }))
    await again
    first.resolve(reply(1, { title: '旧' }))
    await flush()
    expect(query.data.value).toEqual({ title: '新' })
    expect(feedback.loadingToast).toHaveBeenCalledTimes(2)
    // Both requests showed the toast, but only the newer may clear it; the old reply is dropped
    // before it gets that far.
    expect(feedback.clearToast).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the latest fails', 'latest', 1],
    ['an older one fails', 'stale', 0],
  ])('clears the loading toast and ends loading only when %s', async (_name, kind, clears) => {
    const first = deferred<ApiReply<Article>>()
    // Calls after the first never settle, so in the stale case the reload is still waiting when
    // the older request fails, and `loading` must stay true.
    const call = vi.fn().mockReturnValueOnce(first.promise).mockReturnValue(new Promise(() => undefined))
    const onData = vi.fn()
    const query = useQuery<Article>(call, { loading: true, onData })
    if (kind === 'stale') void query.reload()
    first.reject()
    await flush()
    expect(onData).not.toHaveBeenCalled()
    expect(feedback.clearToast).toHaveBeenCalledTimes(clears)
    expect(query.loading.value).toBe(kind === 'stale')
  })

  // The last two columns are the argument of the loading toast, null for no toast, and the
  // milliseconds from the reply to the clear: 0 is together with the reply, null is never.
  it.each<[string, QueryOptions<Article>, object | null, number | null]>([
    ['a blocking toast without limit, cleared by the reply', { loading: true }, { block: true }, 0],
    ['a toast of at most 6000 ms, cleared by the reply', { loading: { max: 6000 } }, { max: 6000 }, 0],
    ['a toast cleared 500 ms after the reply', { loading: true, clearAfter: 500 }, { block: true }, 500],
    ['no toast of its own, whatever shows cleared 500 ms after the reply', { clearAfter: 500 }, null, 500],
    ['no toast and no clear', {}, null, null],
  ])('shows %s', async (_name, options, shown, clearAt) => {
    useQuery(() => Promise.resolve(reply(1, article)), options)
    if (shown) expect(feedback.loadingToast).toHaveBeenCalledWith(shown)
    else expect(feedback.loadingToast).not.toHaveBeenCalled()
    await flush()
    if (clearAt === null) {
      vi.advanceTimersByTime(10_000)
      expect(feedback.clearToast).not.toHaveBeenCalled()
      return
    }
    if (clearAt > 0) {
      vi.advanceTimersByTime(clearAt - 1)
      expect(feedback.clearToast).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
    }
    expect(feedback.clearToast).toHaveBeenCalledTimes(1)
  })

  it('ends loading and clears its toast when the request fails, keeping the data it had', async () => {
    const call = vi.fn().mockResolvedValueOnce(reply(1, article)).mockRejectedValueOnce(undefined)
    const query = useQuery<Article>(call, { loading: true, onRefused: 'fail' })
    await flush()
    await query.reload()
    expect(query.data.value).toEqual(article)
    // A failure is no refusal: no reply came, so `refusal` stays null and the fail toast stays
    // unused despite `onRefused`.
    expect(query.refusal.value).toBeNull()
    expect(query.loading.value).toBe(false)
    expect(feedback.clearToast).toHaveBeenCalledTimes(2)
    expect(feedback.failToast).not.toHaveBeenCalled()
  })

  it('starts again for a pull-down: the data goes at once and the pull-down is answered before the reply', async () => {
    const again = deferred<ApiReply<Article>>()
    const call = vi.fn().mockResolvedValueOnce(reply(1, article)).mockReturnValueOnce(again.promise)
    const query = useQuery<Article>(call)
    await flush()
    let answered = false
    void query.restart().then(() => { answered = true })
    await Promise.resolve()
    // The second call has gone out, yet the pull-down is answered and the old data gone while its
    // reply is held back.
    expect({ answered, data: query.data.value, calls: call.mock.calls.length }).toEqual({ answered: true, data: null, calls: 2 })
    again.resolve(reply(1, { title: '新' }))
    await flush()
    expect(query.data.value).toEqual({ title: '新' })
  })

  it('waits for the first reload when it is not to load at once', async () => {
    const call = vi.fn(() => Promise.resolve(reply(1, article)))
    const query = useQuery<Article>(call, { immediate: false })
    expect(call).not.toHaveBeenCalled()
    await query.reload()
    expect(query.data.value).toEqual(article)
  })

  it('after its screen has gone, stores nothing and cancels a pending clear but still takes its own toast away', async () => {
    const pending = deferred<ApiReply<Article>>()
    // Stopping the scope disposes of what the two queries registered in it, as unmounting a screen
    // does.
    const scope = effectScope()
    const [withToast, delayed] = scope.run(() => [
      useQuery<Article>(() => pending.promise, { loading: true }),
      useQuery<Article>(() => Promise.resolve(reply(1, article)), { clearAfter: 500 }),
    ])!
    // By now `delayed` has its data and a clear due in 500 ms, while `withToast` still waits for
    // its reply.
    await flush()
    scope.stop()
    vi.advanceTimersByTime(500)
    expect(feedback.clearToast).not.toHaveBeenCalled()
    pending.resolve(reply(1, article))
    await flush()
    // The toast is settled before the check for a disposed screen, so the clear counted below
    // happens although the data is not stored.
    expect(withToast.data.value).toBeNull()
    expect(delayed.data.value).toEqual(article)
    expect(feedback.clearToast).toHaveBeenCalledTimes(1)
  })
})
