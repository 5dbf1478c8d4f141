/*
 * Builds the detail request of `homeworkdetail`, passing the opening `id` as `work_id`.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('homeworkdetail', ({ id }) => ({
  detail: ask('workTeacherDetail', { work_id: id }),
}))
