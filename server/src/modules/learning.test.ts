// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing'
import { minuteText, onDay } from '../world/calendar'
import type { DemoKind } from '../world'
import type { RestOpName } from '../kit'

const demo = useDemoServer()
type Row = Record<string, unknown>

/**
 * Calls an operation that is expected to succeed and returns its data. The operation and the
 * server's message are attached to the check, so a failure says what was refused. The type T is
 * taken on trust; nothing checks the data against it.
 */
async function data<T = Row[]>(who: DemoKind, op: RestOpName, params: Record<string, unknown> = {}): Promise<T> {
  const reply = await demo.callAs(who, op, params as never)
  expect(reply.code, `${op}: ${reply.msg}`).toBe(1)
  return reply.data as T
}

/** The demo parent's home-tuition course in class, as the bought-course list gives it. */
async function homeCourse(): Promise<Row> {
  // Reads both pages, since a page holds ten rows and the course may stand on either.
  const rows = [...await data('parent', 'studyCourse', { pages: 1 }), ...await data('parent', 'studyCourse', { pages: 2 })]
  return rows.find((r) => r.title === '钢琴一对一家教')!
}

/**
 * A row's own id is the order's id. The server wants course, child and order to agree, so all
 * three come from the same row.
 */
const detailOf = (r: Row) => data<Row & { matter: Row[] }>('parent', 'courseBuyDetail', { course_id: r.course_id, children_id: r.children_id, order_id: r.id })

/**
 * Counts from today, with negative days for the past, so the times stay ahead or behind whenever
 * the tests run.
 */
const future = (days: number, time: string) => minuteText(onDay(days, time))

describe('bought courses', () => {
  it('lists the courses in class and the finished ones, ten a page', async () => {
    const sizes = [(await data('parent', 'studyCourse', { pages: 1 })).length, (await data('parent', 'studyCourse', { pages: 2 })).length]
    // Eleven courses in class: a full page of ten, then the one left over.
    expect(sizes).toEqual([10, 1])
    expect((await data('parent', 'studyDoneCourse', { pages: 1 })).every((r) => String(r.show_text).startsWith('已完成'))).toBe(true)
  })

  it('gives the syllabus of a home-tuition course with each state once in order: evaluated, to evaluate, booked, to book', async () => {
    const { matter } = await detailOf(await homeCourse())
    // Keeps each state where it first appears, so evaluated, evaluated, to evaluate becomes
    // evaluated, to evaluate. The comparison below then checks the order in which the states turn
    // up.
    const states = matter.map((m) => m.matter_status_text).filter((t, i, all) => all.indexOf(t) === i)
    expect(states).toEqual(['已评价', '去评价', '预约中', '去预约'])
    // A matter_status of 1 with is_comment 0 is a lesson held but not yet evaluated; the seed has
    // exactly two.
    expect(matter.filter((m) => m.matter_status === 1 && m.is_comment === 0)).toHaveLength(2)
  })

  it('says when the child of a bought course is still under review', async () => {
    const rows = [...await data('parent', 'studyCourse', { pages: 1 }), ...await data('parent', 'studyCourse', { pages: 2 })]
    const reviewed = await Promise.all(rows.map(detailOf))
    // Exactly one course may be in this state, so the list of names also shows that no other child
    // is reported as under review.
    expect(reviewed.filter((d) => d.apply_status === 0).map((d) => d.children_name)).toEqual(['林小满'])
  })

  it.each([
    ['another family', 'parent2', {}],
    ['a child not of the order', 'parent', { children_id: 202 }],
    ['a course not of the order', 'parent', { course_id: 101 }],
  ] as const)('refuses the bought course of %s', async (_case, who, change) => {
    const r = await homeCourse()
    // The change is spread last and replaces a single id, so each case has one mismatch while the
    // rest of the request is right.
    const reply = await demo.callAs(who, 'courseBuyDetail', { course_id: r.course_id, children_id: r.children_id, order_id: r.id, ...change })
    expect(reply.code).not.toBe(1)
  })
})

