// A teacher's working day: the home lists and the timetable, the lesson itself (attendance, start and end,
// the recording of a home-tuition lesson, evaluations, the emergency call) and the records of lessons
// given. The state of each lesson is kept here: not started, running, ended; only these operations move it.

import type { ClassCard, CourseCard } from '../../../src/core/api/types/records'
import { defineOps, fail, me, ok, type Member, type OpContext, type OpData, type Reply } from '../kit'
import { ignored, num, oneOf, optional, text } from '../params'
import { courseById, lessonTitle, typeName } from '../world/catalogue'
import { dateText, onDay, secondText } from '../world/calendar'
import { worldOf } from '../world'
import { coverKey, pictureAddress } from '../world/pictures'
import {
  ON_LEAVE_TODAY, seedEnrolments, seedLessons, type EnrolmentSeed, type LessonSeed, type TeachingClass,
} from '../world/teaching'

interface Lesson extends LessonSeed {
  startedAt: Date | null
  endedAt: Date | null
  /** Home tuition: the stored recording sent with the end ('' when the lesson ended without one). */
  recording: string
  /** Home tuition: the evaluation of the child's lesson. */
  evaluation: string | null
  /** Home tuition: when the teacher used the emergency call. */
  calls: Date[]
}

interface Enrolment extends EnrolmentSeed {
  signIn: Date | null
  signOut: Date | null
  onLeave: boolean
  evaluation: string | null
}

interface Teaching {
  lessons: Map<number, Lesson>
  enrolments: Map<number, Enrolment>
}

const at = (day: Date, hhmm: string, minutes = 0): Date => {
  const d = onDay(0, hhmm, day)
  return new Date(d.getTime() + minutes * 60_000)
}

function seedTeaching(): Teaching {
  const seeds = seedLessons()
  const lessons = new Map<number, Lesson>()
  for (const s of seeds) {
    lessons.set(s.id, {
      ...s,
      startedAt: s.given ? at(s.day, s.cls.start) : null,
      endedAt: s.given ? at(s.day, s.cls.end) : null,
      recording: '',
      evaluation: s.given ? '课堂专注，作业完成得认真。' : null,
      calls: [],
    })
  }
  const enrolments = new Map<number, Enrolment>()
  for (const e of seedEnrolments(seeds)) {
    const lesson = lessons.get(e.lesson)!
    const place = lesson.cls.students.indexOf(e.child)
    // Lessons given: most came on time, the third of the roster came late, the fifth missed every other lesson.
    const absent = lesson.given && place === 4 && lesson.lesson % 2 === 0
    const lateBy = place === 2 ? 12 : -5
    enrolments.set(e.id, {
      ...e,
      signIn: lesson.given && !absent ? at(lesson.day, lesson.cls.start, lateBy) : null,
      signOut: lesson.given && !absent ? at(lesson.day, lesson.cls.end) : null,
      onLeave: !lesson.given && lesson.day.getTime() === onDay(0).getTime() && ON_LEAVE_TODAY[lesson.cls.key] === e.child,
      evaluation: lesson.given && !absent ? '能按要求完成练习，继续保持。' : null,
    })
  }
  return { lessons, enrolments }
}

const teachingOf = (ctx: OpContext): Teaching => ctx.db.slice('teaching', seedTeaching)

const pad = (n: number): string => String(n).padStart(2, '0')
const WEEK = '日一二三四五六'
const weekText = (d: Date): string => `星期${WEEK.charAt(d.getDay())}`
const dayShow = (d: Date): string => `${d.getMonth() + 1}月${d.getDate()}日 ${weekText(d)}`
const timeShow = (cls: TeachingClass): string => `${cls.start}-${cls.end}`
const signText = (d: Date | null): string => (d ? secondText(d) : '')
const sameDay = (a: Date, b: Date): boolean => dateText(a) === dateText(b)

/** The teacher of the call; parents and the guest have no lessons to give. */
function teacherOf(ctx: OpContext): Member | null {
  const member = me(ctx)
  return member.type === 2 ? member : null
}
const NOT_A_TEACHER = '仅限老师账号使用'

