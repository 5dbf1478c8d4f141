import { askWith, firstRequests } from '@/core/first'

// Created on the first tab, the homework to do or done.
export default firstRequests('mywork', () => ({
  toDo: askWith('waitWorkList', (pages: number) => ({ pages }), { start: [1] }),
}))
