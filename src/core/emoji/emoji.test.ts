/*
 * Checks that the emoji table and the picker agree, and that a chat text splits into the right run
 * of text and emoji pieces. Expected pictures carry the name's index in the table, so reordering
 * the table can fail these tests.
 */
import { describe, expect, it } from 'vitest'
import { EMOJI_PICKER, EMOJI_TABLE, emojiSrc, splitMessageText, type TextPiece } from '.'

const BASE = 'http://e/'
const pic = (k: number, token: string): TextPiece => ({ kind: 'emoji', token, src: `${BASE}emoji_${k}@2x.png` })
const txt = (text: string): TextPiece => ({ kind: 'text', text })

describe('the emoji table', () => {
  it('has its 142 names and offers 138 of them, all drawn', () => {
    expect(EMOJI_TABLE).toHaveLength(142)
    // A Set drops repeats, so 142 here means no name occurs twice; of two equal names, the index
    // map would keep only the later position.
    expect(new Set(EMOJI_TABLE).size).toBe(142)
    expect(EMOJI_PICKER).toHaveLength(138)
    expect(EMOJI_PICKER.every((token) => EMOJI_TABLE.includes(token))).toBe(true)
    expect(EMOJI_TABLE.filter((token) => !EMOJI_PICKER.includes(token))).toEqual(['[删除]', '[汽车]', '[睡觉]', '[药]'])
    expect([emojiSrc('[NO]', BASE), emojiSrc('[龇牙]', BASE), emojiSrc('[abc]', BASE)])
      .toEqual([`${BASE}emoji_0@2x.png`, `${BASE}emoji_141@2x.png`, undefined])
  })
})

describe('splitting a chat text', () => {
  it.each<[string, string, TextPiece[]]>([
    ['a token between characters, an unknown name stays text', '你[龇牙]好[abc]', [txt('你'), pic(141, '[龇牙]'), txt('好[abc]')]],
    ['two opening brackets before a token', '[[龇牙]', [txt('['), pic(141, '[龇牙]')]],
    ['a closing bracket before the first opening one', 'a]b[OK]', [txt('a]b'), pic(1, '[OK]')]],
    ['an opening bracket never closed', '[微笑', [txt('[微笑')]],
    ['tokens side by side', '[OK][NO]', [pic(1, '[OK]'), pic(0, '[NO]')]],
    ['a token not offered in the picker is still drawn', '[药]', [pic(EMOJI_TABLE.indexOf('[药]'), '[药]')]],
    ['markup stays text', '[<img src=x onerror=alert(1)>]', [txt('[<img src=x onerror=alert(1)>]')]],
    ['an empty text', '', []],
  ])('%s', (_name, text, expected) => {
    // Neighbouring text must arrive merged: "好", the given-up "[" and "abc]" are pushed
    // separately, yet count as the one piece "好[abc]".
    expect(splitMessageText(text, BASE)).toEqual(expected)
  })
})
