import { ask, firstRequests } from '@/core/first'

// The session waits for the relations' answer: only they go ahead.
export default firstRequests('t_homeonclass', () => ({
  relations: ask('get_relation'),
}))
