import { askWith, firstRequests } from '@/core/first'

// The loading toast lets taps through.
export default firstRequests('delayclass', () => ({
  courses: askWith('delayCourse', (pages: number) => ({ pages }), { start: [1], loading: { block: false } }),
}))
