/*
 * Exercises the state behind a picker field without mounting anything. One group of tests uses a
 * single field; the other links child, course and teacher so that a new choice in one empties the
 * field resting on it. Each check reads text and id together, because the two must always change
 * as a pair.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useChoice } from './choice'

interface Row { id: number; name: string }

// Two children with one name: only their positions tell them apart.
const CHILDREN: Row[] = [{ id: 7, name: '王小明' }, { id: 9, name: '王小明' }, { id: 12, name: '李小红' }]
const COURSES: Row[] = [{ id: 31, name: '少儿街舞' }, { id: 32, name: '少儿素描' }]

/**
 * Built from the last field back to the first, since clears needs fields that already exist. The
 * picks run the other way: choosing a course empties the teacher, so a teacher picked earlier
 * would be lost. The result is child 7, course 32, teacher 5.
 */
function bookingFields() {
  const teacher = useChoice(() => [{ id: 5, name: '陈老师' }], { text: (r) => r.name, id: (r) => r.id })
  const course = useChoice(() => COURSES, { text: (r) => r.name, id: (r) => r.id, clears: [teacher] })
  const child = useChoice(() => CHILDREN, { text: (r) => r.name, id: (r) => r.id, clears: [course] })
  child.pick(0)
  course.pick(1)
  teacher.pick(0)
  return { child, course, teacher }
}

/**
 * The fields are getters over the current state, so this must be called after the action under
 * test.
 */
const shown = (field: { text: string; id: unknown }) => [field.text, field.id]

describe('a picker field\'s choice', () => {
  it('takes the row at the position tapped, whatever other rows carry the same text', () => {
    const child = useChoice(() => CHILDREN, { text: (r) => r.name, id: (r) => r.id })
    expect(child.options.value).toEqual(['王小明', '王小明', '李小红'])
    expect(child.pick(1)).toBe(true)
    expect(shown(child)).toEqual(['王小明', 9])
    // Compares identity: the field keeps the very row object of the list, not a copy or a reactive
    // wrapper.
    expect(child.row).toBe(CHILDREN[1])
  })

  // Clearing goes one step. Picking child 9 over child 7 empties the course, but clear() does not
  // pass on to the fields resting on the course, so the teacher stays. Whether a pick is new is
  // judged by id: child 7 again clears nothing. Position 5 of a three-row list has no row and
  // leaves the state as it was.
  it.each([
    ['another child empties the course and its id, and leaves the teacher', (f: ReturnType<typeof bookingFields>) => f.child.pick(1),
      { child: ['王小明', 9], course: ['', ''], teacher: ['陈老师', 5] }],
    ['the same child again keeps the course', (f: ReturnType<typeof bookingFields>) => f.child.pick(0),
      { child: ['王小明', 7], course: ['少儿素描', 32], teacher: ['陈老师', 5] }],
    ['another course empties the teacher and its id', (f: ReturnType<typeof bookingFields>) => f.course.pick(0),
      { child: ['王小明', 7], course: ['少儿街舞', 31], teacher: ['', ''] }],
    ['a position past the list changes nothing', (f: ReturnType<typeof bookingFields>) => f.child.pick(5),
      { child: ['王小明', 7], course: ['少儿素描', 32], teacher: ['陈老师', 5] }],
    ['a cleared field has neither text nor id', (f: ReturnType<typeof bookingFields>) => f.course.clear(),
      { child: ['王小明', 7], course: ['', ''], teacher: ['陈老师', 5] }],
  ])('%s', (_case, act, expected) => {
    const fields = bookingFields()
    act(fields)
    expect({ child: shown(fields.child), course: shown(fields.course), teacher: shown(fields.teacher) }).toEqual(expected)
  })

  // While the list is null it counts as empty, so the pick returns false and the text and id set
  // by hand survive. Once the rows arrive, the options recompute by themselves, and a pick then
  // replaces 32 with 31.
  it('follows a list that arrives later, and keeps a text and id set from elsewhere until a row is picked', () => {
    const rows = ref<Row[] | null>(null)
    const course = useChoice(() => rows.value, { text: (r) => r.name, id: (r) => r.id })
    course.set('少儿素描', 32)
    expect(course.pick(0)).toBe(false)
    expect(shown(course)).toEqual(['少儿素描', 32])
    rows.value = COURSES
    expect(course.options.value).toEqual(['少儿街舞', '少儿素描'])
    course.pick(0)
    expect(shown(course)).toEqual(['少儿街舞', 31])
  })
})
