import { ask, firstRequests } from '@/core/first'
import { TEACHER_TAB_BAR } from '@/components/Footbar/tabbar.first'

// The cards ask for the school's settings once this reply has placed them: that request waits.
export default firstRequests('t_home', () => ({
  home: ask('teacher_home'),
  ...TEACHER_TAB_BAR,
}))
