/*
 * Registers one request under the key `addBaby`: `get_relation`, its answer named `relations`.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('addBaby', () => ({
  relations: ask('get_relation'),
}))
