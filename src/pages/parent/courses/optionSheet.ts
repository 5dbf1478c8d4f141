// The purchase-option sheet of the course detail: the options read from the course, the chosen pair by
// position, the price and text the sheet shows, and the hand-over to the student form.
import type { Course, PurchaseChoice, PurchaseHandover, PurchaseOption } from '@/core/api/types/courses'

/** What the sheet shows and hands over: the chosen entries by position, the price and the selection text. */
export interface SheetChoice {
  /** Position of the chosen first-level entry; -1 when there is none. */
  option: number
  /** Position of the chosen pair within it; -1 when it has none. */
  choice: number
  /** `oprice` as received right after a first-level tap, `oprice` × 1 after a second-level one; '' for none. */
  price: number | string
  text: string
}

/** The sheet before any choice can be made. */
export const NO_CHOICE: SheetChoice = { option: -1, choice: -1, price: '', text: '' }

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

/** The purchase options of a course in reply order, each with its second-level choices; [] when it has none. */
export function optionsOf(course: Partial<Course> | null | undefined): PurchaseOption[] {
  const list = isRecord(course) && isRecord(course.meta) ? course.meta.values_arr : undefined
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((entry) => {
    const option = entry as unknown as PurchaseOption
    return { ...option, val: Array.isArray(option.val) ? option.val.filter(isRecord) as PurchaseChoice[] : [] }
  })
}

/** The pair's price after a second-level tap: `oprice` × 1, a number. */
export function pairPrice(choice: PurchaseChoice): number {
  return Number(choice.oprice) * 1
}

/** The sheet once the course has arrived: the first entry with its first pair, priced `oprice` × 1. */
export function initialChoice(options: readonly PurchaseOption[]): SheetChoice {
  const first = options[0]
  if (!first) return { ...NO_CHOICE }
  const pair = first.val[0]
  return pair
    ? { option: 0, choice: 0, price: pairPrice(pair), text: `${first.time}${pair.attr_list_2}` }
    : { option: 0, choice: -1, price: '', text: String(first.time ?? '') }
}

/** A tap on a first-level box: that entry with its first pair, at the pair's `oprice` exactly as received. */
export function tapOption(options: readonly PurchaseOption[], index: number): SheetChoice {
  const entry = options[index]
  if (!entry) return { ...NO_CHOICE }
  const pair = entry.val[0]
  return pair
    ? { option: index, choice: 0, price: pair.oprice, text: `${entry.time}${pair.attr_list_2}` }
    : { option: index, choice: -1, price: '', text: String(entry.time ?? '') }
}

/** A tap on a second-level box of the chosen entry. */
export function tapPair(options: readonly PurchaseOption[], current: SheetChoice, index: number): SheetChoice {
  const entry = options[current.option]
  const pair = entry?.val[index]
  if (!entry || !pair) return current
  return { option: current.option, choice: index, price: pairPrice(pair), text: `${entry.time}${pair.attr_list_2}` }
}

/** Whether two shown values are equal as the sheet compares them (loosely: 6 and "6" alike). */
export function sameValue(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b)
}

/** A price as the sheet writes it: two decimals, 0.00 for an empty or unreadable price. */
export function priceText(price: number | string | null | undefined): string {
  const value = price === '' || price == null ? 0 : Number(price) * 1
  return Number.isFinite(value) ? value.toFixed(2) : '0.00'
}

/** The hand-over of the current choice; null when it names no pair, so that nothing that does not exist is bought. */
export function handoverOf(options: readonly PurchaseOption[], current: SheetChoice): PurchaseHandover | null {
  const entry = options[current.option]
  const pair = entry?.val[current.choice]
  if (!entry || !pair) return null
  return { attr_month: entry.time, attr_age: pair.attr_list_2, attr_money: current.price, number: 1 }
}
