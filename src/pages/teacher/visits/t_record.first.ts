import { askWith, firstRequests } from '@/core/first'

// The loading toast lets taps through.
export default firstRequests('t_record', () => ({
  visits: askWith('teacherVisitList', (pages: number) => ({ pages }), { start: [1], loading: { block: false } }),
}))
