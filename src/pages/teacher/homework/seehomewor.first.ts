import { ask, firstRequests, type Ask } from '@/core/first'
import type { Id } from '@/core/api/types/records'

/** The handed-in answer by its id, under the blocking loading toast that any reply clears; the marked answer asks the same. */
export const handedInAsk = (workDoneId: Id): Ask<'workdoneTeacherRead', []> =>
  ask('workdoneTeacherRead', { work_done_id: workDoneId }, { loading: true })

export default firstRequests('seehomewor', ({ work_id }) => ({
  answer: handedInAsk(work_id),
}))
