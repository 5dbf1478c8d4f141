// The date-and-time picker's five columns (year, month, day, hour, minute), bounded by its earliest and
// latest moments: a column offers only what, with the columns before it, stays inside the bounds.

/** One entry of a picker column. */
export interface MomentOption {
  text: string
  value: string
}

const SUFFIXES = ['年', '月', '日', '时', '分'] as const
/** How many years the year column offers when no latest moment is set. */
const YEARS_AHEAD = 10

const pad = (n: number) => String(n).padStart(2, '0')

function fields(moment: Date): number[] {
  return [moment.getFullYear(), moment.getMonth() + 1, moment.getDate(), moment.getHours(), moment.getMinutes()]
}

function lastDay(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** The range each column allows, given the fields chosen in the columns before it. */
function ranges(chosen: readonly number[], min: Date, max: Date): [number, number][] {
  const lo = fields(min)
  const hi = fields(max)
  const out: [number, number][] = []
  // Whether every column so far sits at the earliest (latest) moment's value: only then does it bound the next.
  let atLo = true
  let atHi = true
  const natural: [number, number][] = [[lo[0]!, hi[0]!], [1, 12], [1, 31], [0, 23], [0, 59]]
  for (let i = 0; i < 5; i++) {
    let [from, to] = natural[i]!
    if (i === 2) to = lastDay(chosen[0]!, chosen[1]!)
    if (i > 0 && atLo) from = Math.max(from, lo[i]!)
    if (i > 0 && atHi) to = Math.min(to, hi[i]!)
    const value = Math.min(Math.max(chosen[i] ?? from, from), to)
    out.push([from, to])
    atLo = atLo && value === lo[i]
    atHi = atHi && value === hi[i]
  }
  return out
}

/** The latest moment: the one given, or the end of the year column when none is. */
export function latest(min: Date, max?: Date): Date {
  return max ?? new Date(min.getFullYear() + YEARS_AHEAD, 11, 31, 23, 59)
}

/** The chosen values moved inside the bounds: a 31st in February becomes its last day, a moment outside becomes the bound. */
export function clampMoment(values: readonly string[], min: Date, max?: Date): string[] {
  const top = latest(min, max)
  const chosen = values.map(Number)
  if (chosen.length !== 5 || chosen.some(Number.isNaN)) return momentValues(min)
  const [y, mo, d, h, mi] = chosen as [number, number, number, number, number]
  const moment = new Date(y, mo - 1, Math.min(d, lastDay(y, mo)), h, mi)
  const floor = new Date(min.getFullYear(), min.getMonth(), min.getDate(), min.getHours(), min.getMinutes())
  return momentValues(moment < floor ? floor : moment > top ? top : moment)
}

/** The five columns for clamped values. */
export function momentColumns(values: readonly string[], min: Date, max?: Date): MomentOption[][] {
  const chosen = values.map(Number)
  return ranges(chosen, min, latest(min, max)).map(([from, to], i) => {
    const column: MomentOption[] = []
    for (let n = from; n <= to; n++) {
      const value = i === 0 ? String(n) : pad(n)
      column.push({ text: `${value}${SUFFIXES[i]}`, value })
    }
    return column
  })
}

/** The values of a moment, as the picker holds them. */
export function momentValues(moment: Date): string[] {
  return fields(moment).map((n, i) => (i === 0 ? String(n) : pad(n)))
}

/** The moment the picker's values stand for. */
export function momentOf(values: readonly string[]): Date {
  const [y, mo, d, h, mi] = values.map(Number)
  return new Date(y!, mo! - 1, d!, h!, mi!)
}
