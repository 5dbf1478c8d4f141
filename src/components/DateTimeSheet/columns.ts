// The five columns of the date-and-time sheet (year, month, day, hour, minute), none of them offering a
// moment before the earliest one.

const SUFFIXES = ['年', '月', '日', '时', '分'] as const
/** How many years after the earliest one the sheet offers. */
export const YEARS_AHEAD = 10

/** One column entry: its text with its suffix, and its number as the value. */
export interface Entry {
  text: string
  value: string
}

const range = (from: number, to: number): number[] => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)

function fieldsOf(d: Date): number[] {
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]
}

/** The moment the five values name. */
export function momentOf(values: readonly (string | number)[]): Date {
  const [y, mo, d, h, mi] = values.map(Number) as [number, number, number, number, number]
  return new Date(y, mo - 1, d, h, mi)
}

/**
 * The columns for the chosen values, each starting where the earliest moment allows, and the values
 * moved into them (a day past the month's end, or a time before the earliest, moves to the nearest).
 */
export function columnsFor(chosen: readonly (string | number)[], earliest: Date): { columns: Entry[][]; values: string[] } {
  const min = fieldsOf(earliest)
  const want = chosen.map(Number)
  const values: number[] = []
  const columns: number[][] = []
  let onEarliest = true
  for (let i = 0; i < 5; i++) {
    const top = i === 0 ? min[0]! + YEARS_AHEAD : i === 1 ? 12 : i === 2 ? new Date(values[0]!, values[1]!, 0).getDate() : i === 3 ? 23 : 59
    const low = onEarliest ? min[i]! : i === 1 || i === 2 ? 1 : i === 0 ? min[0]! : 0
    const column = range(low, top)
    const value = Math.min(Math.max(Number.isFinite(want[i]) ? want[i]! : low, low), top)
    columns.push(column)
    values.push(value)
    onEarliest = onEarliest && value === min[i]
  }
  return {
    columns: columns.map((column, i) => column.map((n) => ({ text: `${String(n).padStart(i === 0 ? 4 : 2, '0')}${SUFFIXES[i]}`, value: String(n) }))),
    values: values.map(String),
  }
}

/** The values of a moment, not before the earliest. */
export function valuesOf(moment: Date | null, earliest: Date): string[] {
  const from = moment && moment >= earliest ? moment : earliest
  return fieldsOf(from).map(String)
}
