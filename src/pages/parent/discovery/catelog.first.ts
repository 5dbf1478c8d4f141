/*
 * Asks for page 1 of the courses of type `id`.
 */
import { askWith, firstRequests } from '@/core/first'

export default firstRequests('catelog', ({ id }) => ({
  courses: askWith('courseTypeShow', (pages: number) => ({ type_id: id, pages }), { start: [1], loading: true }),
}))
