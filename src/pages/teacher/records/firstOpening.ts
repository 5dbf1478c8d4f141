// The class records' month picker is bounded by the moment the list was first opened in this run of the
// app: later visits keep that moment, a new start of the app takes a new one.
let opened: Date | null = null

/** When the list was first opened in this run (now, on the first call). */
export function firstOpening(now: () => Date = () => new Date()): Date {
  if (!opened) opened = now()
  return opened
}

/** The earliest month the picker offers: the month one year before the month of `opened`. */
export function earliestMonth(opened: Date): Date {
  return new Date(opened.getFullYear() - 1, opened.getMonth(), 1)
}
