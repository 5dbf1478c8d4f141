/*
 * Registers one request under the key `invitefamily`: `myHome`, its answer named `home`.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('invitefamily', () => ({
  home: ask('myHome'),
}))
