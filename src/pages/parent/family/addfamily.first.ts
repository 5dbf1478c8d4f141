/*
 * Registers one request under the key `addfamily`: `get_relation`, its answer named `relations`.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('addfamily', () => ({
  relations: ask('get_relation'),
}))
