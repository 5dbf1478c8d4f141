/*
 * Checks that cutChars counts whole code points, so that a cut never leaves half an emoji.
 */
import { describe, expect, it } from 'vitest'
import { cutChars } from './text'

describe('cutChars', () => {
  it.each([
    ['a text shorter than the cut', '你好', 5, '你好'],
    ['Chinese characters', '今天上课很认真', 4, '今天上课'],
    ['an emoji at the cut', '作品🎨很好', 3, '作品🎨'],
    ['flags and other characters outside the basic plane', '𠮷野家😊😊', 4, '𠮷野家😊'],
    ['no length at all', 'abc', 0, ''],
  ])('keeps whole characters with %s', (_case, text, length, expected) => {
    const cut = cutChars(text, length)
    expect(cut).toBe(expected)
    // Looks for a high surrogate with no low one after it, or a low one with none before.
    expect(cut).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/)
  })
})
