/*
 * Checks that the date-and-time columns never offer a moment before the earliest one and that
 * chosen values are moved into what is offered. The table feeds chosen values to columnsFor and
 * compares column bounds and moved values; the last test ties valuesOf, columnsFor and momentOf
 * together for an empty choice.
 */
import { describe, expect, it } from 'vitest'
import { columnsFor, momentOf, valuesOf } from './columns'

/**
 * Months count from 0 here, so this is 27 February 2027, 21:45. February has 28 days that year,
 * which leaves two days in the first month's day column.
 */
const earliest = new Date(2027, 1, 27, 21, 45)
const firstAndLast = (column: { value: string }[]) => [column[0]!.value, column.at(-1)!.value]

describe('the date-and-time columns', () => {
  // Each row holds the chosen values, the first and last entry of the five columns, and the values
  // after moving. In the third row hour 9 rises to 21, which equals the earliest hour, so the
  // minutes still start at 45 and 0 becomes 45. In the second row day 28 is past the earliest day,
  // which frees hours and minutes to start at 0.
  it.each([
    ['the earliest moment itself', ['2027', '2', '27', '21', '45'], [['2027', '2037'], ['2', '12'], ['27', '28'], ['21', '23'], ['45', '59']], ['2027', '2', '27', '21', '45']],
    ['a later day of the earliest month', ['2027', '2', '28', '8', '0'], [['2027', '2037'], ['2', '12'], ['27', '28'], ['0', '23'], ['0', '59']], ['2027', '2', '28', '8', '0']],
    ['a moment before the earliest', ['2027', '2', '27', '9', '0'], [['2027', '2037'], ['2', '12'], ['27', '28'], ['21', '23'], ['45', '59']], ['2027', '2', '27', '21', '45']],
    ['the 31st in a month of 30 days', ['2027', '4', '31', '10', '0'], [['2027', '2037'], ['2', '12'], ['1', '30'], ['0', '23'], ['0', '59']], ['2027', '4', '30', '10', '0']],
    ['the 29th of February of a leap year', ['2028', '2', '29', '10', '0'], [['2027', '2037'], ['1', '12'], ['1', '29'], ['0', '23'], ['0', '59']], ['2028', '2', '29', '10', '0']],
  ])('for %s', (_case, chosen, bounds, values) => {
    const { columns, values: moved } = columnsFor(chosen, earliest)
    expect(columns.map(firstAndLast)).toEqual(bounds)
    expect(moved).toEqual(values)
  })

  it('writes each entry with its suffix and starts at the earliest moment when nothing is chosen yet', () => {
    const { columns } = columnsFor(valuesOf(null, earliest), earliest)
    expect(columns.map((c) => c[0]!.text)).toEqual(['2027年', '02月', '27日', '21时', '45分'])
    // The round trip is exact because the earliest moment has no seconds, which the five values
    // could not carry.
    expect(momentOf(valuesOf(null, earliest))).toEqual(earliest)
  })
})
