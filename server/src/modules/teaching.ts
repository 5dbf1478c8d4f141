// A teacher's working day: the home lists and the timetable, the lesson itself (attendance, start and end,
// the recording of a home-tuition lesson, evaluations, the emergency call) and the records of lessons
// given. The state of each lesson is kept here: not started, running, ended; only these operations move it.

import { defineOps, fail, ok, type Member, type OpContext, type OpData, type Reply } from '../kit'
import { ignored, num, oneOf, optional, text } from '../params'
import { dateText, onDay } from '../world/calendar'
import { coverKey, pictureAddress } from '../world/pictures'
import {
  MONTH, MONTH_REFUSAL, byTeacher, childOf, classCard, courseCard, dayOf, dayShow, idList, lessonsOf, monthOf, ownLesson, pad,
  recordOf, sameDay, sessionOf, teachingOf, timeShow, weekText, type Enrolment, type Lesson,
} from './teaching-views'

/**
 * One message covers a lesson that does not exist, one that belongs to another teacher and one of
 * the wrong kind, so the reply does not tell these apart.
 */
const NO_SUCH_LESSON = '课程不存在或不属于您'

/**
 * Counted in characters as `evaluate` counts them, not in UTF-16 units; exactly 500 is still
 * accepted.
 */
const EVALUATION_MAX = 500

/**
 * The ids arrive as one text and are split only in `clockIn`, which answers a list it cannot read
 * with the same refusal as these fields.
 */
const CLOCK = { course_type: oneOf([1, 2], '参数错误'), clock_type: oneOf([1, 2], '参数错误'), all_apply_id: text({ refusal: '参数错误' }) }

/**
 * Signs a whole batch in or out, or none of it. The batch must name students of one lesson, owned
 * by the caller and of the stated kind. The method runs without awaiting anything, so no other
 * request can come between its checks and its writes.
 */
function clockIn(ctx: OpContext<{ course_type: 1 | 2; clock_type: 1 | 2; all_apply_id: string }>, teacher: Member): Reply<OpData<'teacher_doclock'>> {
  const { course_type: kind, clock_type: type } = ctx.params
  const ids = idList(ctx.params.all_apply_id)
  if (!ids) return fail('参数错误')
  const all = teachingOf(ctx)
  const rows = ids.map((id) => all.enrolments.get(id))
  // An unknown id adds `undefined` to the set. One known and one unknown id therefore give size 2
  // and fail the test below; if all are unknown the size is 1, but `rows[0]` is missing and the
  // lesson stays null.
  const lessons = new Set(rows.map((e) => e?.lesson))
  const lesson = lessons.size === 1 && rows[0] ? ownLesson(ctx, teacher, rows[0].lesson) : null
  // Also refuses a batch whose `course_type` does not match the lesson, before any student's
  // attendance is looked at.
  if (!lesson || rows.some((e) => !e) || lesson.cls.kind !== kind) return fail('学员不存在或不在本节课中')
  const name = (e: Enrolment): string => childOf(ctx, e.child)?.children_name ?? ''
  const now = new Date()
  // Checks every student before anything is written. If the first of two is free and the second
  // already signed in, the refusal names the second and the first stays unsigned.
  for (const e of rows as Enrolment[]) {
    if (e.onLeave) return fail(`${name(e)}已请假`)
    if (type === 1 && e.signIn) return fail(`${name(e)}已签到，请勿重复签到`)
    if (type === 2 && !e.signIn) return fail(`${name(e)}尚未签到，不能签退`)
    if (type === 2 && e.signOut) return fail(`${name(e)}已签退，请勿重复签退`)
  }
  // Everyone in the batch gets the same moment, taken once above.
  for (const e of rows as Enrolment[]) {
    if (type === 1) e.signIn = now
    else e.signOut = now
  }
  return ok([], type === 1 ? '签到成功' : '签退成功')
}

const LESSON = { apply_id: num(NO_SUCH_LESSON) }
/**
 * The recording may be empty, since a lesson can end without one; whether it is needed or valid is
 * settled in `startOrEnd`.
 */
const START_OR_END = { clock_type: oneOf([1, 2], '参数错误'), ...LESSON, recording: text() }

/**
 * The state is held in two times: neither set is not started, `startedAt` alone is running, both
 * are ended. Each is set once and never cleared here, so a lesson cannot be reopened or restarted.
 */
