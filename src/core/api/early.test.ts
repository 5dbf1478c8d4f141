/*
 * Checks the requests a route sends ahead of its screen: `startFirst` sends them, `claimFirst`
 * hands a matching reply to the screen, and `closeFirst` drops what nobody took. The last group
 * checks work held back until no request is in flight. What is sent ahead outlives a single test,
 * so each test of the first group begins by closing what the one before left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const feedback = vi.hoisted(() => ({ loadingToast: vi.fn(), clearToast: vi.fn() }))
vi.mock('@/core/feedback', () => feedback)

import { claimFirst, closeFirst, counted, startFirst, whenNoRequests, type FirstRequest } from './early'
import type { ApiReply } from './reply'

const ok = (data: unknown): ApiReply<unknown> => ({ code: 1, msg: '', data })

/**
 * Each reply names its operation, so a test can tell whose reply it was handed.
 */
function sender() {
  const sent: Array<[string, unknown]> = []
  const send = vi.fn((op: string, params: unknown) => {
    sent.push([op, params])
    return Promise.resolve(ok(`${op} 的回复`))
  })
  return { sent, send }
}

describe('first requests sent ahead of a screen', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    closeFirst()
  })

  it('sends in the declared order, each loading toast as the screen asks for it', () => {
    const { sent, send } = sender()
    startFirst([
      { op: 'allCourseType', loading: true },
      { op: 'matchList', params: { page: 1 }, loading: { max: 6000 } },
      { op: 'getMemberChildren' },
    ], send)
    expect(sent).toEqual([['allCourseType', undefined], ['matchList', { page: 1 }], ['getMemberChildren', undefined]])
    // The third request asks for no toast, so only two calls are expected.
    expect(feedback.loadingToast.mock.calls).toEqual([[{ block: true }], [{ max: 6000 }]])
  })

  // The last column says whether the screen's request matches the declared one. Parameters are
  // compared by the fields that have a value, in any order; an empty form still does not match a
  // request declared without parameters.
  it.each<[string, FirstRequest, string, unknown, boolean]>([
    ['the same operation without parameters', { op: 'allCourseType' }, 'allCourseType', undefined, true],
    ['no parameters and an empty record are the same request', { op: 'getMemberChildren' }, 'getMemberChildren', {}, true],
    ['fields in another order are the same request', { op: 'courseTypeShow', params: { type_id: '3', pages: 1 } }, 'courseTypeShow', { pages: 1, type_id: '3' }, true],
    ['a field left undefined is not sent, so it does not count', { op: 'matchList', params: { page: 1 } }, 'matchList', { page: 1, extra: undefined }, true],
    ['another page is another request', { op: 'courseTypeShow', params: { type_id: '3', pages: 1 } }, 'courseTypeShow', { type_id: '3', pages: 2 }, false],
    ['another operation is another request', { op: 'allCourseType' }, 'bannerList', undefined, false],
    ['a form is not a request without parameters', { op: 'addChildren' }, 'addChildren', new FormData(), false],
  ])('%s', async (_name, declared, op, params, taken) => {
    const { send } = sender()
    startFirst([declared], send)
    const reply = claimFirst(op, params)
    expect(reply !== undefined).toBe(taken)
    if (taken) expect(await reply).toEqual(ok(`${declared.op} 的回复`))
  })

  it('hands a reply over once: the screen sending it again sends for real', () => {
    const { send } = sender()
    startFirst([{ op: 'parent_home', loading: true }], send)
    expect(claimFirst('parent_home', undefined)).toBeDefined()
    // The first claim used the reply up; undefined tells the screen to send for itself.
    expect(claimFirst('parent_home', undefined)).toBeUndefined()
  })

  it.each([
    ['nothing was taken: the toast no screen will clear goes', false, 1, ['allCourseType', 'bannerList']],
    ['the screen took a reply: its own toast handling stays', true, 0, ['bannerList']],
  ])('on closing, %s, and what was not taken is named', (_name, claim, clears, untaken) => {
    const { send } = sender()
    startFirst([{ op: 'allCourseType', loading: true }, { op: 'bannerList', loading: true }], send)
    if (claim) claimFirst('allCourseType', undefined)
    // Both requests asked for the toast, yet one claim is enough to leave its clearing to the
    // screen, even with the other request untaken.
    expect(closeFirst()).toEqual(untaken)
    expect(feedback.clearToast).toHaveBeenCalledTimes(clears)
    expect(claimFirst('bannerList', undefined)).toBeUndefined()
  })

  it('a later navigation drops what an earlier one left, and the earlier closing leaves the later alone', () => {
    const { send } = sender()
    const earlier = startFirst([{ op: 'informationType', loading: true }], send)
    const later = startFirst([{ op: 'schoolInfo', loading: true }], send)
    expect(claimFirst('informationType', undefined)).toBeUndefined()
    // The second start has already dropped the earlier list, so its handle closes nothing and the
    // later one can still be claimed.
    expect(closeFirst(earlier)).toEqual([])
    expect(claimFirst('schoolInfo', undefined)).toBeDefined()
    closeFirst(later)
  })

  it('a failure nobody takes raises no unhandled rejection', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    startFirst([{ op: 'allCourseType' }], () => Promise.reject(new Error('网络异常')))
    closeFirst()
    // Node reports an unhandled rejection once the pending promise work is done, so the test waits
    // for a timer before it looks.
    await new Promise((resolve) => setTimeout(resolve, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})

describe('requests in flight', () => {
  it('runs the waiting work once the last request has settled, a failed one included', async () => {
    let fail!: () => void
    let succeed!: () => void
    const first = counted(new Promise<void>((_, reject) => { fail = () => reject(new Error('超时')) }))
    const second = counted(new Promise<void>((resolve) => { succeed = resolve }))
    first.catch(() => undefined)
    const work = vi.fn()
    whenNoRequests(work)
    fail()
    await first.catch(() => undefined)
    // The failed request counts as settled, but the second still holds the work back.
    expect(work).not.toHaveBeenCalled()
    succeed()
    await second
    await Promise.resolve()
    expect(work).toHaveBeenCalledTimes(1)
    whenNoRequests(work)
    // With nothing in flight the work runs within the call itself, so no wait is needed before
    // counting.
    expect(work).toHaveBeenCalledTimes(2)
  })
})
