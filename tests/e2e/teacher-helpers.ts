// What the teacher's journeys share: one stack per file, the demo teacher signed in at a fixed moment,
// the server's own view of a lesson, and what the page handed to the phone (dialled links, the screen
// kept on).
export { noLoading, settled, SHOTS, toastText, waitForToast } from './harness'
import { navigate, stackPerFile, type AppPage, type Session, type Stack, type StackOptions } from './harness'

/** A class card of the teacher's home as the server sends it. */
export interface ServerCard {
  id: number
  course_type: number
  status: number
  study_time: string
  title: string
}

/** A lesson as the server reports it to the teacher (the fields the journeys look at). */
export interface ServerSession {
  id: number
  is_start: number
  is_end: number
  is_discuss?: number
  real_start_time?: string
  do_clock: Record<'sign' | 'leave' | 'late' | 'early' | 'out', number>
  apply_list?: { appply_id: number; children_name: string; is_discuss: number; real_start_time: string; real_end_time: string }[]
}

/** What a teacher's page handed to the phone since it opened. */
export interface PhoneLog {
  dialled: string[]
  wakeLock: ('request' | 'release')[]
}

/** What the tests of one file reach once the stack is up. */
export interface TeacherStack {
  stack: Stack
  /** A new page with the demo teacher signed in on the home, the app's clock fixed at `at` when given. */
  teacherAt(options?: { at?: Date; path?: string; kind?: 'teacher' | 'teacher2'; init?: () => void }): Promise<AppPage & { session: Session }>
  /** Calls an operation as the page's teacher, the way the app does. */
  call<D = unknown>(session: Session, op: string, params?: Record<string, unknown>, verb?: 'GET' | 'POST'): Promise<{ code: number | string; msg: string; data: D }>
  /** Today's classes of the teacher as the server lists them. */
  todayCards(session: Session): Promise<ServerCard[]>
  session(session: Session, id: number): Promise<ServerSession>
  phone(page: AppPage): Promise<PhoneLog>
}

/** A card's start as a moment ("YYYY-MM-DD HH:mm:ss", the school's local time). */
export const startOf = (card: ServerCard): Date => new Date(card.study_time.replace(/-/g, '/'))

/** Starts a stack before the file's tests, resets it before each, closes it after. */
export function useTeacherStack(options: StackOptions = {}): TeacherStack {
  const env: TeacherStack = {
    stack: undefined as unknown as Stack,
    async teacherAt({ at, path, kind = 'teacher', init } = {}) {
      const page = await env.stack.newPage()
      page.setDefaultTimeout(8000)
      // The dialler and the wake lock as the phone sees them: links are noted (and not followed), and the
      // lock is a stand-in that notes each request and release.
      await page.addInitScript(() => {
        const log = { dialled: [] as string[], wakeLock: [] as string[] }
        ;(window as unknown as { __phone: typeof log }).__phone = log
        document.addEventListener('click', (event) => {
          const link = (event.target as Element | null)?.closest?.('a[href^="tel:"]')
          if (!link) return
          event.preventDefault()
          log.dialled.push(link.getAttribute('href') ?? '')
        }, true)
        Object.defineProperty(navigator, 'wakeLock', {
          configurable: true,
          value: {
            request: async () => {
              log.wakeLock.push('request')
              const sentinel = { released: false, release: async () => { sentinel.released = true; log.wakeLock.push('release') } }
              return sentinel
            },
          },
        })
      })
      if (init) await page.addInitScript(init)
      if (at) await page.clock.setFixedTime(at)
      const session = await env.stack.signInAs(kind, page)
      await page.locator('[data-heading="today"]').waitFor()
      if (path) await navigate(page, path)
      return Object.assign(page, { session })
    },
    async call(session, op, params = {}, verb = 'GET') {
      const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
      const response = verb === 'GET'
        ? await fetch(`${env.stack.apiUrl}/v1/${op}?${query}`, { headers: { 'x-auth-token': session.token } })
        : await fetch(`${env.stack.apiUrl}/v1/${op}`, {
          method: 'POST',
          headers: { 'x-auth-token': session.token, 'content-type': 'application/json' },
          body: JSON.stringify(params),
        })
      if (!response.ok) throw new Error(`${op}: HTTP ${response.status}`)
      return await response.json() as never
    },
    async todayCards(session) {
      return (await env.call<{ today_course: ServerCard[] }>(session, 'teacher_home')).data.today_course
    },
    async session(session, id) {
      return (await env.call<ServerSession>(session, 'teacher_coursedetail', { apply_id: id })).data
    },
    phone: (page) => page.evaluate(() => (window as unknown as { __phone: PhoneLog }).__phone),
  }
  stackPerFile((stack) => { env.stack = stack }, options)
  return env
}

/** Requests of one operation that reached the server since the last reset. */
export async function requestsOf(stack: Stack, op: string): Promise<number> {
  return (await stack.control.requests()).filter((r) => r.op === op).length
}
