import { firstRequests } from '@/core/first'
import { handedInAsk } from './handedIn'

export default firstRequests('seehomewor', ({ work_id }) => ({
  answer: handedInAsk(work_id),
}))
