// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing'

/**
 * Checks the unread counters and the teacher's student list through a demo server. The main
 * concern is agreement between operations: a badge must equal what the matching list holds
 * waiting, both at the start and after a leave request has been decided.
 */
const demo = useDemoServer()

describe('unread counters', () => {
  it('answers each identity its own counters and refuses the other identity', async () => {
    // The first two numbers are fixed starting values for a parent, while wait_work_number is
    // counted from the homework on each call.
    expect(await demo.callAs('parent', 'parent_message_number')).toMatchObject({ code: 1, data: { all_number: 3, message_number: 2, wait_work_number: 1 } })
    expect(await demo.callAs('teacher', 'teacher_message_number')).toMatchObject({ code: 1, data: { work_num: 2, leave_num: 3 } })
    expect((await demo.callAs('parent', 'teacher_message_number')).code).not.toBe(1)
    expect((await demo.callAs('teacher', 'parent_message_number')).code).not.toBe(1)
  })
})

describe('the profile hubs\' badges', () => {
  type Row = { id_done?: number }
  // Each row names the counter operation and its field, then the list operation with its
  // parameters, and how to count waiting rows. The teacher lists asked for here hold only waiting
  // entries, so their length will do; the parent's list also holds finished homework, which has a
  // non-zero id_done and is left out.
  it.each([
    ['the marking tile', 'teacher', 'teacher_message_number', 'work_num', 'waitDoneList', { type: 2, pages: 1 }, (rows: Row[]) => rows.length],
    ['the leave tile', 'teacher', 'teacher_message_number', 'leave_num', 'teacherLeave', { status: 0 }, (rows: Row[]) => rows.length],
    ['the leave tile of a teacher with nothing waiting', 'teacher2', 'teacher_message_number', 'leave_num', 'teacherLeave', { status: 0 }, (rows: Row[]) => rows.length],
    ['the parent\'s homework entry', 'parent', 'parent_message_number', 'wait_work_number', 'waitWorkList', { pages: 1 }, (rows: Row[]) => rows.filter((r) => !r.id_done).length],
  ] as const)('count on %s what its list holds waiting', async (_case, who, counters, field, list, params, waiting) => {
    const counted = ((await demo.callAs(who, counters)).data as Record<string, number>)[field]
    expect(counted).toBe(waiting((await demo.callAs(who, list, params as never)).data as Row[]))
  })

  it('follow a decision on a leave request', async () => {
    // A function rather than a stored result, so that each use reads the list as it stands at that
    // moment.
    const pending = async () => ((await demo.callAs('teacher', 'teacherLeave', { status: 0 })).data as { id: number }[])
    const [first] = await pending()
    await demo.post('/__test/leave/decide', { leave_id: first!.id, status: 1 })
    expect(((await demo.callAs('teacher', 'teacher_message_number')).data as { leave_num: number }).leave_num).toBe((await pending()).length)
    // Three requests wait at the start and one was decided, which leaves two. The comparison above
    // would also hold if the decision had changed nothing.
    expect((await pending()).length).toBe(2)
  })
})

describe('allChildren', () => {
  const list = async (who: 'teacher' | 'teacher2' | 'parent', params: Record<string, unknown>) => demo.callAs(who, 'allChildren', params)

  it('pages the teacher\'s students by ten and filters by the keyword', async () => {
    const pages = []
    // Pages are fetched one after another, giving 10, 10 and 5 for 25 students.
    for (const p of [1, 2, 3]) pages.push(((await list('teacher', { pages: p, keyword: '' })).data as unknown[]).length)
    expect(pages).toEqual([10, 10, 5])
    const found = (await list('teacher', { pages: 1, keyword: '小雨' })).data as Array<{ children_name: string; avatar: string }>
    // The keyword may be any part of the name: 小雨 finds 林小雨.
    expect(found.map((s) => s.children_name)).toEqual(['林小雨'])
    expect(found[0]!.avatar).toMatch(/^http:\/\/localhost(:\d+)?\/files\//)
  })

  it('lists the same child under the same id for every teacher who teaches them', async () => {
    const zhou = (await list('teacher', { pages: 1, keyword: '林小雨' })).data as Array<{ id: number }>
    const wu = (await list('teacher2', { pages: 1, keyword: '林小雨' })).data as Array<{ id: number }>
    // Compares whole rows, so the name and avatar must agree between the two teachers as well as
    // the id.
    expect(wu).toEqual(zhou)
  })

  it('lists no students to a parent', async () => {
    expect((await list('parent', { pages: 1, keyword: '' })).code).not.toBe(1)
  })
})
