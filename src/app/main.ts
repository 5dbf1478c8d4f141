// The kit's base styles (its variables, the normalising rules, the fonts of the page and the form
// fields) hold on the first screen too, which places no part of the kit that would bring them; the
// theme colour and the recurring sizes follow, as the kit's variables.
import 'vant/es/style/base.css'
import '@/components/theme.css'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/app/App.vue'
import { router, installNavigation } from '@/app/router'
import { whenNavigated } from '@/app/router/ahead'
import { useMainStore } from '@/core/store'
import { installHelpers, installVersion } from '@/app/globals'
import { registerComponents } from '@/app/registry'
import { setSessionHooks, setSocketReopener } from '@/core/http/hooks'
import { replace } from '@/core/routes-map'
import { whenIdle } from '@/core/idle'
import { loadToasts } from '@/core/feedback'
import { loadClients } from '@/core/api'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
// Built now, not on first use, so that its initial state is read from web storage at start-up.
const store = useMainStore(pinia)

setSessionHooks({
  toLogin: () => whenNavigated(() => void replace('login')),
  signOutOfMessaging: () => store.zunLoginOut(),
  certificationNeeded: () => store.showCert(true),
})
setSocketReopener(() => {
  store.closeSocket()
  store.login()
})

// A failed request rejects without a value after the client has shown what it had to show; a screen
// that does not handle it has nothing left to report.
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason === undefined) event.preventDefault()
})

installHelpers(app, store)
registerComponents(app)
installVersion(app)
installNavigation(router)
app.use(router)
app.mount('#app')
// The first screen draws its icons itself and needs neither toasts nor the HTTP clients until the user
// acts: the icon font, the toasts and the clients follow once a screen is on screen, and are tried again
// after each navigation should a fetch have failed.
router.afterEach(() => whenIdle(() => {
  void loadToasts().catch(() => undefined)
  void loadClients().catch(() => undefined)
  void import('@/app/idleWork').then((m) => m.loadIconFont(), () => undefined)
}))
