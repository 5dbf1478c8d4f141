import { askWith, firstRequests } from '@/core/first'

// The current month's check-in days and today's check-ins; a picked month or day is sent with its own value.
export default firstRequests('signRecord', () => ({
  marks: askWith('monthClock', (month?: string) => (month === undefined ? {} : { month }), { start: [] }),
  day: askWith('todayClock', (dayTime?: string) => (dayTime === undefined ? {} : { day_time: dayTime }), { start: [] }),
}))
