const WEEKDAYS = '日一二三四五六'
/** One day later, as the home's second list is labelled: exactly 24 hours on, not the next calendar day. */
export const DAY_MS = 86_400_000

/** A day as the teacher's home heads its lists: "3月5日 星期四". */
export function dayLabel(date: Date): string {
  return `${date.getMonth() + 1}月${date.getDate()}日 星期${WEEKDAYS.charAt(date.getDay())}`
}
