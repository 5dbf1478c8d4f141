import { ask, firstRequests } from '@/core/first'

// The conversation comes in the query, which the route does not read: only the own profile leaves early.
export default firstRequests('dialogue', () => ({ profile: ask('memberDetail', { type: 1 }) }))
