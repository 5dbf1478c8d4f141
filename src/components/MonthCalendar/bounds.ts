import { reactive } from 'vue'

// The month that the timetable calendars show, one pair for the whole app: every calendar copies it when
// it is built, a confirmed month choice moves it, and the holding screens put it back when they close.

function firstOf(year: number, monthIndex: number): Date {
  return new Date(year, monthIndex, 1)
}
function lastOf(year: number, monthIndex: number): Date {
  return new Date(year, monthIndex + 1, 0)
}

const now = new Date()

/** First (`minDate`) and last (`maxDate`) day of the shown month, at local midnight. */
export const monthBounds = reactive({
  minDate: firstOf(now.getFullYear(), now.getMonth()),
  maxDate: lastOf(now.getFullYear(), now.getMonth()),
})

/** Makes the month of `date` the shown month. */
export function setMonthBounds(date: Date): void {
  monthBounds.minDate = firstOf(date.getFullYear(), date.getMonth())
  monthBounds.maxDate = lastOf(date.getFullYear(), date.getMonth())
}

/** Puts the shown month back to the current month. */
export function resetMonthBounds(today: Date = new Date()): void {
  setMonthBounds(today)
}

const WEEKDAYS = '日一二三四五六'

/** The date fields a holding screen keeps for a picked day or month. */
export interface PickedDate {
  year: number
  /** 1 to 12. */
  month: number
  day: number
  /** Weekday sign, "日" for Sunday. */
  dayname: string
}

/** The fields of a picked date. */
export function pickedFields(date: Date): PickedDate {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    dayname: WEEKDAYS.charAt(date.getDay()),
  }
}

/** The day numbers of a month list's marked rows (`ishave` the number 1), in row order. */
export function signListOf(rows: ReadonlyArray<{ date: string | number; ishave: unknown }> | null | undefined): number[] {
  if (!Array.isArray(rows)) return []
  return rows.filter((r) => r.ishave === 1).map((r) => Number.parseInt(String(r.date), 10)).filter((n) => Number.isFinite(n))
}
