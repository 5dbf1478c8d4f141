/*
 * Runs the route map against a real router with an in-memory history and small screens that record
 * what useRouteArgs gives them. Each navigation test first awaits app(), which binds a new router;
 * go, replace and back then act on that router through the map's module-level binding. The tests
 * compare the address, the last recorded arguments and the console output. The typing rules are
 * checked by the compiler, through expectTypeOf and a function that is not called.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { back, bindRouter, go, replace, type RouteArgs, type RouteName, type RoutePaths } from './routes-map'
import { useRouteArgs } from './route-args'
import type { PurchaseHandover } from './api/types/courses'

const purchase = { attr_month: '一个月', attr_age: '6-8岁', attr_money: 680, number: 1 }

/**
 * Routes named in `blocked` are refused by the guard. `seen` gets one entry for each screen
 * created, beginning with login, so tests read the last entry.
 */
async function app(blocked: RouteName[] = []): Promise<{ router: Router; seen: Record<string, unknown>[] }> {
  const seen: Record<string, unknown>[] = []
  const screen = (name: RouteName) => defineComponent({
    setup() {
      seen.push({ route: name, ...useRouteArgs(name) })
      return () => h('div')
    },
  })
  // Typed by RoutePaths, so a path that differs from the map's does not compile.
  const paths: { [N in RouteName]?: RoutePaths[N] } = {
    login: '/', passwordnext: '/passwordnext', catelog: '/catelog/:id', classdetail: '/classdetail/:id/:order_id?',
    studentinfo: '/studentinfo/:id/:datax', newsdetail: '/newsdetail',
  }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      ...Object.entries(paths).map(([name, path]) => ({ name, path, component: screen(name as RouteName) })),
      { name: 'school', path: '/school', component: () => Promise.reject(new Error('chunk failed')) },
    ],
  })
  router.beforeEach((to) => !blocked.includes(to.name as RouteName))
  // The binding is shared by the whole module, so this replaces the router of the test before.
  bindRouter(router)
  const Root = defineComponent({
    render: () => h(RouterView, null, {
      // The key makes a new address create a new screen, so setup runs and records again even
      // between two addresses of one route.
      default: ({ Component, route }: { Component: unknown; route: { fullPath: string } }) => h(Component as never, { key: route.fullPath }),
    }),
  })
  // The first navigation ends before mounting, so the first render already shows login.
  await router.push('/')
  mount(Root, { global: { plugins: [router] } })
  return { router, seen }
}

describe('route map', () => {
  afterEach(() => vi.restoreAllMocks())

  // Values in the address come back as text: catelog's id 12 is received as '12'. The newsdetail
  // path has no parameter, so its id 7 travels in memory and stays a number.
  it.each<[string, () => Promise<boolean>, string, Record<string, unknown>]>([
    ['path parameters travel in the address, the rest in memory', () => go('catelog', { id: 12, catelog: '素描' }), '/catelog/12', { id: '12', catelog: '素描' }],
    ['an optional parameter may be left out', () => go('classdetail', { id: 3 }), '/classdetail/3', { id: '3', order_id: undefined }],
    ['a record in the path is JSON text, read back as the record', () => go('studentinfo', { id: 3, datax: purchase }), `/studentinfo/3/${JSON.stringify(purchase)}`, { id: '3', datax: purchase }],
    ['a hand-over without path parameters', () => go('passwordnext', { phone: '13800000001', code: '123456', identity: 1 }), '/passwordnext', { phone: '13800000001', code: '123456', identity: 1 }],
    ['a replace takes the current entry', () => replace('newsdetail', { id: 7 }), '/newsdetail', { id: 7 }],
  ])('%s', async (_name, navigate, address, received) => {
    const { router, seen } = await app()
    await expect(navigate()).resolves.toBe(true)
    // The new screen is created in the render after the navigation, so `seen` is filled one tick
    // later.
    await nextTick()
    expect(decodeURIComponent(router.currentRoute.value.fullPath)).toBe(address)
    expect(seen.at(-1)).toEqual({ route: router.currentRoute.value.name, ...received })
  })

  it('reads a bad JSON text in the address as nothing, never an exception', async () => {
    const { router, seen } = await app()
    // The address decodes to {broken, which JSON.parse refuses, so parseJson gives its fallback,
    // null.
    await router.push('/studentinfo/3/%7Bbroken')
    await nextTick()
    expect(seen.at(-1)).toEqual({ route: 'studentinfo', id: '3', datax: null })
  })

  it('steps back', async () => {
    const { router } = await app()
    await go('catelog', { id: 1, catelog: '素描' })
    back()
    // back() returns nothing to await, so the current route is polled until the step has happened.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('login'))
  })

  it.each<[string, RouteName[], 'school' | 'passwordnext', boolean]>([
    ['a navigation the guard holds back resolves false and logs nothing', ['passwordnext'], 'passwordnext', false],
    ['a screen that fails to load resolves false and logs the route name alone', [], 'school', true],
  ])('%s', async (_name, blocked, target, logged) => {
    const { router } = await app(blocked)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Two literal calls, because the arguments go accepts depend on the route name: school takes
    // none, passwordnext needs its hand-over.
    const opened = target === 'school' ? go('school') : go('passwordnext', { phone: '13800000001', code: '654321' })
    await expect(opened).resolves.toBe(false)
    expect(router.currentRoute.value.name).toBe('login')
    // Comparing the whole call list also rules out a second report and the text of the load error,
    // 'chunk failed'.
    expect(warn.mock.calls).toEqual(logged ? [['[route] school failed: error']] : [])
    expect(error).not.toHaveBeenCalled()
  })
})

// Checked by the type check, never run: each line below must fail to compile.
export function refusedNavigations(): void {
  // @ts-expect-error a misspelt route name
  void go('logn')
  // @ts-expect-error a missing path parameter
  void go('catelog', { catelog: '素描' })
  // @ts-expect-error a route with a path parameter opened without any
  void go('matchdetail')
  // @ts-expect-error a hand-over of the wrong shape
  void go('passwordnext', { phone: 13800000001, code: '123456' })
  // @ts-expect-error a hand-over to a route that takes none
  void go('home', { id: 1 })
  // @ts-expect-error a record in the path of the wrong shape
  void replace('studentinfo', { id: 1, datax: { attr_month: 1 } })
  // @ts-expect-error a misspelt route name when reading
  useRouteArgs('passwordNext')
}

describe('route map types', () => {
  it('gives each screen its path parameters as texts and its hand-over as possibly missing', () => {
    expectTypeOf<RouteArgs<'catelog'>['id']>().toEqualTypeOf<string>()
    expectTypeOf<RouteArgs<'catelog'>['catelog']>().toEqualTypeOf<string | undefined>()
    expectTypeOf<RouteArgs<'classdetail'>['order_id']>().toEqualTypeOf<string | undefined>()
    // The null stands for JSON text in the address that could not be parsed.
    expectTypeOf<RouteArgs<'studentinfo'>['datax']>().toEqualTypeOf<PurchaseHandover | null>()
    expectTypeOf<RouteArgs<'newsdetail'>['items']>().toMatchTypeOf<{ admin_title?: string } | undefined>()
  })
})
