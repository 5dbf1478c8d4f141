// How a return visit's card folds: a text longer than two lines shows its start, a card with pictures
// hides them, until the parent unfolds it.
import { cutChars } from '@/core/text'
import type { VisitRow } from '@/core/api/types/family'

/** Two lines of 6 rem at 0.28 rem a character, less half the weight of "...展开展开". */
export const FOLD_LIMIT = (2 * 6) / 0.28 - 11 / 2

/** How wide a text is: one for each unit of the basic Latin range, two for any other. */
export function weightOf(text: string): number {
  let weight = 0
  for (let i = 0; i < text.length; i++) weight += text.charCodeAt(i) <= 128 ? 1 : 2
  return weight
}

/** How a card shows when folded: whether it can fold at all, and the start of its text ("" for the whole). */
export interface Fold {
  foldable: boolean
  /** Shown while folded; "" shows the whole text. */
  folded: string
}

/** The fold of one visit's card. */
export function foldOf(visit: Pick<VisitRow, 'content' | 'pic_arr'>): Fold {
  const content = String(visit.content ?? '')
  if (weightOf(content) / 2 > FOLD_LIMIT) return { foldable: true, folded: `${cutChars(content, Math.floor(FOLD_LIMIT))}...` }
  if (Array.isArray(visit.pic_arr) && visit.pic_arr.length > 0) return { foldable: true, folded: '' }
  return { foldable: false, folded: '' }
}
