// Date texts that screens show and send. Fixed separators, local time, never the phone's locale.

type TimeLike = Date | number | string

const pad = (n: number): string => (Number.isNaN(n) ? 'NaN' : n < 10 ? `0${n}` : String(n))

function parts(value: TimeLike) {
  const d = value instanceof Date ? value : new Date(value)
  return {
    y: String(d.getFullYear()),
    mo: pad(d.getMonth() + 1),
    d: pad(d.getDate()),
    h: pad(d.getHours()),
    mi: pad(d.getMinutes()),
    s: pad(d.getSeconds()),
  }
}

/** "YYYY-MM-DD hh:mm:ss" */
export function timeformat(value: TimeLike): string {
  const p = parts(value)
  return `${p.y}-${p.mo}-${p.d} ${p.h}:${p.mi}:${p.s}`
}

/** "YYYY-MM-DD " — the trailing blank is part of the text the day lists send. */
export function timeformat2(value: TimeLike): string {
  const p = parts(value)
  return `${p.y}-${p.mo}-${p.d} `
}

/** "YYYY-MM-DD hh:mm" */
export function formatdateWithoutSec(value: TimeLike): string {
  const p = parts(value)
  return `${p.y}-${p.mo}-${p.d} ${p.h}:${p.mi}`
}

/** "YYYY-MM" */
export function year_month(value: TimeLike): string {
  const p = parts(value)
  return `${p.y}-${p.mo}`
}

/** "YYYY年MM月" */
export function year_month_ch(value: TimeLike): string {
  const p = parts(value)
  return `${p.y}年${p.mo}月`
}
