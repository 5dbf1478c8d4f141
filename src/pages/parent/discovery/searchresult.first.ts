import { askWith, firstRequests } from '@/core/first'

/** Every match in one page. */
const ALL_ROWS = 2147483647

// No text in the address is a search for "".
export default firstRequests('searchresult', ({ data }) => ({
  results: askWith('addSearch', (keyword: string) => ({ keyword, pages: 1, limit: ALL_ROWS }), { start: [data ?? ''], loading: true }),
}))
