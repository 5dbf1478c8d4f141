import { askWith, firstRequests } from '@/core/first'

// The loading toast lets taps through.
export default firstRequests('t_esthistory', ({ id }) => ({
  evaluations: askWith('discussLog', (pages: number) => ({ children_id: id, pages }), { start: [1], loading: { block: false } }),
}))
