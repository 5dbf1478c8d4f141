import { LS } from '@/core/keys'
import { go } from '@/core/routes-map'
import { alertDialog } from './dialogs'
import { GUEST_NICKNAME } from '@/core/settings'

/** Whether the shared guest account is signed in on iOS, where it may look around but not buy or book. */
export function isIosGuest(): boolean {
  return localStorage.getItem(LS.platform) === 'IOS' && localStorage.getItem(LS.nickname) === GUEST_NICKNAME
}

/**
 * Stops the iOS guest on a screen that needs a family: the alert, then the sign-in screen for a
 * parent. Answers whether the guest was stopped.
 */
export function stopIosGuest(): boolean {
  if (!isIosGuest()) return false
  void alertDialog('您目前身份是游客，需登录！').then(() => go('login', { identity: '1' }))
  return true
}
