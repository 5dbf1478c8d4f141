// What the tab bars bring to the screens that show them: the routes their tabs open, for those screens'
// `next`.
import type { RouteName } from '@/core/routes-map'

/** The parent's tabs. */
export const PARENT_TABS: readonly RouteName[] = ['home', 'class', 'message', 'personal']

/** The teacher's tabs. */
export const TEACHER_TABS: readonly RouteName[] = ['t_home', 't_class', 't_message', 't_personal']
