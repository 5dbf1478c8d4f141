import 'vue-router'
import type { RouteLocationNormalized } from 'vue-router'
import type { FirstRequest } from '@/core/api/early'
import type { RouteName } from '@/core/routes-map'

declare module 'vue-router' {
  interface RouteMeta {
    /** Only entered with a stored session token. */
    requireAuth?: boolean
    /** The screen is kept alive when left. */
    keepAlive?: boolean
    /** Page offset of a kept-alive screen when it was last left by a new navigation. */
    savedPosition?: number
    /**
     * The requests the screen (with what it places) sends as it is created, in its order, before any
     * reply, built from the declaration beside the screen: sent as soon as the guard lets the navigation
     * through, and taken by the screen when it sends the same operation with the same parameters.
     */
    first?: (to: RouteLocationNormalized) => readonly FirstRequest[]
    /** The screens that this screen's controls open: their code is fetched while the user is idle here. */
    next?: readonly RouteName[]
  }
}
