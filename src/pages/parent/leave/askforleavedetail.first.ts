/*
 * Registers `leaveRead` for one leave request, passing the argument `id` as `leave_id`.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('askforleavedetail', ({ id }) => ({
  request: ask('leaveRead', { leave_id: id }),
}))
