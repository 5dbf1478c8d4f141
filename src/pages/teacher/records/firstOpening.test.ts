/*
 * Checks the picker's lower bound, the first day of the same month a year earlier, and that the
 * first opening's moment is kept.
 */
import { describe, expect, it } from 'vitest'
import { earliestMonth, firstOpening } from './firstOpening'

describe('the class records\' month picker', () => {
  it.each([
    ['the middle of a month', new Date(2026, 6, 18, 15, 0), new Date(2025, 6, 1)],
    ['the first of January', new Date(2026, 0, 1, 0, 5), new Date(2025, 0, 1)],
    ['the last day of a month', new Date(2026, 11, 31, 23, 59), new Date(2025, 11, 1)],
  ])('opened on %s starts a year before that month', (_name, opened, earliest) => {
    expect(earliestMonth(opened)).toEqual(earliest)
  })

  // The moment lives in a module variable with no reset, so this must be the first call to
  // `firstOpening` in this module instance; an earlier one would fix another date.
  it('keeps the moment of the first opening for every later visit', () => {
    const first = firstOpening(() => new Date(2026, 2, 5))
    // `toBe` demands the same Date object, which shows that the second clock was not used.
    expect(firstOpening(() => new Date(2027, 5, 1))).toBe(first)
    expect(first).toEqual(new Date(2026, 2, 5))
  })
})
