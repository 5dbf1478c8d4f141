import { askWith, firstRequests } from '@/core/first'

// Created on the tab "待批阅", the answers still to mark (kind 2).
export default firstRequests('markinghomewor', () => ({
  answers: askWith('waitDoneList', (pages: number, type: 1 | 2) => ({ type, pages }), { start: [1, 2] }),
}))
