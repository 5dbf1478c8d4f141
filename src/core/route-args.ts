// The reading side of the route map: what a screen received with its navigation. Apart from the map
// itself so that it loads with the screens, not with the first one.
import { inject } from 'vue'
import { routeLocationKey } from 'vue-router'
import { useHandover } from '@/core/handover'
import { parseJson } from '@/core/json'
import type { JsonParams, RouteArgs, RouteName } from '@/core/routes-map'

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
 * What the screen of route `name` being created received: its path parameters (JSON ones parsed in a
 * guard, null when unreadable) and what was handed over in memory, alike. Call it in the screen's setup.
 */
export function useRouteArgs<N extends RouteName>(name: N): RouteArgs<N> {
  const route = inject(routeLocationKey, null)
  const args: Record<string, unknown> = { ...useHandover() }
  // Path parameters only from the route the screen belongs to.
  const record = route?.matched[route.matched.length - 1]
  const keys = record && record.name === name ? record.path.match(/:\w+/g) ?? [] : []
  for (const key of keys.map((k) => k.slice(1))) {
    const raw = route!.params[key]
    const text = Array.isArray(raw) ? raw.join('/') : raw
    args[key] = isJson(name, key) ? parseJson<unknown>(text, null) : text
  }
  return args as RouteArgs<N>
}
