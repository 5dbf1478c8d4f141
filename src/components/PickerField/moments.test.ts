/*
 * Exercises the picker's pure functions against one fixed earliest moment, so no result depends on
 * the clock. The first table feeds raw column values to clampMoment and compares the five strings
 * it returns. The second passes values already inside the bounds to momentColumns and reduces each
 * column to its ends and length. The last case reads the column texts and turns the values back
 * into a Date.
 */
import { describe, expect, it } from 'vitest'
import { clampMoment, momentColumns, momentOf } from './moments'

// The form was opened on 30 December 2026 at 21:47.
const OPENED = new Date(2026, 11, 30, 21, 47, 30)

/**
 * Both ends are asserted to exist, so an empty column throws here instead of comparing as a wrong
 * range.
 */
const range = (column: { value: string }[]) => [column[0]!.value, column.at(-1)!.value, column.length]

describe('the date-and-time picker', () => {
  it.each([
    ['nothing chosen yet opens at the earliest moment', [], undefined, ['2026', '12', '30', '21', '47']],
    ['a moment before the earliest is moved up to it', ['2026', '12', '30', '08', '15'], undefined, ['2026', '12', '30', '21', '47']],
    ['a later day keeps an hour before the earliest hour', ['2026', '12', '31', '08', '15'], undefined, ['2026', '12', '31', '08', '15']],
    ['a 31st in a shorter month becomes its last day', ['2027', '02', '31', '10', '00'], undefined, ['2027', '02', '28', '10', '00']],
    ['the 29th of February stays in a leap year', ['2028', '02', '29', '10', '00'], undefined, ['2028', '02', '29', '10', '00']],
    ['a moment after the latest is moved down to it', ['2027', '03', '20', '12', '00'], new Date(2027, 2, 10, 9, 30), ['2027', '03', '10', '09', '30']],
  ])('%s', (_case, values, max, expected) => {
    expect(clampMoment(values, OPENED, max)).toEqual(expected)
  })

  it.each([
    // year, month, day, hour, minute: [first, last, count]
    ['on the earliest day, the hours and minutes left in it', ['2026', '12', '30', '21', '47'],
      [['2026', '2036', 11], ['12', '12', 1], ['30', '31', 2], ['21', '23', 3], ['47', '59', 13]]],
    ['on the earliest day at a later hour, every minute', ['2026', '12', '30', '22', '05'],
      [['2026', '2036', 11], ['12', '12', 1], ['30', '31', 2], ['21', '23', 3], ['00', '59', 60]]],
    ['in a later year, the whole of a 30-day month', ['2027', '04', '10', '00', '00'],
      [['2026', '2036', 11], ['01', '12', 12], ['01', '30', 30], ['00', '23', 24], ['00', '59', 60]]],
  ])('offers %s', (_case, values, expected) => {
    // For 30 December 2026 at 22:05 the hours still start at 21, because year, month and day equal
    // the earliest ones; 22 is not 21, though, so the minutes run from 00 to 59.
    expect(momentColumns(values, OPENED).map(range)).toEqual(expected)
  })

  it('reads its entries with their units and gives back the moment picked', () => {
    const values = ['2027', '01', '05', '09', '03']
    expect(momentColumns(values, OPENED).map((column) => column[0]!.text)).toEqual(['2026年', '01月', '01日', '00时', '00分'])
    expect(momentOf(values)).toEqual(new Date(2027, 0, 5, 9, 3))
  })
})