describe('lesson booking', () => {
  // A booking that would be accepted as it stands, three days ahead. Each refusal below changes
  // some of its fields, so the message can be traced to them.
  const booking = (course: Row, change: Row = {}) => ({
    h_name: '林小宇', children_id: course.children_id, course_id: course.course_id, member_mobile: '13800000001',
    study_time: future(3, '19:00'), address: '文三路 218 号', className: course.title, teacher_id: 8, ...change,
  })

  it('books the next lesson not yet booked, which the syllabus then shows as booked, and prefills from it', async () => {
    const course = await homeCourse()
    // Counted before booking instead of fixed as a number, so the check is that exactly one lesson
    // changes state, whatever the seed holds.
    const before = (await detailOf(course)).matter.filter((m) => m.matter_status_text === '预约中').length
    expect((await demo.callAs('parent', 'addCourseApply', booking(course))).code).toBe(1)
    expect((await detailOf(course)).matter.filter((m) => m.matter_status_text === '预约中')).toHaveLength(before + 1)
    // The form is prefilled from the latest booking, so it must now name the child and course just
    // sent.
    expect(await data<Row>('parent', 'lastApplyCourse')).toMatchObject({ children_name: '林小宇', course_id: course.course_id })
  })

  // The messages also fix the order of the checks: with everything blank, the child is asked for
  // first. 2026-02-30 has the right form but is no calendar day, so it has to be refused as a
  // missing time, not as a past one.
  it.each([
    ['nothing chosen', { children_id: '', course_id: '', teacher_id: '', member_mobile: '', study_time: '', address: '' }, '请选择需要预约的宝贝'],
    ['a campus course', { course_id: 110 }, '请选择预约的课程'],
    ['a teacher who does not teach the course', { teacher_id: 2 }, '请选择要预约的老师'],
    ['a past time', { study_time: future(-1, '19:00') }, '预约时间不能早于当前时间'],
    ['a time that is not one', { study_time: '2026-02-30 19:00' }, '请预约上课时间'],
    ['no address', { address: ' ' }, '请填写实际上课地址'],
    ['another family\'s child', { children_id: 202 }, '请选择需要预约的宝贝'],
  ])('refuses a booking with %s', async (_case, change, msg) => {
    const reply = await demo.callAs('parent', 'addCourseApply', booking(await homeCourse(), change))
    // Compares code and message together, so a refusal for another reason fails the test as well.
    expect([reply.code, reply.msg]).toEqual([0, msg])
  })

  it('refuses the guest', async () => {
    expect((await demo.callAs('guest', 'addCourseApply', {})).code).not.toBe(1)
  })
})

describe('lesson evaluation', () => {
  it('reads a held lesson, takes one evaluation of it and refuses a second', async () => {
    const lesson = (await detailOf(await homeCourse())).matter.find((m) => m.matter_status_text === '去评价')!
    const blank = await data<Row>('parent', 'commentDetail', { apply_id: lesson.apply_id })
    // Before an evaluation the same operation answers a blank form: score 0 and empty content,
    // with the course title already filled in.
    expect(blank).toMatchObject({ score: 0, content: '', title: '钢琴一对一家教' })
    // A function, not a reply, so that the identical request can be sent twice.
    const send = () => demo.callAs('parent', 'addComment', { apply_id: lesson.apply_id, score: 4, content: '老师讲得清楚，孩子很喜欢上课。' })
    expect((await send()).code).toBe(1)
    expect((await send()).msg).toBe('该课程已评价')
    // The syllabus is read again because the evaluation's id exists only after sending. The last
    // check then reads by comment_id, where the blank form was read by apply_id.
    const evaluated = (await detailOf(await homeCourse())).matter.find((m) => m.apply_id === lesson.apply_id)!
    expect(await data<Row>('parent', 'commentDetail', { comment_id: evaluated.comment_id })).toMatchObject({ score: 4 })
  })

  it.each([
    ['a lesson not yet held', (m: Row[]) => m.find((x) => x.matter_status === 0)!.apply_id, 'parent'],
    ['another family\'s lesson', (m: Row[]) => m.find((x) => x.matter_status === 1)!.apply_id, 'parent2'],
  ] as const)('refuses to evaluate %s', async (_case, pick, who) => {
    // The lesson ids are known only at run time, so each case picks its own from the syllabus. It
    // is always read as the owning parent, even when another family then sends the evaluation.
    const applyId = pick((await detailOf(await homeCourse())).matter)
    expect((await demo.callAs(who, 'addComment', { apply_id: applyId, score: 5, content: '很好很好很好很好很好很好' })).code).not.toBe(1)
  })
})

