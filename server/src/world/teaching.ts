// The lessons the school's teachers give, one record per lesson: campus classes with their students and
// home-tuition lessons at one family's home. Today's and tomorrow's lessons wait to be given; the earlier
// ones were given, with their attendance, so that the class records of the last months have rows.

import { CHILD } from './family'
import { MEMBER_ID, TEACHER } from './members'
import { onDay } from './calendar'

/** What a lesson is given as: a campus group class, or a one-to-one lesson at home. */
export type LessonKind = 1 | 2

/** A course that a teacher gives again and again. */
export interface TeachingClass {
  key: string
  kind: LessonKind
  teacher_id: number
  /** The catalogue course whose lesson plan it follows. */
  course_id: number
  title: string
  address: string
  /** "HH:mm". */
  start: string
  end: string
  /** Child ids in roster order (one child for home tuition). */
  students: number[]
  /** Home tuition: the parent member who booked it. */
  parent?: number
  /** Lessons the bought course has. */
  lessons: number
  /** The length of the bought course, as the class records write it. */
  length: string
  /** Lesson number of the lesson given on the start day. */
  lessonToday: number
}

const NANHU = '南湖校区 · 杭州市上城区南湖路 88 号 2 楼'
const CHENGDONG = '城东校区 · 杭州市上城区新塘路 15 号'
const LIN_HOME = '杭州市西湖区文三路 218 号 3 幢 502 室'

/** The classes that the seeded lessons belong to. */
export const TEACHING: readonly TeachingClass[] = [
  {
    key: 'sketch', kind: 1, teacher_id: TEACHER.zhou, course_id: 202, title: '少儿素描基础', address: NANHU,
    start: '09:00', end: '10:30', students: [CHILD.xiaoyu, 203, 204, 205, 206, 207], lessons: 25, length: '6个月', lessonToday: 12,
  },
  {
    key: 'exam', kind: 1, teacher_id: TEACHER.zhou, course_id: 210, title: '美术考级辅导', address: NANHU,
    start: '14:00', end: '15:30', students: [208, 209, 210, 211, 212], lessons: 24, length: '6个月', lessonToday: 12,
  },
  {
    key: 'home', kind: 2, teacher_id: TEACHER.zhou, course_id: 202, title: '少儿素描一对一', address: LIN_HOME,
    start: '19:00', end: '20:00', students: [CHILD.xiaoyu2], parent: MEMBER_ID.parent, lessons: 20, length: '20课时', lessonToday: 13,
  },
  {
    key: 'pen', kind: 1, teacher_id: TEACHER.wu, course_id: 301, title: '硬笔书法楷书入门', address: CHENGDONG,
    start: '17:30', end: '18:30', students: [CHILD.siyuan, 213, 214, 215], lessons: 24, length: '6个月', lessonToday: 12,
  },
]

/** One lesson of a class on one day. */
export interface LessonSeed {
  /** The session's id: what the teacher's screens send as `apply_id`. */
  id: number
  cls: TeachingClass
  /** Local midnight of its day. */
  day: Date
  /** Its number within the course. */
  lesson: number
  /** Given already: every seeded lesson before the start day. */
  given: boolean
}

/** Days (from the start day, negative: before) on which each class meets; the last 75 days and the next. */
const MEETS: Record<string, (offset: number) => boolean> = {
  sketch: (d) => d >= 0 || d % 7 === 0,
  exam: (d) => d >= 0 ? d === 0 : (d + 3) % 7 === 0,
  home: (d) => d >= 0 || (d + 5) % 7 === 0,
  pen: (d) => d === 0 || (d < 0 && (d + 2) % 7 === 0),
}

const FIRST_DAY = -75
const LAST_DAY = 1

/** Every seeded lesson, earliest first, with stable ids from 3001. */
export function seedLessons(): LessonSeed[] {
  const out: LessonSeed[] = []
  let id = 3001
  for (let offset = FIRST_DAY; offset <= LAST_DAY; offset++) {
    for (const cls of TEACHING) {
      if (!MEETS[cls.key]!(offset)) continue
      const given = offset < 0
      out.push({ id: id++, cls, day: onDay(offset), lesson: 0, given })
    }
  }
  // Lesson numbers count back from today's, one a meeting; a class never goes below its first lesson.
  for (const cls of TEACHING) {
    const mine = out.filter((l) => l.cls === cls)
    const todayAt = mine.findIndex((l) => l.day.getTime() === onDay(0).getTime())
    mine.forEach((l, i) => { l.lesson = Math.max(1, cls.lessonToday + (i - todayAt)) })
  }
  return out
}

/** A student's place in one lesson: enrolment ids run from 60001, one per student and lesson. */
export interface EnrolmentSeed {
  id: number
  lesson: number
  child: number
}

/** Every student's enrolment in every seeded lesson, in lesson order then roster order. */
export function seedEnrolments(lessons: readonly LessonSeed[]): EnrolmentSeed[] {
  let id = 60001
  return lessons.flatMap((l) => l.cls.students.map((child) => ({ id: id++, lesson: l.id, child })))
}

/** The child of each class who is on leave today (asked for by the parents beforehand). */
export const ON_LEAVE_TODAY: Readonly<Record<string, number>> = { sketch: 205 }
