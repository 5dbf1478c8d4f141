/*
 * Runs the text builders of ./dates on fixed times and compares the whole result, so a changed
 * separator or a lost blank fails. The times are built from local fields and read back as local
 * fields, so the expected texts do not rest on the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { formatdateWithoutSec, timeformat, timeformat2, year_month, year_month_ch } from './dates'

describe('date texts', () => {
  // Months count from 0: 2 is March and 11 below is December. The single digits show the zero
  // padding.
  const morning = new Date(2026, 2, 5, 9, 7, 3)
  const midnight = new Date(2026, 11, 31, 0, 0, 0)
  const invalid = new Date(NaN)

  it.each([
    ['timeformat', timeformat, morning, '2026-03-05 09:07:03'],
    ['timeformat2 keeps its trailing blank', timeformat2, morning, '2026-03-05 '],
    ['formatdateWithoutSec', formatdateWithoutSec, morning, '2026-03-05 09:07'],
    ['year_month', year_month, morning, '2026-03'],
    ['year_month_ch', year_month_ch, morning, '2026年03月'],
    ['midnight, with seconds', timeformat, midnight, '2026-12-31 00:00:00'],
    ['midnight, without seconds', formatdateWithoutSec, midnight, '2026-12-31 00:00'],
    ['an invalid time, day form', timeformat2, invalid, 'NaN-NaN-NaN '],
    ['an invalid time, full form', timeformat, invalid, 'NaN-NaN-NaN NaN:NaN:NaN'],
    ['milliseconds since the epoch', timeformat, morning.getTime(), '2026-03-05 09:07:03'],
  ])('%s', (_name, fn, value, expected) => {
    expect(fn(value)).toBe(expected)
  })

  it('gives the eleven characters that a day request carries', () => {
    expect(timeformat2(morning)).toHaveLength(11)
  })
})
