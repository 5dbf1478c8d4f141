import type { RouteComponent, RouteMeta, RouteRecordRaw } from 'vue-router'
import { earlyRequests, type First } from '@/core/first'
import { pathArgs } from '@/core/route-args'
import type { RouteName, RoutePaths } from '@/core/routes-map'

type Lazy = () => Promise<RouteComponent | { default: RouteComponent }>

/** What follows a route's name in its path: its path parameters, '' when it has none. */
type ParamsPart<N extends RouteName> = RoutePaths[N] extends `/${N}${infer Rest}` ? Rest : never

/** What a route record says of its screen; `first` is the declaration beside the screen, of this route. */
export type ScreenMeta<N extends RouteName> = Omit<RouteMeta, 'first'> & { first?: First<N> }

function metaOf<N extends RouteName>(name: N, meta?: ScreenMeta<N>): RouteMeta | undefined {
  if (!meta?.first) return meta as RouteMeta | undefined
  const { first, ...rest } = meta
  return { ...rest, first: (to) => earlyRequests(first.build(pathArgs(name, to))) }
}

/**
 * The route record of a screen at `/<name>` followed by `params`, the path parameters (`'/:id'`, or ''
 * when there are none); the path must be the one the route map gives the name.
 */
export function screen<N extends RouteName>(
  name: N,
  params: ParamsPart<N>,
  component: RouteComponent | Lazy,
  meta?: ScreenMeta<NoInfer<N>>,
): RouteRecordRaw & { name: N } {
  return { name, path: `/${name}${params}`, component, meta: metaOf(name, meta) }
}

/** The route record of the screen at `/`, the route the app opens on. */
export function root<N extends RouteName>(
  name: RoutePaths[N] extends '/' ? N : never,
  component: RouteComponent,
  meta?: ScreenMeta<NoInfer<N>>,
): RouteRecordRaw & { name: N } {
  return { name, path: '/', component, meta: metaOf(name, meta) }
}
