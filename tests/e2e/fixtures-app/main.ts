/*
 * Mounts a single component, picked by the `fixture` query parameter, on a Vue app with Pinia, a
 * router and the app's registered components. The query stands before the hash, so moving between
 * routes keeps the choice. Mounting waits until the router has resolved its first route.
 */
import { createApp, defineComponent, h, type Component } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import { registerComponents } from '@/app/registry'
import RecordFixture from './RecordFixture.vue'
import ListFixture from './ListFixture.vue'

const Blank = defineComponent(() => () => h('div'))
const FIXTURES: Record<string, Component> = { record: RecordFixture, list: ListFixture }
/**
 * A missing or unknown name gives the blank page instead of an error.
 */
const chosen = FIXTURES[new URLSearchParams(location.search).get('fixture') ?? ''] ?? Blank

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { name: 'fixture', path: '/', component: chosen },
    { name: 't_studentinfo', path: '/t_studentinfo/:children_id', component: Blank },
  ],
})

const app = createApp({ render: () => h(RouterView) })
app.use(createPinia())
app.use(router)
registerComponents(app)
router.isReady().then(() => app.mount('#app'))
