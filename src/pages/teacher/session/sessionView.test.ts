/*
 * Checks the pure functions that turn loosely typed reply values into what a session screen shows.
 * The tables mix numbers, numeric strings and absent values, since the functions compare states as
 * text.
 */
import { describe, expect, it } from 'vitest'
import { classControls, evaluationState, namesParent, relationText, signTime } from './sessionView'

describe('what a session screen shows', () => {
  // The last eight characters are taken first, then five of them, so a full date-time and a bare
  // time both give "09:05".
  it.each([
    ['2026-03-05 09:05:00', '09:05'],
    ['09:05:00', '09:05'],
    ['', '未打卡'],
    [null, '未打卡'],
    [undefined, '未打卡'],
  ])('a sign time of %j reads %s', (value, shown) => {
    expect(signTime(value)).toBe(shown)
  })

  // Start depends on `is_start` alone and ended on `is_end` alone, so 0 and 1 together show both;
  // only the end control needs both values.
  it.each([
    [0, 0, { start: true, end: false, ended: false }],
    ['1', 0, { start: false, end: true, ended: false }],
    [1, 1, { start: false, end: false, ended: true }],
    [0, 1, { start: true, end: false, ended: true }],
  ])('is_start %j and is_end %j offer %j', (isStart, isEnd, controls) => {
    expect(classControls({ is_start: isStart, is_end: isEnd })).toEqual(controls)
  })

  it('offers no class control before the first reply', () => {
    expect(classControls(null)).toEqual({ start: false, end: false, ended: false })
  })

  it.each([[0, 'button'], ['0', 'button'], [1, 'done'], ['1', 'done'], [2, 'none'], [undefined, 'none']])(
    'is_discuss %j shows %s', (value, state) => { expect(evaluationState(value)).toBe(state) },
  )

  // The key's presence decides, not its value: an empty `member_name` still names a parent, while
  // a lone `relation` does not.
  it.each([
    [undefined, false], [null, false], [{}, false], [{ relation: 2 }, false],
    [{ member_name: '' }, true], [{ member_name: '林晓燕' }, true],
  ])('children_info %j names a parent: %s', (info, shown) => {
    // The cast lets the table pass shapes that `SessionParent` may not allow.
    expect(namesParent(info as never)).toBe(shown)
  })

  // The id "3" must match the numeric 3. With no match, or before the relations arrive, the text
  // passed as `current` comes back unchanged.
  it.each([
    ['"3" finds the relation with id 3', [{ id: 3, title: '爷爷' }], '3', '', '爷爷'],
    ['no match keeps what was shown', [{ id: 1, title: '爸爸' }], 5, '妈妈', '妈妈'],
    ['relations not arrived yet', null, 2, '', ''],
  ])('relation: %s', (_name, relations, id, current, shown) => {
    expect(relationText(relations as never, { member_name: 'x', relation: id }, current)).toBe(shown)
  })
})
