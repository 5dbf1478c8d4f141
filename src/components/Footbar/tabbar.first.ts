// What each tab bar sends as it is placed, for the first requests of the screens that place it.
import { ask } from '@/core/first'

/** The parent's tab bar: its unread counters. */
export const PARENT_TAB_BAR = { counters: ask('parent_message_number') }
/** The teacher's tab bar: its unread counters. */
export const TEACHER_TAB_BAR = { counters: ask('teacher_message_number') }
