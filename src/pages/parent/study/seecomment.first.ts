/*
 * Builds the homework request of `seecomment` from the work and child ids it is opened with.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('seecomment', ({ work_id, children_id }) => ({
  homework: ask('workDetail', { work_id, children_id }, { loading: true }),
}))
