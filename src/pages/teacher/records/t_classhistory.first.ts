import { askWith, firstRequests } from '@/core/first'
import { year_month } from '@/core/dates'

// One reply holds the month, so the page is always the first; the month is the current one until one is picked.
export default firstRequests('t_classhistory', () => ({
  log: askWith('teacher_classlog', (month: string) => ({ month, pages: 1 }), { start: [year_month(new Date())] }),
}))
