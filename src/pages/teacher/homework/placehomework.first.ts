/*
 * Declares the teacher's course list, asked without parameters, as the first request of
 * `placehomework`.
 */
import { ask, firstRequests } from '@/core/first'

export default firstRequests('placehomework', () => ({
  courses: ask('teacher_all_course'),
}))
