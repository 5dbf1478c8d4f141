/** The refusal shown when a class is entered too early. */
export function tooEarlyText(minutes: number): string {
  return `上课时间未到，请于上课前${minutes}分钟再进入。`
}

/**
 * Whether a class starting at `studyTime` ("YYYY-MM-DD HH:mm[:ss]", local) may be entered now, from
 * `minutes` before its start. A time that cannot be read does not block entry.
 */
export function mayEnter(studyTime: string | undefined, minutes: number, now: number = Date.now()): boolean {
  const start = new Date(String(studyTime ?? '').replace(/-/g, '/')).getTime()
  const lead = minutes * 60 * 1000
  return !(start - now > lead)
}
