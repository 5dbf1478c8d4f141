// Leave requests: a parent's for a child's course, a teacher's own, the lists and details of both, the
// withdrawal of a pending request, and the school's decision (a test control: no member decides).

import { abs, defineOps, fail, ignored, me, num, ok, oneOf, text, type Db, type Member, type OpContext, type Reply } from '../kit'
import { courseById } from '../world/catalogue'
import { minuteText, secondText } from '../world/calendar'
import { inClass, LEAVE_STATE_TEXT, LEAVE_TYPES, leaveNumber, SCHOOL_OFFICE, type LeaveRecord } from '../world/learning'
import { nextId, ordersOf, worldOf, type World } from '../world'
import { MINUTE, minuteOf } from './learning'

/**
 * An unknown type gives an empty text instead of an error.
 */
const typeText = (type: number): string => LEAVE_TYPES.find((t) => t.type === type)?.title ?? ''
/**
 * Milliseconds divided by 3,600,000 give hours, as text with two decimals: 09:00 to 10:30 is
 * "1.50", and a period that ends when it starts is "0.00".
 */
const hours = (l: LeaveRecord): string => ((l.end.getTime() - l.start.getTime()) / 3_600_000).toFixed(2)
/**
 * Cuts off the year and its dash: "2024-05-06 09:30" becomes "05-06 09:30".
 */
const shortTime = (d: Date): string => minuteText(d).slice(5)

/** Whether a leave request concerns the member: one they asked for, or (a teacher) one they are told of. */
function concerns(l: LeaveRecord, member: Member): boolean {
  // The first half also covers a teacher's own leave, where the teacher is the one who asked. The
  // second half needs user_type 1, since teacher_id names a recipient only on a child's request.
  return l.member_id === member.id || (member.type === 2 && l.user_type === 1 && l.teacher_id === member.id)
}

/** The teachers of a course as members. */
function teachersOf(db: Db, courseId: number): Member[] {
  // An unknown course gives an empty list, and ids without a member of type 2 are left out. The
  // courseTeacher list and the check in addLeave both use this, so a teacher offered there is also
  // accepted here.
  return (courseById(courseId)?.teachers ?? []).map((id) => db.members.find((m) => m.id === id && m.type === 2)).filter((m): m is Member => !!m)
}

/** The fields of an application that both identities send; the hours are worked out from the period. */
const APPLICATION = {
  type: oneOf(LEAVE_TYPES.map((t) => t.type), '请选择请假类型'),
  start_time: text({ refusal: '请选择开始时间', pattern: MINUTE }),
  end_time: text({ refusal: '请选择结束时间', pattern: MINUTE }),
  long_time: ignored(),
  reason: text(),
}

/** The period of an application, or why it is none. */
function period(p: { type: number; start_time: string; end_time: string; reason: string }): { start: Date; end: Date; type: number; reason: string } | Reply<never> {
  // Shape and existence of the date are separate: the pattern on the parameter checks the first,
  // and minuteOf gives null for a day such as 2024-02-30.
  const start = minuteOf(p.start_time)
  if (!start) return fail('请选择开始时间')
  const end = minuteOf(p.end_time)
  if (!end) return fail('请选择结束时间')
  // Only an end before the start is refused; equal moments pass and make a leave of 0.00 hours.
  if (end < start) return fail('结束时间不能早于开始时间')
  return { start, end, type: p.type, reason: p.reason }
}

const LEAVE = { leave_id: num('没有找到该请假申请') }

/**
 * The one place where a leave is created, for both identities. Every request starts with status 0
 * and no decision moment; withdraw and decideLeave accept nothing but that status.
 */
function newLeave(world: World, fields: Omit<LeaveRecord, 'id' | 'created' | 'status' | 'decided'>): LeaveRecord {
  const leave: LeaveRecord = { ...fields, id: nextId(world, 'leave'), created: new Date(), status: 0, decided: null }
  world.leaves.push(leave)
  return leave
}

