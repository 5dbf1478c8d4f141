/*
 * Mounts the teacher cards with varying course data and checks which names show, in what order,
 * and which cards navigate. The navigation helper is mocked, so each click is read back from the
 * recorded call. A teacher whose id is 0, the text "0" or absent must still show, but a tap must
 * open nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CourseTeachers } from '@/core/api/types/courses'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to come from
 * `vi.hoisted` to exist by then.
 */
const routes = vi.hoisted(() => ({ go: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/core/routes-map', () => routes)

import TeacherCards from './TeacherCards.vue'

const main = { teacher_id: 31, avatar: '/a/31.jpg', nickname: '周老师' }
const wang = { id: 32, avatar: '/a/32.jpg', nickname: '王老师' }
const li = { id: 33, avatar: '', nickname: '李老师' }

beforeEach(() => routes.go.mockClear())

describe('teacher cards', () => {
  it.each<[string, Partial<CourseTeachers> | null, string[], (number | string | null)[]]>([
    ['the main teacher, then every further one', { ...main, show_teacher_arr: [wang, li] }, ['周老师', '王老师', '李老师'], [31, 32, 33]],
    ['a main teacher without an id', { avatar: '', nickname: '陈老师', show_teacher_arr: [wang] }, ['陈老师', '王老师'], [null, 32]],
    ['a main teacher whose id is 0', { ...main, teacher_id: 0, show_teacher_arr: [] }, ['周老师'], [null]],
    ['a main teacher whose id is the text "0"', { ...main, teacher_id: '0' }, ['周老师'], [null]],
    ['further teachers without an id, or with 0', { ...main, show_teacher_arr: [{ ...wang, id: 0 }, { avatar: '', nickname: '赵老师' } as never, li] },
      ['周老师', '王老师', '赵老师', '李老师'], [31, null, null, 33]],
    ['no further list', { ...main, show_teacher_arr: null }, ['周老师'], [31]],
    ['a text id', { ...main, teacher_id: '31' }, ['周老师'], ['31']],
    ['no course yet', null, [], []],
  ])('shows %s, and opens only the cards with an id', async (_name, course, names, opened) => {
    const w = mount(TeacherCards, { props: { course } })
    const cards = w.findAll('[data-teacher-card]')
    expect(cards.map((c) => c.find('.tcards__name').text())).toEqual(names)
    const targets: (number | string | null)[] = []
    for (const card of cards) {
      // Cleared before each click, so that `calls[0]` belongs to this card and not to an earlier
      // one.
      routes.go.mockClear()
      await card.trigger('click')
      const call = routes.go.mock.calls[0] as unknown as [string, { id: number | string }] | undefined
      if (call) expect(call[0]).toBe('teacherintro')
      // null records a click that opened nothing. Ids are compared with their type, so '31' must
      // not arrive as 31.
      targets.push(call ? call[1].id : null)
    }
    expect(targets).toEqual(opened)
  })
})
