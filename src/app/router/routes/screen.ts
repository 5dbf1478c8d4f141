import type { RouteComponent, RouteLocationNormalized, RouteMeta, RouteRecordRaw } from 'vue-router'
import type { RouteName, RoutePaths } from '@/core/routes-map'

type Lazy = () => Promise<RouteComponent | { default: RouteComponent }>

/** What follows a route's name in its path: its path parameters, '' when it has none. */
type ParamsPart<N extends RouteName> = RoutePaths[N] extends `/${N}${infer Rest}` ? Rest : never

/**
 * The route record of a screen at `/<name>` followed by `params`, the path parameters (`'/:id'`, or ''
 * when there are none); the path must be the one the route map gives the name.
 */
export function screen<N extends RouteName>(
  name: N,
  params: ParamsPart<N>,
  component: RouteComponent | Lazy,
  meta?: RouteMeta,
): RouteRecordRaw & { name: N } {
  return { name, path: `/${name}${params}`, component, meta }
}

/** The route record of the screen at `/`, the route the app opens on. */
export function root<N extends RouteName>(
  name: RoutePaths[N] extends '/' ? N : never,
  component: RouteComponent,
  meta?: RouteMeta,
): RouteRecordRaw & { name: N } {
  return { name, path: '/', component, meta }
}

/** A path parameter of `to` as its screen reads it: a text, undefined when the address leaves it out. */
export function pathParam(to: RouteLocationNormalized, key: string): string | undefined {
  const raw = to.params[key]
  return Array.isArray(raw) ? raw.join('/') : raw
}