/** The record of a leave request with every field the lists and details read. */
function leaveRecord(ctx: OpContext, l: LeaveRecord) {
  const world = worldOf(ctx.db)
  const parent = ctx.db.members.find((m) => m.id === l.member_id)
  // On a child's request this is the teacher it was addressed to; on a teacher's own leave it is
  // the person who asked, as teacher_id is 0 there.
  const teacher = ctx.db.members.find((m) => m.id === (l.user_type === 1 ? l.teacher_id : l.member_id))
  // A teacher's own leave has no parent or course to show, so nickname and title stay empty and
  // the school office takes the teacher's place as the one who decides.
  const own = l.user_type === 2
  const child = world.children.find((c) => c.id === l.children_id)
  return {
    id: l.id,
    user_type: l.user_type,
    status: l.status,
    status_text: LEAVE_STATE_TEXT[l.status],
    type: l.type,
    type_text: typeText(l.type),
    number: leaveNumber(l),
    create_time: secondText(l.created),
    create_time_show: shortTime(l.created),
    start_time: minuteText(l.start),
    end_time: minuteText(l.end),
    long_time: hours(l),
    reason: l.reason,
    children_name: child?.children_name ?? '',
    nickname: own ? '' : parent?.nickname ?? `${child?.children_name ?? ''}家长`,
    title: own ? '' : courseById(l.course_id)?.title ?? '',
    teacher_name: teacher?.nickname ?? '',
    teacher_avatar: teacher ? abs(ctx, teacher.avatar) : '',
    // The school decides a teacher's own leave; a child's leave is decided with its teacher.
    show_name: own ? SCHOOL_OFFICE.name : teacher?.nickname ?? '',
    show_avatar: own ? abs(ctx, SCHOOL_OFFICE.avatar) : '',
    apply_time: l.decided ? secondText(l.decided) : '',
  }
}

/** The requests waiting for a decision that the teacher's leave list shows first: the count its tile carries. */
export function pendingLeaveCount(db: Db, member: Member): number {
  // Uses the same two conditions as teacherLeave with status 0, so the number on the tile equals
  // the length of that list. Change them together.
  return worldOf(db).leaves.filter((l) => concerns(l, member) && l.status === 0).length
}

/**
 * Equal creation times give a difference of 0, which is falsy, so the higher id then comes first
 * and the order stays fixed.
 */
const newestFirst = (a: LeaveRecord, b: LeaveRecord): number => b.created.getTime() - a.created.getTime() || b.id - a.id

/** Withdraws the caller's own pending request. */
function withdraw(ctx: OpContext<{ leave_id: number }>): Reply<never[]> {
  // Matching on member_id lets only the one who asked withdraw. A teacher who is merely told of a
  // request gets the same answer as for an id that does not exist.
  const leave = worldOf(ctx.db).leaves.find((l) => l.id === ctx.params.leave_id && l.member_id === me(ctx).id)
  if (!leave) return fail('没有找到该请假申请')
  if (leave.status !== 0) return fail('该申请已处理，无法撤销')
  // Withdrawal has its own status, apart from the 1 and -1 of a decision. It also sets decided, so
  // leaveRecord shows the moment of withdrawal as apply_time.
  leave.status = -3
  leave.decided = new Date()
  return ok([], '撤销成功')
}

/**
 * The school's decision on a pending request (approve 1, refuse -1), as the test controls give it:
 * answers what became of it, or why nothing did.
 */
export function decideLeave(db: Db, id: unknown, status: unknown): { ok: true; status: number } | { ok: false; message: string } {
  // The id may arrive as text and is converted; one that is not a number becomes NaN and matches
  // no request.
  const leave = worldOf(db).leaves.find((l) => l.id === Number(id))
  if (!leave) return { ok: false, message: 'no such leave request' }
  // Unlike the id, the status is not converted, so the text "1" is refused. The strict comparison
  // also narrows the unknown value to 1 or -1 for the assignment below.
  if (status !== 1 && status !== -1) return { ok: false, message: 'status must be 1 or -1' }
  // A request is settled once: after an approval, a refusal or a withdrawal the status is no
  // longer 0, and a second decision changes nothing.
  if (leave.status !== 0) return { ok: false, message: 'the request is no longer pending' }
  leave.status = status
  leave.decided = new Date()
  return { ok: true, status }
}

