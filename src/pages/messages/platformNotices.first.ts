/*
 * Declares the notices request for the parent and the teacher route, each taking a page number
 * that starts at 1.
 */
import { askWith, firstRequests } from '@/core/first'

export default firstRequests('messagePlatform', () => ({
  notices: askWith('parentMessage', (pages: number) => ({ pages }), { start: [1], loading: true }),
}))

/** The teacher's notices. */
export const teacherFirst = firstRequests('t_messagePlatform', () => ({
  notices: askWith('teacherMessage', (pages: number) => ({ pages }), { start: [1], loading: true }),
}))
