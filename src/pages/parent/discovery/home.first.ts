/*
 * Asks for course types, banners, digest and children alongside the tab bar's requests; the first
 * three set `loading`.
 */
import { ask, firstRequests } from '@/core/first'
import { PARENT_TAB_BAR } from '@/components/Footbar/tabbar.first'

export default firstRequests('home', () => ({
  types: ask('allCourseType', {}, { loading: true }),
  banners: ask('bannerList', {}, { loading: true }),
  digest: ask('parent_home', {}, { loading: true }),
  children: ask('getMemberChildren'),
  ...PARENT_TAB_BAR,
}))
