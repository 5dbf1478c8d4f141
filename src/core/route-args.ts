// The reading side of the route map: what a screen received with its navigation. Apart from the map
// itself so that it loads with the screens, not with the first one.
import { inject } from 'vue'
import { routeLocationKey, type RouteLocationNormalizedLoaded } from 'vue-router'
import { useHandover } from '@/core/handover'
import { parseJson } from '@/core/json'
import { queryFieldsOf } from '@/core/route-query'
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

/** The query fields of `route` when it is one of route `name` (texts, undefined when left out). */
function queryArgs(name: RouteName, route: Pick<RouteLocationNormalizedLoaded, 'matched' | 'query'> | null): Record<string, string | undefined> {
  const args: Record<string, string | undefined> = {}
  const record = route?.matched[route.matched.length - 1]
  if (!record || record.name !== name) return args
  for (const key of queryFieldsOf(name)) {
    const raw = route!.query[key]
    const value = Array.isArray(raw) ? raw[0] : raw
    args[key] = typeof value === 'string' ? value : undefined
  }
  return args
}

/**
 * What the screen of route `name` being created received: its path parameters (JSON ones parsed in a
 * guard, null when unreadable), its query fields and what was handed over in memory, alike. Call it in
 * the screen's setup.
 */
export function useRouteArgs<N extends RouteName>(name: N): RouteArgs<N> {
  const route = inject(routeLocationKey, null)
  return { ...useHandover(), ...queryArgs(name, route), ...pathArgs(name, route) } as RouteArgs<N>
}

/**
 * The requests that the screen being created sends first, built from its declaration for the path
 * parameters it was opened with, as its route sent them ahead. Call it in the screen's setup.
 */
export function useFirst<N extends RouteName, T extends Requests>(first: First<N, T>): T {
  return first.build(pathArgs(first.route, inject(routeLocationKey, null)))
}
