/*
 * Declares the paged visit list of `reteacher`, starting at page 1 with loading that does not
 * block.
 */
import { askWith, firstRequests } from '@/core/first'

export default firstRequests('reteacher', () => ({
  visits: askWith('visitList', (pages: number) => ({ pages }), { start: [1], loading: { block: false } }),
}))