describe('leave requests', () => {
  // The period runs from 09:00 to 10:30, which is 1.5 hours, while long_time claims 99. The
  // mismatch is intended: it shows which of the two the server keeps.
  const application = (change: Row = {}) => ({
    type: 1, course_id: 202, children_id: 201, teacher_id: 2, start_time: future(2, '09:00'), end_time: future(2, '10:30'), long_time: '99.00', reason: '', ...change,
  })

  it('keeps the hours of the period, whatever the app sent, and lists the request pending for parent and teacher', async () => {
    expect((await demo.callAs('parent', 'addLeave', application())).code).toBe(1)
    const mine = (await data('parent', 'leaveList'))[0]!
    // 1.50 comes from the start and end times, so the 99.00 sent along has been ignored.
    expect(await data<Row>('parent', 'leaveRead', { leave_id: mine.id })).toMatchObject({ long_time: '1.50', status: 0, status_text: '待审批' })
    expect((await data('teacher', 'teacherLeave', { status: 0 })).map((r) => r.id)).toContain(mine.id)
  })

  // The end at 08:59 is one minute before the start, the nearest case that must fail. The
  // remaining cases each break one link between family, child, course and teacher.
  it.each([
    ['an end before the start', { end_time: future(2, '08:59') }, '结束时间不能早于开始时间'],
    ['an unknown type', { type: 0 }, '请选择请假类型'],
    ['another family\'s child', { children_id: 202 }, '请选择学员姓名'],
    ['a course the child does not take', { course_id: 101 }, '请选择所学课程'],
    ['a teacher not of the course', { teacher_id: 8 }, '请选择审批老师'],
  ])('refuses a parent\'s request with %s', async (_case, change, msg) => {
    const reply = await demo.callAs('parent', 'addLeave', application(change))
    expect([reply.code, reply.msg]).toEqual([0, msg])
  })

  it('lets only the requester withdraw, only while pending, and shows the school\'s decision to both sides', async () => {
    // Needs two pending requests: the first is withdrawn, the second is left for the school to
    // decide.
    const [pending, other] = (await data('parent', 'leaveList')).filter((r) => r.status === 0)
    expect((await demo.callAs('parent2', 'cancelLeave', { leave_id: pending!.id })).code).not.toBe(1)
    // This teacher may be able to read the request, but reading does not give the right to
    // withdraw it.
    expect((await demo.callAs('teacher', 'cancelLeave', { leave_id: pending!.id })).code).not.toBe(1)
    expect((await demo.callAs('parent', 'cancelLeave', { leave_id: pending!.id })).code).toBe(1)
    // Withdrawing ends the pending state, so a repeat is answered as already handled.
    expect((await demo.callAs('parent', 'cancelLeave', { leave_id: pending!.id })).msg).toBe('该申请已处理，无法撤销')
    // The school's side has no operation in the app, so a route for tests plays its part here.
    expect(await demo.post('/__test/leave/decide', { leave_id: other!.id, status: 1 })).toEqual({ ok: true, status: 1 })
    expect(await data<Row>('parent', 'leaveRead', { leave_id: other!.id })).toMatchObject({ status: 1, status_text: '已通过' })
  })

  it('gives the teacher their own requests and their students\', each under its tab, and nobody else\'s', async () => {
    const tabs = [await data('teacher', 'teacherLeave', { status: 0 }), await data('teacher', 'teacherLeave', { status: 1 })]
    // Tab 0 must hold only pending requests and tab 1 only the others. An empty tab would pass
    // this check, but the next one needs rows of both user types across the two tabs.
    expect(tabs.map((rows) => rows.every((r) => (r.status === 0) === (tabs.indexOf(rows) === 0)))).toEqual([true, true])
    expect(new Set(tabs.flat().map((r) => r.user_type))).toEqual(new Set([1, 2]))
    // A request for a child this teacher does not teach; the parent can list it, but the teacher
    // must not open it.
    const foreign = (await data('parent', 'leaveList')).find((r) => r.children_name === '林小宇')!
    expect((await demo.callAs('teacher', 'teacher_leave_detail', { leave_id: foreign.id })).code).not.toBe(1)
  })

  it('takes a teacher\'s own application and refuses it from a parent', async () => {
    // From 08:00 to 09:30 is 1.5 hours, so the long_time sent here agrees with the period, unlike
    // in the parent's case above.
    const own = { type: 2, start_time: future(5, '08:00'), end_time: future(5, '09:30'), long_time: '1.50', reason: '' }
    expect((await demo.callAs('teacher', 'add_teacher_leave', own)).code).toBe(1)
    expect((await demo.callAs('parent', 'add_teacher_leave', own)).code).not.toBe(1)
    const row = (await data('teacher', 'teacherLeave', { status: 0 }))[0]!
    expect(await data<Row>('teacher', 'teacher_leave_detail', { leave_id: row.id })).toMatchObject({ user_type: 2, long_time: '1.50', show_name: '教务处' })
  })
})

describe('timetable and return visits', () => {
  it('marks the days that have lessons in this and the next month and none later', async () => {
    // Starts from day 1, so a short month is not skipped, as adding a month to 31 January would
    // do. Date carries months past December into the next year: November plus 3 gives February.
    // The first seven characters are the year and month.
    const month = (offset: number) => minuteText(new Date(onDay(0).getFullYear(), onDay(0).getMonth() + offset, 1)).slice(0, 7)
    const marked = async (offset: number) => (await data('parent', 'monthCourse', { month: month(offset) })).filter((r) => r.ishave === 1).length
    // The third month ahead must have no marked day at all, while this month and the next need at
    // least one each.
    expect([await marked(0) > 0, await marked(1) > 0, await marked(3)]).toEqual([true, true, 0])
  })

  it('lists the family\'s return visits, ten a page', async () => {
    // Twelve visits in all: a full page of ten and a second page with two.
    expect([(await data('parent', 'visitList', { pages: 1 })).length, (await data('parent', 'visitList', { pages: 2 })).length]).toEqual([10, 2])
    // A family without visits gets an empty list with the success code, which the data helper
    // insists on.
    expect(await data('parent2', 'visitList', { pages: 1 })).toEqual([])
  })
})
