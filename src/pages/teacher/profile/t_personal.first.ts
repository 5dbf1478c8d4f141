/*
 * Declares the first requests of `t_personal`: the teacher tab bar's entries and the member
 * record.
 */
import { ask, firstRequests } from '@/core/first'
import { TEACHER_TAB_BAR } from '@/components/Footbar/tabbar.first'

export default firstRequests('t_personal', () => ({
  ...TEACHER_TAB_BAR,
  member: ask('memberDetail', { type: 1 }, { loading: true }),
}))