/** A handler that only a teacher may call; anyone else is refused before it runs. */
function byTeacher<V, R extends Reply>(handler: (ctx: OpContext<V>, teacher: Member) => R): (ctx: OpContext<V>) => R | Reply<never> {
  return (ctx) => {
    const teacher = teacherOf(ctx)
    return teacher ? handler(ctx, teacher) : fail(NOT_A_TEACHER)
  }
}
const NO_SUCH_LESSON = '课程不存在或不属于您'

/** A lesson of the calling teacher by the `apply_id` sent, or null. */
function ownLesson(ctx: OpContext, teacher: Member, id: number): Lesson | null {
  const lesson = Number.isInteger(id) ? teachingOf(ctx).lessons.get(id) : undefined
  return lesson && lesson.cls.teacher_id === teacher.id ? lesson : null
}

function lessonsOf(ctx: OpContext, teacher: Member): Lesson[] {
  return [...teachingOf(ctx).lessons.values()].filter((l) => l.cls.teacher_id === teacher.id)
    .sort((a, b) => a.day.getTime() - b.day.getTime() || a.cls.start.localeCompare(b.cls.start))
}

const enrolmentsOf = (ctx: OpContext, lesson: Lesson): Enrolment[] =>
  [...teachingOf(ctx).enrolments.values()].filter((e) => e.lesson === lesson.id)

/** 1 waiting, 2 running, 3 ended. */
const stateOf = (l: Lesson): 1 | 2 | 3 => (l.endedAt ? 3 : l.startedAt ? 2 : 1)
const STATE_TEXT = { 1: '待上课', 2: '上课中', 3: '已完结' } as const

function childOf(ctx: OpContext, id: number) {
  return worldOf(ctx.db).children.find((c) => c.id === id)
}

function parentLine(ctx: OpContext, lesson: Lesson) {
  const childId = lesson.cls.students[0]!
  const child = childOf(ctx, childId)
  const parentId = lesson.cls.parent ?? 0
  const world = worldOf(ctx.db)
  const parent = ctx.db.members.find((m) => m.id === parentId)
  return {
    member_name: world.guardians.get(parentId)?.member_name ?? parent?.nickname ?? '',
    member_mobile: parent?.mobile ?? '',
    relation: child?.relation ?? 0,
    avatar: child ? pictureAddressOf(ctx, child.avatar) : '',
    children_name: child?.children_name ?? '',
  }
}

const pictureAddressOf = (ctx: OpContext, path: string): string => (path.startsWith('/files/') ? ctx.origin + path : path)

function classCard(ctx: OpContext, lesson: Lesson): ClassCard {
  const cls = lesson.cls
  const base = {
    id: lesson.id,
    status: stateOf(lesson),
    course_type: cls.kind,
    title: cls.title,
    time_show: timeShow(cls),
    study_time: secondText(at(lesson.day, cls.start)),
    show_address: cls.address,
  }
  if (cls.kind === 1) return { ...base, children_number_name: `${cls.students.length}人` }
  const family = parentLine(ctx, lesson)
  return { ...base, children_name: family.children_name, member_name: family.member_name, member_mobile: family.member_mobile }
}

function attendance(ctx: OpContext, lesson: Lesson) {
  const rows = enrolmentsOf(ctx, lesson)
  return {
    sign: rows.filter((e) => e.signIn).length,
    leave: rows.filter((e) => e.onLeave).length,
    late: rows.filter((e) => e.signIn && lesson.startedAt && e.signIn >= lesson.startedAt).length,
    early: rows.filter((e) => e.signOut && (!lesson.endedAt || e.signOut < lesson.endedAt)).length,
    out: lesson.endedAt ? rows.filter((e) => !e.signIn && !e.onLeave).length : 0,
  }
}

