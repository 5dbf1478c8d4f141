/*
 * Declares one request: the details for the given `children_id`.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('t_studentinfo', ({ children_id: id }) => ({
  student: ask('childrenDetail', { children_id: id }),
}))
