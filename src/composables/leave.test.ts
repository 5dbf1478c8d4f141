/*
 * Feeds sequences of confirmed starts and ends to one leave period and compares its final texts
 * and hours, together with the answer each step gave.
 */
import { describe, expect, it } from 'vitest'
import { useLeavePeriod, type PeriodEnd } from './leave'

const at = (hm: string, day = 10) => new Date(2027, 0, day, Number(hm.slice(0, 2)), Number(hm.slice(3)))

describe('the period of a leave application', () => {
  // A dropped end puts hours back to the number 0, while equal times give the text '0.00'. Moving
  // the start from 09:00 to 11:00, past an end of 10:00, keeps the new start and loses the end.
  it.each<[string, [PeriodEnd, Date][], { start: string; end: string; hours: string | number; accepted: boolean[] }]>([
    ['90 minutes', [['start', at('09:00')], ['end', at('10:30')]], { start: '2027-01-10 09:00', end: '2027-01-10 10:30', hours: '1.50', accepted: [true, true] }],
    ['equal times', [['start', at('09:00')], ['end', at('09:00')]], { start: '2027-01-10 09:00', end: '2027-01-10 09:00', hours: '0.00', accepted: [true, true] }],
    ['an end a minute before the start', [['start', at('09:00')], ['end', at('08:59')]], { start: '2027-01-10 09:00', end: '', hours: 0, accepted: [true, false] }],
    ['a start moved past the end', [['start', at('09:00')], ['end', at('10:00')], ['start', at('11:00')]], { start: '2027-01-10 11:00', end: '', hours: 0, accepted: [true, true, false] }],
    ['a start moved earlier', [['start', at('09:00')], ['end', at('10:00')], ['start', at('08:00')]], { start: '2027-01-10 08:00', end: '2027-01-10 10:00', hours: '2.00', accepted: [true, true, true] }],
    ['an end over two days', [['start', at('18:00')], ['end', at('09:00', 11)]], { start: '2027-01-10 18:00', end: '2027-01-11 09:00', hours: '15.00', accepted: [true, true] }],
  ])('%s', (_case, steps, expected) => {
    const period = useLeavePeriod()
    // The steps share one period and must run in order, since each answer depends on what was
    // confirmed before.
    const accepted = steps.map(([which, moment]) => period.confirm(which, moment))
    expect({ start: period.startText.value, end: period.endText.value, hours: period.hours.value, accepted }).toEqual(expected)
  })
})
