/*
 * Declares the first requests of `personal`: the parent tab bar's own entries, the configuration,
 * and the member under a loading state.
 */
import { ask, firstRequests } from '@/core/first'
import { PARENT_TAB_BAR } from '@/components/Footbar/tabbar.first'

export default firstRequests('personal', () => ({
  ...PARENT_TAB_BAR,
  config: ask('all_config'),
  member: ask('memberDetail', { type: 1 }, { loading: true }),
}))
