import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { monthBounds, setMonthBounds } from '@/components/MonthCalendar/bounds'

const api = vi.hoisted(() => ({ allCourseType: vi.fn(), courseShow: vi.fn() }))
const toast = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn(), showFailToast: vi.fn() }))
vi.mock('@/app/core/api', () => ({ api }))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), ...toast }))

import ClassTab from './class.vue'

const stubs = { Header: true, Footbar: true, PullToRefresh: { template: '<div><slot /></div>' }, 'van-tabs': { template: '<div />' } }
const TYPES = [{ id: 3, name: '书法', pic: '' }, { id: 5, name: '钢琴', pic: '' }]

describe('courses tab start-up', () => {
  beforeEach(() => {
    api.allCourseType.mockReset()
    api.courseShow.mockReset().mockResolvedValue({ code: 1, msg: '', data: { list: [] } })
    Object.values(toast).forEach((fn) => fn.mockReset())
  })

  it.each([
    ['the course types', () => Promise.resolve({ code: 1, msg: '', data: TYPES }), { type_id: 3, pages: 1 }, null],
    ['a refusal', () => Promise.resolve({ code: 0, msg: '分类维护中', data: null }), { type_id: '', pages: 1 }, '分类维护中'],
    ['no course types', () => Promise.resolve({ code: 1, msg: '', data: [] }), null, null],
    ['a failed request', () => Promise.reject(), null, null],
  ])('lists page 1 as the school asks after %s', async (_name, reply, listed, message) => {
    api.allCourseType.mockImplementation(reply)
    mount(ClassTab, { global: { stubs } })
    await flushPromises()
    if (listed) expect(api.courseShow).toHaveBeenCalledExactlyOnceWith(listed)
    else expect(api.courseShow).not.toHaveBeenCalled()
    if (message) expect(toast.showToast).toHaveBeenCalledWith(message)
    else expect(toast.showToast).not.toHaveBeenCalled()
  })

  it('puts the timetable calendars back on the current month when it closes', async () => {
    api.allCourseType.mockResolvedValue({ code: 1, msg: '', data: TYPES })
    const wrapper = mount(ClassTab, { global: { stubs } })
    await flushPromises()
    setMonthBounds(new Date(2020, 4, 17))
    wrapper.unmount()
    const now = new Date()
    expect(monthBounds.minDate).toEqual(new Date(now.getFullYear(), now.getMonth(), 1))
    expect(monthBounds.maxDate).toEqual(new Date(now.getFullYear(), now.getMonth() + 1, 0))
  })
})
