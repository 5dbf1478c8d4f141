/*
 * Builds the reminder request from the route's `id`, sent as `send_apply_id`, and `message_id`.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('t_classdetails', ({ id, message_id }) => ({
  reminder: ask('teacher_classMessage', { send_apply_id: id, message_id }),
}))
