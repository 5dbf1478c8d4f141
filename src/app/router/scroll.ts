import type { RouteLocationNormalized, Router, RouterScrollBehavior } from 'vue-router'

let historyStep = false

/** The page's vertical offset, read from the document's scroller. */
function pageOffset(): number {
  return (document.scrollingElement ?? document.documentElement).scrollTop || document.body.scrollTop || 0
}

/** Keeps the offset of a kept-alive screen in its route record when it is left by a new navigation. */
export function rememberScroll(router: Router): void {
  window.addEventListener('popstate', () => {
    historyStep = true
  })
  router.beforeResolve((_to, from: RouteLocationNormalized) => {
    // Read before the screen changes: afterwards the offset is the next screen's.
    const record = from.matched[from.matched.length - 1]
    if (!historyStep && record?.meta.keepAlive) record.meta.savedPosition = pageOffset()
    return true
  })
  router.afterEach(() => {
    historyStep = false
  })
}

/** Back and forward return to the history's position; otherwise a kept-alive screen's own, or the top. */
export const scrollBehavior: RouterScrollBehavior = (to, _from, savedPosition) => {
  if (savedPosition) return savedPosition
  const top = to.matched[to.matched.length - 1]?.meta.savedPosition ?? 0
  return { left: 0, top }
}