/** A lesson as the session screens read it (`teacher_coursedetail`). */
function sessionOf(ctx: OpContext, lesson: Lesson): OpData<'teacher_coursedetail'> {
  const cls = lesson.cls
  const teacher = ctx.db.members.find((m) => m.id === cls.teacher_id)
  const rows = enrolmentsOf(ctx, lesson)
  const common = {
    title: cls.title,
    show_num: lesson.lesson,
    day_show: dayShow(lesson.day),
    time_show: timeShow(cls),
    teacher_name: (teacher?.nickname ?? '').replace(/老师$/, ''),
    study_number: cls.students.length,
    address_show: cls.address,
    is_start: lesson.startedAt ? 1 : 0,
    is_end: lesson.endedAt ? 1 : 0,
    do_clock: attendance(ctx, lesson),
  } as const
  if (cls.kind === 1) {
    return {
      ...common,
      id: lesson.id,
      children_info: {},
      apply_list: rows.map((e) => {
        const child = childOf(ctx, e.child)
        return {
          appply_id: e.id,
          avatar: child ? pictureAddressOf(ctx, child.avatar) : '',
          children_name: child?.children_name ?? '',
          is_discuss: e.evaluation === null ? 0 : 1,
          real_start_time: signText(e.signIn),
          real_end_time: signText(e.signOut),
        }
      }),
    }
  }
  const only = rows[0]!
  const family = parentLine(ctx, lesson)
  return {
    ...common,
    // The child's place in the lesson: what signing in and out is sent with.
    id: only.id,
    children_info: { member_name: family.member_name, relation: family.relation, avatar: family.avatar, children_name: family.children_name },
    is_discuss: lesson.evaluation === null ? 0 : 1,
    real_start_time: signText(only.signIn),
    real_end_time: signText(only.signOut),
  }
}

/** The campus the address names, as the campus record shows it under the title. */
const campusOf = (address: string): string => address.split(' · ')[0] ?? address

function recordOf(ctx: OpContext, lesson: Lesson): OpData<'teacher_log_coursedetail'> {
  const course = courseById(lesson.cls.course_id)
  const matter = Array.from({ length: lesson.cls.lessons }, (_, i) => {
    const n = i + 1
    return {
      small_title: `第${n}课时 ${course ? lessonTitle(course, n) : ''}`.trim(),
      status: n < lesson.lesson ? '已上课' : n === lesson.lesson ? (lesson.endedAt ? '已上课' : '本节课') : '未上课',
    }
  })
  return { ...sessionOf(ctx, lesson), study_addres: campusOf(lesson.cls.address), matter_list: matter }
}

function courseCard(ctx: OpContext, lesson: Lesson): CourseCard {
  const cls = lesson.cls
  const course = courseById(cls.course_id)
  return {
    status_text: STATE_TEXT[stateOf(lesson)],
    course_type_num: String(cls.kind),
    course_type_text: course ? typeName(course.type_id) : '',
    title: cls.title,
    show_num: lesson.lesson,
    over_number: Math.max(0, cls.lessons - lesson.lesson),
    time_show: `${dateText(lesson.day)} ${timeShow(cls)}`,
    address: cls.address,
    show_address: cls.address,
    mobile: cls.kind === 2 ? parentLine(ctx, lesson).member_mobile : '',
    type: cls.kind === 2 ? '家教课' : '校区课',
  }
}

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/
const MONTH_REFUSAL = '月份格式不正确'

/** A "YYYY-MM" text as the first day of its month, or null. */
function monthOf(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})$/.exec(text)
  if (!m) return null
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? new Date(Number(m[1]), month - 1, 1) : null
}

/** A "YYYY-MM-DD" day (the blank the app sends after it is allowed), or null. */
function dayOf(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dateText(d) === text ? d : null
}

/** The ids of a comma-separated list, or null when one is not an id or one repeats. */
function idList(text: string): number[] | null {
  if (text === '') return null
  const ids = text.split(',').map((t) => (/^\d+$/.test(t.trim()) ? Number(t.trim()) : NaN))
  if (ids.some((n) => !Number.isSafeInteger(n)) || new Set(ids).size !== ids.length) return null
  return ids
}

const EVALUATION_MAX = 500

const CLOCK = { course_type: oneOf([1, 2], '参数错误'), clock_type: oneOf([1, 2], '参数错误'), all_apply_id: text({ refusal: '参数错误' }) }

