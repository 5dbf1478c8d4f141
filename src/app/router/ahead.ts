// Work done ahead of the user: a screen's first requests leave when the guard lets its navigation
// through, not after its code has arrived; and once a screen has its content and the user is idle, the
// code of the screens its controls open is fetched, each once.
import type { RouteComponent, RouteLocationNormalized, RouteRecordNormalized, Router } from 'vue-router'
import { sendFirst } from '@/app/core/api'
import { closeFirst, whenNoRequests } from '@/app/core/api/early'
import { whenIdle } from '@/app/idle'

function firstRequests(to: RouteLocationNormalized) {
  const first = to.meta.first
  return typeof first === 'function' ? first(to) : first ?? []
}

/** Fetches the code of the routes named in `names` that has not been fetched yet. */
export function prefetchScreens(router: Router, names: readonly string[], fetched: Set<string>): void {
  const records = new Map<string, RouteRecordNormalized>(router.getRoutes().map((r) => [String(r.name), r]))
  for (const name of names) {
    const components = records.get(name)?.components
    const load = components?.default
    // A screen that came with the entry, or was opened already, is an object by now.
    if (!components || fetched.has(name) || typeof load !== 'function') continue
    fetched.add(name)
    // As the router does once it has loaded a screen: the record keeps the component itself.
    ;(load as () => Promise<{ default?: RouteComponent } | RouteComponent>)().then(
      (loaded) => { components.default = 'default' in loaded && loaded.default ? loaded.default : (loaded as RouteComponent) },
      () => fetched.delete(name),
    )
  }
}

let navigating = false
let afterNavigation: Array<() => void> = []

/**
 * Runs `fn` once the navigation under way, if any, has ended and its screen is created. A reply that
 * leads elsewhere (a lost session) can come back before the screen it was sent for has arrived; that
 * screen still opens first, as it did when the screen sent the request itself.
 */
export function whenNavigated(fn: () => void): void {
  if (navigating) afterNavigation.push(fn)
  else fn()
}

function navigated(): void {
  navigating = false
  const waiting = afterNavigation
  afterNavigation = []
  if (waiting.length) setTimeout(() => waiting.forEach((fn) => fn()), 0)
}

/** Sends each screen's first requests ahead of its code and prefetches the code of the screens it opens. */
export function installAhead(router: Router): void {
  // Kept-alive screens that exist: shown again they are not created, so they send nothing of themselves.
  const kept = new Set<string>()
  const fetched = new Set<string>()
  let pending: object | null = null

  // Registered after the guard: it runs only for a navigation that the guard has let through.
  router.beforeEach((to) => {
    navigating = true
    closeFirst()
    pending = null
    if (to.meta.keepAlive && kept.has(String(to.name))) return
    const requests = firstRequests(to)
    if (requests.length) pending = sendFirst(requests)
  })
  router.afterEach((to, _from, failure) => {
    const batch = pending
    pending = null
    navigated()
    if (failure) {
      if (batch) closeFirst(batch)
      return
    }
    if (to.meta.keepAlive) kept.add(String(to.name))
    // The screen is created in the render that follows this hook; what it has not taken by then is
    // not its own.
    if (batch) setTimeout(() => closeFirst(batch), 0)
    const next = to.meta.next
    if (next?.length) whenNoRequests(() => whenIdle(() => prefetchScreens(router, next, fetched)))
  })
  router.onError(() => {
    navigated()
    closeFirst()
  })
}
