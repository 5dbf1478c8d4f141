import { useQuery } from '@/composables/useQuery'
import type { Ask } from '@/core/first'

/** The homework of one child as the editor and the corrected work load it: under the blocking loading toast, closed on any reply. */
export function useHomeworkDetail(request: Ask<'workDetail', []>) {
  return useQuery(request, { accept: (data) => data !== null && typeof data === 'object' })
}

/** What a marking's comment or advice shows: the text, the placeholder when there is none, nothing when it is empty. */
export function markingText(value: string | null | undefined, missing: string): string {
  return value === null || value === undefined ? missing : value
}
