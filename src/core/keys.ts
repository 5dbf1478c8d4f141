// Names of everything the app keeps in web storage, session storage and cookies.

/** Web storage (localStorage) keys. */
export const LS = {
  token: 'token',
  identity: 'identity',
  zuncode: 'zuncode',
  nickname: 'nickname',
  avatar: 'avatar',
  uimg: 'uimg',
  platform: 'platform',
  protocol: 'protocol',
  history: 'history',
  orderDetail: 'orderDetail',
  name: 'name',
  wxContent: 'wxContent',
  qqContent: 'qqContent',
  locationCode: 'locationCode',
} as const

/** Cookies of the remembered sign-in. */
export const COOKIE = {
  phone: 'phone',
  rememberpw: 'rememberpw',
} as const

/** Window events. */
export const EVENTS = {
  playplay: 'playplay',
} as const

/** Session-storage key of a list's scroll memory. */
export const scrollKey = (routeName: string): string => `${routeName}Y`
