/*
 * Exercises the hooks of `installAhead` and `whenNavigated` on a real vue-router, with spies in
 * place of the request layer, so that what is sent, closed and fetched can be read from recorded
 * calls. `setUp` builds a new router per test, and with it new `kept`, `fetched` and `sent`
 * collections, while the navigation under way and its waiting callbacks are module state in
 * `ahead.ts` that outlives a router. The tests drive navigations with `router.push`, then wait for
 * the ticks or the dynamic import in which the later work happens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, RouterView, type RouteRecordRaw, type Router } from 'vue-router'
import { createApp, defineComponent, h, nextTick } from 'vue'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the spies their factories use must be hoisted
 * too. `sendFirst` returns an object because `installAhead` records a batch only when it is
 * truthy, and `closeFirst` returns a list because the caller runs `forEach` over it.
 */
const early = vi.hoisted(() => ({
  sendFirst: vi.fn((_requests: unknown[]): object => ({})),
  closeFirst: vi.fn((_batch?: object): string[] => []),
  whenNoRequests: vi.fn((fn: () => void) => fn()),
}))
vi.mock('@/core/api', () => ({ sendFirst: early.sendFirst }))
vi.mock('@/core/api/early', () => ({ closeFirst: early.closeFirst, whenNoRequests: early.whenNoRequests }))
// Idle work runs at once, as does `whenNoRequests`, so a prefetch is held back only by the dynamic
// import of `idleWork`.
vi.mock('@/core/idle', () => ({ whenIdle: (fn: () => void) => fn() }))

import { installAhead, whenNavigated } from './ahead'

const Screen = defineComponent({ render: () => null })

/**
 * Names in `stay` are refused by the guard. The returned loaders count how often a screen's code
 * is asked for, whether by the router or by the prefetch.
 */
function setUp(stay: Set<string> = new Set()) {
  const loads: Record<string, ReturnType<typeof vi.fn>> = {
    home: vi.fn(() => Promise.resolve({ default: Screen })),
    news: vi.fn(() => Promise.resolve({ default: Screen })),
    match: vi.fn(() => Promise.resolve({ default: Screen })),
  }
  // The records differ in what they declare: login has only `next`, home has `first` and `next`,
  // news only `first`, match neither. Screens given as `Screen` itself count as loaded, so a
  // prefetch would pass them over.
  const routes: RouteRecordRaw[] = [
    { name: 'login', path: '/', component: Screen, meta: { next: ['home', 'news'] } },
    { name: 'home', path: '/home', component: loads.home!, meta: { first: () => [{ op: 'allCourseType', loading: true }], next: ['news', 'match'] } },
    { name: 'news', path: '/news', component: loads.news!, meta: { first: () => [{ op: 'informationType', loading: true }] } },
    { name: 'match', path: '/match', component: loads.match! },
    {
      name: 'catelog', path: '/catelog/:id', component: Screen,
      meta: { first: (to) => [{ op: 'courseTypeShow', params: { type_id: String(to.params.id), pages: 1 } }] },
    },
    { name: 'mylist', path: '/mylist', component: Screen, meta: { keepAlive: true, first: () => [{ op: 'orderList', params: { page: 1 } }] } },
  ]
  const router: Router = createRouter({ history: createMemoryHistory(), routes })
  // The app's guard comes first; this one refuses the names in `stay`.
  router.beforeEach((to) => !stay.has(String(to.name)))
  installAhead(router)
  return { router, loads }
}

/**
 * One entry per `sendFirst` call, which means one per navigation that had something to send; an
 * empty list never reaches the spy.
 */
const sentOps = () => early.sendFirst.mock.calls.map(([requests]) => requests as Array<{ op: string; params?: unknown }>)

