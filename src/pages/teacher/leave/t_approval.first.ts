import { askWith, firstRequests } from '@/core/first'

// Created on the tab "待处理"; kept alive, it asks for its chosen tab itself each time it shows again.
export default firstRequests('t_approval', () => ({
  requests: askWith('teacherLeave', (status: 0 | 1) => ({ status }), { start: [0], loading: true }),
}))
