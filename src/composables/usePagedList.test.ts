/*
 * Drives the paged list through hand-made `load` functions and checks its rows, page number, flags
 * and toasts. The toast functions are replaced by spies, so a test can tell which message showed
 * and in what order. Where the order of replies matters, a test holds them back as deferred
 * promises and settles them itself. The spies are shared, so the inner group that counts toasts
 * clears them and takes a fake clock before each of its tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so its factory relies on what `vi.hoisted` has created
 * before them.
 */
const feedback = vi.hoisted(() => ({ loadingToast: vi.fn(), textToast: vi.fn(), failToast: vi.fn(), clearToast: vi.fn() }))
vi.mock('@/core/feedback', () => feedback)

import { usePagedList, type PagedListOptions } from './usePagedList'
import { withRule, type ApiReply } from '@/core/api/reply'

/**
 * Ids run on from `from`: `rows(2, 50)` has the ids 50 and 51, so an id tells which page a row
 * came from.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const ok = (data: unknown): ApiReply<unknown> => ({ code: 1, msg: '', data })

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e?: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

describe('usePagedList', () => {
  // With ten rows a page, a full page cannot show that it is the last: 10 rows take a second,
  // empty page, while 9 rows end after one and 25 after 10, 10 and 5.
  it.each([
    { total: 9, pages: [9], more: false },
    { total: 10, pages: [10, 0], more: false },
    { total: 25, pages: [10, 10, 5], more: false },
  ])('pages through $total rows and stops after a short page', async ({ total, pages }) => {
    const load = vi.fn((page: number) => Promise.resolve(ok(rows(pages[page - 1] ?? 0, (page - 1) * 10))))
    const paged = usePagedList<{ id: number }>({ load })
    await paged.refresh()
    while (paged.hasMore.value) await paged.loadMore()
    expect(paged.list.value.map((r) => r.id)).toEqual(rows(total).map((r) => r.id))
    expect(load.mock.calls.map((c) => c[0])).toEqual(pages.map((_, i) => i + 1))
    // Past the end `loadMore` resolves without calling `load`, so the count below stays.
    await paged.loadMore()
    expect(load).toHaveBeenCalledTimes(pages.length)
  })

  it('keeps the rows and ends loading when a page fails or is refused, and shows the refusal', async () => {
    const onRefused = vi.fn()
    const load = vi.fn()
      .mockResolvedValueOnce(ok(rows(10)))
      .mockRejectedValueOnce(undefined)
      .mockResolvedValueOnce({ code: 0, msg: '没有权限', data: [] })
    const paged = usePagedList({ load, onRefused })
    await paged.refresh()
    await paged.loadMore()
    expect(paged.list.value).toHaveLength(10)
    expect(paged.loading.value).toBe(false)
    // `page` is written only after a success, so the failed page 2 is the one asked for again.
    expect(paged.page.value).toBe(2)
    await paged.loadMore()
    expect(paged.list.value).toHaveLength(10)
    expect(onRefused).toHaveBeenCalledWith(expect.objectContaining({ msg: '没有权限' }), 'refused')
    // A refusal ends the paging, unlike the failure before it, which left `hasMore` true for the
    // retry.
    expect(paged.hasMore.value).toBe(false)
  })

  it('treats a reply of code 1 without rows as a failed load', async () => {
    const load = vi.fn().mockResolvedValueOnce(ok(rows(3))).mockResolvedValueOnce(ok(null))
    const paged = usePagedList({ load })
    await paged.refresh()
    // Null is not an array, so the list's own check fails and the three rows are not overwritten.
    await paged.refresh()
    expect(paged.list.value).toHaveLength(3)
  })

  it('starts again at page 1 on a refresh and replaces the rows', async () => {
    const load = vi.fn((page: number) => Promise.resolve(ok(rows(10, page * 100))))
    const paged = usePagedList<{ id: number }>({ load })
    await paged.refresh()
    await paged.loadMore()
    await paged.loadMore()
    expect(paged.list.value).toHaveLength(30)
    await paged.refresh()
    expect(load).toHaveBeenLastCalledWith(1)
    expect(paged.list.value.map((r) => r.id)).toEqual(rows(10, 100).map((r) => r.id))
    // Two more pages had moved `page` to 4; the full page 1 sets it back to 1 + 1.
    expect(paged.page.value).toBe(2)
  })

  it('drops the reply to a request older than the latest refresh', async () => {
    const first = deferred<ApiReply<unknown>>()
    const second = deferred<ApiReply<unknown>>()
    const load = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const paged = usePagedList<{ id: number }>({ load })
    const a = paged.refresh()
    // `refresh` does not wait for a request in flight: both are sent, and the second holds the
    // newer ticket.
    const b = paged.refresh()
    second.resolve(ok(rows(2, 50)))
    await b
    // Were this late reply taken, it would bring ten rows and turn `hasMore` true again.
    first.resolve(ok(rows(10)))
    await a
    expect(paged.list.value.map((r) => r.id)).toEqual([50, 51])
    expect(paged.hasMore.value).toBe(false)
    expect(paged.loading.value).toBe(false)
  })

  it('starts again for a pull-down: the rows go at once and the pull-down is answered before the reply', async () => {
    const page1 = deferred<ApiReply<unknown>>()
    const load = vi.fn().mockResolvedValueOnce(ok(rows(10))).mockResolvedValueOnce(ok(rows(10, 10))).mockReturnValueOnce(page1.promise)
    const paged = usePagedList<{ id: number }>({ load })
    await paged.refresh()
    await paged.loadMore()
    let answered = false
    void paged.restart().then(() => { answered = true })
    await Promise.resolve()
    expect({ answered, rows: paged.list.value.length, asked: load.mock.lastCall }).toEqual({ answered: true, rows: 0, asked: [1] })
    page1.resolve(ok(rows(3, 100)))
    // The list attached its handler to this promise first, so the rows are stored before the wait
    // ends.
    await page1.promise
    await Promise.resolve()
    expect(paged.list.value.map((r) => r.id)).toEqual([100, 101, 102])
  })

  it('sends one request for the next page however often it is asked while one is on its way', async () => {
    const page2 = deferred<ApiReply<unknown>>()
    const load = vi.fn().mockResolvedValueOnce(ok(rows(10))).mockReturnValueOnce(page2.promise)
    const paged = usePagedList({ load })
    await paged.refresh()
    const a = paged.loadMore()
    // Gets the promise of the request in flight, so `load` runs twice in all: once for page 1 and
    // once for page 2.
    const b = paged.loadMore()
    page2.resolve(ok(rows(4, 10)))
    await Promise.all([a, b])
    expect(load).toHaveBeenCalledTimes(2)
    expect(paged.list.value).toHaveLength(14)
  })

  it('finds rows inside the reply data, and keeps them when a reply comes without that data', async () => {
    const load = vi.fn().mockResolvedValueOnce(ok({ list: rows(3), total: 3 })).mockResolvedValueOnce(ok(null))
    // Reading `list` of null throws. The list calls this function inside its success check, where
    // a throw counts as a failed check, so `refresh` still resolves.
    const paged = usePagedList({ load, rows: (data) => (data as { list?: unknown }).list })
    await paged.refresh()
    expect(paged.list.value).toHaveLength(3)
    await expect(paged.refresh()).resolves.toBeUndefined()
    expect(paged.list.value).toHaveLength(3)
    expect(paged.loading.value).toBe(false)
  })

  describe('with the kit\'s options', () => {
    beforeEach(() => {
      vi.clearAllMocks()
      vi.useFakeTimers()
    })
    afterEach(() => vi.useRealTimers())

    // `fail` and `text` hold the message each toast must show, null meaning that it must stay
    // unused. A refusal turns `more` false; a page that `accept` turns down leaves it at its
    // starting value, true.
    it.each<[string, ApiReply<unknown>, Partial<PagedListOptions>, { rows: number; more: boolean; fail: string | null; text: string | null }]>([
      ['a refused page shows its message in the fail toast after the loading toast is gone', { code: 0, msg: '没有权限', data: [] }, { loading: true }, { rows: 0, more: false, fail: '没有权限', text: null }],
      ['a refused page shows its message as a text toast when asked', { code: 0, msg: '没有权限', data: [] }, { loading: true, onRefused: 'text' }, { rows: 0, more: false, fail: null, text: '没有权限' }],
      ['a strict operation refuses the text "1"', withRule({ code: '1', msg: '请重试', data: rows(3) }, 'strict'), { loading: true }, { rows: 0, more: false, fail: '请重试', text: null }],
      ['a page the screen cannot read is dropped silently and may be asked again', ok([{ id: 1 }]), { loading: true, accept: () => false }, { rows: 0, more: true, fail: null, text: null }],
      ['a full page offers the next', ok(rows(10)), { loading: true }, { rows: 10, more: true, fail: null, text: null }],
    ])('%s', async (_name, reply, options, expected) => {
      const paged = usePagedList({ load: () => Promise.resolve(reply), ...options })
      await paged.refresh()
      expect(paged.list.value).toHaveLength(expected.rows)
      expect(paged.hasMore.value).toBe(expected.more)
      expect(feedback.loadingToast).toHaveBeenCalledWith({ block: true })
      expect(feedback.clearToast).toHaveBeenCalledTimes(1)
      for (const [kind, text] of [['failToast', expected.fail], ['textToast', expected.text]] as const) {
        if (!text) {
          expect(feedback[kind]).not.toHaveBeenCalled()
          continue
        }
        expect(feedback[kind]).toHaveBeenCalledWith(text)
        // The call order is counted across all spies. A clear that came after the message would
        // take the message away too.
        expect(feedback.clearToast.mock.invocationCallOrder[0]).toBeLessThan(feedback[kind].mock.invocationCallOrder[0])
      }
    })

    it('clears whatever toast shows 500 ms after the latest page, once', async () => {
      const paged = usePagedList({ load: () => Promise.resolve(ok(rows(10))), clearAfter: 500 })
      await paged.refresh()
      await paged.loadMore()
      // Both pages arrive without the clock moving, so two separate timers would clear twice at
      // 500 ms; a single call shows that one clear is left.
      vi.advanceTimersByTime(499)
      expect(feedback.clearToast).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(feedback.clearToast).toHaveBeenCalledTimes(1)
      expect(feedback.loadingToast).not.toHaveBeenCalled()
    })
  })
})
