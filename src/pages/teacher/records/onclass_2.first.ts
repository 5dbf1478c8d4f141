import { ask, firstRequests } from '@/core/first'

// Both at once: the relations and the record.
export default firstRequests('onclass_2', ({ id }) => ({
  relations: ask('get_relation'),
  session: ask('teacher_log_coursedetail', { apply_id: id }),
}))
