// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Member, OpContext, Reply } from '../kit'
import { createDb, type ServerDb } from '../db'
import { publishedFile } from '../files'
import ops from './discovery'

const ORIGIN = 'http://demo.test'
let db: ServerDb

/**
 * Runs a handler directly, so the verb and noGuest entries of the table play no part here. Params
 * are turned into text, while body keeps the values as given.
 */
function call(name: string, member: Member, params: Record<string, string | number> = {}): Reply {
  const p = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const ctx: OpContext = { member, params: p, body: params, files: {}, db, origin: ORIGIN }
  return ops[name]!.handler(ctx) as Reply
}
/**
 * A function rather than a constant, because db is replaced before each test and a member kept
 * from an earlier one would belong to the old database.
 */
const parent = () => db.members.find((m) => m.type === 1 && !m.guest)!
const rows = (reply: Reply) => reply.data as Array<Record<string, unknown>>

beforeEach(() => {
  // View counts and sign-ups live in the database, so without a fresh one the first sign-up below
  // could be refused as a duplicate.
  db = createDb()
})

describe('course lists', () => {
  it.each([
    ['a type of 25 courses', 1, [10, 10, 5, 0]],
    ['a type of 10 courses', 3, [10, 0]],
    ['a type of 9 courses', 4, [9]],
  ])('pages %s by ten in both list shapes', (_name, typeId, sizes) => {
    // Pages count from 1. The page after the last one, such as page 4 of 25 courses, is expected
    // to be empty and not a failure.
    sizes.forEach((size, i) => {
      expect(rows(call('courseTypeShow', parent(), { type_id: typeId, pages: i + 1 }))).toHaveLength(size)
      expect((call('courseShow', parent(), { type_id: typeId, pages: i + 1 }).data as { list: unknown[] }).list).toHaveLength(size)
    })
  })

  it('sends rows with pictures the back-end itself serves', () => {
    const [row] = rows(call('courseTypeShow', parent(), { type_id: 1, pages: 1 }))
    expect(row).toMatchObject({ id: 101, type_text: '舞蹈', title: '少儿中国舞启蒙班' })
    const pic = String(row!.pic)
    expect(pic.startsWith(`${ORIGIN}/files/discovery/`)).toBe(true)
    // Cutting the origin off leaves the path under which the picture was published.
    expect(publishedFile(pic.slice(ORIGIN.length))?.mimetype).toBe('image/svg+xml')
  })

  // The limit of 2147483647 puts all hits on one page: 25 + 12 + 10 + 9 + 6 + 4 = 66 for the empty
  // text. The search bar sends no limit, and its 9 hits fit the default of ten.
  it.each([
    ['the results box', { keyword: '钢琴', pages: 1, limit: 2147483647 }, 9],
    ['the search bar', { content: '钢琴' }, 9],
    ['a type name', { keyword: '舞', pages: 1, limit: 2147483647 }, 25],
    ['an empty text', { keyword: '', pages: 1, limit: 2147483647 }, 66],
    ['a text matching nothing', { keyword: '%', pages: 1, limit: 2147483647 }, 0],
  ])('finds courses for %s', (_name, params, count) => {
    expect(rows(call('addSearch', parent(), params))).toHaveLength(count)
  })
})

describe('news', () => {
  it('counts a view of an article and refuses an unknown one', () => {
    const list = rows(call('informationList', parent(), { type: 1 }))
    const before = Number(list[0]!.looks)
    expect(call('informationRead', parent(), { id: String(list[0]!.id) }).code).toBe(1)
    // The first row is still the same article, since the list is ordered by date and id and not by
    // views.
    expect(rows(call('informationList', parent(), { type: 1 }))[0]!.looks).toBe(before + 1)
    expect(call('informationRead', parent(), { id: 999 }).code).not.toBe(1)
    // Type 5 is a known type without articles, so it gives an empty list where an unknown type
    // would be refused.
    expect(rows(call('informationList', parent(), { type: 5 }))).toEqual([])
  })
})

describe('competition sign-up', () => {
  // Passes every check as it stands: 1112 is a last-level discipline of competition 1. The rows
  // below change just enough to reach one refusal.
  const valid = { match_id: '1', children_name: '林小雨', gender: 2, member_name: '林妈妈', mobile: '13800000001', age_id: 2, project_id: 1112 }

  it.each<[string, Partial<typeof valid>, string]>([
    ['a child of another family', { children_name: '王小明' }, '只能为已绑定到您家庭的孩子报名'],
    ['a discipline that has categories', { project_id: 11 }, '请选择比赛项目'],
    ['a category of another competition', { project_id: 211 }, '请选择比赛项目'],
    ['an age group the competition lacks', { match_id: '3', project_id: 32, age_id: 4 }, '请选择年龄组'],
    ['a bad number', { mobile: '12800000001' }, '请输入合法的电话号码'],
    ['an unknown competition', { match_id: '99' }, '该比赛不存在或已结束'],
  ])('refuses %s', (_name, change, msg) => {
    expect(call('addMatchLog', parent(), { ...valid, ...change })).toMatchObject({ msg })
  })

  it('takes a sign-up once per child and discipline', () => {
    expect(call('addMatchLog', parent(), valid).code).toBe(1)
    expect(call('addMatchLog', parent(), valid).msg).toBe('该学员已报名此项目，请勿重复提交')
    // The same child may enter again under another discipline, here 1111 after 1112.
    expect(call('addMatchLog', parent(), { ...valid, project_id: 1111 }).code).toBe(1)
  })
})
