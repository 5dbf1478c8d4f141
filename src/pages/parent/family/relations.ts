// The relations a family member can have to a child, until (or unless) the school's list arrives.
import type { Relation } from '@/core/api/types/family'

/** The invitation form's own list. */
export const INVITE_RELATIONS: readonly Relation[] = [
  { id: 1, title: '爸爸' }, { id: 2, title: '妈妈' }, { id: 3, title: '爷爷' }, { id: 4, title: '奶奶' },
  { id: 5, title: '外公' }, { id: 6, title: '外婆' }, { id: 7, title: '姑姑' },
]

/** The child form's list: the first four, with the ids they have in the invitation form's list. */
export const CHILD_RELATIONS: readonly Relation[] = INVITE_RELATIONS.slice(0, 4)

/** The school's list when it holds rows, else the fallback. */
export function relationsOf(data: unknown, fallback: readonly Relation[]): readonly Relation[] {
  return Array.isArray(data) && data.length > 0 ? (data as Relation[]) : fallback
}
