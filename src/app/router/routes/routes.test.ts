/*
 * Checks the assembled route records against the typed route map, partly through the types alone
 * and partly by resolving paths in a real router on memory history. The route table is the shared
 * input: its names and paths are compared, its flags filtered, and its declared first requests
 * called with resolved locations.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { createMemoryHistory, createRouter, type RouteLocationNormalized } from 'vue-router'
import type { RouteName } from '@/core/routes-map'
import matchdetailFirst from '@/pages/parent/discovery/matchdetail.first'
import { routes } from '.'
import { screen } from './screen'

describe('route table', () => {
  it('gives every route of the route map one screen, at a path of its own', () => {
    // Exclude leaves the names of the map that no record carries, so a missing record turns the
    // type into something other than never. Only a type check sees this; at run time the line does
    // nothing.
    expectTypeOf<Exclude<RouteName, (typeof routes)[number]['name']>>().toEqualTypeOf<never>()
    expect(new Set(routes.map((r) => r.name)).size).toBe(routes.length)
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
  })

  it.each([
    ['requireAuth', ['search', 't_classdetails']],
    ['keepAlive', ['mylist', 'complaintSuggestion', 't_approval', 'markinghomewor']],
  ] as const)('flags %s on its routes only', (flag, names) => {
    // Both sides are sorted, so the order of the table is free, while an extra or a missing
    // flagged route fails.
    expect(routes.filter((r) => r.meta?.[flag]).map((r) => r.name).sort()).toEqual([...names].sort())
  })

  // A declaration that throws is dropped without a word at run time, and the screen then asks late.
  it('gives the first requests of every route that declares them, with and without its optional parameters', () => {
    const router = createRouter({ history: createMemoryHistory(), routes })
    const declared = routes.filter((r) => r.meta?.first)
    expect(declared.length).toBeGreaterThan(10)
    for (const route of declared) {
      // Each parameter, optional or not, becomes 7: '/leaveDetail/:type/:t_type/:id' gives
      // '/leaveDetail/7/7/7'.
      const full = route.path.replace(/:\w+\??/g, '7')
      // Optional parameters go first, together with their slash, and the required ones left over
      // become 7. A path without optional parameters gives the same string as above, and the Set
      // then tries it once.
      const bare = route.path.replace(/\/:\w+\?/g, '').replace(/:\w+/g, '7')
      for (const path of new Set([full, bare])) {
        const to = router.resolve(path) as RouteLocationNormalized
        expect(to.name, path).toBe(route.name)
        // The call runs the declaration's build on the resolved path, so one that throws fails
        // here with its path as the message.
        expect(to.meta.first!(to).length, path).toBeGreaterThan(0)
      }
    }
  })

  it('takes for a route only the first requests declared for it', () => {
    const record = () => {
      // @ts-expect-error the declaration of another route
      screen('match', '', {}, { first: matchdetailFirst })
      // @ts-expect-error a route record names no operation itself
      screen('school', '', {}, { first: () => [{ op: 'schoolInfo' }] })
    }
    // The function is never called. The check is in the two expected type errors above: if either
    // call became valid, the type check would report an unused directive.
    expect(record).toBeTypeOf('function')
  })
})
