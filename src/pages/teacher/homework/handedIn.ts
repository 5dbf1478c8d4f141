import { useQuery } from '@/composables/useQuery'
import type { Ask } from '@/core/first'

/** One handed-in answer as both marking screens load it; `send` false sends nothing (an id lost in a reload). */
export function useHandedIn(request: Ask<'workdoneTeacherRead', []>, send = true) {
  return useQuery(request, { immediate: send, accept: (data) => data !== null && typeof data === 'object' })
}
