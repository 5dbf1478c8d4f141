// The parent's timetable: the days of a month with lessons, one day's lessons, today's lessons of each
// child, and the check-ins that the teachers' sign-ins made.

import { defineOps, fail, me, ok, optional, text, type Db, type Member } from '../kit'
import { courseById, typeName } from '../world/catalogue'
import { lessonsOn } from '../world/classes'
import { dateText, onDay, secondText, START_DAY } from '../world/calendar'
import { inClass } from '../world/learning'
import { ordersOf, worldOf } from '../world'
import type { CourseCard } from '../../../src/core/api/types/records'

const DAY_MS = 86_400_000
const WEEKDAY = '日一二三四五六'

/** One lesson of a child on a day, with when it starts and ends. */
interface DayLesson {
  card: CourseCard
  child: number
  start: Date
  end: Date
  title: string
}

/** Whether a day lies in the demo's timetable: the current and the next month. */
function inTimetable(day: Date): boolean {
  const first = new Date(START_DAY.getFullYear(), START_DAY.getMonth(), 1)
  const afterNext = new Date(START_DAY.getFullYear(), START_DAY.getMonth() + 2, 1)
  return day >= first && day < afterNext
}

function statusText(start: Date, end: Date, now: Date): string {
  if (end <= now) return '已完结'
  return start <= now ? '上课中' : '待上课'
}

/** The lessons of the member's linked children on a day, earliest first. */
function lessonsOfDay(db: Db, member: Member, day: Date, now = new Date()): DayLesson[] {
  if (!inTimetable(day)) return []
  const world = worldOf(db)
  const mine = world.children.filter((c) => c.mid === member.id && c.apply_status === 1)
  const out: DayLesson[] = []
  for (const { lesson, child } of lessonsOn(mine.map((c) => c.id), day)) {
    const order = ordersOf(world, member.id).find((o) => o.children_id === child && o.course_id === lesson.course_id && inClass(o))
    const course = courseById(lesson.course_id)
    if (!order || !course) continue
    const n = order.lessons_done + 1 + Math.floor((day.getTime() - START_DAY.getTime()) / DAY_MS / 7)
    if (n < 1 || n > order.lessons) continue
    const start = onDay(0, lesson.start, day)
    const end = onDay(0, lesson.end, day)
    const home = lesson.kind === 2
    const teacher = db.members.find((m) => m.id === lesson.teacher_id)
    const name = mine.find((c) => c.id === child)?.children_name ?? ''
    out.push({
      child,
      start,
      end,
      title: course.title,
      card: {
        id: course.id,
        status_text: statusText(start, end, now),
        course_type_num: String(lesson.kind),
        course_type_text: typeName(course.type_id),
        title: `${course.title}（${name}）`,
        show_num: n,
        over_number: order.lessons - n,
        time_show: `${dateText(day)} ${lesson.start}-${lesson.end}`,
        address: home ? '' : lesson.address,
        show_address: lesson.address,
        mobile: home ? teacher?.mobile ?? '' : '',
        type: home ? '家教课' : '校区课',
      },
    })
  }
  return out
}

/** `month`: YYYY-MM; the current month when left out. */
const MONTH = { month: optional(text({ refusal: '月份格式错误', pattern: /^\d{4}-(0[1-9]|1[0-2])$/ })) }
/** `day_time`: YYYY-MM-DD (the app sends a blank after it); today when left out. */
const DAY = { day_time: optional(text({ refusal: '日期格式错误', pattern: /^\d{4}-\d{2}-\d{2}$/ })) }

/** The first day of the month named (the current one when none is). */
function monthOf(month: string | undefined): Date {
  const now = new Date()
  if (month === undefined) return new Date(now.getFullYear(), now.getMonth(), 1)
  return new Date(Number(month.slice(0, 4)), Number(month.slice(5, 7)) - 1, 1)
}

/** The day named (today when none is); null for a day the calendar does not have. */
function dayOf(dayTime: string | undefined): Date | null {
  if (dayTime === undefined) return onDay(0, '00:00', new Date())
  const day = new Date(Number(dayTime.slice(0, 4)), Number(dayTime.slice(5, 7)) - 1, Number(dayTime.slice(8, 10)))
  return dateText(day) === dayTime ? day : null
}

/** One row per day of the month, marked where `has` says. */
function monthRows(month: Date, has: (day: Date) => boolean): { date: string; ishave: number }[] {
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate()
  return Array.from({ length: days }, (_, i) => {
    const day = new Date(month.getFullYear(), month.getMonth(), i + 1)
    return { date: String(i + 1).padStart(2, '0'), ishave: has(day) ? 1 : 0 }
  })
}

const dayName = (day: Date): string => `${day.getMonth() + 1}月${day.getDate()}日 星期${WEEKDAY[day.getDay()]}`

/** The check-ins of a day: each lesson that has begun was signed in, each that has ended signed out. */
function checkIns(db: Db, member: Member, day: Date, now = new Date()) {
  return lessonsOfDay(db, member, day, now).filter((l) => l.start <= now).map((l) => ({
    title: l.title,
    real_start_time: secondText(new Date(l.start.getTime() - 6 * 60_000)),
    real_end_time: l.end <= now ? secondText(new Date(l.end.getTime() + 3 * 60_000)) : '',
    doclock_show: l.end <= now ? '已签退' : '已签到',
  }))
}

const ops = defineOps({
  monthCourse: {
    verb: 'GET',
    params: MONTH,
    handler: (ctx) => {
      const month = monthOf(ctx.params.month)
      return ok(monthRows(month, (day) => lessonsOfDay(ctx.db, me(ctx), day).length > 0))
    },
  },
  dayCourse: {
    verb: 'GET',
    params: DAY,
    handler: (ctx) => {
      const day = dayOf(ctx.params.day_time)
      if (!day) return fail('日期格式错误')
      return ok({ time_show: dayName(day), list: lessonsOfDay(ctx.db, me(ctx), day).map((l) => l.card) })
    },
  },
  todayCourse: {
    verb: 'GET',
    params: {},
    handler: (ctx) => {
      const member = me(ctx)
      const today = onDay(0, '00:00', new Date())
      const lessons = lessonsOfDay(ctx.db, member, today)
      return ok(worldOf(ctx.db).children.filter((c) => c.mid === member.id && c.apply_status === 1).map((c) => ({
        today_time: dateText(today),
        children_name: c.children_name,
        course_data: lessons.filter((l) => l.child === c.id).map((l) => l.card),
      })))
    },
  },
  monthClock: {
    verb: 'GET',
    params: MONTH,
    handler: (ctx) => {
      const month = monthOf(ctx.params.month)
      return ok(monthRows(month, (day) => checkIns(ctx.db, me(ctx), day).length > 0))
    },
  },
  todayClock: {
    verb: 'GET',
    params: DAY,
    handler: (ctx) => {
      const day = dayOf(ctx.params.day_time)
      if (!day) return fail('日期格式错误')
      const list = checkIns(ctx.db, me(ctx), day)
      return ok({ clock_number: list.length, list })
    },
  },
})

export default ops
