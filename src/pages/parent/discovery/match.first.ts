import { ask, firstRequests } from '@/core/first'

// Only the first page: the list never loads more.
export default firstRequests('match', () => ({
  matches: ask('matchList', { page: 1 }, { loading: true }),
}))
