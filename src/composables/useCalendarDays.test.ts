/*
 * Runs `useCalendarDays` inside a mounted component, since it registers an unmount hook. Every
 * month and day request gets a promise that the test resolves by hand, so replies can arrive late
 * or out of turn. What the screen would show is collected in `shown` and `cleared`, and the fake
 * clock drives the delayed rebuild.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

vi.mock('@/core/feedback', () => ({ loadingToast: vi.fn(), textToast: vi.fn(), failToast: vi.fn(), successToast: vi.fn(), clearToast: vi.fn() }))

import { useCalendarDays, REBUILD_MS, type CalendarDays } from './useCalendarDays'
import { monthBounds, setMonthBounds } from '@/components/MonthCalendar/bounds'
import { withRule, type ApiReply } from '@/core/api/reply'
import type { MonthMark } from '@/core/api/types/records'

type Day = { time_show: string }
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => { resolve = res })
  return { promise, resolve }
}
/**
 * Runs queued promise callbacks, including the `nextTick` in which `pickMonth` does its work,
 * while the fake clock stands still.
 */
const flush = async () => { for (let i = 0; i < 8; i++) await Promise.resolve() }
const day = (time_show: string, code: number | string = 1): ApiReply<Day> => withRule({ code, msg: '', data: { time_show } }, 'none')
const month = (days: number[]): ApiReply<MonthMark[]> => withRule({ code: 1, msg: '', data: days.map((d) => ({ date: String(d), ishave: 1 })) }, 'none')

describe('a calendar screen', () => {
  let shown: string[]
  // Replies are kept in the order of asking: index 0 is the request made on mount, index 1 the
  // first one after a pick.
  let dayReplies: ReturnType<typeof deferred<ApiReply<Day>>>[]
  let monthReplies: ReturnType<typeof deferred<ApiReply<MonthMark[]>>>[]
  let calendar: CalendarDays
  let cleared: number

  function screen() {
    return mount(defineComponent({
      setup() {
        calendar = useCalendarDays<Day>({
          month: () => { const d = deferred<ApiReply<MonthMark[]>>(); monthReplies.push(d); return d.promise },
          day: () => { const d = deferred<ApiReply<Day>>(); dayReplies.push(d); return d.promise },
          accept: (data) => !!data,
          show: (data) => shown.push(data.time_show),
          clearDay: () => { cleared += 1 },
        })
        return () => h('div')
      },
    }))
  }

  beforeEach(() => {
    vi.useFakeTimers()
    shown = []
    dayReplies = []
    monthReplies = []
    cleared = 0
  })
  afterEach(() => vi.useRealTimers())

  // Both replies carry code 0. Today's list is dropped by the `loose` check in `onData`, which a
  // picked day skips.
  it('shows today only with code 1, but a picked day whatever its code', async () => {
    screen()
    dayReplies[0]!.resolve(day('今天', 0))
    await flush()
    calendar.pickDay(new Date(2027, 0, 5))
    dayReplies[1]!.resolve(day('1月5日', 0))
    await flush()
    expect(shown).toEqual(['1月5日'])
  })

  it('drops a day asked before another month was picked, and builds the calendar again after the month\'s marks', async () => {
    screen()
    monthReplies[0]!.resolve(month([3]))
    calendar.pickDay(new Date(2027, 0, 5))
    calendar.pickMonth({ year: 2027, month: 2, day: 1, dayname: '一' })
    await flush()
    expect(cleared).toBe(1)
    // This day was asked in turn 0 and the month pick has since raised the turn to 1, so its reply
    // is turned into a rejection and never shown.
    dayReplies[1]!.resolve(day('1月5日'))
    monthReplies[1]!.resolve(month([2, 9]))
    await flush()
    expect(shown).toEqual([])
    expect(calendar.marks.value).toEqual([2, 9])
    // The rebuild is timed from the arrival of the marks: the key is still 0 after 1999 ms and
    // becomes 1 at 2000.
    vi.advanceTimersByTime(REBUILD_MS - 1)
    expect(calendar.calendarKey.value).toBe(0)
    vi.advanceTimersByTime(1)
    expect(calendar.calendarKey.value).toBe(1)
  })

  // The bounds are module state that outlives the screen, so they are moved to July 2031 (month
  // index 6) before unmounting.
  it('puts the calendars back on the current month when the screen goes', () => {
    const wrapper = screen()
    setMonthBounds(new Date(2031, 6, 1))
    wrapper.unmount()
    const now = new Date()
    expect([monthBounds.minDate.getMonth(), monthBounds.minDate.getFullYear()]).toEqual([now.getMonth(), now.getFullYear()])
  })
})
