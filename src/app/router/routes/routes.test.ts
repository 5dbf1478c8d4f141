import { describe, expect, expectTypeOf, it } from 'vitest'
import type { RouteName } from '@/app/core/routes-map'
import { routes } from '.'

describe('route table', () => {
  it('gives every route of the route map one screen, at a path of its own', () => {
    expectTypeOf<Exclude<RouteName, (typeof routes)[number]['name']>>().toEqualTypeOf<never>()
    expect(new Set(routes.map((r) => r.name)).size).toBe(routes.length)
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
  })

  it.each([
    ['requireAuth', ['search', 't_classdetails']],
    ['keepAlive', ['mylist', 'complaintSuggestion', 't_approval', 'markinghomewor']],
  ] as const)('flags %s on its routes only', (flag, names) => {
    expect(routes.filter((r) => r.meta?.[flag]).map((r) => r.name).sort()).toEqual([...names].sort())
  })
})