function startOrEnd(ctx: OpContext<{ clock_type: 1 | 2; apply_id: number; recording: string }>, teacher: Member): Reply<OpData<'teacher_do_class'>> {
  const { clock_type: type, recording } = ctx.params
  const lesson = ownLesson(ctx, teacher, ctx.params.apply_id)
  if (!lesson) return fail(NO_SUCH_LESSON)
  if (type === 1) {
    // Must come before the check on `startedAt`: an ended lesson has both times, and in the other
    // order it would be reported as merely started.
    if (lesson.endedAt) return fail('本节课已下课')
    if (lesson.startedAt) return fail('本节课已开始上课')
    lesson.startedAt = new Date()
    return ok([], '开始上课')
  }
  if (!lesson.startedAt) return fail('本节课尚未开始上课')
  if (lesson.endedAt) return fail('本节课已下课')
  // For a campus class a recording that is sent is ignored, neither checked nor stored.
  if (lesson.cls.kind === 2 && recording !== '') {
    // Only a recording this teacher uploaded here: never an address from elsewhere or another member's file.
    const stored = ctx.db.issuedPath(recording, teacher.id)
    // Leaves before `endedAt` is set, so the lesson keeps running and the teacher can upload again
    // and end it then.
    if (!stored) return fail('录音文件无效，请重新上传')
    lesson.recording = stored
  }
  lesson.endedAt = new Date()
  return ok([], '下课成功')
}

/** A handler that shows the caller's lesson named by `apply_id`. */
function lessonView<D>(view: (ctx: OpContext, lesson: Lesson) => D) {
  // The ownership check sits here once, so the views passed in, `sessionOf` and `recordOf`, only
  // ever get a lesson of the calling teacher.
  return byTeacher((ctx: OpContext<{ apply_id: number }>, teacher) => {
    const lesson = ownLesson(ctx, teacher, ctx.params.apply_id)
    return lesson ? ok(view(ctx, lesson)) : fail(NO_SUCH_LESSON)
  })
}

/**
 * `content` carries no refusal of its own, so an empty text reaches `evaluate` and gets its
 * message after the ownership check.
 */
const EVALUATION = { ...LESSON, content: text() }

/**
 * Stores one evaluation per campus enrolment or per home-tuition lesson. A refused text changes
 * nothing, so the teacher can correct it and send it again.
 */
function evaluate(ctx: OpContext<{ apply_id: number; content: string }>, teacher: Member): Reply<OpData<'addDiscuss'>> {
  const { apply_id: id, content } = ctx.params
  const all = teachingOf(ctx)
  // A campus student is evaluated by the enrolment; a home-tuition lesson by the lesson itself.
  const enrolment = Number.isInteger(id) ? all.enrolments.get(id) : undefined
  // The enrolment counts only if its lesson is the caller's own and a campus class. In any other
  // case, such as the enrolment of a home-tuition child, the id is tried as a lesson id on the
  // next line.
  const campus = enrolment && ownLesson(ctx, teacher, enrolment.lesson)?.cls.kind === 1 ? enrolment : null
  const home = campus ? null : ownLesson(ctx, teacher, id)
  if (!campus && (!home || home.cls.kind !== 2)) return fail(NO_SUCH_LESSON)
  if (content === '') return fail('请输入评价内容')
  // Spreading the text splits it by code point, so a rare character such as 𠀀, with a `length` of
  // 2, counts as one.
  if ([...content].length > EVALUATION_MAX) return fail(`评价内容不能超过${EVALUATION_MAX}字`)
  const target = campus ?? home!
  // Null marks what has not been evaluated yet. An enrolment and a lesson both carry this field,
  // which is why one path serves both.
  if (target.evaluation !== null) return fail('本节课已评价')
  target.evaluation = content
  return ok([], '评价成功')
}

/** The teacher's home: today's counters and the classes of today and tomorrow. */
const ownHome = byTeacher((ctx, teacher) => {
  const now = new Date()
  // Tomorrow is counted from today's midnight and not from the current time; only the day matters
  // to `sameDay`.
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
    // `ownHome` is wrapped in `byTeacher`, so a visitor gets the empty home directly; a signed-in
    // member who is not a teacher still goes through the wrapper and is refused.
    handler: (ctx) => (ctx.member ? ownHome(ctx) : ok({ today_study: { should_course: 0, already_course: 0, wait_course: 0 }, today_course: [], tomorrow_course: [] })),
  },
  teacher_monthCourse: {
    verb: 'GET',
    params: { month: optional(text({ refusal: MONTH_REFUSAL, pattern: MONTH })) },
    handler: byTeacher((ctx, teacher) => {
      const asked = ctx.params.month
      const now = new Date()
      // Without a month the current one is shown; a month that was sent but cannot be read gives
      // null and is refused instead of falling back.
      const first = asked === undefined ? new Date(now.getFullYear(), now.getMonth(), 1) : monthOf(asked)
      if (!first) return fail(MONTH_REFUSAL)
      const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
      // Read once before the loop, then searched for each day of the month.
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
      // A day left out means today, while one the calendar lacks, such as 2026-02-30, is refused.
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
      // Each call adds its own time, so repeated calls are all kept; the lesson may be in any
      // state.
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
      // Only ended lessons count as given, so one of today's appears as soon as it is over.
      // Reversing gives newest first only because `lessonsOf` lists the oldest first; a change of
      // order there would turn this list round.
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
