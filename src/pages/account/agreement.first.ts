/*
 * Declares the agreement page's first request, `get_agreement`, under the key `agreements`.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('agreement', () => ({
  agreements: ask('get_agreement'),
}))
