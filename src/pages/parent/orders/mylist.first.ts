import { askWith, firstRequests } from '@/core/first'
import type { OrderTab } from '@/core/api/types/courses'

// Created on the tab "全部", whose type is "".
export default firstRequests('mylist', () => ({
  orders: askWith('myOrder', (pages: number, type: OrderTab) => ({ pages, type }), { start: [1, ''], loading: true }),
}))
