/*
 * Declares the member record, asked under a loading state, as the first request of `t_userdata`.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('t_userdata', () => ({
  member: ask('memberDetail', { type: 1 }, { loading: true }),
}))