const ops = defineOps({
  get_level_type: {
    verb: 'GET',
    params: {},
    handler: () => ok(LEAVE_TYPES.map((t) => ({ title: t.title, type: t.type }))),
  },
  courseTeacher: {
    verb: 'GET',
    params: { course_id: num() },
    handler: (ctx) => ok(teachersOf(ctx.db, ctx.params.course_id).map((t) => ({ teacher_id: t.id, nickname: t.nickname }))),
  },
  addLeave: {
    verb: 'POST',
    noGuest: true,
    params: { ...APPLICATION, course_id: num('请选择所学课程'), children_id: num('请选择学员姓名'), teacher_id: num('请选择审批老师') },
    handler: (ctx) => {
      const world = worldOf(ctx.db)
      const member = me(ctx)
      const asked = period(ctx.params)
      // A refusal from period is a reply carrying a code, which the period object lacks, so this
      // test tells them apart and passes the refusal on unchanged.
      if ('code' in asked) return asked
      const { children_id: childId, course_id: courseId, teacher_id: teacherId } = ctx.params
      const child = world.children.find((c) => c.id === childId && c.mid === member.id && c.apply_status === 1)
      if (!child) return fail('请选择学员姓名')
      // The course must be in class for this very child; an order for a sibling or a finished
      // course does not count.
      if (!ordersOf(world, member.id).some((o) => o.children_id === child.id && o.course_id === courseId && inClass(o))) return fail('请选择所学课程')
      if (!teachersOf(ctx.db, courseId).some((t) => t.id === teacherId)) return fail('请选择审批老师')
      // Spreading asked supplies start, end, type and reason, with the times already parsed into
      // dates.
      newLeave(world, { user_type: 1, member_id: member.id, children_id: child.id, course_id: courseId, teacher_id: teacherId, ...asked })
      return ok([], '提交成功')
    },
  },
  leaveList: {
    verb: 'GET',
    params: {},
    handler: (ctx) => {
      const member = me(ctx)
      // Restricted to user_type 1, so a teacher who is also a parent does not see their own staff
      // leave among the children's. The filter copies the array, so the sort leaves world.leaves
      // in its stored order.
      return ok(worldOf(ctx.db).leaves.filter((l) => l.user_type === 1 && l.member_id === member.id).sort(newestFirst).map((l) => {
        const r = leaveRecord(ctx, l)
        return { id: r.id, children_name: r.children_name, status: r.status, status_text: r.status_text, create_time_show: r.create_time_show, type_text: r.type_text, start_time: r.start_time, end_time: r.end_time }
      }))
    },
  },
  leaveRead: {
    verb: 'GET',
    params: LEAVE,
    handler: (ctx) => {
      const leave = worldOf(ctx.db).leaves.find((l) => l.id === ctx.params.leave_id && l.user_type === 1 && l.member_id === me(ctx).id)
      return leave ? ok(leaveRecord(ctx, leave)) : fail('没有找到该请假申请')
    },
  },
  cancelLeave: {
    verb: 'GET',
    noGuest: true,
    params: LEAVE,
    handler: withdraw,
  },
  teacherLeave: {
    verb: 'GET',
    params: { status: oneOf([0, 1], '请假状态不正确') },
    handler: (ctx) => {
      const member = me(ctx)
      if (member.type !== 2) return fail('仅老师可以查看')
      const decided = ctx.params.status === 1
      // Status 1 means anything no longer pending, not just approvals: a leave with status -1 or
      // -3 is listed there too. For status 0 the flag is false, and only leaves whose status is 0
      // pass.
      return ok(worldOf(ctx.db).leaves.filter((l) => concerns(l, member) && (l.status === 0) !== decided).sort(newestFirst).map((l) => {
        const r = leaveRecord(ctx, l)
        return { id: r.id, user_type: r.user_type, status: r.status, children_name: r.children_name, create_time_show: r.create_time_show, type: r.type, start_time: r.start_time, end_time: r.end_time }
      }))
    },
  },
  teacher_leave_detail: {
    verb: 'GET',
    params: LEAVE,
    handler: (ctx) => {
      const member = me(ctx)
      // Goes by concerns, so a teacher can open a child's request addressed to them as well as
      // their own leave.
      const leave = worldOf(ctx.db).leaves.find((l) => l.id === ctx.params.leave_id && concerns(l, member))
      return leave ? ok(leaveRecord(ctx, leave)) : fail('没有找到该请假申请')
    },
  },
  add_teacher_leave: {
    verb: 'POST',
    noGuest: true,
    params: APPLICATION,
    handler: (ctx) => {
      const member = me(ctx)
      if (member.type !== 2) return fail('仅老师可以申请')
      const asked = period(ctx.params)
      if ('code' in asked) return asked
      // Child, course and teacher are 0 because a teacher's leave has none; leaveRecord reads
      // user_type to know which of these fields to use.
      newLeave(worldOf(ctx.db), { user_type: 2, member_id: member.id, children_id: 0, course_id: 0, teacher_id: 0, ...asked })
      return ok([], '提交成功')
    },
  },
})

export default ops
