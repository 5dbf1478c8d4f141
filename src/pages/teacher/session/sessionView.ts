import type { Relation } from '@/core/api/types/family'
import type { AttendanceCounts, SessionParent } from '@/core/api/types/teacher'
import { findRelation } from '@/composables/relations'

/** The time a row shows for a sign-in or sign-out: "HH:MM" of a "YYYY-MM-DD HH:MM:SS" text, else "未打卡". */
export function signTime(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value.slice(-8).slice(0, 5) : '未打卡'
}

/** Whether the session names a parent: `children_info` has `member_name`, whatever its value. */
export function namesParent(info: SessionParent | null | undefined): boolean {
  return !!info && typeof info === 'object' && 'member_name' in info
}

/** The relation text after a session reply: the matching relation's title, or `current` when none matches. */
export function relationText(relations: readonly Relation[] | null | undefined, info: SessionParent, current: string): string {
  return findRelation(relations, info.relation)?.title ?? current
}

/** The five counters of the attendance summary, in the order shown. */
export function attendanceRows(counts: Partial<AttendanceCounts> | null | undefined): { label: string; value: unknown }[] {
  const c = counts ?? {}
  return [
    { label: '签到', value: c.sign ?? 0 },
    { label: '请假', value: c.leave ?? 0 },
    { label: '迟到', value: c.late ?? 0 },
    { label: '早退', value: c.early ?? 0 },
    { label: '旷课', value: c.out ?? 0 },
  ]
}

/** What the row shows for the evaluation: the button, the mark, or nothing (loosely 0, 1, other). */
export function evaluationState(isDiscuss: unknown): 'button' | 'done' | 'none' {
  const text = isDiscuss === null || isDiscuss === undefined ? '' : String(isDiscuss)
  return text === '0' ? 'button' : text === '1' ? 'done' : 'none'
}

/** The class controls shown between the batch buttons: tested one by one, none before the first reply. */
export function classControls(session: { is_start?: unknown; is_end?: unknown } | null): { start: boolean; end: boolean; ended: boolean } {
  if (!session) return { start: false, end: false, ended: false }
  const started = String(session.is_start)
  const ended = String(session.is_end)
  return { start: started === '0', end: started === '1' && ended === '0', ended: ended === '1' }
}
