// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { publishedFile } from '../files'
import { useDemoServer } from '../testing'

/**
 * Runs the catalogue operations against a demo server and checks the replies a client would get.
 * Requests go through callAs under a named demo identity, and expected counts and ids come from
 * the demo world's fixed courses and orders. The lists and the search are checked by row counts,
 * the course detail by its fields, its teachers' profiles and its link to an order.
 */
const demo = useDemoServer()
/**
 * Only a cast: nothing is checked at run time, so a reply without a list fails later, in the
 * assertion that uses it.
 */
const rows = (data: unknown) => data as Array<Record<string, unknown>>

describe('course lists', () => {
  it.each([
    ['a type of 25 courses', 1, [10, 10, 5, 0]],
    ['a type of 10 courses', 3, [10, 0]],
    ['a type of 9 courses', 4, [9]],
  ])('pages %s by ten in both list shapes', async (_name, typeId, sizes) => {
    // The index gives the page number, so sizes[0] belongs to page 1. For 25 courses the sizes run
    // 10, 10, 5, 0: the last entry asks for a page past the end and expects an empty list.
    for (const [i, size] of sizes.entries()) {
      expect(rows((await demo.callAs('parent', 'courseTypeShow', { type_id: typeId, pages: i + 1 })).data)).toHaveLength(size)
      expect(((await demo.callAs('parent', 'courseShow', { type_id: typeId, pages: i + 1 })).data as { list: unknown[] }).list).toHaveLength(size)
    }
  })

  it('sends rows with pictures the back-end itself serves', async () => {
    const [row] = rows((await demo.callAs('parent', 'courseTypeShow', { type_id: 1, pages: 1 })).data)
    // List prices are text with two decimals for each course, unlike the detail, where the form
    // depends on the course id.
    expect(row).toMatchObject({ id: 101, type_text: '舞蹈', title: '少儿中国舞启蒙班', price: expect.stringMatching(/^\d+\.\d{2}$/) })
    const pic = new URL(String(row!.pic))
    expect(publishedFile(pic.pathname)?.mimetype).toBe('image/svg+xml')
  })

  // The huge limit equals the handler's upper bound, so all matches arrive on one page. 舞 occurs
  // in the type name 舞蹈, which brings in all 25 courses of type 1 whatever their titles say, and %
  // is compared as a plain character, so it finds nothing.
  it.each([
    ['the results box', { keyword: '钢琴', pages: 1, limit: 2147483647 }, 9],
    ['the search bar', { content: '钢琴' }, 9],
    ['a type name', { keyword: '舞', pages: 1, limit: 2147483647 }, 25],
    ['an empty text', { keyword: '', pages: 1, limit: 2147483647 }, 66],
    ['a text matching nothing', { keyword: '%', pages: 1, limit: 2147483647 }, 0],
  ])('finds courses for %s', async (_name, params, count) => {
    expect(rows((await demo.callAs('parent', 'addSearch', params)).data)).toHaveLength(count)
  })
})

/**
 * Just the fields read below. Prices are a number for an even course id and text for an odd one,
 * hence the unions.
 */
interface Course {
  type: number
  price: number | string
  order_right_time: string
  content: string
  images_arr: string[]
  teacher_id: number
  nickname: string
  show_teacher_arr: { id: number; avatar: string; nickname: string }[]
  meta: { values_arr: { cateLog: string; cateLog2: string; time: string; val: { attr_list_2: string; oprice: number | string }[] }[] }
}

const detail = async (params: Record<string, unknown>, who: 'parent' | 'parent2' = 'parent') => demo.callAs(who, 'courseDetail', params)

describe('courseDetail', () => {
  it('gives a campus course with two levels of purchase options and a formatted description', async () => {
    const course = (await detail({ course_id: 103 })).data as Course
    expect(course).toMatchObject({ type: 1, order_right_time: '', nickname: '李老师' })
    const [first, ...others] = course.meta.values_arr
    expect(first).toMatchObject({ cateLog: '课程周期', cateLog2: '年龄段', time: '3个月' })
    expect(others.length).toBeGreaterThan(0)
    expect(first!.val.map((v) => v.attr_list_2)).toEqual(['4-6岁', '7-9岁', '10-12岁'])
    // Both sides pass through Number because course 103 has an odd id and sends text. The headline
    // price must equal the first option of the first period.
    expect(Number(course.price)).toBe(Number(first!.val[0]!.oprice))
    for (const tag of ['<h3>', '<strong>', '<ul>', '<ol>', '<img ']) expect(course.content).toContain(tag)
    expect(course.images_arr.length).toBeGreaterThan(1)
  })

  it.each([
    ['a course with more teachers than the detail shows', 101, 4],
    ['a course with one further teacher', 102, 1],
    ['a course with its main teacher only', 105, 0],
  ])('lists the further teachers of %s', async (_name, id, further) => {
    const course = (await detail({ course_id: id })).data as Course
    expect(course.show_teacher_arr).toHaveLength(further)
    // The first teacher of a course is sent apart from the further ones, so both are joined here
    // to open the profile of each.
    const profiles = [course.teacher_id, ...course.show_teacher_arr.map((t) => t.id)]
    for (const teacherId of profiles) {
      const profile = await demo.callAs('parent', 'memberDetail', { type: 2, value: teacherId })
      expect(profile.data).toMatchObject({ type: 2, teacher_easy: expect.stringMatching(/[\u4e00-\u9fff]/), teacher_teach_arr: expect.arrayContaining([expect.any(String)]) })
    }
  })

  it('gives a home-tuition course its validity', async () => {
    expect((await detail({ course_id: 405 })).data).toMatchObject({ type: 2, order_right_time: '12个月' })
  })

  // The rows follow the handler's checks in order: the course exists, the order belongs to the
  // caller, the order is for this course.
  it.each([
    ['an unknown course', { course_id: 999 }, 'parent'],
    ['the order of another parent', { course_id: 202, order_id: 36 }, 'parent'],
    ['an order of another course', { course_id: 101, order_id: 1 }, 'parent'],
  ] as const)('refuses %s', async (_name, params, who) => {
    expect((await detail(params, who)).code).not.toBe(1)
  })

  it('opens the course of the parent\'s own order for buying again', async () => {
    // Course id and order id come from the same row, so they match each other as the handler
    // demands.
    const [order] = rows((await demo.callAs('parent', 'myOrder', { pages: 1, type: -1 })).data)
    expect((await detail({ course_id: order!.course_id, order_id: order!.id })).code).toBe(1)
  })
})
