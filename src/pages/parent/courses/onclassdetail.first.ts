/*
 * Asks for a bought course by course, child and order, plus the family's children.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('onclassdetail', ({ id, children_id, order_id }) => ({
  detail: ask('courseBuyDetail', { course_id: id, children_id, order_id }),
  children: ask('getMemberChildren'),
}))
