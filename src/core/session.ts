import { LS } from '@/core/keys'
import { useMainStore } from '@/core/store'
import { go } from '@/core/routes-map'
import { logFailure } from '@/core/log'
import type { SignInData } from '@/core/api/types/account'

/**
 * Runs the sign-in sequence after a reply with code 1: stores the session keys in their order (the
 * binding screens write `identity` first), then signs in to messaging. Returns the member's `type`,
 * or null when the reply lacks what a session needs (nothing is stored then).
 */
export function completeSignIn(data: Partial<SignInData> | null | undefined, options: { bindingOrder?: boolean } = {}): number | string | null {
  const token = data?.token?.t
  const info = data?.info
  if (typeof token !== 'string' || token === '' || !info || info.type == null) return null
  // An order kept from an earlier session is never shown to the member signing in now.
  localStorage.removeItem(LS.orderDetail)
  if (options.bindingOrder) {
    localStorage.setItem(LS.identity, String(info.type))
    localStorage.setItem(LS.token, token)
  } else {
    localStorage.setItem(LS.token, token)
    localStorage.setItem(LS.identity, String(info.type))
  }
  localStorage.setItem(LS.zuncode, String(info.zuncode ?? ''))
  localStorage.setItem(LS.nickname, String(info.nickname ?? ''))
  useMainStore().setLoginInfo({
    uid: String(info.zuncode ?? ''),
    user_name: info.nickname ? String(info.nickname) : '',
    user_avartar: info.avatar ? String(info.avatar) : '',
  })
  return info.type
}

/** Ends the session: messaging sign-out, web storage cleared but for the consent flag, back to sign-in. */
export function signOut(): Promise<unknown> {
  const done = useMainStore()
    .zunLoginOut()
    .catch(() => logFailure('im', 'logout', 'no reply'))
  localStorage.clear()
  localStorage.setItem(LS.protocol, 'true')
  void go('login')
  return done
}
