/*
 * Checks the day label for a moment and for the moment `DAY_MS` later, across the ends of a week,
 * a month and a year.
 */
import { describe, expect, it } from 'vitest'
import { DAY_MS, dayLabel } from './labels'

describe('the home\'s day labels', () => {
  // Month arguments of `Date` count from 0, so `new Date(2026, 2, 31)` is 31 March and its next
  // label must roll over to 1 April.
  it.each([
    ['a Thursday in March', new Date(2026, 2, 5, 8, 0), '3月5日 星期四', '3月6日 星期五'],
    ['the last day of a month', new Date(2026, 2, 31, 23, 59), '3月31日 星期二', '4月1日 星期三'],
    ['a Saturday, Sunday next', new Date(2026, 11, 12, 0, 0), '12月12日 星期六', '12月13日 星期日'],
    ['the year\'s last day', new Date(2026, 11, 31, 12, 0), '12月31日 星期四', '1月1日 星期五'],
  ])('%s', (_name, now, today, tomorrow) => {
    expect(dayLabel(now)).toBe(today)
    expect(dayLabel(new Date(now.getTime() + DAY_MS))).toBe(tomorrow)
  })
})
