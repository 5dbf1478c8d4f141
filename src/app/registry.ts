import { defineAsyncComponent, type App, type AsyncComponentLoader } from 'vue'
// The shared components, by the name they are registered under. Each loads only when something places it
// by name alone; screens' templates import the ones they place (the build resolves them by their folder
// under components/), so the sign-in screen carries none of them.
const shared = {
  Header: () => import('@/components/Header/index.vue'),
  Footbar: () => import('@/components/Footbar/index.vue'),
  tFootbar: () => import('@/components/tFootbar/index.vue'),
  PullToRefresh: () => import('@/components/PullToRefresh/index.vue'),
  Empty: () => import('@/components/Empty/index.vue'),
  searchBar: () => import('@/components/searchBar/index.vue'),
  Swiper: () => import('@/components/Swiper/index.vue'),
  courseItem: () => import('@/components/courseItem/index.vue'),
  tclass: () => import('@/components/tclass/index.vue'),
  qelconfirm: () => import('@/components/qelconfirm/index.vue'),
  qelcancel: () => import('@/components/qelcancel/index.vue'),
  record: () => import('@/components/record/index.vue'),
  payment: () => import('@/components/payment/index.vue'),
  MaskPop: () => import('@/components/MaskPop/index.vue'),
  Navbar: () => import('@/components/Navbar/index.vue'),
  orlanCropper: () => import('@/components/OrlanCropper/index.vue'),
  Authorize: () => import('@/components/Authorize/index.vue'),
  Certified: () => import('@/components/Certified/index.vue'),
  chooseStudent: () => import('@/components/chooseStudent/index.vue'),
  PayMethod: () => import('@/components/PayMethod/index.vue'),
}

/** Registers every shared component under the name it declares. */
export function registerComponents(app: App): void {
  for (const [name, load] of Object.entries(shared) as [string, AsyncComponentLoader][]) {
    app.component(name, defineAsyncComponent(load))
  }
}

type Shared = { [N in keyof typeof shared]: Awaited<ReturnType<(typeof shared)[N]>>['default'] }

declare module 'vue' {
  interface GlobalComponents extends Shared {}
}
