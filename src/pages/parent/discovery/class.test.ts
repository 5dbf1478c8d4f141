/*
 * Mounts the courses tab with its requests and toasts mocked, and checks which course list it asks
 * for after each kind of reply to the course types. A second group uses fake timers to check how
 * long a refusal stays on screen. The last test checks that unmounting resets the month bounds,
 * which are module state shared with the calendars.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { monthBounds, setMonthBounds } from '@/components/MonthCalendar/bounds'

/**
 * `vi.mock` factories run before the imports, so the mocks they hand out have to be hoisted too.
 */
const api = vi.hoisted(() => ({ allCourseType: vi.fn(), courseShow: vi.fn() }))
const toast = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn(), showFailToast: vi.fn() }))
vi.mock('@/core/api', () => ({ api }))
// The rest of vant stays real; only these four toast functions are replaced.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), ...toast }))

import ClassTab from './class.vue'
import { loadToasts } from '@/core/feedback'

// The toasts as they are once the first screen is on screen.
beforeAll(() => loadToasts())

/**
 * The PullToRefresh stub keeps its slot so that the page's content still renders; the tabs stub
 * drops what is inside it.
 */
const stubs = { Header: true, Footbar: true, PullToRefresh: { template: '<div><slot /></div>' }, 'van-tabs': { template: '<div />' } }
const TYPES = [{ id: 3, name: '书法', pic: '' }, { id: 5, name: '钢琴', pic: '' }]

describe('courses tab start-up', () => {
  beforeEach(() => {
    api.allCourseType.mockReset()
    api.courseShow.mockReset().mockResolvedValue({ code: 1, msg: '', data: { list: [] } })
    Object.values(toast).forEach((fn) => fn.mockReset())
  })

  // Replies are functions, so the rejected promise is created only when the page asks and has a
  // handler by then. A refusal or a success without a list still leads to page 1 with an empty
  // `type_id`, while an empty list or a failed request leads to no listing at all.
  it.each([
    ['the course types', () => Promise.resolve({ code: 1, msg: '', data: TYPES }), { type_id: 3, pages: 1 }, null],
    ['a refusal', () => Promise.resolve({ code: 0, msg: '分类维护中', data: null }), { type_id: '', pages: 1 }, '分类维护中'],
    ['a success without data', () => Promise.resolve({ code: 1, msg: '获取成功' }), { type_id: '', pages: 1 }, null],
    ['a success whose data is not a list', () => Promise.resolve({ code: 1, msg: '获取成功', data: { list: TYPES } }), { type_id: '', pages: 1 }, null],
    ['no course types', () => Promise.resolve({ code: 1, msg: '', data: [] }), null, null],
    ['a failed request', () => Promise.reject(), null, null],
  ])('lists page 1 as the school asks after %s', async (_name, reply, listed, message) => {
    api.allCourseType.mockImplementation(reply)
    mount(ClassTab, { global: { stubs } })
    await flushPromises()
    // Exactly once: a second request for the same page would fail here as well.
    if (listed) expect(api.courseShow).toHaveBeenCalledExactlyOnceWith(listed)
    else expect(api.courseShow).not.toHaveBeenCalled()
    if (message) expect(toast.showToast).toHaveBeenCalledWith(expect.objectContaining({ message }))
    else expect(toast.showToast).not.toHaveBeenCalled()
  })

  describe('after a refusal', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('asks for page 1 at once and keeps the refusal on screen over its loading toast and clears', async () => {
      api.allCourseType.mockResolvedValue({ code: 0, msg: '分类维护中', data: null })
      mount(ClassTab, { global: { stubs } })
      await flushPromises()
      expect(api.courseShow).toHaveBeenCalledOnce()
      // Loading toasts shown up to now are the baseline; one more during the wait would replace
      // the refusal.
      const shown = toast.showLoadingToast.mock.calls.length
      // The two steps add up to 2000 ms: nothing may close at 1999, and the one close comes with
      // the last millisecond.
      await vi.advanceTimersByTimeAsync(1999)
      expect(toast.showLoadingToast).toHaveBeenCalledTimes(shown)
      expect(toast.closeToast).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(toast.closeToast).toHaveBeenCalledOnce()
    })
  })

  it('puts the timetable calendars back on the current month when it closes', async () => {
    api.allCourseType.mockResolvedValue({ code: 1, msg: '', data: TYPES })
    const wrapper = mount(ClassTab, { global: { stubs } })
    await flushPromises()
    // Months count from 0, so this is May 2020, far enough from today for a missing reset to show.
    setMonthBounds(new Date(2020, 4, 17))
    wrapper.unmount()
    const now = new Date()
    expect(monthBounds.minDate).toEqual(new Date(now.getFullYear(), now.getMonth(), 1))
    // Day 0 of the next month is the last day of this one; in December, month 12 rolls over to
    // January and still gives 31 December.
    expect(monthBounds.maxDate).toEqual(new Date(now.getFullYear(), now.getMonth() + 1, 0))
  })
})
