import { ask, firstRequests } from '@/core/first'

// Both at once: the relations and the session.
export default firstRequests('t_onclass', ({ id }) => ({
  relations: ask('get_relation'),
  session: ask('teacher_coursedetail', { apply_id: id }),
}))
