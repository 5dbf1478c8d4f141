/*
 * Asks for `searchList` without parameters and keeps the reply as `hot`.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('search', () => ({
  hot: ask('searchList', {}, { loading: true }),
}))
