import { askWith, firstRequests } from '@/core/first'

// The loading toast lets taps through.
export default firstRequests('t_student', () => ({
  students: askWith('allChildren', (pages: number, keyword: string) => ({ pages, keyword }), { start: [1, ''], loading: { block: false } }),
}))
