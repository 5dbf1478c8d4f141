/*
 * Checks the syllabus rules on hand-made lessons: which one is marked as first to book, what its
 * line shows, and where a tap leads. Lessons go through `markFirst` before the booking cases,
 * since `stateOf` and `tapOf` only read the mark it sets.
 */
import { describe, expect, it } from 'vitest'
import type { SyllabusEntry } from '@/core/api/types/courses'
import { markFirst, stateOf, tapOf } from './syllabus'

/**
 * Status and text are given separately because `markFirst` and `stateOf` go by the text, `tapOf`
 * by the status.
 */
const entry = (matter_status: number | string, matter_status_text: string, is_comment: number | string = 0): SyllabusEntry => ({
  small_title: '', matter_status, matter_status_text, is_comment, comment_id: 0, apply_id: 0,
})

describe('the syllabus', () => {
  it('marks only the first lesson to book, and the others to book read "待预约" without an arrow', () => {
    const marked = markFirst([entry(1, '已评价', 1), entry(0, '去预约'), entry(0, '去预约'), entry(0, '去预约')])
    expect(marked.map((m) => [stateOf(m).text, stateOf(m).arrow])).toEqual([['已评价', true], ['去预约', true], ['待预约', false], ['待预约', false]])
  })

  it.each([
    ['no data at all', undefined],
    ['a record in place of the list', { matter_status: 0 }],
  ])('marks nothing and throws nothing for %s', (_case, matter) => {
    expect(markFirst(matter)).toEqual([])
  })

  // Numbers and numeric texts are mixed on purpose: status '1' and `is_comment` '0' must act like
  // 1 and 0, so that lesson is still editable.
  it.each([
    ['the first lesson to book', markFirst([entry(0, '去预约')])[0]!, true, { kind: 'book' }],
    ['the first lesson to book, without linked children', markFirst([entry(0, '去预约')])[0]!, false, { kind: 'alert', message: '您的宝贝没有家教课课程，不需要预约！' }],
    ['a later lesson to book', markFirst([entry(0, '去预约'), entry('0', '去预约')])[1]!, true, { kind: 'alert', message: '请先完成之前的课程' }],
    ['a held lesson not evaluated', entry('1', '去评价', '0'), true, { kind: 'evaluate', editable: true }],
    ['a held lesson evaluated', entry(1, '已评价', 1), true, { kind: 'evaluate', editable: false }],
    ['a lesson in review', entry(2, '预约中'), true, { kind: 'none' }],
  ])('a tap on %s', (_case, lesson, hasChildren, expected) => {
    expect(tapOf(lesson, hasChildren)).toEqual(expected)
  })
})
