import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { confirmDialog } from '@/core/dialogs'
import { routes } from './routes'
import { decide } from './guard'
import { rememberScroll, scrollBehavior } from './scroll'
import { bindRouter } from '@/core/routes-map'
import { installAhead } from './ahead'

/** The app's router: hash history, every screen loaded on its first visit. */
export const router: Router = createRouter({
  history: createWebHashHistory(),
  routes,
  scrollBehavior,
})

/**
 * Installs the navigation guard, the first requests and code fetched ahead, the scroll memory, and the
 * route map with its in-memory hand-over.
 */
export function installNavigation(r: Router = router): void {
  r.beforeEach((to, from) => {
    const decision = decide(to, from)
    switch (decision.kind) {
      case 'proceed':
        return true
      case 'redirect':
        return { name: decision.name }
      case 'stay':
        return false
      case 'confirmSignOut':
        return confirmDialog({ title: '退出', message: '真的要退出登录吗？' })
    }
  })
  rememberScroll(r)
  bindRouter(r)
  // Last, so that it runs only for navigations that every guard before it has let through.
  installAhead(r)
}
