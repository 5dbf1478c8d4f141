/*
 * Asks for the one competition whose `id` the page received.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('matchdetail', ({ id }) => ({
  competition: ask('matchRead', { id }, { loading: true }),
}))
