// Work done ahead of the user: a screen's first requests leave when the guard lets its navigation
// through, not after its code has arrived; and once a screen has its content and the user is idle, the
// code of the screens its controls open is fetched, each once.
import { nextTick } from 'vue'
import type { RouteLocationNormalized, Router } from 'vue-router'
import { sendFirst } from '@/core/api'
import { closeFirst, whenNoRequests } from '@/core/api/early'
import { whenIdle } from '@/core/idle'
import { logUntaken } from '@/core/log'

// A declaration that fails costs the navigation nothing: the screen then sends its requests itself.
function sendAhead(to: RouteLocationNormalized): object | null {
  try {
    const requests = to.meta.first?.(to) ?? []
    return requests.length ? sendFirst(requests) : null
  } catch {
    return null
  }
}

// The navigation that the guards let through last, until it ends; a newer one takes its place.
let underWay: RouteLocationNormalized | null = null
let afterNavigation: Array<() => void> = []

/**
 * Runs `fn` once the navigation under way, if any, has ended and its screen is created. A reply that
 * leads elsewhere (a lost session) can come back before the screen it was sent for has arrived; that
 * screen still opens first, as it did when the screen sent the request itself.
 */
export function whenNavigated(fn: () => void): void {
  if (underWay) afterNavigation.push(fn)
  else fn()
}

function navigated(): void {
  underWay = null
  const waiting = afterNavigation
  afterNavigation = []
  // After the render that the navigation's end has set off, in which the screen is created.
  if (waiting.length) void nextTick(() => waiting.forEach((fn) => fn()))
}

/** Sends each screen's first requests ahead of its code and prefetches the code of the screens it opens. */
export function installAhead(router: Router): void {
  // Kept-alive screens built already: shown again they are not created anew, and whatever they send then
  // is not what they send first.
  const kept = new Set<string>()
  const fetched = new Set<string>()
  // What each navigation sent ahead; navigations overlap when a newer one starts before an older ends.
  const sent = new WeakMap<RouteLocationNormalized, object>()

  // Registered after the guard: it runs only for a navigation that the guard has let through.
  router.beforeEach((to) => {
    underWay = to
    closeFirst()
    const batch = to.meta.keepAlive && kept.has(String(to.name)) ? null : sendAhead(to)
    if (batch) sent.set(to, batch)
  })
  router.afterEach((to, _from, failure) => {
    const batch = sent.get(to)
    if (to === underWay) navigated()
    if (failure) {
      if (batch) closeFirst(batch)
      return
    }
    if (to.meta.keepAlive) kept.add(String(to.name))
    // The screen is created in the render that this hook comes just before; what it has not taken by
    // then it does not send, whatever its declaration says.
    if (batch) void nextTick(() => closeFirst(batch).forEach((op) => logUntaken(String(to.name), op)))
    const next = to.meta.next
    if (next?.length) {
      whenNoRequests(() => whenIdle(() => void import('@/app/idleWork').then((m) => m.prefetchScreens(router, next, fetched), () => undefined)))
    }
  })
  router.onError(() => {
    navigated()
    closeFirst()
  })
}
