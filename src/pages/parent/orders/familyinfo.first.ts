/*
 * Registers two requests under the key `familyinfo`: `get_relation` and `firstAddChildren`.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('familyinfo', () => ({
  relations: ask('get_relation'),
  earlier: ask('firstAddChildren'),
}))
