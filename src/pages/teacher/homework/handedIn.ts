import { useQuery } from '@/composables/useQuery'
import { ask, type Ask } from '@/core/first'
import type { Id } from '@/core/api/types/records'

/** The handed-in answer by its id, under the blocking loading toast that any reply clears. */
export const handedInAsk = (workDoneId: Id): Ask<'workdoneTeacherRead', []> =>
  ask('workdoneTeacherRead', { work_done_id: workDoneId }, { loading: true })

/** One handed-in answer as both marking screens load it; `send` false sends nothing (an id lost in a reload). */
export function useHandedIn(request: Ask<'workdoneTeacherRead', []>, send = true) {
  return useQuery(request, { immediate: send, accept: (data) => data !== null && typeof data === 'object' })
}
