/*
 * Asks for one member's detail by `id`, with `type` fixed at 2.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('teacherintro', ({ id }) => ({
  teacher: ask('memberDetail', { type: 2, value: id }),
}))
