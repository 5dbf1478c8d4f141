// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RestOpName } from '../kit'
import { useDemoServer } from '../testing'
import { dateText } from '../world/calendar'

/**
 * Several tests start, sign in and end the same lessons, so each one relies on beginning with
 * lessons nobody has touched. The attendance test, for example, expects no absentees before it
 * ends the class itself, which fails if an earlier test's ending is still stored.
 */
const demo = useDemoServer()
type Card = { id: number; course_type: number; status: number; study_time: string; member_mobile?: string }
type Student = { appply_id: number; children_name: string; is_discuss: number; real_start_time: string; real_end_time: string }
type Session = {
  id: number; is_start: number; is_end: number; is_discuss?: number; apply_list?: Student[]
  do_clock: Record<'sign' | 'leave' | 'late' | 'early' | 'out', number>
  children_info?: Record<string, unknown>; real_start_time?: string
}

/**
 * Picks the first card of each kind, 1 for a campus class and 2 for home tuition. The `!` only
 * quiets the compiler: if the day lacked one kind, the failure would surface later, where a test
 * reads `.id`.
 */
async function today(): Promise<{ campus: Card; home: Card; all: Card[] }> {
  const reply = await demo.callAs('teacher', 'teacher_home')
  expect(reply.code).toBe(1)
  const all = (reply.data as { today_course: Card[] }).today_course
  return { campus: all.find((c) => c.course_type === 1)!, home: all.find((c) => c.course_type === 2)!, all }
}
/**
 * Takes a lesson id, but the `id` in the reply is not always that one: for home tuition it is the
 * enrolment's. The reply code is not checked here, so a refusal shows up only in the fields a test
 * reads.
 */
const session = async (id: number): Promise<Session> => (await demo.callAs('teacher', 'teacher_coursedetail', { apply_id: id })).data as Session
/**
 * `clock_type` 1 starts the lesson and 2 ends it. The empty default for `recording` means ending
 * without one.
 */
const doClass = (apply_id: number, clock_type: number, recording = '') => demo.callAs('teacher', 'teacher_do_class', { apply_id, clock_type, recording })
/**
 * `all_apply_id` is a comma-separated list of enrolment ids, not lesson ids; `clock_type` 1 signs
 * in and 2 signs out. `course_type` must match the kind of the lesson and defaults to a campus
 * class.
 */
const clock = (all_apply_id: string, clock_type: number, course_type = 1) => demo.callAs('teacher', 'teacher_doclock', { course_type, clock_type, all_apply_id })

describe('the teacher\'s day', () => {
  it('has a campus class with several students and a home-tuition lesson today and tomorrow', async () => {
    const home = await demo.callAs('teacher', 'teacher_home')
    const data = home.data as { today_study: Record<string, number>; today_course: Card[]; tomorrow_course: Card[] }
    // No lesson has ended yet, so every one of today's counts as waiting and none as already
    // given.
    expect(data.today_study).toEqual({ should_course: data.today_course.length, already_course: 0, wait_course: data.today_course.length })
    for (const list of [data.today_course, data.tomorrow_course]) {
      // Comparing sets demands that both kinds are present and that no third kind appears, however
      // many lessons the day holds.
      expect(new Set(list.map((c) => c.course_type))).toEqual(new Set([1, 2]))
      expect(list.every((c) => c.status === 1 && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(c.study_time))).toBe(true)
    }
    expect(data.today_course[0]!.study_time.slice(0, 10)).toBe(dateText(new Date()))
    const { campus } = await today()
    expect((await session(campus.id)).apply_list!.length).toBeGreaterThan(3)
  })

  it('shows a visitor (the welcome screen\'s preview) a home without classes', async () => {
    expect(await demo.callAs(null, 'teacher_home')).toMatchObject({
      code: 1, data: { today_study: { should_course: 0, already_course: 0, wait_course: 0 }, today_course: [], tomorrow_course: [] },
    })
  })

  it('marks the days of a month that have lessons and lists one day', async () => {
    const now = new Date()
    const month = await demo.callAs('teacher', 'teacher_monthCourse', {})
    const rows = month.data as { date: string; ishave: number }[]
    // Day 0 of the next month is the last day of this one, so `getDate()` gives the month's
    // length, 30 for a November.
    expect(rows).toHaveLength(new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate())
    // Rows start at index 0 for day 1, so the 5th is `rows[4]`, dated `05日`.
    expect(rows[now.getDate() - 1]).toEqual({ date: String(now.getDate()).padStart(2, '0') + '日', ishave: 1 })
    // The blank after the date is deliberate: the app sends it, and the server must still read the
    // day.
    const day = await demo.callAs('teacher', 'teacher_dayCourse', { day_time: `${dateText(now)} ` })
    expect((day.data as { list: unknown[] }).list.length).toBe((await today()).all.length)
    // One month lies outside 01 to 12, the other lacks its leading zero; both must be refused
    // rather than turned into some other month.
    for (const bad of [{ month: '2026-13' }, { month: '2026-1' }]) expect((await demo.callAs('teacher', 'teacher_monthCourse', bad)).code).toBe(0)
    // The text has the right shape but February has no 30th. A plain `Date` would roll it over
    // into March, so this holds the server to checking the calendar.
    expect((await demo.callAs('teacher', 'teacher_dayCourse', { day_time: '2026-02-30' })).code).toBe(0)
  })
})

