// Every seeded date counts from the day the back-end started, so that the demo never looks stale.

const pad = (n: number): string => String(n).padStart(2, '0')

/** Local midnight of the day the process started. */
export const START_DAY: Date = (() => {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
})()

/** The moment the process started. */
export const START_TIME: Date = new Date()

/**
 * `onDay(offset, time)` for what the demo has on record, which has happened by the start: a time of the
 * start day still ahead of it (an order "placed today at 08:12" when the back-end starts at 00:30) is
 * moved to a minute before the start.
 */
export function pastOnDay(offset: number, time = '00:00'): Date {
  const moment = onDay(offset, time)
  const latest = START_TIME.getTime() - 60_000
  return moment.getTime() > latest ? new Date(latest) : moment
}

/** A moment `offset` days from the start day (negative: before it), at "HH:mm" local time. */
export function onDay(offset: number, time = '00:00', from: Date = START_DAY): Date {
  const [h, m] = time.split(':').map(Number)
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset, h || 0, m || 0)
}

/** YYYY-MM-DD. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** YYYY-MM-DD HH:mm. */
export function minuteText(d: Date): string {
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** YYYY-MM-DD HH:mm:ss. */
export function secondText(d: Date): string {
  return `${minuteText(d)}:${pad(d.getSeconds())}`
}

/** "M月D日", as notices write a day. */
export function monthDayText(d: Date): string {
  return `${d.getMonth() + 1}月${d.getDate()}日`
}

/** Digits of a moment for order and transaction numbers: YYYYMMDDHHmmss. */
export function stampText(d: Date): string {
  return secondText(d).replace(/\D/g, '')
}