function clockIn(ctx: OpContext<{ course_type: 1 | 2; clock_type: 1 | 2; all_apply_id: string }>, teacher: Member): Reply<OpData<'teacher_doclock'>> {
  const { course_type: kind, clock_type: type } = ctx.params
  const ids = idList(ctx.params.all_apply_id)
  if (!ids) return fail('参数错误')
  const all = teachingOf(ctx)
  const rows = ids.map((id) => all.enrolments.get(id))
  const lessons = new Set(rows.map((e) => e?.lesson))
  const lesson = lessons.size === 1 && rows[0] ? ownLesson(ctx, teacher, rows[0].lesson) : null
  if (!lesson || rows.some((e) => !e) || lesson.cls.kind !== kind) return fail('学员不存在或不在本节课中')
  const name = (e: Enrolment): string => childOf(ctx, e.child)?.children_name ?? ''
  const now = new Date()
  for (const e of rows as Enrolment[]) {
    if (e.onLeave) return fail(`${name(e)}已请假`)
    if (type === 1 && e.signIn) return fail(`${name(e)}已签到，请勿重复签到`)
    if (type === 2 && !e.signIn) return fail(`${name(e)}尚未签到，不能签退`)
    if (type === 2 && e.signOut) return fail(`${name(e)}已签退，请勿重复签退`)
  }
  for (const e of rows as Enrolment[]) {
    if (type === 1) e.signIn = now
    else e.signOut = now
  }
  return ok([], type === 1 ? '签到成功' : '签退成功')
}

const LESSON = { apply_id: num(NO_SUCH_LESSON) }
const START_OR_END = { clock_type: oneOf([1, 2], '参数错误'), ...LESSON, recording: text() }

function startOrEnd(ctx: OpContext<{ clock_type: 1 | 2; apply_id: number; recording: string }>, teacher: Member): Reply<OpData<'teacher_do_class'>> {
  const { clock_type: type, recording } = ctx.params
  const lesson = ownLesson(ctx, teacher, ctx.params.apply_id)
  if (!lesson) return fail(NO_SUCH_LESSON)
  if (type === 1) {
    if (lesson.endedAt) return fail('本节课已下课')
    if (lesson.startedAt) return fail('本节课已开始上课')
    lesson.startedAt = new Date()
    return ok([], '开始上课')
  }
  if (!lesson.startedAt) return fail('本节课尚未开始上课')
  if (lesson.endedAt) return fail('本节课已下课')
  if (lesson.cls.kind === 2 && recording !== '') {
    // Only a recording this teacher uploaded here: never an address from elsewhere or another member's file.
    const stored = ctx.db.issuedPath(recording, teacher.id)
    if (!stored) return fail('录音文件无效，请重新上传')
    lesson.recording = stored
  }
  lesson.endedAt = new Date()
  return ok([], '下课成功')
}

/** A handler that shows the caller's lesson named by `apply_id`. */
function lessonView<D>(view: (ctx: OpContext, lesson: Lesson) => D) {
  return byTeacher((ctx: OpContext<{ apply_id: number }>, teacher) => {
    const lesson = ownLesson(ctx, teacher, ctx.params.apply_id)
    return lesson ? ok(view(ctx, lesson)) : fail(NO_SUCH_LESSON)
  })
}

const EVALUATION = { ...LESSON, content: text() }

function evaluate(ctx: OpContext<{ apply_id: number; content: string }>, teacher: Member): Reply<OpData<'addDiscuss'>> {
  const { apply_id: id, content } = ctx.params
  const all = teachingOf(ctx)
  // A campus student is evaluated by the enrolment; a home-tuition lesson by the lesson itself.
  const enrolment = Number.isInteger(id) ? all.enrolments.get(id) : undefined
  const campus = enrolment && ownLesson(ctx, teacher, enrolment.lesson)?.cls.kind === 1 ? enrolment : null
  const home = campus ? null : ownLesson(ctx, teacher, id)
  if (!campus && (!home || home.cls.kind !== 2)) return fail(NO_SUCH_LESSON)
  if (content === '') return fail('请输入评价内容')
  if ([...content].length > EVALUATION_MAX) return fail(`评价内容不能超过${EVALUATION_MAX}字`)
  const target = campus ?? home!
  if (target.evaluation !== null) return fail('本节课已评价')
  target.evaluation = content
  return ok([], '评价成功')
}

/** The teacher's home: today's counters and the classes of today and tomorrow. */
const ownHome = byTeacher((ctx, teacher) => {
  const now = new Date()
  const tomorrow = onDay(1, '00:00', onDay(0, '00:00', now))
  const mine = lessonsOf(ctx, teacher)
  const today = mine.filter((l) => sameDay(l.day, now))
  return ok({
    today_study: {
      should_course: today.length,
      already_course: today.filter((l) => l.endedAt).length,
      wait_course: today.filter((l) => !l.endedAt).length,
    },
    today_course: today.map((l) => classCard(ctx, l)),
    tomorrow_course: mine.filter((l) => sameDay(l.day, tomorrow)).map((l) => classCard(ctx, l)),
  })
})