describe('a lesson\'s state on the server', () => {
  it('moves from not started to running to ended, and refuses each step out of turn', async () => {
    const { campus } = await today()
    // Each row is the step, the expected code and the message. The order is the test: every row
    // meets the state left by the rows above it, so `1` is refused with one message while running
    // and another once ended.
    const steps: [number, number, string][] = [
      [2, 0, '本节课尚未开始上课'],
      [1, 1, '开始上课'],
      [1, 0, '本节课已开始上课'],
      [2, 1, '下课成功'],
      [2, 0, '本节课已下课'],
      [1, 0, '本节课已下课'],
    ]
    for (const [type, code, msg] of steps) expect(await doClass(campus.id, type)).toMatchObject({ code, msg })
    expect(await session(campus.id)).toMatchObject({ is_start: 1, is_end: 1 })
    // The card's status was 1 before the start and is 3 once the lesson has ended.
    expect((await today()).all.find((c) => c.id === campus.id)!.status).toBe(3)
  })

  it('signs students in and out one by one and in a batch, counting late, early and absent', async () => {
    const { campus } = await today()
    // The fourth student of the seeded class is the one on leave; the first three are free to sign
    // in. The expectations below depend on that order.
    const [a, b, c, onLeave] = (await session(campus.id)).apply_list!
    expect((await session(campus.id)).do_clock.leave).toBe(1)
    // Rows build on each other. The third is a batch of one student already signed in and one who
    // is not; it must be refused whole, because the fifth row then signs that second student in
    // and expects success.
    const cases: [string, number, number, string][] = [
      [String(a!.appply_id), 2, 0, `${a!.children_name}尚未签到，不能签退`],
      [String(a!.appply_id), 1, 1, '签到成功'],
      [`${a!.appply_id},${b!.appply_id}`, 1, 0, `${a!.children_name}已签到，请勿重复签到`],
      [String(onLeave!.appply_id), 1, 0, `${onLeave!.children_name}已请假`],
      [`${b!.appply_id},${c!.appply_id}`, 1, 1, '签到成功'],
      [`${b!.appply_id},${b!.appply_id}`, 2, 0, '参数错误'],
      [`${b!.appply_id}, 99`, 2, 0, '学员不存在或不在本节课中'],
      [String(a!.appply_id), 2, 1, '签退成功'],
    ]
    for (const [ids, type, code, msg] of cases) expect(await clock(ids, type)).toMatchObject({ code, msg })
    const after = await session(campus.id)
    // Six students in list order: the first signed in and out, the next two only in, the one on
    // leave and the last two neither.
    expect(after.apply_list!.map((s) => [s.real_start_time !== '', s.real_end_time !== ''])).toEqual(
      [[true, true], [true, false], [true, false], [false, false], [false, false], [false, false]],
    )
    // The first student left before the class ended and counts as early. Nobody is absent yet,
    // although two students without leave have not signed in, because the class is not over.
    expect(after.do_clock).toEqual({ sign: 3, leave: 1, late: 0, early: 1, out: 0 })
    // The fifth student signs in only after the start, and so becomes the one late. Ending the
    // class then turns the sixth, who never came, into the one absent.
    await doClass(campus.id, 1)
    await clock(String(after.apply_list![4]!.appply_id), 1)
    await doClass(campus.id, 2)
    expect((await session(campus.id)).do_clock).toEqual({ sign: 4, leave: 1, late: 1, early: 1, out: 1 })
  })

  it('signs the home-tuition child by the enrolment the session carries, not by the lesson', async () => {
    const { home } = await today()
    const record = await session(home.id)
    expect(record.id).not.toBe(home.id)
    expect(record.children_info).toMatchObject({ member_name: '林晓燕', relation: 2, children_name: '林小宇' })
    // The lesson's own id is not accepted as an enrolment id.
    expect((await clock(String(home.id), 1, 2)).code).toBe(0)
    expect(await clock(String(record.id), 1, 2)).toMatchObject({ code: 1 })
    // The child is already signed in here, yet the refusal tested is the one for the wrong kind: a
    // home-tuition enrolment sent as a campus class.
    expect((await clock(String(record.id), 1, 1)).code).toBe(0)
    expect((await session(home.id)).real_start_time).not.toBe('')
  })

  it('ends a home-tuition lesson only with a recording it stored, or with none', async () => {
    const { home } = await today()
    await doClass(home.id, 1)
    const stored = await demo.callAs('teacher', 'soundRecording', { MP3: `data:audio/webm;base64,${Buffer.from('sound').toString('base64')}` })
    const path = (stored.data as { path: string }).path
    const others = await demo.callAs('teacher2', 'soundRecording', { MP3: `data:audio/webm;base64,${Buffer.from('other').toString('base64')}` } as never)
    const another = (others.data as { path: string }).path
    // Shows that the second teacher's upload really produced a path. Otherwise the refusal below
    // could come from an empty value instead of from whose file it is.
    expect(another).toMatch(/\/files\//)
    // An address on another host, a path of the right form that was never issued, a path climbing
    // out of the folder, and a real recording of another teacher.
    for (const forged of ['http://127.0.0.1:9/files/u/abc.webm', '/files/u/0000.webm', '../../etc/passwd', another]) {
      expect(await doClass(home.id, 2, forged)).toMatchObject({ code: 0, msg: '录音文件无效，请重新上传' })
    }
    // Succeeds only because the refused attempts left the lesson running; had one of them ended
    // it, this would answer that the class is over.
    expect(await doClass(home.id, 2, path)).toMatchObject({ code: 1 })
    const other = (await today()).all
    expect(other.find((c) => c.id === home.id)!.status).toBe(3)
  })

  it('evaluates a campus student by enrolment and a home lesson by its id, once each, never empty', async () => {
    const { campus, home } = await today()
    const student = (await session(campus.id)).apply_list![0]!
    // The two refused texts come first and must not use up the single evaluation, which the third
    // row then spends. 501 characters is one above the limit. A campus lesson's own id is refused,
    // since there the enrolment is what gets evaluated.
    const cases: [number, string, number, string][] = [
      [student.appply_id, '', 0, '请输入评价内容'],
      [student.appply_id, 'x'.repeat(501), 0, '评价内容不能超过500字'],
      [student.appply_id, '认真听讲', 1, '评价成功'],
      [student.appply_id, '再评一次', 0, '本节课已评价'],
      [campus.id, '课堂不是学员', 0, '课程不存在或不属于您'],
      [home.id, '线条进步明显', 1, '评价成功'],
    ]
    for (const [apply_id, content, code, msg] of cases) {
      expect(await demo.callAs('teacher', 'addDiscuss', { apply_id, content })).toMatchObject({ code, msg })
    }
    expect((await session(campus.id)).apply_list![0]!.is_discuss).toBe(1)
    expect((await session(home.id)).is_discuss).toBe(1)
  })

  it('keeps every lesson to its own teacher and refuses parents', async () => {
    const { campus, home } = await today()
    // In the last row the lesson does belong to the caller; it is refused because the emergency
    // call exists only for home tuition.
    const calls: [Parameters<typeof demo.callAs>[0], RestOpName, Record<string, unknown>][] = [
      ['teacher2', 'teacher_coursedetail', { apply_id: campus.id }],
      ['teacher2', 'teacher_do_class', { apply_id: campus.id, clock_type: 1 }],
      ['teacher2', 'addCall', { apply_id: home.id }],
      ['teacher2', 'teacher_log_coursedetail', { apply_id: campus.id }],
      ['parent', 'teacher_home', {}],
      ['teacher', 'addCall', { apply_id: campus.id }],
    ]
    for (const [who, op, params] of calls) expect((await demo.callAs(who, op, params as never)).code).toBe(0)
    // The rightful teacher's call for the same home lesson goes through, so the refusal to
    // `teacher2` above came from ownership.
    expect((await demo.callAs('teacher', 'addCall', { apply_id: home.id })).code).toBe(1)
  })
})

describe('class records', () => {
  it('lists the lessons given in a month, newest first, and opens each with its syllabus', async () => {
    const now = new Date()
    // In January the month index becomes -1, which `Date` reads as December of the year before, so
    // the test holds all year round.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    const month = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}`
    const rows = (await demo.callAs('teacher', 'teacher_classlog', { month, pages: 1 })).data as { id: number; today_time: string; course_type_text: string }[]
    expect(rows.length).toBeGreaterThan(3)
    expect(new Set(rows.map((r) => r.course_type_text))).toEqual(new Set(['校区课', '家教课']))
    // Dates written as YYYY-MM-DD sort as text in calendar order, so a reversed sort is newest
    // first.
    expect(rows.map((r) => r.today_time)).toEqual([...rows.map((r) => r.today_time)].sort().reverse())
    expect(rows.every((r) => r.today_time.startsWith(month))).toBe(true)
    const record = (await demo.callAs('teacher', 'teacher_log_coursedetail', { apply_id: rows[0]!.id })).data as { matter_list: unknown[]; is_end: number }
    expect(record.is_end).toBe(1)
    expect(record.matter_list.length).toBeGreaterThan(10)
    expect((await demo.callAs('teacher', 'teacher_classlog', { month: 'x', pages: 1 })).code).toBe(0)
  })
})
