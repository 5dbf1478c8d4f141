import { askWith, firstRequests } from '@/core/first'

// The current month's marks and today's courses; a picked month or day is sent with its own value.
export default firstRequests('timetable', () => ({
  marks: askWith('monthCourse', (month?: string) => (month === undefined ? {} : { month }), { start: [] }),
  day: askWith('dayCourse', (dayTime?: string) => (dayTime === undefined ? {} : { day_time: dayTime }), { start: [] }),
}))
