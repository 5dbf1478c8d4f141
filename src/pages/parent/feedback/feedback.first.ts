import { ask, firstRequests } from '@/core/first'

// The categories' loading toast closes by itself after 6 s.
export default firstRequests('feedback', () => ({
  types: ask('feedbackType', {}, { loading: { max: 6000 } }),
  teachers: ask('course_all_teacher'),
}))
