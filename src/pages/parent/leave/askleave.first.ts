/*
 * Registers two requests under the key `askleave`: `getMemberChildren` and `get_level_type`.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('askleave', () => ({
  children: ask('getMemberChildren'),
  types: ask('get_level_type'),
}))
