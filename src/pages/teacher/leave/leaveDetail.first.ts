/*
 * Builds the detail request of `leaveDetail`, passing `id` as `leave_id`, under a loading state.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('leaveDetail', ({ id }) => ({
  detail: ask('teacher_leave_detail', { leave_id: id }, { loading: true }),
}))