const ops = defineOps({
  teacher_home: {
    verb: 'GET',
    // The welcome screen's preview of the teacher's home: a visitor has no classes.
    visitor: true,
    params: {},
    handler: (ctx) => (ctx.member ? ownHome(ctx) : ok({ today_study: { should_course: 0, already_course: 0, wait_course: 0 }, today_course: [], tomorrow_course: [] })),
  },
  teacher_monthCourse: {
    verb: 'GET',
    params: { month: optional(text({ refusal: MONTH_REFUSAL, pattern: MONTH })) },
    handler: byTeacher((ctx, teacher) => {
      const asked = ctx.params.month
      const now = new Date()
      const first = asked === undefined ? new Date(now.getFullYear(), now.getMonth(), 1) : monthOf(asked)
      if (!first) return fail(MONTH_REFUSAL)
      const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
      const mine = lessonsOf(ctx, teacher)
      return ok(Array.from({ length: days }, (_, i) => {
        const day = new Date(first.getFullYear(), first.getMonth(), i + 1)
        return { date: `${pad(i + 1)}日`, ishave: mine.some((l) => sameDay(l.day, day)) ? 1 : 0 }
      }))
    }),
  },
  teacher_dayCourse: {
    verb: 'GET',
    // The app sends the day followed by one blank, which the reading trims.
    params: { day_time: optional(text()) },
    handler: byTeacher((ctx, teacher) => {
      const asked = ctx.params.day_time
      const day = asked === undefined ? new Date() : dayOf(asked)
      if (!day) return fail('日期格式不正确')
      return ok({
        time_show: dayShow(day),
        list: lessonsOf(ctx, teacher).filter((l) => sameDay(l.day, day)).map((l) => courseCard(ctx, l)),
      })
    }),
  },
  teacher_coursedetail: {
    verb: 'GET',
    params: LESSON,
    handler: lessonView(sessionOf),
  },
  teacher_doclock: { verb: 'POST', noGuest: true, params: CLOCK, handler: byTeacher(clockIn) },
  teacher_do_class: { verb: 'GET', noGuest: true, params: START_OR_END, handler: byTeacher(startOrEnd) },
  addDiscuss: { verb: 'GET', noGuest: true, params: EVALUATION, handler: byTeacher(evaluate) },
  addCall: {
    verb: 'POST',
    noGuest: true,
    params: LESSON,
    handler: byTeacher((ctx, teacher) => {
      const lesson = ownLesson(ctx, teacher, ctx.params.apply_id)
      if (!lesson || lesson.cls.kind !== 2) return fail(NO_SUCH_LESSON)
      lesson.calls.push(new Date())
      return ok([], '已通知客服，请保持电话畅通')
    }),
  },
  teacher_classlog: {
    verb: 'GET',
    // One reply holds the whole month: the page the app sends (always the first) is not read.
    params: { month: text({ refusal: MONTH_REFUSAL, pattern: MONTH }), pages: ignored() },
    handler: byTeacher((ctx, teacher) => {
      const first = monthOf(ctx.params.month)
      if (!first) return fail(MONTH_REFUSAL)
      const given = lessonsOf(ctx, teacher)
        .filter((l) => l.endedAt && l.day.getFullYear() === first.getFullYear() && l.day.getMonth() === first.getMonth())
        .reverse()
      return ok(given.map((l) => ({
        id: l.id,
        today_time: dateText(l.day),
        today_week: weekText(l.day),
        course_type_text: l.cls.kind === 2 ? '家教课' : '校区课',
        pic: pictureAddress(ctx, coverKey(l.cls.course_id)),
        title: l.cls.title,
        time_show: timeShow(l.cls),
        attr_month: l.cls.length,
        address_show: l.cls.address,
        order_status_text: l.lesson >= l.cls.lessons ? '已完成' : '学习中',
      })))
    }),
  },
  teacher_log_coursedetail: {
    verb: 'GET',
    params: LESSON,
    handler: lessonView(recordOf),
  },
})

export default ops
