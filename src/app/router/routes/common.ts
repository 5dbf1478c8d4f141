// Routes every visitor may reach: the account screens, the agreements and the welcome preview.
import { root, screen } from './screen'
import agreementFirst from '@/pages/account/agreement.first'
import settingFirst from '@/pages/account/setting.first'
// The app always opens on the sign-in screen, so it comes with the entry instead of a round trip later.
import LoginScreen from '@/pages/account/login.vue'

export const commonRoutes = [
  screen('welcome', '', () => import('@/pages/account/welcome.vue'), { next: ['home', 't_home'] }),
  screen('agreement', '/:type', () => import('@/pages/account/agreement.vue'), { first: agreementFirst }),
  root('login', LoginScreen, { next: ['home', 't_home'] }),
  screen('password', '', () => import('@/pages/account/password.vue'), { next: ['passwordnext'] }),
  screen('passwordnext', '', () => import('@/pages/account/passwordnext.vue')),
  screen('bindTel', '', () => import('@/pages/account/bindTel.vue'), { next: ['home', 't_home'] }),
  screen('bindTelQQ', '', () => import('@/pages/account/bindTelQQ.vue'), { next: ['home', 't_home'] }),
  screen('setting', '', () => import('@/pages/account/setting.vue'), { first: settingFirst, next: ['agreement'] }),
]
