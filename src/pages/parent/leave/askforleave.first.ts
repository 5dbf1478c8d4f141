/*
 * Registers one request under the key `askforleave`: `leaveList`, its answer named `requests`.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('askforleave', () => ({
  requests: ask('leaveList'),
}))
