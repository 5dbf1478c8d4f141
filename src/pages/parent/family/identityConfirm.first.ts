/*
 * Registers one request under the key `identityConfirm`: `firstAddChildren`, its answer named
 * `guardian`.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('identityConfirm', () => ({
  guardian: ask('firstAddChildren'),
}))
