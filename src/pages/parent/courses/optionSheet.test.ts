/*
 * Runs the option sheet's pure functions on a fixed set of options, with no component mounted.
 * Taps are replayed from the initial choice, and the resulting text, price and hand-over are
 * compared together. Further tables feed malformed courses to the option reader and odd prices to
 * the price text. Whether a price is a number or a text matters throughout, because it depends on
 * the last tap.
 */
import { describe, expect, it } from 'vitest'
import type { Course, PurchaseOption } from '@/core/api/types/courses'
import { handoverOf, initialChoice, optionsOf, priceText, tapOption, tapPair, type SheetChoice } from './optionSheet'

// Prices as the school sends them: numbers for some courses, numeric texts for others.
const OPTIONS: PurchaseOption[] = [
  { cateLog: '课程周期', cateLog2: '年龄段', time: '3个月', val: [{ attr_list_2: '4-6岁', oprice: 1280 }, { attr_list_2: '7-9岁', oprice: 1380 }] },
  { cateLog: '其他标题', cateLog2: '其他', time: '6个月', val: [{ attr_list_2: '4-6岁', oprice: '2430.00' }, { attr_list_2: '7-9岁', oprice: '2620.50' }] },
  { cateLog: '', cateLog2: '', time: '12个月', val: [] },
]

type Step = ['option' | 'pair', number]

/**
 * The order of steps counts: `tapOption` starts afresh from its index, while `tapPair` looks up
 * the pair inside the entry chosen so far.
 */
function play(steps: Step[]): SheetChoice {
  let choice = initialChoice(OPTIONS)
  for (const [level, index] of steps) choice = level === 'option' ? tapOption(OPTIONS, index) : tapPair(OPTIONS, choice, index)
  return choice
}

describe('purchase-option sheet', () => {
  // `toBe` tells a text from a number: '2430.00' stays a text after a first-level tap, while
  // '2620.50' becomes 2620.5 after a second-level one.
  it.each<[string, Step[], string, number | string, ReturnType<typeof handoverOf>]>([
    ['starts on the first entry and its first pair', [], '3个月4-6岁', 1280,
      { attr_month: '3个月', attr_age: '4-6岁', attr_money: 1280, number: 1 }],
    ['a first-level tap takes its first pair at the price exactly as received', [['option', 1]], '6个月4-6岁', '2430.00',
      { attr_month: '6个月', attr_age: '4-6岁', attr_money: '2430.00', number: 1 }],
    ['the second entry and then its second pair hand over that pair as a number', [['option', 1], ['pair', 1]], '6个月7-9岁', 2620.5,
      { attr_month: '6个月', attr_age: '7-9岁', attr_money: 2620.5, number: 1 }],
    ['an entry without pairs hands over nothing', [['option', 2]], '12个月', '', null],
    ['a tap on a pair that does not exist changes nothing', [['pair', 5]], '3个月4-6岁', 1280,
      { attr_month: '3个月', attr_age: '4-6岁', attr_money: 1280, number: 1 }],
  ])('%s', (_name, steps, text, price, handover) => {
    const choice = play(steps)
    expect(choice.text).toBe(text)
    expect(choice.price).toBe(price)
    expect(handoverOf(OPTIONS, choice)).toEqual(handover)
  })

  // In the last row null and 'x' are dropped, so one of three entries remains. A count of 0 also
  // means that the hand-over is null.
  it.each<[string, unknown, number]>([
    ['a course without options', { meta: { values_arr: [] } }, 0],
    ['a course whose meta is missing', {}, 0],
    ['a reply that is not a record', null, 0],
    ['entries that are not records are left out', { meta: { values_arr: [null, OPTIONS[0], 'x'] } }, 1],
  ])('reads the options of %s', (_name, course, count) => {
    const options = optionsOf(course as Partial<Course>)
    expect(options).toHaveLength(count)
    expect(handoverOf(options, initialChoice(options))).toEqual(count ? expect.objectContaining({ attr_month: '3个月' }) : null)
  })

  // '' counts as 0, and a text that is no number gives NaN; both end as 0.00.
  it.each<[number | string, string]>([[1200, '1200.00'], ['2620.5', '2620.50'], ['', '0.00'], ['免费', '0.00']])(
    'writes the price %j as %s',
    (price, text) => expect(priceText(price)).toBe(text),
  )
})
