import type { Id } from '@/core/api/types/records'
import type { Relation } from '@/core/api/types/family'

/** The relation whose `id` equals `id` loosely (the text "3" finds the row with id 3); undefined when none. */
export function findRelation(relations: readonly Relation[] | null | undefined, id: Id | null | undefined): Relation | undefined {
  if (id === null || id === undefined || id === '' || !Array.isArray(relations)) return undefined
  return relations.find((r) => r != null && String(r.id) === String(id))
}
