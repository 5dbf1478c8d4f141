import type { SessionParent } from '@/core/api/types/teacher'

/** The parent line of a class record: only for a record whose `children_info` names a parent. */
export function recordParent(info: SessionParent, relation: string): { name: string; relation: string } | null {
  const name = info.member_name
  return typeof name === 'string' && name !== '' ? { name, relation } : null
}
