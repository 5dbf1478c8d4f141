/*
 * Registers the complaint list's request, first asked with page 1 and status 0.
 */
import { askWith, firstRequests } from '@/core/first'

export default firstRequests('complaintSuggestion', () => ({
  complaints: askWith('feedbackList', (pages: number, status: 0 | 1) => ({ pages, reply_status: status }), { start: [1, 0], loading: true }),
}))
