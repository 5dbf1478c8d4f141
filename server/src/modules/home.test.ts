// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing'
import { buildWorld, MEMBER_ID } from '../world'
import { onDay } from '../world/calendar'
import { todayCourses } from './home'

const demo = useDemoServer()

describe('a visitor without a session (the preview of the parent home)', () => {
  it.each([
    ['allCourseType', {}],
    ['bannerList', {}],
    ['parent_home', {}],
    ['getMemberChildren', {}],
    ['parent_message_number', {}],
    ['teacher_message_number', {}],
    ['courseShow', { type_id: 1, pages: 1 }],
    ['courseTypeShow', { type_id: 1, pages: 1 }],
    ['courseDetail', { course_id: 101 }],
    ['schoolInfo', {}],
    ['informationType', {}],
    ['informationList', { type: 1 }],
    ['informationRead', { id: 1 }],
    ['matchList', { page: 1 }],
    ['matchRead', { id: 1 }],
  ] as const)('may read %s', async (op, params) => {
    // Code 1 is the success code, so each of these operations must answer without any session.
    expect((await demo.callAs(null, op, params)).code).toBe(1)
  })

  it('sees nothing of any member: no lessons, no children, nothing unread', async () => {
    expect((await demo.callAs(null, 'parent_home')).data).toMatchObject({ today_course: [] })
    expect((await demo.callAs(null, 'getMemberChildren')).data).toEqual([])
    expect((await demo.callAs(null, 'parent_message_number')).data).toEqual({ all_number: 0, message_number: 0, wait_work_number: 0 })
    // A visitor may read a plain course, as the table above shows, but an order id asks for
    // somebody's purchase and must be refused.
    expect((await demo.callAs(null, 'courseDetail', { course_id: 103, order_id: 10 })).code).not.toBe(1)
  })

  it.each([
    ['myOrder', { pages: 1, type: '' }],
    ['firstAddChildren', {}],
    ['addOrder', { course_id: 101 }],
    ['addMatchLog', { match_id: '1' }],
    ['delayCourse', { pages: 1 }],
  ] as const)('is sent to sign in by %s', async (op, params) => {
    // Exactly 401, not just any refusal: it tells the app to open the sign-in screen.
    expect((await demo.callAs(null, op, params)).code).toBe(401)
  })

  it('is told that a session ended when it sends a token that is no longer valid', async () => {
    // Sent through inject so that the header can carry a made-up token. parent_home is open to
    // visitors, so a 401 here proves that a bad token is not treated as no token.
    const reply = await demo.app.inject({ url: '/v1/parent_home', headers: { 'x-auth-token': 'ended-session' } })
    expect(reply.json().code).toBe(401)
  })
})

describe('today\'s lessons on the home digest', () => {
  it('follow the weekly classes of the parent\'s own linked children, so they change from day to day', () => {
    const world = buildWorld()
    // Seven days in a row cover every weekday once, whatever day the test runs on.
    const week = Array.from({ length: 7 }, (_, i) => todayCourses(world, MEMBER_ID.parent, onDay(i)))
    expect(week.every((day) => day.length > 0)).toBe(true)
    // Compares the first lesson of each day; at least four different titles must turn up among the
    // seven.
    expect(new Set(week.map((day) => day[0]!.title)).size).toBeGreaterThan(3)
    // An empty type text is what todayCourses gives for a lesson whose course is not in the
    // catalogue, so this also checks that the classes name known courses.
    expect(week.flat().every((lesson) => lesson.course_type_text !== '')).toBe(true)
    expect(todayCourses(world, MEMBER_ID.parent3, onDay(0))).toEqual([])
  })

  it('are today\'s for the signed-in parent', async () => {
    const reply = await demo.callAs('parent', 'parent_home')
    // The expected list is worked out from a freshly built world for the current day, so the
    // server's seed and this one have to agree.
    expect((reply.data as { today_course: unknown }).today_course).toEqual(todayCourses(buildWorld(), MEMBER_ID.parent, new Date()))
  })
})
