import { ask, firstRequests } from '@/core/first'

// The list of the first category waits for the categories, so it is not among these.
export default firstRequests('news', () => ({
  categories: ask('informationType', {}, { loading: true }),
}))
