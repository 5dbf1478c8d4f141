/*
 * Mounts the teacher timetable page with mocked requests and a clock fixed at 5 March 2026, and
 * checks what it asks for and shows. The calendar component is real, and tests drive the page by
 * emitting its `pickedTime` and `update` events; course cards are stubbed down to their titles.
 * Timers are faked so that the delayed rebuild of the calendar can be stepped to the millisecond.
 * The calendar's month bounds are shared module state, which the last test checks after
 * unmounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { testRouter } from '@/components/testing/setup'
import { monthBounds, setMonthBounds } from '@/components/MonthCalendar/bounds'
import MonthCalendar from '@/components/MonthCalendar/index.vue'
import { withRule } from '@/core/api/reply'

/**
 * Hoisted together with the mock below, whose factory hands this object out when the page is
 * imported.
 */
const api = vi.hoisted(() => ({ teacher_monthCourse: vi.fn(), teacher_dayCourse: vi.fn(), teacher_message_number: vi.fn() }))
vi.mock('@/core/api', () => ({ api }))

import TClass from './t_class.vue'

/**
 * Months count from 0 in `Date`, so 2 is March.
 */
const NOW = new Date(2026, 2, 5, 9, 0)
// Both operations' replies are read whatever their code, as their entries say.
const reply = (code: number, data: unknown) => withRule({ code, msg: '', data }, 'none')
const day = (time_show: string, titles: string[] = [], code = 1) => reply(code, { time_show, list: titles.map((title) => ({ title })) })
/**
 * Turns day numbers into marked days: `marks(3, 5)` gives the dates '3日' and '5日', each with
 * `ishave` 1.
 */
const marks = (...days: number[]) => reply(1, days.map((d) => ({ date: `${d}日`, ishave: 1 })))

async function mountTimetable() {
  const router = await testRouter('/t_class')
  const wrapper = mount(TClass, { attachTo: document.body, global: { plugins: [router], stubs: { Header: true, tFootbar: true, Empty: true, courseItem: { props: ['course'], template: '<p data-card>{{ course.title }}</p>' } } } })
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  // The calendar measures itself in the next animation frame: let it, before a test can close it.
  await new Promise((resolve) => setImmediate(resolve))
  return wrapper
}
const heading = (w: Awaited<ReturnType<typeof mountTimetable>>) => w.find('[data-day-heading]').element.textContent
const cards = (w: Awaited<ReturnType<typeof mountTimetable>>) => w.findAll('[data-card]').map((c) => c.text())

describe('teacher timetable', () => {
  enableAutoUnmount(afterEach)
  beforeEach(() => {
    // Just these three are faked. `setImmediate` must stay real, or the waits on it in this file
    // would never end.
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    for (const fn of Object.values(api)) fn.mockReset()
    api.teacher_message_number.mockResolvedValue({ code: 1, msg: '', data: {} })
    api.teacher_monthCourse.mockResolvedValue(marks(3, 5))
  })
  afterEach(() => vi.useRealTimers())

  // The first request carries no parameters. Here the code does matter: with code 0 the heading
  // 'x' and the card 'y' are ignored.
  it.each([
    ['a success shows the default day', day('3月5日 星期四', ['少儿素描基础']), '3月5日 星期四', ['少儿素描基础']],
    ['a refusal leaves "请选择"', day('x', ['y'], 0), '请选择', []],
  ])('on creation, %s', async (_name, reply, shown, titles) => {
    api.teacher_dayCourse.mockResolvedValue(reply)
    const w = await mountTimetable()
    expect(api.teacher_dayCourse).toHaveBeenCalledWith({})
    expect(heading(w)).toBe(shown)
    expect(cards(w)).toEqual(titles)
  })

  // Unlike the default day, a picked day is shown even with code 0. The date sent ends in a blank,
  // '2026-03-09 ', and the assertion holds the page to it.
  it('asks for a picked day by its date and a blank, and shows its reply whatever the code', async () => {
    api.teacher_dayCourse.mockResolvedValue(day('3月5日 星期四'))
    const w = await mountTimetable()
    api.teacher_dayCourse.mockResolvedValue(day('3月9日 星期一', ['美术考级辅导'], 0))
    w.findComponent(MonthCalendar).vm.$emit('pickedTime', new Date(2026, 2, 9))
    await flushPromises()
    expect(api.teacher_dayCourse).toHaveBeenLastCalledWith({ day_time: '2026-03-09 ' })
    expect(heading(w)).toBe('3月9日 星期一')
    expect(cards(w)).toEqual(['美术考级辅导'])
  })

  it('on a month picked: empties the day, drops a day reply still on its way, and builds the calendar again 2000 ms after the marks', async () => {
    api.teacher_dayCourse.mockResolvedValue(day('3月5日 星期四', ['少儿素描基础']))
    const w = await mountTimetable()
    // Holds the resolver of the next day request, so its reply can be delivered after the month
    // has changed.
    let late: (v: unknown) => void = () => undefined
    api.teacher_dayCourse.mockImplementationOnce(() => new Promise((resolve) => { late = resolve }))
    const calendar = w.findComponent(MonthCalendar)
    calendar.vm.$emit('pickedTime', new Date(2026, 2, 9))
    api.teacher_monthCourse.mockResolvedValue(marks(2, 16))
    // The event's month counts from 1, so 4 is sent as '2026-04', whereas the `Date` in the pick
    // above counts from 0.
    calendar.vm.$emit('update', { year: 2026, month: 4, day: 1, dayname: '三' })
    await flushPromises()
    expect(api.teacher_monthCourse).toHaveBeenLastCalledWith({ month: '2026-04' })
    late(day('3月9日 星期一', ['美术考级辅导']))
    await flushPromises()
    expect(heading(w)).toBe('  请选择日期  ')
    expect(cards(w)).toEqual([])
    // The old calendar is not given the new month's marks; the new one is, once built.
    expect(calendar.props('signList')).toEqual([])
    await vi.advanceTimersByTimeAsync(1999)
    // Each component instance has its own `uid`, so an equal one at 1999 ms means the same
    // calendar, and a different one a millisecond later means it was built anew.
    const uid = calendar.vm.$.uid
    expect(w.findComponent(MonthCalendar).vm.$.uid).toBe(uid)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.findComponent(MonthCalendar).vm.$.uid).not.toBe(uid)
    expect(w.findComponent(MonthCalendar).props('signList')).toEqual([2, 16])
    await new Promise((resolve) => setImmediate(resolve))
  })

  // The bounds are moved to July first, so finding 1 to 31 March after the unmount proves that
  // closing the page reset them from the faked date.
  it('puts the shared month back to the current month when it closes', async () => {
    api.teacher_dayCourse.mockResolvedValue(day('3月5日 星期四'))
    const w = await mountTimetable()
    setMonthBounds(new Date(2026, 6, 1))
    w.unmount()
    expect(monthBounds.minDate).toEqual(new Date(2026, 2, 1))
    expect(monthBounds.maxDate).toEqual(new Date(2026, 2, 31))
  })
})
