import { ask, firstRequests } from '@/core/first'

// The record waits for the relations' answer: only they go ahead.
export default firstRequests('homeonclass_2', () => ({
  relations: ask('get_relation'),
}))
