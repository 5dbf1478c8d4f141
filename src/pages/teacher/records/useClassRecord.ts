import { computed } from 'vue'
import { api } from '@/core/api'
import type { ClassRecord, SessionLesson } from '@/core/api/types/teacher'
import { useSessionLoad } from '../session/useSessionLoad'

/**
 * The record of a lesson given: a campus record asks for the relations and the record at once and looks
 * the relation up in any case, a home-tuition record asks once the relations answered and only for a
 * named parent. The parent line shows only for a record that has a parent.
 */
export function useClassRecord(id: string, kind: 'campus' | 'home') {
  const { session, parentLine, child } = useSessionLoad<ClassRecord>({
    load: () => api.teacher_log_coursedetail({ apply_id: id }),
    order: kind === 'campus' ? 'parallel' : 'relations first',
    lookUp: kind === 'campus' ? 'always' : 'when named',
    parentLine: 'has parent',
  })
  /** The syllabus; null until the record came. */
  const lessons = computed<SessionLesson[] | null>(() => {
    if (!session.value) return null
    return Array.isArray(session.value.matter_list) ? session.value.matter_list : []
  })
  return { session, child, parentLine, lessons }
}
