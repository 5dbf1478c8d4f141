import { askWith, firstRequests } from '@/core/first'

// Created on the tab "在学课程".
export default firstRequests('classArrange', () => ({
  studying: askWith('studyCourse', (pages: number) => ({ pages }), { start: [1], loading: { max: 6000 } }),
}))
