// What follows a purchase: each bought course's lessons (held, booked, still to book), the parents'
// evaluations of held lessons, lesson bookings, leave requests of parents and teachers, and the
// teachers' return visits to families. Dates count from the day the back-end started.

import { courseById, lessonTitle } from './catalogue'
import { CLASSES } from './classes'
import { minuteText, onDay, pastOnDay, secondText } from './calendar'
import { CHILD } from './family'
import { MEMBER_ID, TEACHER } from './members'
import type { OrderRecord } from './orders'
import { artPicture } from '../files'

/** A parent's request for a home-tuition lesson, which the school reviews and gives a teacher. */
export interface BookingRecord {
  id: number
  member_id: number
  order_id: number
  children_id: number
  course_id: number
  /** The lesson of the course (from 1) that the booking is for. */
  lesson: number
  teacher_id: number
  member_mobile: string
  /** YYYY-MM-DD HH:mm. */
  study_time: string
  address: string
  created: Date
}

/** A parent's evaluation of a held lesson. */
export interface CommentRecord {
  id: number
  member_id: number
  /** The held lesson's appointment: `lessonApplyId(order, n)`. */
  apply_id: number
  order_id: number
  lesson: number
  score: number
  content: string
  created: Date
  updated: Date
}

/** States of a leave request; -2 ran out undecided, -3 was withdrawn by the requester. */
export type LeaveState = 0 | 1 | -1 | -2 | -3

/** A leave request: a parent's for a child's course (`user_type` 1) or a teacher's own (2). */
export interface LeaveRecord {
  id: number
  user_type: 1 | 2
  /** The member who asked: the parent, or the teacher on leave. */
  member_id: number
  /** For a child's leave: the child, the course and the teacher who is told. */
  children_id: number
  course_id: number
  teacher_id: number
  type: number
  start: Date
  end: Date
  reason: string
  created: Date
  status: LeaveState
  /** When the school decided (or the request was withdrawn or ran out). */
  decided: Date | null
}

/** A teacher's return visit to a child's family. */
export interface VisitRecord {
  id: number
  teacher_id: number
  children_id: number
  member_id: number
  /** 3: within the platform, the only way offered. */
  type: 3
  content: string
  /** Stored picture paths. */
  pics: string[]
  created: Date
}

/** The kinds of leave, in the order the forms offer them. */
export const LEAVE_TYPES: readonly { type: number; title: string }[] = [
  { type: 1, title: '病假' },
  { type: 2, title: '事假' },
]

/** What each state of a leave request reads as. */
export const LEAVE_STATE_TEXT: Record<LeaveState, string> = { 0: '待审批', 1: '已通过', [-1]: '未通过', [-2]: '已失效', [-3]: '已撤销' }

/** Who decides a teacher's own leave. */
export const SCHOOL_OFFICE = { name: '教务处', avatar: artPicture('school-office', { round: true, width: 96, height: 96 }) }

/** The appointment id of lesson `n` of an order: what the evaluation screens send as `apply_id`. */
export function lessonApplyId(order: Pick<OrderRecord, 'id'>, n: number): number {
  return order.id * 1000 + n
}

/** The order and lesson number an appointment id names, or null when it names none. */
export function lessonOfApplyId(applyId: number): { orderId: number; lesson: number } | null {
  if (!Number.isInteger(applyId) || applyId < 1000) return null
  return { orderId: Math.floor(applyId / 1000), lesson: applyId % 1000 }
}

/** The weekly times of a course's class, or the home-tuition evening when it has none. */
export function classTimes(courseId: number): { start: string; end: string; weekday: number } {
  const c = CLASSES.find((k) => k.course_id === courseId)
  return c ? { start: c.start, end: c.end, weekday: c.weekdays[0]! } : { start: '19:00', end: '20:00', weekday: 1 }
}

/** When lesson `n` of an order was (or is to be) held: held lessons a week apart up to the last week. */
export function lessonMoment(order: OrderRecord, n: number): { start: Date; end: Date } {
  const t = classTimes(order.course_id)
  const weeksBack = order.lessons_done - n + 1
  const day = onDay(-7 * weeksBack)
  return { start: onDay(0, t.start, day), end: onDay(0, t.end, day) }
}

