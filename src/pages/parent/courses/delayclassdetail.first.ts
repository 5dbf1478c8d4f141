/*
 * Asks for page 1 of one order's lessons, sending `id` as `order_id`.
 */
import { askWith, firstRequests } from '@/core/first'

export default firstRequests('delayclassdetail', ({ id }) => ({
  lessons: askWith('delayDetail', (pages: number) => ({ order_id: id, pages }), { start: [1] }),
}))
