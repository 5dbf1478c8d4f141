import { computed } from 'vue'
import { api } from '@/core/api'
import type { Ask } from '@/core/first'
import { sendAsk } from '@/composables/request'
import type { ClassRecord, SessionLesson } from '@/core/api/types/teacher'
import { useSessionLoad } from '../session/useSessionLoad'

/**
 * The record of a lesson given: a campus record declares the relations and the record, asks for both
 * at once and looks the relation up in any case; a home-tuition record declares the relations only,
 * asks for the record once they answered and looks the relation up only for a named parent. The parent line shows only for a record that has a parent.
 */
export function useClassRecord(first: { relations: Ask<'get_relation', []>; session?: Ask<'teacher_log_coursedetail', []> }, id: string) {
  const kind = first.session ? 'campus' : 'home'
  const declared = first.session
  const { session, parentLine, child } = useSessionLoad<ClassRecord>({
    relations: first.relations,
    load: () => (declared ? sendAsk(declared) : api.teacher_log_coursedetail({ apply_id: id })),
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
