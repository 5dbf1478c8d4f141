import { getCurrentInstance } from 'vue'
import type { RouteParamsRaw, LocationQueryRaw, Router } from 'vue-router'

// Records that travel with one navigation in memory. They reach the screen that the navigation opens and
// are gone after a reload or a history step, as a parameter that is not in the address should be.

type Extra = Record<string, unknown>

let pending: Extra | null = null
let current: Extra = {}
let bound: Router | null = null

/** Connects the hand-over to the router; start-up calls it once. */
export function bindHandover(router: Router): void {
  bound = router
  window.addEventListener('popstate', () => {
    pending = null
    current = {}
  })
  router.afterEach((_to, _from, failure) => {
    if (failure) {
      pending = null
      return
    }
    current = pending ?? {}
    pending = null
  })
}

interface Target {
  params?: RouteParamsRaw
  query?: LocationQueryRaw
  extra?: Extra
}

function go(kind: 'push' | 'replace', name: string, target: Target) {
  if (!bound) throw new Error('router not bound')
  pending = target.extra ?? null
  return bound[kind]({ name, params: target.params, query: target.query })
}

/** Navigates to a route by name as a new history entry, handing `extra` to the next screen. */
export function pushWith(name: string, target: Target = {}) {
  return go('push', name, target)
}

/** Navigates to a route by name in place of the current entry, handing `extra` to the next screen. */
export function replaceWith(name: string, target: Target = {}) {
  return go('replace', name, target)
}

/** The record handed to the screen being created ({} when none came with its navigation). */
export function useHandover<T extends Extra = Extra>(): Partial<T> {
  if (!getCurrentInstance()) return {}
  return current as Partial<T>
}
