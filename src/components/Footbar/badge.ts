/** Text of a tab badge: nothing at 0, the number below 99, "99+" from 99. */
export function badgeText(value: number): string | undefined {
  if (!value) return undefined
  return value >= 99 ? '99+' : String(value)
}

/** Which tab the holding screen is: its own field is "active", the others "". */
export interface FooterState {
  first?: string
  second?: string
  third?: string
  fourth?: string
}
