import type { RouteLocationNormalized } from 'vue-router'
import { LS } from '@/core/keys'
import { GUEST_NICKNAME } from '@/core/settings'

/** What the guard decides for one navigation. */
export type GuardDecision =
  | { kind: 'proceed' }
  | { kind: 'redirect'; name: 'login' | 'home' | 't_home' }
  /** The current screen stays; the navigation is not carried out. */
  | { kind: 'stay' }
  | { kind: 'confirmSignOut' }

const HOME_ROUTES = new Set(['home', 't_home'])

/** The home route of an identity, compared loosely ("2" equals 2); anything else goes to `home`. */
export function homeOf(identity: unknown): 'home' | 't_home' {
  return identity != null && identity !== '' && Number(identity) === 2 ? 't_home' : 'home'
}

/** Decides a navigation from the session held in web storage at this moment. */
export function decide(
  to: Pick<RouteLocationNormalized, 'name' | 'meta'>,
  from: Pick<RouteLocationNormalized, 'name'>,
  storage: Pick<Storage, 'getItem'> = localStorage,
): GuardDecision {
  const token = storage.getItem(LS.token)
  const identity = storage.getItem(LS.identity)
  const nickname = storage.getItem(LS.nickname)
  const fromHome = HOME_ROUTES.has(String(from.name))

  if (to.meta.requireAuth) {
    if (token) return { kind: 'proceed' }
    if (identity) return { kind: 'redirect', name: 'login' }
    return { kind: 'stay' }
  }
  if (to.name === 'login' && !fromHome && nickname !== GUEST_NICKNAME) {
    return token ? { kind: 'redirect', name: homeOf(identity) } : { kind: 'proceed' }
  }
  if (fromHome && to.name === 'login' && token) return { kind: 'confirmSignOut' }
  return { kind: 'proceed' }
}
