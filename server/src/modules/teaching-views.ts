// The lessons as the module reads them: the store, who may call, the cards and views, the texts and readings.

import type { ClassCard, CourseCard } from '../../../src/core/api/types/records'
import { fail, me, type Member, type OpContext, type OpData, type Reply } from '../kit'
import { courseById, lessonTitle, typeName } from '../world/catalogue'
import { dateText, onDay, secondText } from '../world/calendar'
import { worldOf } from '../world'
import {
  ON_LEAVE_TODAY, seedEnrolments, seedLessons, type EnrolmentSeed, type LessonSeed, type TeachingClass,
} from '../world/teaching'
import { teacherName } from '../world/members'

/**
 * A seeded lesson plus what happens to it while it is taught. Its state isn't stored: stateOf
 * derives it from the two times below, and an end time wins over a start time.
 */
export interface Lesson extends LessonSeed {
  startedAt: Date | null
  endedAt: Date | null
  /** Home tuition: the stored recording sent with the end ('' when the lesson ended without one). */
  recording: string
  /** Home tuition: the evaluation of the child's lesson. */
  evaluation: string | null
  /** Home tuition: when the teacher used the emergency call. */
  calls: Date[]
}

/**
 * One child's place in one lesson, tied to it by `lesson` and to the child by `child`. Null times
 * mean not signed, and a null evaluation means none written.
 */
export interface Enrolment extends EnrolmentSeed {
  signIn: Date | null
  signOut: Date | null
  onLeave: boolean
  evaluation: string | null
}

export interface Teaching {
  lessons: Map<number, Lesson>
  enrolments: Map<number, Enrolment>
}

/**
 * The clock time `hhmm` on the given day, shifted by `minutes`, which may be negative: 18:00 with
 * -5 gives 17:55.
 */
export const at = (day: Date, hhmm: string, minutes = 0): Date => {
  const d = onDay(0, hhmm, day)
  return new Date(d.getTime() + minutes * 60_000)
}

/**
 * Builds lessons before enrolments, because each enrolment reads its lesson's roster, times and
 * `given` flag. A given lesson gets both times and so counts as ended; the others start out
 * waiting.
 */
