// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing'

const demo = useDemoServer()

describe('unread counters', () => {
  it('answers each identity its own counters and refuses the other identity', async () => {
    expect(await demo.callAs('parent', 'parent_message_number')).toMatchObject({ code: 1, data: { all_number: 3, message_number: 2, wait_work_number: 1 } })
    expect(await demo.callAs('teacher', 'teacher_message_number')).toMatchObject({ code: 1, data: { work_num: 2, leave_num: 3 } })
    expect((await demo.callAs('parent', 'teacher_message_number')).code).not.toBe(1)
    expect((await demo.callAs('teacher', 'parent_message_number')).code).not.toBe(1)
  })
})

describe('the teacher\'s leave counter', () => {
  it('counts the requests the leave list holds waiting for a decision, and follows a decision', async () => {
    const pending = async (who: 'teacher' | 'teacher2') => ((await demo.callAs(who, 'teacherLeave', { status: 0 })).data as { id: number }[])
    const counter = async (who: 'teacher' | 'teacher2') => ((await demo.callAs(who, 'teacher_message_number')).data as { leave_num: number }).leave_num
    for (const who of ['teacher', 'teacher2'] as const) expect(await counter(who)).toBe((await pending(who)).length)
    const [first] = await pending('teacher')
    await demo.post('/__test/leave/decide', { leave_id: first!.id, status: 1 })
    expect(await counter('teacher')).toBe((await pending('teacher')).length)
    expect(await counter('teacher')).toBe(2)
  })
})

describe('allChildren', () => {
  const list = async (who: 'teacher' | 'teacher2' | 'parent', params: Record<string, unknown>) => demo.callAs(who, 'allChildren', params)

  it('pages the teacher\'s students by ten and filters by the keyword', async () => {
    const pages = []
    for (const p of [1, 2, 3]) pages.push(((await list('teacher', { pages: p, keyword: '' })).data as unknown[]).length)
    expect(pages).toEqual([10, 10, 5])
    const found = (await list('teacher', { pages: 1, keyword: '小雨' })).data as Array<{ children_name: string; avatar: string }>
    expect(found.map((s) => s.children_name)).toEqual(['林小雨'])
    expect(found[0]!.avatar).toMatch(/^http:\/\/localhost(:\d+)?\/files\//)
  })

  it('lists the same child under the same id for every teacher who teaches them', async () => {
    const zhou = (await list('teacher', { pages: 1, keyword: '林小雨' })).data as Array<{ id: number }>
    const wu = (await list('teacher2', { pages: 1, keyword: '林小雨' })).data as Array<{ id: number }>
    expect(wu).toEqual(zhou)
  })

  it('lists no students to a parent', async () => {
    expect((await list('parent', { pages: 1, keyword: '' })).code).not.toBe(1)
  })
})
