// The reading side of the route map: what a screen received with its navigation. Apart from the map
// itself so that it loads with the screens, not with the first one.
import { inject } from 'vue'
import { routeLocationKey } from 'vue-router'
import { useHandover } from '@/app/core/handover'
import { parseJson } from '@/app/core/json'
import { isJson, keysOf, type RouteArgs, type RouteName } from '@/app/core/routes-map'

/**
 * What the screen of route `name` being created received: its path parameters (JSON ones parsed in a
 * guard, null when unreadable) and what was handed over in memory, alike. Call it in the screen's setup.
 */
export function useRouteArgs<N extends RouteName>(name: N): RouteArgs<N> {
  const route = inject(routeLocationKey, null)
  const args: Record<string, unknown> = { ...useHandover() }
  // Path parameters only from the route the screen belongs to.
  const record = route?.matched[route.matched.length - 1]
  for (const key of record && record.name === name ? keysOf(record.path) : []) {
    const raw = route!.params[key]
    const text = Array.isArray(raw) ? raw.join('/') : raw
    args[key] = isJson(name, key) ? parseJson<unknown>(text, null) : text
  }
  return args as RouteArgs<N>
}
