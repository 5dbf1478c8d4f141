/*
 * Declares the member record, asked under a loading state, as the first request of `userdata`.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('userdata', () => ({
  member: ask('memberDetail', { type: 1 }, { loading: true }),
}))
