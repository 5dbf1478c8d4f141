/*
 * Tests the shared month and its helper functions directly, then the calendar component that
 * copies that month when it is built. The month is module state and outlives a test, so the
 * component tests reset it around each case. Their clock is fixed in May 2026, which makes the
 * shown month and the one second delay of icon and dots predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { monthBounds, pickedFields, resetMonthBounds, setMonthBounds, signListOf } from './bounds'
import MonthCalendar from './index.vue'

/**
 * Takes the month as 1 to 12, unlike `Date`: `day(2026, 7, 1)` is `new Date(2026, 6, 1)`.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d)

describe('month bounds and picked fields', () => {
  // The last day comes from day 0 of the following month, so leap years need no rule of their own:
  // for February 2028 `new Date(2028, 2, 0)` is the 29th, for 2027 the 28th.
  it.each([
    { pick: day(2026, 7, 1), min: day(2026, 7, 1), max: day(2026, 7, 31), fields: { year: 2026, month: 7, day: 1, dayname: '三' } },
    { pick: day(2028, 2, 1), min: day(2028, 2, 1), max: day(2028, 2, 29), fields: { year: 2028, month: 2, day: 1, dayname: '二' } },
    { pick: day(2027, 2, 1), min: day(2027, 2, 1), max: day(2027, 2, 28), fields: { year: 2027, month: 2, day: 1, dayname: '一' } },
    { pick: day(2028, 7, 1), min: day(2028, 7, 1), max: day(2028, 7, 31), fields: { year: 2028, month: 7, day: 1, dayname: '六' } },
  ])('a pick of $fields.year-$fields.month', ({ pick, min, max, fields }) => {
    setMonthBounds(pick)
    expect(monthBounds.minDate).toEqual(min)
    expect(monthBounds.maxDate).toEqual(max)
    expect(pickedFields(pick)).toEqual(fields)
  })

  it('marks only the rows whose ishave is the number 1, by their leading day number', () => {
    // '05日' gives 5 because parsing stops at the first sign that is no digit. The row of the 9th
    // drops out since its mark is the text '1'.
    expect(signListOf([
      { date: '3', ishave: 1 }, { date: '05日', ishave: 1 }, { date: 9, ishave: '1' }, { date: '17', ishave: 1 }, { date: '20', ishave: 0 },
    ])).toEqual([3, 5, 17])
    expect(signListOf(null)).toEqual([])
  })
})

describe('timetable calendar', () => {
  beforeEach(() => {
    // Faking just these three leaves the other schedulers real. Month index 4 is May.
    vi.useFakeTimers({ now: new Date(2026, 4, 12, 10, 0), toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    // Must follow the fake clock, because the reset takes the current month from `new Date()`.
    resetMonthBounds()
  })
  afterEach(() => {
    // The real clock comes back first, so the reset after it returns to the real month.
    vi.useRealTimers()
    resetMonthBounds()
  })

  // Day numbers of the cells that carry a mark, in the order shown.
  const dots = (w: ReturnType<typeof mount>) =>
    w.findAll('.van-calendar__day').filter((d) => d.find('[data-mark]').exists()).map((d) => Number.parseInt(d.text(), 10))

  it('shows the shown month, and draws the icon and the dots one second after it is shown, late marks too', async () => {
    const w = mount(MonthCalendar, { props: { signList: [3, 17] }, attachTo: document.body })
    await flushPromises()
    expect(w.findAll('.van-calendar__day').length).toBe(31)
    expect(dots(w)).toEqual([])
    expect(w.find('#calendarICON').exists()).toBe(false)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(dots(w)).toEqual([3, 17])
    expect(w.find('#calendarICON').exists()).toBe(true)
    // Marks that arrive after the delay are drawn at once, without another second.
    await w.setProps({ signList: [3, 17, 25] })
    expect(dots(w)).toEqual([3, 17, 25])
    w.unmount()
  })

  it('raises the tapped day at local midnight', async () => {
    const w = mount(MonthCalendar, { attachTo: document.body })
    await flushPromises()
    // Within a month the 20th is the one day whose text starts with "20".
    const cell = w.findAll('.van-calendar__day').find((d) => d.text().startsWith('20'))!
    await cell.trigger('click')
    // The clock stands at 10:00, yet the raised date has no time of day.
    expect(w.emitted('pickedTime')?.at(-1)).toEqual([day(2026, 5, 20)])
    w.unmount()
  })

  it('moves the shared month on a confirmed choice, raises the fields and keeps showing its own month', async () => {
    const w = mount(MonthCalendar, { attachTo: document.body })
    // The icon that opens the month picker exists only after the first second.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    await w.find('#calendarICON').trigger('click')
    await flushPromises()
    const picker = w.findComponent({ name: 'van-date-picker' })
    // The confirmation is raised by hand with the picker's text values; '07' must arrive as month
    // 7, with day 1 filled in.
    picker.vm.$emit('confirm', { selectedValues: ['2026', '07'], selectedOptions: [], selectedIndexes: [] })
    await flushPromises()
    expect(w.emitted('update')).toEqual([[{ year: 2026, month: 7, day: 1, dayname: '三' }]])
    expect(monthBounds.minDate).toEqual(day(2026, 7, 1))
    expect(monthBounds.maxDate).toEqual(day(2026, 7, 31))
    // The open calendar works on its own copy of the bounds and stays in May, while one built
    // afterwards starts in July.
    expect(w.find('.van-calendar__month-title').text()).toContain('2026年5月')
    w.unmount()
    const next = mount(MonthCalendar, { attachTo: document.body })
    await flushPromises()
    expect(next.find('.van-calendar__month-title').text()).toContain('2026年7月')
    next.unmount()
  })
})