/** Whether an order is a bought course in class (paid, not completed, not postponed). */
export function inClass(o: OrderRecord): boolean {
  return o.status_cate === 2 && o.order_status === 2 && o.postponed === null && !o.deleted
}

/** Whether an order's course was completed. */
export function completedCourse(o: OrderRecord): boolean {
  return o.status_cate === 2 && o.order_status === 3 && !o.deleted
}

const VISIT_TEXTS: [number, number, string, number][] = [
  // [teacher, child, text, pictures]
  [TEACHER.zhou, CHILD.xiaoyu, '小雨这周的素描进步很明显，排线比上个月整齐多了，明暗交界线也找得准。回家可以每天画十分钟的几何体速写，周六上课我们会开始画静物组合，请帮她准备一支4B铅笔和可塑橡皮。', 2],
  [TEACHER.wang, CHILD.xiaoyu2, '小宇上课很专注，已经能双手合奏《小星星》。', 1],
  [TEACHER.li, CHILD.xiaoyu, '和家长沟通了考级安排，小雨的软开度还需要加强，每天压腿两组。', 0],
  [TEACHER.zhou, CHILD.xiaoyu, '期中作品点评：构图饱满，色彩大胆🎨，继续保持！下次课带上上周的作业😊，我们一起看看哪里还可以改进，另外请注意握笔姿势，不要离笔尖太近，以免影响手腕的灵活度。', 0],
  [TEACHER.xu, CHILD.xiaoyu2, '街舞课律动很好，节奏感强。', 0],
  [TEACHER.wang, CHILD.xiaoyu2, 'Xiaoyu practised the C major scale hands together today and kept a steady tempo at 80 bpm.', 0],
  [TEACHER.liu, CHILD.xiaoyu2, '拉丁舞基本步已经掌握，下周开始学习恰恰组合。', 0],
  [TEACHER.song, CHILD.xiaoyu, '钢琴启蒙课反馈：手型稳定，识谱速度快，可以尝试简单的左手伴奏。', 1],
  [TEACHER.zheng, CHILD.xiaoyu2, '小主持人课上，小宇自我介绍声音洪亮，眼神交流还需要多练习，请家长在家多陪孩子讲故事。', 0],
  [TEACHER.li, CHILD.xiaoyu, '舞蹈课出勤很好，本月没有缺课。', 0],
  [TEACHER.zhou, CHILD.xiaoyu, '水彩体验课家长问卷已收到，谢谢您的建议，我们会调整上课时间。', 0],
  [TEACHER.wang, CHILD.xiaoyu2, '回访：家长希望增加练琴曲目，已安排《欢乐颂》简易版。', 1],
]

/** A fresh copy of the return visits, newest first by id order. */
export function seedVisits(): VisitRecord[] {
  return VISIT_TEXTS.map(([teacher, child, content, pictures], i) => ({
    id: i + 1,
    teacher_id: teacher,
    children_id: child,
    member_id: MEMBER_ID.parent,
    type: 3,
    content,
    pics: Array.from({ length: pictures }, (_, k) => artPicture(`visit-${i + 1}-${k + 1}`, { width: 240, height: 240 })),
    created: pastOnDay(-(i * 3 + 1), `${10 + (i % 8)}:${String((i * 13) % 60).padStart(2, '0')}`),
  }))
}

/** The home-tuition order of the demo parent, which the seeded booking and evaluations use. */
function homeOrder(orders: OrderRecord[]): OrderRecord | undefined {
  return orders.find((o) => o.member_id === MEMBER_ID.parent && inClass(o) && courseById(o.course_id)?.kind === 2)
}

/** A fresh copy of the bookings: the demo parent's last one, still waiting for the school. */
export function seedBookings(orders: OrderRecord[]): BookingRecord[] {
  const o = homeOrder(orders)
  if (!o) return []
  return [{
    id: 1,
    member_id: o.member_id,
    order_id: o.id,
    children_id: o.children_id,
    course_id: o.course_id,
    lesson: o.lessons_done + 1,
    teacher_id: courseById(o.course_id)!.teachers[0]!,
    member_mobile: '13800000001',
    study_time: minuteText(onDay(2, '19:00')),
    address: '杭州市西湖区文三路 218 号 3 幢 502 室',
    created: pastOnDay(-1, '20:15'),
  }]
}

