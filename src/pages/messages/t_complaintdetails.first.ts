/*
 * Requests the complaint by the route's `feedback_id`, with `loading` set.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('t_complaintdetails', ({ feedback_id }) => ({
  complaint: ask('feedbackDetail', { feedback_id }, { loading: true }),
}))
