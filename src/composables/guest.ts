import { LS } from '@/app/core/keys'
import { GUEST_NICKNAME } from '@/app/core/settings'

/** Whether the shared guest account is signed in on iOS, where it may look around but not buy or book. */
export function isIosGuest(): boolean {
  return localStorage.getItem(LS.platform) === 'IOS' && localStorage.getItem(LS.nickname) === GUEST_NICKNAME
}
