import { askWith, firstRequests } from '@/core/first'
import { TEACHER_TAB_BAR } from '@/components/Footbar/tabbar.first'

// First without parameters: the server's default month and day. Then the month and the day picked.
export default firstRequests('t_class', () => ({
  marks: askWith('teacher_monthCourse', (month?: string) => (month === undefined ? {} : { month }), { start: [undefined] }),
  day: askWith('teacher_dayCourse', (dayTime?: string) => (dayTime === undefined ? {} : { day_time: dayTime }), { start: [undefined] }),
  ...TEACHER_TAB_BAR,
}))
