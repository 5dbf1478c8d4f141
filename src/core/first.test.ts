/*
 * Checks that one declaration decides both what leaves ahead of a screen and what the screen
 * itself sends. Three sample declarations are built, then handed to the real query and list
 * composables inside an effect scope, while spies stand in for the api and feedback modules. The
 * parameters that reach the api spies are compared with those `earlyRequests` computes from the
 * same built request, then with the full list after a later request. The last test holds type
 * errors for the compiler to confirm.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createMemoryHistory, createRouter, type RouteLocationNormalized } from 'vue-router'

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories return have to be
 * made by `vi.hoisted`; a plain const would not be initialised yet when a factory runs.
 */
const api = vi.hoisted(() => ({ matchRead: vi.fn(), delayDetail: vi.fn(), myOrder: vi.fn(), bannerList: vi.fn() }))
const feedback = vi.hoisted(() => ({ loadingToast: vi.fn(), clearToast: vi.fn(), textToast: vi.fn(), failToast: vi.fn() }))
vi.mock('@/core/api', () => ({ api }))
vi.mock('@/core/feedback', () => feedback)

import { ask, askWith, earlyRequests, firstRequests, type AnyAsk, type First } from './first'
import { pathArgs } from './route-args'
import { useQuery } from '@/composables/useQuery'
import { usePagedList } from '@/composables/usePagedList'
import type { OrderTab } from '@/core/api/types/courses'

const ok = (data: unknown) => Promise.resolve({ code: 1, msg: '', data })
/**
 * Five microtask turns let short chains of already resolved promises, such as the mocked replies,
 * settle without touching timers.
 */
const flush = async () => { for (let i = 0; i < 5; i++) await Promise.resolve() }

/**
 * The order of the keys matters: `earlyRequests` reads them with `Object.values`, so `bannerList`
 * leaves before `matchRead`.
 */
const detail = firstRequests('matchdetail', ({ id }) => ({
  banners: ask('bannerList', {}, { loading: { max: 6000 } }),
  match: ask('matchRead', { id }, { loading: true }),
}))
/**
 * `start: [1]` is spread into the parameter function, so with id '8' the first request carries {
 * order_id: '8', pages: 1 }.
 */
const lessons = firstRequests('delayclassdetail', ({ id }) => ({
  lessons: askWith('delayDetail', (pages: number) => ({ order_id: id, pages }), { start: [1] }),
}))
const orders = firstRequests('mylist', () => ({
  orders: askWith('myOrder', (pages: number, type: OrderTab) => ({ pages, type }), { start: [1, 0] }),
}))

/** The path parameters of `path` as the route table reads them. */
function argsAt<R extends First['route']>(first: First<R>, path: string) {
  // Each `:name` in the path becomes 31, so '/matchdetail/:id' resolves as '/matchdetail/31' and
  // the id arrives as the text '31', not a number.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ name: first.route, path, component: {} }] })
  return pathArgs(first.route, router.resolve(path.replace(/:\w+/g, '31')) as RouteLocationNormalized)
}

