import 'vue-router'

declare module 'vue-router' {
  interface RouteMeta {
    /** Only entered with a stored session token. */
    requireAuth?: boolean
    /** The screen is kept alive when left. */
    keepAlive?: boolean
    /** Page offset of a kept-alive screen when it was last left by a new navigation. */
    savedPosition?: number
  }
}
