/*
 * Builds the homework request of `seework`, which needs both the work id and the child id.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('seework', ({ work_id, children_id }) => ({
  homework: ask('workDetail', { work_id, children_id }, { loading: true }),
}))
