/*
 * Declares the leave types, asked with empty parameters under a loading state, for `t_askleave`.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('t_askleave', () => ({
  types: ask('get_level_type', {}, { loading: true }),
}))
