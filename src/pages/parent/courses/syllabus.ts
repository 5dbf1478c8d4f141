// What a bought course's syllabus shows for each lesson and where a tap on its state leads.
import type { SyllabusEntry } from '@/core/api/types/courses'

/** The text that marks a lesson still to be booked. */
export const TO_BOOK = '去预约'

/** The entries with the first lesson still to be booked marked `first`; only that one can be booked. */
export function markFirst(matter: unknown): SyllabusEntry[] {
  if (!Array.isArray(matter)) return []
  const entries = matter.filter((m): m is SyllabusEntry => typeof m === 'object' && m !== null)
  const first = entries.findIndex((m) => m.matter_status_text === TO_BOOK)
  return entries.map((m, i) => (i === first ? { ...m, first: true } : m))
}

/** The state a lesson line shows at its right, and whether it carries an arrow. */
export function stateOf(entry: SyllabusEntry): { text: string; arrow: boolean } {
  if (entry.matter_status_text !== TO_BOOK) return { text: String(entry.matter_status_text ?? ''), arrow: true }
  return entry.first ? { text: TO_BOOK, arrow: true } : { text: '待预约', arrow: false }
}

/** Where a tap on a lesson's state leads. */
export type LessonTap =
  | { kind: 'alert'; message: string }
  | { kind: 'book' }
  | { kind: 'evaluate'; editable: boolean }
  | { kind: 'none' }

/** What a tap on a lesson's state does, by its state and whether the family has linked children. */
export function tapOf(entry: SyllabusEntry, hasChildren: boolean): LessonTap {
  const status = String(entry.matter_status)
  if (status === '0') {
    if (!hasChildren) return { kind: 'alert', message: '您的宝贝没有家教课课程，不需要预约！' }
    return entry.first ? { kind: 'book' } : { kind: 'alert', message: '请先完成之前的课程' }
  }
   
  if (status === '1') return { kind: 'evaluate', editable: entry.is_comment == 0 }
  return { kind: 'none' }
}
