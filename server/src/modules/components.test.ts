// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Member, OpContext, Reply } from '../kit'
import { createDb, type ServerDb } from '../db'
import ops from './components'

const ORIGIN = 'http://demo.test'
let db: ServerDb

function call(name: string, member: Member, params: Record<string, string> = {}): Reply {
  const ctx: OpContext = { member, params, body: params, files: {}, db, origin: ORIGIN }
  return ops[name].handler(ctx) as Reply
}
const parent = () => db.members.find((m) => m.type === 1 && !m.guest)!
const teacher = () => db.members.find((m) => m.type === 2)!

beforeEach(() => {
  db = createDb()
  db.noteOrigin(ORIGIN)
})

describe('unread counters', () => {
  it('answers each identity its own counters and refuses the other identity', () => {
    expect(call('parent_message_number', parent())).toMatchObject({ code: 1, data: { all_number: 3, message_number: 2, wait_work_number: 1 } })
    expect(call('teacher_message_number', teacher())).toMatchObject({ code: 1, data: { work_num: 2, leave_num: 3 } })
    expect(call('teacher_message_number', parent()).code).not.toBe(1)
    expect(call('parent_message_number', teacher()).code).not.toBe(1)
  })
})

describe('allChildren', () => {
  it('pages the teacher\'s students by ten and filters by the keyword', () => {
    const pages = [1, 2, 3].map((p) => (call('allChildren', teacher(), { pages: String(p), keyword: '' }).data as unknown[]).length)
    expect(pages).toEqual([10, 10, 5])
    const found = call('allChildren', teacher(), { pages: '1', keyword: '小雨' }).data as Array<{ children_name: string; avatar: string }>
    expect(found.map((s) => s.children_name)).toEqual(['林小雨'])
    expect(found[0].avatar.startsWith(`${ORIGIN}/files/`)).toBe(true)
  })

  it('lists no students to a parent', () => {
    expect(call('allChildren', parent(), { pages: '1', keyword: '' }).code).not.toBe(1)
  })
})
