import { ask, firstRequests } from '@/core/first'
import { PARENT_TAB_BAR } from '@/components/Footbar/tabbar.first'

// The page of courses waits for the types, so it is not among these.
export default firstRequests('class', () => ({
  types: ask('allCourseType', {}, { loading: { max: 6000 } }),
  ...PARENT_TAB_BAR,
}))
