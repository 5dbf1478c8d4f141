/*
 * Checks `foldOf` on both sides of its length limit, for pictures without long text, and for a cut
 * that falls among emoji.
 */
import { describe, expect, it } from 'vitest'
import { foldOf } from './visitFold'

const han = (n: number) => '课'.repeat(n)

describe('a return visit card', () => {
  // FOLD_LIMIT is 12 / 0.28 - 5.5, about 37.36. A Chinese character weighs 2 and is halved to 1,
  // so 37 fit and 38 fold; 74 Latin letters halve to 37 and fit, 75 give 37.5 and fold. The cut
  // counts whole characters, so an emoji made of two UTF-16 units is not split.
  it.each([
    ['37 Chinese characters', han(37), [], { foldable: false, folded: '' }],
    ['38 Chinese characters', han(38), [], { foldable: true, folded: `${han(37)}...` }],
    ['74 Latin letters', 'a'.repeat(74), [], { foldable: false, folded: '' }],
    ['75 Latin letters', 'a'.repeat(75), [], { foldable: true, folded: `${'a'.repeat(37)}...` }],
    ['a short text with pictures', '很好', ['p.png'], { foldable: true, folded: '' }],
    ['emoji across the cut', `${han(36)}🎨🎨${han(10)}`, [], { foldable: true, folded: `${han(36)}🎨...` }],
  ])('with %s', (_case, content, pics, expected) => {
    expect(foldOf({ content, pic_arr: pics })).toEqual(expected)
  })
})
