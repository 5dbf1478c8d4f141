import { defineAsyncComponent, type App } from 'vue'
// Every shared component is registered under its name but loads only when something places it by
// name alone; screens' templates import the ones they place (the build resolves them), so the sign-in
// screen carries none of them.
const Header = defineAsyncComponent(() => import('@/components/Header/index.vue'))
const Footbar = defineAsyncComponent(() => import('@/components/Footbar/index.vue'))
const tFootbar = defineAsyncComponent(() => import('@/components/tFootbar/index.vue'))
const PullToRefresh = defineAsyncComponent(() => import('@/components/PullToRefresh/index.vue'))
const Empty = defineAsyncComponent(() => import('@/components/Empty/index.vue'))
const searchBar = defineAsyncComponent(() => import('@/components/searchBar/index.vue'))
const Swiper = defineAsyncComponent(() => import('@/components/Swiper/index.vue'))
const courseItem = defineAsyncComponent(() => import('@/components/courseItem/index.vue'))
const tclass = defineAsyncComponent(() => import('@/components/tclass/index.vue'))
const qelconfirm = defineAsyncComponent(() => import('@/components/qelconfirm/index.vue'))
const qelcancel = defineAsyncComponent(() => import('@/components/qelcancel/index.vue'))
const record = defineAsyncComponent(() => import('@/components/record/index.vue'))
const payment = defineAsyncComponent(() => import('@/components/payment/index.vue'))
const MaskPop = defineAsyncComponent(() => import('@/components/MaskPop/index.vue'))
const Navbar = defineAsyncComponent(() => import('@/components/Navbar/index.vue'))
const orlanCropper = defineAsyncComponent(() => import('@/components/OrlanCropper/index.vue'))
const Authorize = defineAsyncComponent(() => import('@/components/Authorize/index.vue'))
const Certified = defineAsyncComponent(() => import('@/components/Certified/index.vue'))
const chooseStudent = defineAsyncComponent(() => import('@/components/chooseStudent/index.vue'))
const PayMethod = defineAsyncComponent(() => import('@/components/PayMethod/index.vue'))

const components = {
  Header, Footbar, tFootbar, PullToRefresh, Empty, searchBar, Swiper, courseItem, tclass, qelconfirm,
  qelcancel, record, payment, MaskPop, Navbar, orlanCropper, Authorize, Certified, chooseStudent, PayMethod,
}

/** Registers every shared component under the name it declares. */
export function registerComponents(app: App): void {
  for (const [name, component] of Object.entries(components)) app.component(name, component)
}

declare module 'vue' {
  interface GlobalComponents {
    Header: typeof import('@/components/Header/index.vue')['default']
    Footbar: typeof import('@/components/Footbar/index.vue')['default']
    tFootbar: typeof import('@/components/tFootbar/index.vue')['default']
    PullToRefresh: typeof import('@/components/PullToRefresh/index.vue')['default']
    Empty: typeof import('@/components/Empty/index.vue')['default']
    searchBar: typeof import('@/components/searchBar/index.vue')['default']
    Swiper: typeof import('@/components/Swiper/index.vue')['default']
    courseItem: typeof import('@/components/courseItem/index.vue')['default']
    tclass: typeof import('@/components/tclass/index.vue')['default']
    qelconfirm: typeof import('@/components/qelconfirm/index.vue')['default']
    qelcancel: typeof import('@/components/qelcancel/index.vue')['default']
    record: typeof import('@/components/record/index.vue')['default']
    payment: typeof import('@/components/payment/index.vue')['default']
    MaskPop: typeof import('@/components/MaskPop/index.vue')['default']
    Navbar: typeof import('@/components/Navbar/index.vue')['default']
    orlanCropper: typeof import('@/components/OrlanCropper/index.vue')['default']
    Authorize: typeof import('@/components/Authorize/index.vue')['default']
    Certified: typeof import('@/components/Certified/index.vue')['default']
    chooseStudent: typeof import('@/components/chooseStudent/index.vue')['default']
    PayMethod: typeof import('@/components/PayMethod/index.vue')['default']
  }
}
