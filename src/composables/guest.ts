import { LS } from '@/core/keys'
import { GUEST_NICKNAME } from '@/core/settings'

/** Whether the shared guest account is signed in on iOS, where it may look around but not buy or book. */
export function isIosGuest(): boolean {
  return localStorage.getItem(LS.platform) === 'IOS' && localStorage.getItem(LS.nickname) === GUEST_NICKNAME
}
