/*
 * Asks for the school's details; the request takes no parameters.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('school', () => ({
  school: ask('schoolInfo', {}, { loading: true }),
}))
