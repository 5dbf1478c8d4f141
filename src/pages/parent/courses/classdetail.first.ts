import { ask, firstRequests } from '@/core/first'

// An order of the order list comes along when the parent buys that course again.
export default firstRequests('classdetail', ({ id, order_id }) => ({
  detail: ask('courseDetail', order_id ? { course_id: id, order_id } : { course_id: id }),
}))