const COMMENT_TEXTS = [
  '老师讲得很耐心，孩子回家还主动练习了半小时。',
  '上课节奏刚好，孩子很喜欢这位老师，希望继续保持。',
  '老师布置的练习很有针对性，孩子进步明显，谢谢老师！',
]

/**
 * A fresh copy of the evaluations: every held lesson of the families' courses in class is evaluated
 * except the last two, which wait for the parent.
 */
export function seedComments(orders: OrderRecord[]): CommentRecord[] {
  const out: CommentRecord[] = []
  for (const o of orders.filter(inClass)) {
    for (let n = 1; n <= o.lessons_done - 2; n++) {
      const at = new Date(lessonMoment(o, n).end.getTime() + 2 * 3_600_000)
      out.push({
        id: out.length + 1,
        member_id: o.member_id,
        apply_id: lessonApplyId(o, n),
        order_id: o.id,
        lesson: n,
        score: 5 - (n % 2),
        content: COMMENT_TEXTS[n % COMMENT_TEXTS.length]!,
        created: at,
        updated: at,
      })
    }
  }
  return out
}

type LeaveSeed = [user: 1 | 2, member: number, child: number, course: number, teacher: number, type: number, days: number, hours: [string, string], status: LeaveState, reason: string]

const Z = TEACHER.zhou
const P = MEMBER_ID.parent
const LEAVES: LeaveSeed[] = [
  [1, P, CHILD.xiaoyu, 202, Z, 1, 3, ['09:00', '10:30'], 0, '孩子感冒发烧，需要在家休息。'],
  [1, P, CHILD.xiaoyu2, 405, TEACHER.wang, 2, 5, ['19:00', '20:00'], 0, '家里有事，这周的家教课想请假一次。'],
  [1, P, CHILD.xiaoyu, 202, Z, 2, -4, ['09:00', '10:30'], 1, '参加学校的合唱比赛。'],
  [1, P, CHILD.xiaoyu2, 110, TEACHER.xu, 1, -10, ['18:30', '19:30'], -1, '脚扭伤了。'],
  [1, P, CHILD.xiaoyu, 103, TEACHER.li, 2, -20, ['10:00', '11:00'], -2, '外出旅游。'],
  [1, P, CHILD.xiaoyu, 401, TEACHER.song, 2, -15, ['18:00', '19:00'], -3, ''],
  [1, 0, 203, 202, Z, 1, 3, ['09:00', '10:30'], 0, '肠胃不舒服，医生建议休息两天。'],
  [1, 0, 214, 204, Z, 2, -6, ['14:00', '15:30'], 1, '回老家参加婚礼。'],
  [1, 0, 216, 204, Z, 2, -13, ['14:00', '15:30'], -1, '想在家复习功课。'],
  [2, Z, 0, 0, 0, 2, 4, ['08:00', '18:00'], 0, '参加区里的美术教研活动。'],
  [2, Z, 0, 0, 0, 1, -8, ['08:00', '12:00'], 1, '看牙医。'],
  [2, Z, 0, 0, 0, 2, -25, ['13:00', '17:30'], -1, '家中装修需要在场。'],
]

/** A fresh copy of the leave requests: the demo parent's and the demo teacher's in each state. */
export function seedLeaves(): LeaveRecord[] {
  return LEAVES.map(([user, member, child, course, teacher, type, days, [from, to], status, reason], i) => {
    const start = onDay(days, from)
    const created = pastOnDay(Math.min(days, 0) - 2, `${8 + i}:${String((i * 7) % 60).padStart(2, '0')}`)
    return {
      id: i + 1,
      user_type: user,
      member_id: member,
      children_id: child,
      course_id: course,
      teacher_id: teacher,
      type,
      start,
      end: onDay(days, to),
      reason,
      created,
      status,
      decided: status === 0 ? null : new Date(created.getTime() + 5 * 3_600_000),
    }
  })
}

/** The approval number of a leave request as the teacher's detail shows it. */
export function leaveNumber(l: LeaveRecord): string {
  return `QJ${secondText(l.created).replace(/\D/g, '').slice(0, 8)}${String(l.id).padStart(4, '0')}`
}

/** The lesson titles of a course, for the syllabus. */
export function syllabusTitle(courseId: number, n: number): string {
  const course = courseById(courseId)
  return course ? `第${n}课时 ${lessonTitle(course, n)}` : `第${n}课时`
}
