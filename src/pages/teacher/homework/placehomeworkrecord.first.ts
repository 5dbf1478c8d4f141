/*
 * Declares the paged list of sent homework for `placehomeworkrecord`, starting at page 1.
 */
import { askWith, firstRequests } from '@/core/first'

export default firstRequests('placehomeworkrecord', () => ({
  sent: askWith('sendWorkList', (pages: number) => ({ pages }), { start: [1] }),
}))
