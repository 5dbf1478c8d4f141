import { go } from '@/core/routes-map'
import type { CourseType, HomeDigest } from '@/core/api/types/discovery'
import { themedPicture } from '@/core/theme'
import bookingSvg from './booking.svg?raw'
import timetableIcon from './timetable.svg'
import leaveIcon from './leave.svg'

/** The routes the fixed entries of the home grid open. */
export type FixedRoute = 'bookcourse' | 'timetable' | 'askforleave'

/** One cell of the home grid: a course type from the server or one of the app's own entries. */
export type GridEntry =
  | { kind: 'type'; id: CourseType['id']; name: string; pic: string }
  | { kind: 'fixed'; route: FixedRoute; name: string; pic: string }

// Built when the grid is, once the page's styles (and so the theme colour) are there.
const fixedEntries = (): GridEntry[] => [
  { kind: 'fixed', route: 'bookcourse', name: '课程预约', pic: themedPicture(bookingSvg) },
  { kind: 'fixed', route: 'timetable', name: '课表', pic: timetableIcon },
  { kind: 'fixed', route: 'askforleave', name: '请假消息', pic: leaveIcon },
]

/** The grid for the `data` of a successful `allCourseType`: the types in reply order, then the fixed entries. */
export function buildGrid(data: unknown): GridEntry[] {
  if (!Array.isArray(data)) return []
  const types = data
    .filter((t): t is CourseType => t !== null && typeof t === 'object')
    .map((t): GridEntry => ({ kind: 'type', id: t.id, name: String(t.name ?? ''), pic: String(t.pic ?? '') }))
  return [...types, ...fixedEntries()]
}

/** Where a grid cell leads. */
export type GridTarget = { name: FixedRoute } | { name: 'catelog'; args: { id: CourseType['id']; catelog: string } }

/** Where a grid cell leads: a fixed entry by its own route, a course type to its catalogue. */
export function gridTarget(entry: GridEntry): GridTarget {
  if (entry.kind === 'fixed') return { name: entry.route }
  return { name: 'catelog', args: { id: entry.id, catelog: entry.name } }
}

/** Opens what a grid cell leads to. */
export function openGridEntry(entry: GridEntry): void {
  const target = gridTarget(entry)
  void (target.name === 'catelog' ? go('catelog', target.args) : go(target.name))
}

/** The competitions teaser: the first competition's title, '' when there is none. */
export function matchTeaser(digest: HomeDigest): string {
  const first = Array.isArray(digest.math) ? digest.math[0] : undefined
  return first ? String(first.title ?? '') : ''
}

/** The today teaser: the first lesson with its type in full-width parentheses, else "无". */
export function todayTeaser(digest: HomeDigest): string {
  const first = Array.isArray(digest.today_course) ? digest.today_course[0] : undefined
  if (!first) return '无'
  return `${first.title ?? ''}（${first.course_type_text ?? ''}）`
}

/** A value for a CSS `url()` that no address can break out of. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`
}
