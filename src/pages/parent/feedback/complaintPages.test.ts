/*
 * Drives the complaint history's paging without a screen: a fake loader answers with pages of
 * chosen sizes and records what it was asked. The cases follow the flags from page to page, the
 * guard against asking twice, and the dropping of a reply that a tapped tab has made stale.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { ApiReply } from '@/core/api/reply'
import type { Feedback } from '@/core/api/types/family'

vi.mock('@/core/feedback', () => ({ clearToast: vi.fn(), loadingToast: vi.fn(), textToast: vi.fn() }))

const { useComplaintPages } = await import('./complaintPages')

const rows = (n: number): Feedback[] => Array.from({ length: n }, (_, i) => ({ title: `t${i}`, content: `c${i}` }) as Feedback)
const answer = (n: number): ApiReply<Feedback[]> => ({ code: 1, msg: '', data: rows(n) })

/** A history whose pages answer in turn from `pages` (rows per page), recording what was asked. */
function history(pages: number[]) {
  // Holds the page and status of each call, in call order.
  const asked: [number, 0 | 1][] = []
  // An effect scope stands in for a component's setup; `run` is typed as possibly undefined, hence
  // the `!`.
  const list = effectScope().run(() => useComplaintPages(async (page, status) => {
    asked.push([page, status])
    // The call is already recorded, so its index is `length - 1`; calls beyond the given pages get
    // an empty page.
    return answer(pages[asked.length - 1] ?? 0)
  }))!
  return { list, asked }
}

describe('the complaint history\'s pages', () => {
  // With 7 rows `more` stays false, yet `paging` is still true from the start, so page 2 is asked
  // for; its empty answer stops paging, giving 2 requests. With 10 and 10 it takes an empty third
  // page to stop, giving 3.
  it.each([
    // rows of the first two pages, what the end reads after each, and the pages asked for in all
    ['7 rows, then an empty page', [7, 0], [false, false], 2],
    ['10 rows, then an empty page', [10, 0], [true, false], 2],
    ['10 rows, then 10 more', [10, 10], [true, true], 3],
  ] as const)('with %s keeps the flags the list shows', async (_case, pages, [moreAfterFirst, moreAfterSecond], askedInAll) => {
    const { list, asked } = history([...pages])
    await list.next()
    expect(list.more.value).toBe(moreAfterFirst)
    // The end is reached: one more page, even after a short first page.
    list.atEnd()
    // `atEnd` returns no promise, but sets `busy` before it returns if it asks, so waiting for
    // false waits for the page.
    await vi.waitFor(() => expect(list.busy.value).toBe(false))
    expect(list.more.value).toBe(moreAfterSecond)
    list.atEnd()
    await vi.waitFor(() => expect(list.busy.value).toBe(false))
    list.atEnd()
    await vi.waitFor(() => expect(list.busy.value).toBe(false))
    expect(asked).toHaveLength(askedInAll)
    expect(list.rows.value).toHaveLength(pages[0] + pages[1])
  })

  it('asks for nothing when the end is reached again while a page is on its way', async () => {
    const { list, asked } = history([10, 10])
    await list.next()
    list.atEnd()
    list.atEnd()
    list.atEnd()
    await vi.waitFor(() => expect(list.busy.value).toBe(false))
    expect(asked).toEqual([[1, 0], [2, 0]])
  })

  // `release` is set while `list.next()` runs up to its first await. `show(1)` then raises
  // `latest` to 2, so the late 10 rows of request 1 are dropped and the 3 rows of the new tab
  // stay.
  it('drops the reply for the tab left when another tab was tapped meanwhile', async () => {
    let release: (reply: ApiReply<Feedback[]>) => void = () => {}
    const list = effectScope().run(() => useComplaintPages((_page, status) =>
      status === 0 ? new Promise((resolve) => { release = resolve }) : Promise.resolve(answer(3))))!
    const first = list.next()
    await list.show(1)
    release(answer(10))
    await first
    expect(list.tab.value).toBe(1)
    expect(list.rows.value).toHaveLength(3)
    expect(list.busy.value).toBe(false)
  })
})
