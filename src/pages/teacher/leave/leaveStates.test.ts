/*
 * Checks the list tag for each pairing of state and tab, and the text of each leave type, with
 * numbers and numeric strings alike.
 */
import { describe, expect, it } from 'vitest'
import { rowTag, typeText } from './leaveStates'

describe('the teacher\'s leave list', () => {
  // A state that does not belong under the tab reads as blank. The empty string must too, although
  // `Number('')` is 0 and would otherwise pass for pending.
  it.each([
    [0, 0, '待审批'], ['0', 0, '待审批'], [1, 0, ''],
    [1, 1, '已通过'], [-1, 1, '未通过'], ['-1', 1, '未通过'], [0, 1, ''], [-3, 1, ''], ['', 0, ''],
  ])('state %j under tab %i reads %j', (status, tab, tag) => {
    expect(rowTag(status, tab as 0 | 1)).toBe(tag)
  })

  it.each([[1, '病假'], ['2', '事假'], [3, '拒绝上课']])('type %j reads %s', (type, text) => {
    expect(typeText(type)).toBe(text)
  })
})