describe('work done ahead of the user', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // `clearAllMocks` empties the recorded calls but keeps implementations, so the one that a test
    // gives `closeFirst` has to be reset separately.
    early.closeFirst.mockReset()
  })

  it('sends a screen\'s first requests when the guard lets it through, with the route\'s parameters', async () => {
    const { router } = setUp()
    // The id in the path arrives as text, so `/catelog/7` yields `type_id: '7'` and not the number
    // 7.
    await router.push('/catelog/7')
    await router.push('/home')
    expect(sentOps()).toEqual([
      [{ op: 'courseTypeShow', params: { type_id: '7', pages: 1 } }],
      [{ op: 'allCourseType', loading: true }],
    ])
  })

  it('lets the navigation go on without anything sent ahead when a declaration fails', async () => {
    const { router } = setUp()
    // The error is thrown inside the `beforeEach` hook; were it not caught in `sendAhead`, the
    // push would reject and the route would not change.
    router.addRoute({ name: 'broken', path: '/broken', component: Screen, meta: { first: () => { throw new Error('参数缺失') } } })
    await router.push('/broken')
    expect(router.currentRoute.value.name).toBe('broken')
    expect(early.sendFirst).not.toHaveBeenCalled()
  })

  it('sends nothing for a navigation the guard does not let through', async () => {
    const { router } = setUp(new Set(['home']))
    // A guard that returns false makes the push resolve with a navigation failure instead of
    // rejecting, so no catch is needed. The later `beforeEach` hook, which does the sending, is
    // not reached.
    await router.push('/home')
    expect(early.sendFirst).not.toHaveBeenCalled()
  })

  it('sends nothing for a kept-alive screen shown again, which is not created anew', async () => {
    const { router } = setUp()
    await router.push('/mylist')
    await router.push('/news')
    await router.push('/mylist')
    // Three pushes give two batches: the first visit puts mylist into `kept` when it ends, so the
    // third push skips `sendAhead`.
    expect(sentOps().map((batch) => batch[0]!.op)).toEqual(['orderList', 'informationType'])
  })

  it('drops what a screen has not taken once the render that creates it is over', async () => {
    const batch = { batch: 'news' }
    // The one-time value goes to the news navigation: installing the router also starts a
    // navigation to `/`, but login declares no `first` and so never calls `sendFirst`.
    early.sendFirst.mockReturnValueOnce(batch)
    let closedBeforeCreated: boolean | undefined
    const News = defineComponent({
      setup() {
        closedBeforeCreated = early.closeFirst.mock.calls.some(([closed]) => closed === batch)
        return () => null
      },
    })
    const { router } = setUp()
    // Adding a route under an existing name replaces the old record, so news now shows the
    // component that looks at the spy during its `setup`.
    router.addRoute({ name: 'news', path: '/news', component: News, meta: { first: () => [{ op: 'informationType' }] } })
    const app = createApp(defineComponent({ render: () => h(RouterView) }))
    app.use(router)
    app.mount(document.createElement('div'))
    await router.push('/news')
    await nextTick()
    // False, and not merely falsy: undefined would mean that `setup` never ran and the order was
    // not checked at all.
    expect(closedBeforeCreated).toBe(false)
    expect(early.closeFirst).toHaveBeenCalledWith(batch)
    app.unmount()
  })

  // The early replies a screen did not take are named once it is created, and only then: a navigation
  // that a newer one replaced, or that failed, has no screen to blame.
  it.each([
    ['its screen is created', (router: Router) => router.push('/news'), ['[first] news: informationType was sent ahead and not taken']],
    ['a newer navigation replaces it before its screen has come', async (router: Router) => {
      // This component never arrives, so the navigation to slow never ends by itself and its batch
      // never gets to the tick that names untaken requests.
      router.addRoute({ name: 'slow', path: '/slow', component: () => new Promise(() => undefined), meta: { first: () => [{ op: 'schoolInfo' }] } })
      void router.push('/slow')
      await nextTick()
      await router.push('/match')
    }, []],
    ['its screen fails to load', (router: Router) => {
      router.addRoute({ name: 'broken', path: '/broken', component: () => Promise.reject(new Error('离线')), meta: { first: () => [{ op: 'schoolInfo' }] } })
      // A loader that rejects makes the push reject as well; the router then calls its error
      // handlers, which close without a batch and report nothing.
      return router.push('/broken').catch(() => undefined)
    }, []],
  ] as const)('names what was sent ahead and not taken when %s', async (_name, navigate, reports) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Only a close that names its batch gives back an untaken operation. The bare `closeFirst()`
    // at the start of a navigation or after an error gives none.
    early.closeFirst.mockImplementation((batch) => (batch ? ['informationType'] : []))
    const { router } = setUp()
    const app = createApp(defineComponent({ render: () => h(RouterView) }))
    app.use(router)
    app.mount(document.createElement('div'))
    await navigate(router)
    // The report is written in a tick queued when the navigation ends. The cases that expect no
    // report need the wait too, or a late warning would go unnoticed.
    await nextTick()
    await nextTick()
    expect(warn.mock.calls.map(([text]) => text)).toEqual(reports)
    app.unmount()
  })

  it('fetches the code of the screens one tap away once each, and not that of the screen just opened', async () => {
    const { router, loads } = setUp()
    await router.push('/')
    // The prefetch starts behind a dynamic import, so its calls come some time after the push has
    // resolved.
    await vi.waitFor(() => expect(loads.news).toHaveBeenCalledTimes(1))
    // No wait is needed here: names are taken in the order of login's `next`, so home was asked
    // for before news.
    expect(loads.home).toHaveBeenCalledTimes(1)
    await router.push('/home')
    await router.push('/news')
    // On this second visit home's `next` is gone through again, but news and match are already in
    // `fetched` or loaded, so no loader runs twice.
    await router.push('/home')
    // Opening home and news took their code as fetched; only match was left to fetch, once.
    await vi.waitFor(() => expect(loads.match).toHaveBeenCalledTimes(1))
    expect(loads.home).toHaveBeenCalledTimes(1)
    expect(loads.news).toHaveBeenCalledTimes(1)
  })

  it('lets a reply that leads elsewhere wait until the screen it was sent for has opened', async () => {
    vi.useFakeTimers()
    const { router } = setUp()
    let arrive!: () => void
    router.addRoute({ name: 'school', path: '/school', component: () => new Promise((resolve) => { arrive = () => resolve({ default: Screen }) }) })
    const opening = router.push('/school')
    // Lets the pending promises run until the guards are done and the loader has set `arrive`.
    // Before that no navigation counts as under way, and `whenNavigated` would call its function
    // at once.
    await vi.advanceTimersByTimeAsync(0)
    const toLogin = vi.fn()
    whenNavigated(toLogin)
    await vi.runAllTimersAsync()
    expect(toLogin).not.toHaveBeenCalled()
    arrive()
    await opening
    expect(router.currentRoute.value.name).toBe('school')
    // The waiting function is run in a tick after the navigation's end, so that the screen is
    // created first; awaiting the push alone need not cover it.
    await vi.runAllTimersAsync()
    expect(toLogin).toHaveBeenCalledTimes(1)
    // With no navigation under way the call is synchronous, which is why the count is 2 without
    // another wait.
    whenNavigated(toLogin)
    expect(toLogin).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })
})
