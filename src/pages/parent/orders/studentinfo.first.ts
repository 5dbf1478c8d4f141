/*
 * Declares the child list, asked without parameters, as the one first request of `studentinfo`.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('studentinfo', () => ({
  children: ask('getMemberChildren'),
}))
