// Routes every visitor may reach: the account screens, the agreements and the welcome preview.
import type { RouteRecordRaw } from 'vue-router'
// The app always opens on the sign-in screen, so it comes with the entry instead of a round trip later.
import LoginScreen from '@/pages/account/login.vue'

export const commonRoutes: RouteRecordRaw[] = [
  { name: 'welcome', path: '/welcome', component: () => import('@/pages/account/welcome.vue') },
  { name: 'agreement', path: '/agreement/:type', component: () => import('@/pages/account/agreement.vue') },
  { name: 'login', path: '/', component: LoginScreen },
  { name: 'password', path: '/password', component: () => import('@/pages/account/password.vue') },
  { name: 'passwordnext', path: '/passwordnext', component: () => import('@/pages/account/passwordnext.vue') },
  { name: 'bindTel', path: '/bindTel', component: () => import('@/pages/account/bindTel.vue') },
  { name: 'bindTelQQ', path: '/bindTelQQ', component: () => import('@/pages/account/bindTelQQ.vue') },
  { name: 'setting', path: '/setting', component: () => import('@/pages/account/setting.vue') },
]
