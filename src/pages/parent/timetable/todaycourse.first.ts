/*
 * Declares `todayCourse`, asked without parameters, as the one first request of `todaycourse`.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('todaycourse', () => ({
  days: ask('todayCourse'),
}))
