import { api } from '@/core/api'
import { useQuery } from '@/composables/useQuery'
import type { Id } from '@/core/api/types/records'
import type { HandedInHomework } from '@/core/api/types/teacher'

/** One handed-in answer as both marking screens load it: under the blocking loading toast, cleared on any reply. */
export function useHandedIn(workDoneId: Id | undefined) {
  return useQuery(() => api.workdoneTeacherRead({ work_done_id: workDoneId! }), {
    immediate: workDoneId !== undefined && workDoneId !== '',
    loading: true,
    accept: (data: HandedInHomework | null | undefined) => data !== null && typeof data === 'object',
  })
}
