// Helpers for the component tests: a memory router with the routes the components lead to, and a store.
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { bindRouter } from '@/core/routes-map'

const Blank = defineComponent({ template: '<div />' })

const NAMES = [
  ['home', '/home'], ['class', '/class'], ['message', '/message'], ['personal', '/personal'],
  ['t_home', '/t_home'], ['t_class', '/t_class'], ['t_message', '/t_message'], ['t_personal', '/t_personal'],
  ['search', '/search'], ['searchresult', '/searchresult/:data'], ['t_onclass', '/t_onclass/:id'],
  ['t_homeonclass', '/t_homeonclass/:id'], ['onclassdetail', '/onclassdetail/:id/:children_id/:order_id'],
  ['t_studentinfo', '/t_studentinfo/:children_id'], ['mylist', '/mylist'], ['login', '/'],
] as const

/** A router over memory history holding the routes the shared components navigate to, bound to the route map. */
export async function testRouter(start = '/'): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: NAMES.map(([name, path]) => ({ name, path, component: Blank })),
  })
  bindRouter(router)
  await router.push(start)
  await router.isReady()
  return router
}

/** A fresh store for one test. */
export function freshPinia() {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

/** Lets pending promise continuations run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

/** Collects the telephone links the page opens (the dialler), keeping the test's page where it is. */
export function dialledLinks(): { links: string[]; stop(): void } {
  const links: string[] = []
  const listen = (event: Event): void => {
    const link = (event.target as Element | null)?.closest?.('a[href^="tel:"]')
    if (!link) return
    event.preventDefault()
    links.push(link.getAttribute('href') ?? '')
  }
  document.addEventListener('click', listen, true)
  return { links, stop: () => document.removeEventListener('click', listen, true) }
}