export function seedTeaching(): Teaching {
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
    // Every enrolment seed must name a lesson from the same `seeds`, or the next line throws.
    const lesson = lessons.get(e.lesson)!
    // Counted from 0, so 2 is the third child and 4 the fifth.
    const place = lesson.cls.students.indexOf(e.child)
    // Lessons given: most came on time, the third of the roster came late, the fifth missed every other lesson.
    const absent = lesson.given && place === 4 && lesson.lesson % 2 === 0
    // Minutes from the start of class: for an 18:00 class the third child signs in at 18:12 and
    // the others at 17:55.
    const lateBy = place === 2 ? 12 : -5
    // An absent child has no sign-in, sign-out or evaluation, which attendance later counts under
    // `out`. Leave is seeded only for lessons not yet given that fall on today.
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

export const teachingOf = (ctx: OpContext): Teaching => ctx.db.slice('teaching', seedTeaching)

export const pad = (n: number): string => String(n).padStart(2, '0')
export const WEEK = '日一二三四五六'
/**
 * getDay counts from Sunday as 0, so WEEK has to begin with 日; 3 picks 三.
 */
export const weekText = (d: Date): string => `星期${WEEK.charAt(d.getDay())}`
/**
 * getMonth counts from 0: May returns 4 and is shown as 5月.
 */
export const dayShow = (d: Date): string => `${d.getMonth() + 1}月${d.getDate()}日 ${weekText(d)}`
export const timeShow = (cls: TeachingClass): string => `${cls.start}-${cls.end}`
export const signText = (d: Date | null): string => (d ? secondText(d) : '')
/**
 * Compares date texts, so the time of day plays no part.
 */
export const sameDay = (a: Date, b: Date): boolean => dateText(a) === dateText(b)

/** The teacher of the call; parents and the guest have no lessons to give. */
export function teacherOf(ctx: OpContext): Member | null {
  const member = me(ctx)
  return member.type === 2 ? member : null
}
export const NOT_A_TEACHER = '仅限老师账号使用'

/** A handler that only a teacher may call; anyone else is refused before it runs. */
export function byTeacher<V, R extends Reply>(handler: (ctx: OpContext<V>, teacher: Member) => R): (ctx: OpContext<V>) => R | Reply<never> {
  return (ctx) => {
    const teacher = teacherOf(ctx)
    return teacher ? handler(ctx, teacher) : fail(NOT_A_TEACHER)
  }
}

/** A lesson of the calling teacher by the `apply_id` sent, or null. */
export function ownLesson(ctx: OpContext, teacher: Member, id: number): Lesson | null {
  // NaN or a fraction never reaches the map. An unknown lesson and another teacher's both come
  // back as null, so a caller cannot tell them apart.
  const lesson = Number.isInteger(id) ? teachingOf(ctx).lessons.get(id) : undefined
  return lesson && lesson.cls.teacher_id === teacher.id ? lesson : null
}

/**
 * Sorted by day, then by start time. The start is compared as text, which matches clock order only
 * while hours have two digits: "9:00" would come after "10:00". The filter makes a new array, so
 * the sort leaves the store alone.
 */
export function lessonsOf(ctx: OpContext, teacher: Member): Lesson[] {
  return [...teachingOf(ctx).lessons.values()].filter((l) => l.cls.teacher_id === teacher.id)
    .sort((a, b) => a.day.getTime() - b.day.getTime() || a.cls.start.localeCompare(b.cls.start))
}

export const enrolmentsOf = (ctx: OpContext, lesson: Lesson): Enrolment[] =>
  [...teachingOf(ctx).enrolments.values()].filter((e) => e.lesson === lesson.id)

/** 1 waiting, 2 running, 3 ended. */
export const stateOf = (l: Lesson): 1 | 2 | 3 => (l.endedAt ? 3 : l.startedAt ? 2 : 1)
/**
 * Keyed by the values of stateOf; courseCard indexes it directly, so a new state needs its text
 * here.
 */
export const STATE_TEXT = { 1: '待上课', 2: '上课中', 3: '已完结' } as const

export function childOf(ctx: OpContext, id: number) {
  return worldOf(ctx.db).children.find((c) => c.id === id)
}

/**
 * The family behind a home tuition lesson. It reads just the first student, so the roster must not
 * be empty. The name shown is the guardian's, then the member's nickname, then ''; the relation
 * comes from the child's record.
 */
export function parentLine(ctx: OpContext, lesson: Lesson) {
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

/**
 * Stored paths under /files/ get the origin of the current request in front; any other address
 * passes unchanged.
 */
export const pictureAddressOf = (ctx: OpContext, path: string): string => (path.startsWith('/files/') ? ctx.origin + path : path)

export function classCard(ctx: OpContext, lesson: Lesson): ClassCard {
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
  // Kind 1 shows a head count; any other kind shows the child and the parent's contact instead.
  if (cls.kind === 1) return { ...base, children_number_name: `${cls.students.length}人` }
  const family = parentLine(ctx, lesson)
  return { ...base, children_name: family.children_name, member_name: family.member_name, member_mobile: family.member_mobile }
}

/**
 * The counts overlap: a late child is also in `sign`. Signing in exactly at the start is late,
 * signing out exactly at the end isn't early, and any sign-out before the lesson has ended is
 * early. `out` stays 0 until the end. A seeded, given lesson with an even number and five children
 * enrolled yields sign 4, leave 0, late 1, early 0, out 1.
 */
export function attendance(ctx: OpContext, lesson: Lesson) {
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
export function sessionOf(ctx: OpContext, lesson: Lesson): OpData<'teacher_coursedetail'> {
  const cls = lesson.cls
  const teacher = ctx.db.members.find((m) => m.id === cls.teacher_id)
  const rows = enrolmentsOf(ctx, lesson)
  // The part both kinds share; `as const` keeps the flags typed as 0 or 1 rather than number.
  const common = {
    title: cls.title,
    show_num: lesson.lesson,
    day_show: dayShow(lesson.day),
    time_show: timeShow(cls),
    teacher_name: teacherName(teacher?.nickname),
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
        // A missing child record leaves blank fields but keeps the row, so the list still matches
        // the enrolments.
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
  // Home tuition has one child, so the first enrolment stands for the lesson; there must be one.
  // The sign times come from it, but `is_discuss` below follows the lesson's own evaluation.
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
export const campusOf = (address: string): string => address.split(' · ')[0] ?? address

export function recordOf(ctx: OpContext, lesson: Lesson): OpData<'teacher_log_coursedetail'> {
  const course = courseById(lesson.cls.course_id)
  // The statuses follow from this lesson's number, not from the other lessons' records. In lesson
  // 3 of 5, rows 1 and 2 are 已上课, row 3 is 本节课 until the lesson ends, and rows 4 and 5 are 未上课.
  // Without a course the title is just the 课时 number, trimmed.
  const matter = Array.from({ length: lesson.cls.lessons }, (_, i) => {
    const n = i + 1
    return {
      small_title: `第${n}课时 ${course ? lessonTitle(course, n) : ''}`.trim(),
      status: n < lesson.lesson ? '已上课' : n === lesson.lesson ? (lesson.endedAt ? '已上课' : '本节课') : '未上课',
    }
  })
  return { ...sessionOf(ctx, lesson), study_addres: campusOf(lesson.cls.address), matter_list: matter }
}

export function courseCard(ctx: OpContext, lesson: Lesson): CourseCard {
  const cls = lesson.cls
  const course = courseById(cls.course_id)
  // `over_number` is what remains after this lesson: number 4 of 10 leaves 6, and it never drops
  // below 0.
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

export const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/
export const MONTH_REFUSAL = '月份格式不正确'

/** A "YYYY-MM" text as the first day of its month, or null. */
export function monthOf(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})$/.exec(text)
  if (!m) return null
  const month = Number(m[2])
  // The range check is needed because Date would roll month 13 over into January of the next year.
  return month >= 1 && month <= 12 ? new Date(Number(m[1]), month - 1, 1) : null
}

/** A "YYYY-MM-DD" day (the blank the app sends after it is allowed), or null. */
export function dayOf(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // Date rolls impossible days over, so 30 February becomes a day in March; its text then differs
  // from the input and the answer is null.
  return dateText(d) === text ? d : null
}

/** The ids of a comma-separated list, or null when one is not an id or one repeats. */
export function idList(text: string): number[] | null {
  if (text === '') return null
  // Spaces around an id are allowed, while an empty or signed part becomes NaN: "3, 7" gives [3,
  // 7], "3,,7" gives null.
  const ids = text.split(',').map((t) => (/^\d+$/.test(t.trim()) ? Number(t.trim()) : NaN))
  // The safe integer test catches NaN as well as numbers too large to be exact. Repeats are found
  // after conversion, so "03,3" is refused too.
  if (ids.some((n) => !Number.isSafeInteger(n)) || new Set(ids).size !== ids.length) return null
  return ids
}
