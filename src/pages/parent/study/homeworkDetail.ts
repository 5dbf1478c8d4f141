import { api } from '@/core/api'
import { useQuery } from '@/composables/useQuery'
import type { Id } from '@/core/api/types/records'
import type { HomeworkDetail } from '@/core/api/types/family'

/** The homework of one child as the editor and the corrected work load it: under the blocking loading toast, closed on any reply. */
export function useHomeworkDetail(workId: Id, childId: Id) {
  return useQuery(() => api.workDetail({ work_id: workId, children_id: childId }), {
    loading: true,
    accept: (data: HomeworkDetail | null | undefined) => data !== null && typeof data === 'object',
  })
}

/** What a marking's comment or advice shows: the text, the placeholder when there is none, nothing when it is empty. */
export function markingText(value: string | null | undefined, missing: string): string {
  return value === null || value === undefined ? missing : value
}
