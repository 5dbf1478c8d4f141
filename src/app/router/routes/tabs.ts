// What the parent's tab bar brings to the screens that show it: the routes its tabs open, for those
// screens' `next`.
import type { RouteName } from '@/core/routes-map'

/** The parent's tabs. */
export const PARENT_TABS: readonly RouteName[] = ['home', 'class', 'message', 'personal']