describe('a screen\'s first requests, declared once', () => {
  beforeEach(() => {
    // The assertions compare whole call lists, so calls left over from an earlier case would break
    // them.
    vi.clearAllMocks()
    for (const fn of Object.values(api)) fn.mockImplementation(() => ok([]))
  })

  it('leave ahead in the declared order, with the path\'s parameters, the first values and the loading toasts', () => {
    expect(earlyRequests(detail.build(argsAt(detail, '/matchdetail/:id')))).toEqual([
      { op: 'bannerList', params: {}, loading: { max: 6000 } },
      { op: 'matchRead', params: { id: '31' }, loading: true },
    ])
    // An empty record is enough here because this declaration builds its request without reading
    // the path parameters.
    expect(earlyRequests(orders.build({}))).toEqual([{ op: 'myOrder', params: { pages: 1, type: 0 }, loading: undefined }])
  })

  // What the screen sends through the kit as it is created is what left ahead; later requests follow
  // the screen's values.
  it.each<[string, () => { first: AnyAsk; later: () => unknown }, unknown[], unknown[]]>([
    ['a query of fixed parameters, under its declared toast', () => {
      // Only `match` is used, so the single toast expected is the one from its `loading: true`;
      // the 6000 ms toast of `banners` must not appear.
      const first = detail.build({ id: '31' })
      useQuery(first.match)
      return { first: first.match, later: () => undefined }
    }, [{ id: '31' }], [{ block: true }]],
    ['a query whose parameters follow the screen\'s values', () => {
      // `values` reads `page` when it is called, so setting it to 2 before `reload()` changes the
      // second request without a new declaration. The `children_id` is not used by the declaration
      // and so is absent from what is sent.
      let page = 1
      const first = lessons.build({ id: '8', children_id: '2' })
      const query = useQuery(first.lessons, { values: () => [page] })
      return { first: first.lessons, later: () => { page = 2; return query.reload() } }
    }, [{ order_id: '8', pages: 1 }, { order_id: '8', pages: 2 }], []],
    ['a list, its next page with the other values it starts with', () => {
      const first = orders.build({})
      const list = usePagedList({ request: first.orders })
      // Queued before `refresh()`, whose call uses it up: the first page gets ten rows, and later
      // calls fall back to the empty default.
      api.myOrder.mockImplementationOnce(() => ok(Array.from({ length: 10 }, (_, id) => ({ id }))))
      void list.refresh()
      return { first: first.orders, later: async () => { await flush(); return list.loadMore() } }
    }, [{ pages: 1, type: 0 }, { pages: 2, type: 0 }], []],
    ['a list whose values the screen gives', () => {
      let tab: OrderTab = 0
      const first = orders.build({})
      // With the screen's own `values`, the tab is read for each request: after it turns -1,
      // `restart()` asks for page 1 again with type -1.
      const list = usePagedList({ request: first.orders, values: (page) => [page, tab] })
      void list.refresh()
      return { first: first.orders, later: () => { tab = -1; return list.restart() } }
    }, [{ pages: 1, type: 0 }, { pages: 1, type: -1 }], []],
  ])('%s sends what its declaration says', async (_name, use, sent, toasts) => {
    // The composables run outside a component here; the scope collects their effects so that
    // `stop()` can end them.
    const scope = effectScope()
    const { first, later } = scope.run(use)!
    const call = api[first.op as keyof typeof api]
    // Checked before `later()` runs, so it sees just the requests sent at creation.
    expect(call.mock.calls.map(([params]) => params)).toEqual(earlyRequests({ first }).map((r) => r.params))
    await later()
    await flush()
    expect(call.mock.calls.map(([params]) => params)).toEqual(sent)
    expect(feedback.loadingToast.mock.calls.map(([options]) => options)).toEqual(toasts.length ? toasts : [])
    scope.stop()
  })

  it('refuses at compile time what its operation or its route does not take', () => {
    const refused = () => {
      // @ts-expect-error a field the operation does not take
      ask('matchRead', { idd: '3' })
      // @ts-expect-error the operation's parameters are required
      ask('matchList')
      // @ts-expect-error the first values must be what the parameters are built from
      askWith('delayCourse', (pages: number) => ({ pages }), { start: ['1'] })
      // @ts-expect-error not a path parameter of the route
      firstRequests('catelog', ({ type_id }) => ({ list: ask('courseTypeShow', { type_id, pages: 1 }) }))
      // @ts-expect-error what comes in memory is not known when the request leaves
      firstRequests('newsdetail', ({ id }) => ({ article: ask('informationRead', { id }) }))
      // @ts-expect-error a request with values is sent with the screen's values
      useQuery(lessons.build({ id: '1', children_id: '2' }).lessons)
      // @ts-expect-error the toast is the declaration's
      useQuery(detail.build({ id: '1' }).match, { loading: true })
    }
    expect(refused).toBeTypeOf('function')
  })
})
