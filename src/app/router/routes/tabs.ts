// What the parent's and the teacher's tab bars bring to the screens that show it: the routes its tabs open and the request
// it sends as it is created, for those screens' `next` and `first`.
import type { FirstRequest } from '@/core/api/early'
import type { RouteName } from '@/core/routes-map'

/** The parent's tabs. */
export const PARENT_TABS: readonly RouteName[] = ['home', 'class', 'message', 'personal']
/** The counters the parent's tab bar asks for. */
export const PARENT_TAB_COUNTERS: FirstRequest = { op: 'parent_message_number' }

/** The teacher's tabs. */
export const TEACHER_TABS: readonly RouteName[] = ['t_home', 't_class', 't_message', 't_personal']
/** The counters the teacher's tab bar asks for. */
export const TEACHER_TAB_COUNTERS: FirstRequest = { op: 'teacher_message_number' }
