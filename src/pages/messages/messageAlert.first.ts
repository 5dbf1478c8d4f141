import { firstRequests } from '@/core/first'
import { PARENT_TAB_BAR, TEACHER_TAB_BAR } from '@/components/Footbar/tabbar.first'

// The list itself waits for the messaging sign-in to be renewed, so only the tab bar's counters leave early.
export default firstRequests('message', () => ({ ...PARENT_TAB_BAR }))

/** The teacher's conversation list: the teacher's tab bar. */
export const teacherFirst = firstRequests('t_message', () => ({ ...TEACHER_TAB_BAR }))
