// The reading side of the route map: what a screen received with its navigation. Apart from the map
// itself so that it loads with the screens, not with the first one.
import { inject } from 'vue'
import { routeLocationKey, type RouteLocationNormalizedLoaded } from 'vue-router'
import { useHandover } from '@/core/handover'
import { parseJson } from '@/core/json'
import type { First, Requests } from '@/core/first'
import type { JsonParams, PathArgs, RouteArgs, RouteName } from '@/core/routes-map'

const JSON_PARAMS: { [N in keyof JsonParams]: readonly (keyof JsonParams[N])[] } = {
  studentinfo: ['datax'],
  lookmore: ['classInfo'],
  identityConfirm: ['data'],
  replyDetail: ['item'],
}

function isJson(name: RouteName, key: string): boolean {
  return ((JSON_PARAMS as Record<string, readonly string[]>)[name] || []).includes(key)
}

/**
 * The path parameters of `route` when it is one of route `name` (JSON ones parsed in a guard, null when
 * unreadable); none for a route of another name. The route table reads them so for the requests it
 * sends ahead, and a screen so for what it was opened with.
 */
export function pathArgs<N extends RouteName>(name: N, route: Pick<RouteLocationNormalizedLoaded, 'matched' | 'params'> | null): PathArgs<N> {
  const args: Record<string, unknown> = {}
  const record = route?.matched[route.matched.length - 1]
  const keys = record && record.name === name ? record.path.match(/:\w+/g) ?? [] : []
  for (const key of keys.map((k) => k.slice(1))) {
    const raw = route!.params[key]
    const text = Array.isArray(raw) ? raw.join('/') : raw
    args[key] = isJson(name, key) ? parseJson<unknown>(text, null) : text
  }
  return args as PathArgs<N>
}

/**
 * What the screen of route `name` being created received: its path parameters (JSON ones parsed in a
 * guard, null when unreadable) and what was handed over in memory, alike. Call it in the screen's setup.
 */
export function useRouteArgs<N extends RouteName>(name: N): RouteArgs<N> {
  return { ...useHandover(), ...pathArgs(name, inject(routeLocationKey, null)) } as RouteArgs<N>
}

/**
 * The requests that the screen being created sends first, built from its declaration for the path
 * parameters it was opened with, as its route sent them ahead. Call it in the screen's setup.
 */
export function useFirst<N extends RouteName, T extends Requests>(first: First<N, T>): T {
  return first.build(pathArgs(first.route, inject(routeLocationKey, null)))
}
