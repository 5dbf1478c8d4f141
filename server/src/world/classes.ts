// The school's classes: campus classes that meet weekly at a campus, and home-tuition classes that a
// teacher gives at one family's home. Today's lessons and each teacher's students come from here.

import { CHILD } from './family'
import { TEACHER } from './members'

/** A class that meets every week. */
export interface ClassRecord {
  id: number
  /** 1 campus class, 2 home-tuition class. */
  kind: 1 | 2
  title: string
  course_id: number
  teacher_id: number
  /** Days of the week it meets: 0 Sunday to 6 Saturday. */
  weekdays: number[]
  /** "HH:mm". */
  start: string
  end: string
  address: string
  /** Child ids, in the teacher's roster order. */
  students: number[]
}

const NANHU = '南湖校区 · 杭州市上城区南湖路 88 号 2 楼'
const CHENGDONG = '城东校区 · 杭州市上城区新塘路 15 号'
const LIN_HOME = '杭州市西湖区文三路 218 号 3 幢 502 室'

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** The classes of the school. */
export const CLASSES: readonly ClassRecord[] = [
  { id: 1, kind: 1, title: '周六素描班', course_id: 202, teacher_id: TEACHER.zhou, weekdays: [6], start: '09:00', end: '10:30', address: NANHU, students: range(201, 212) },
  { id: 2, kind: 1, title: '周日水彩班', course_id: 204, teacher_id: TEACHER.zhou, weekdays: [0], start: '14:00', end: '15:30', address: NANHU, students: range(213, 225) },
  { id: 3, kind: 1, title: '周二硬笔书法班', course_id: 301, teacher_id: TEACHER.wu, weekdays: [2], start: '17:30', end: '18:30', address: CHENGDONG, students: [CHILD.xiaoyu, CHILD.siyuan, 203, 204] },
  { id: 4, kind: 1, title: '中国舞二级（周五周日班）', course_id: 103, teacher_id: TEACHER.li, weekdays: [5, 0], start: '10:00', end: '11:00', address: NANHU, students: [CHILD.xiaoyu, 205, 206, 207, 208, 209] },
  { id: 5, kind: 1, title: '钢琴启蒙周三班', course_id: 401, teacher_id: TEACHER.song, weekdays: [3], start: '18:00', end: '19:00', address: CHENGDONG, students: [CHILD.xiaoyu, 210, 211] },
  { id: 6, kind: 2, title: '林小宇钢琴家教', course_id: 405, teacher_id: TEACHER.wang, weekdays: [1], start: '19:00', end: '20:00', address: LIN_HOME, students: [CHILD.xiaoyu2] },
  { id: 7, kind: 1, title: '街舞律动周四班', course_id: 110, teacher_id: TEACHER.xu, weekdays: [4], start: '18:30', end: '19:30', address: NANHU, students: [CHILD.xiaoyu2, 212, 213, 214] },
  { id: 8, kind: 1, title: '拉丁舞入门周六班', course_id: 108, teacher_id: TEACHER.liu, weekdays: [6], start: '14:00', end: '15:00', address: NANHU, students: [CHILD.xiaoyu2, 215, 216] },
  { id: 9, kind: 1, title: '小主持人周日班', course_id: 601, teacher_id: TEACHER.zheng, weekdays: [0], start: '15:30', end: '16:30', address: CHENGDONG, students: [CHILD.xiaoyu2, 217, 218, 219] },
]

/** A teacher's students in roster order: the students of each class, the first class first. */
export function rosterOf(teacherId: number): number[] {
  const out: number[] = []
  for (const c of CLASSES) if (c.teacher_id === teacherId) for (const s of c.students) if (!out.includes(s)) out.push(s)
  return out
}

/** The lessons of the given children on a day, earliest first. */
export function lessonsOn(childIds: number[], day: Date): { lesson: ClassRecord; child: number }[] {
  const weekday = day.getDay()
  return CLASSES
    .filter((c) => c.weekdays.includes(weekday))
    .flatMap((c) => c.students.filter((s) => childIds.includes(s)).map((child) => ({ lesson: c, child })))
    .sort((a, b) => a.lesson.start.localeCompare(b.lesson.start) || a.lesson.id - b.lesson.id)
}
