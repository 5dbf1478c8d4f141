// The parent's timetable from home: the month with its marked days, a day's course cards (a tap opens
// nothing, the phone mark dials), another month, today's courses, the check-ins, and the iOS guest.
import { describe, expect, it } from 'vitest'
import { hash, navigate } from './harness'
import { closeAlert, pickInColumn, settled, settledShot, SHOTS, UA, useLearningStack } from './learning-helpers'
import type { AppPage } from './harness'

const env = useLearningStack()

type Card = { course_type_num: string; mobile: string; title: string }
/**
 * Months and days are padded to two digits, so 5 becomes "05".
 */
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * getMonth counts from 0, hence the + 1: 3 March 2025 becomes "2025-03-03 ". The text ends in a
 * space, which goes to the server as part of day_time.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} `

/** The calendar cell of a day of the shown month. */
const dayCell = (page: AppPage, day: number) => page.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${day}$`) }).first()

describe('the parent\'s timetable', () => {
  it('marks the month\'s days, lists a day\'s cards, dials a teacher and moves to the next month', async () => {
    const page = await env.at('parent', '/home')
    await page.locator('[data-grid] [data-cell]', { hasText: '课表' }).click()
    await page.waitForURL(/#\/timetable$/)

    // The month's marks as the server gives them, drawn once the calendar has decorated itself.
    const month = await env.call<{ date: string; ishave: number }[]>(page.session, 'monthCourse')
    // The numbers must be days of the month, because the loop below passes them to new Date as the
    // day. parseInt stops at the first character that is no digit.
    const marked = month.data.filter((r) => r.ishave === 1).map((r) => Number.parseInt(r.date, 10))
    // Without a lower limit, a month with no lessons would let the count below pass on a calendar
    // that has drawn no marks.
    expect(marked.length).toBeGreaterThan(3)
    await expect.poll(() => page.locator('[data-mark]').count(), { timeout: 5000 }).toBe(marked.length)
    // Today's cards at first.
    const today = await env.call<{ time_show: string; list: Card[] }>(page.session, 'dayCourse')
    await expect.poll(() => page.locator('[data-day-line]').textContent()).toBe(today.data.time_show)
    await settledShot(page, `${SHOTS}learning-timetable.png`)

    // A day of this month with a home-tuition lesson: its cards, the phone mark, a tap on a card.
    const now = new Date()
    let homeDay = 0
    let cards: Card[] = []
    // The search stops at the first marked day with a lesson of type 2. If there is none, homeDay
    // stays 0 and the check after the loop fails before a cell is looked for.
    for (const day of marked) {
      const reply = await env.call<{ list: Card[] }>(page.session, 'dayCourse', { day_time: dayText(new Date(now.getFullYear(), now.getMonth(), day)) })
      // String() makes the comparison hold whether the server sends the type as a number or as
      // text.
      if (reply.data.list.some((c) => String(c.course_type_num) === '2')) {
        homeDay = day
        cards = reply.data.list
        break
      }
    }
    expect(homeDay).toBeGreaterThan(0)
    await dayCell(page, homeDay).click()
    await expect.poll(() => page.locator('[data-course-card]').count()).toBe(cards.length)
    expect(await page.locator('[data-course-card] .citem__title').allTextContents()).toEqual(cards.map((c) => c.title))
    // The listener runs in the capture phase, before handlers on the link itself. It keeps the
    // href for the check below and cancels the click, so the browser does not try to open the tel:
    // address. closest() also finds the link when the tap lands on an element inside it.
    await page.evaluate(() => {
      document.addEventListener('click', (event) => {
        const link = (event.target as Element).closest('a[href^="tel:"]')
        if (link) {
          (window as unknown as { dialled: string }).dialled = link.getAttribute('href')!
          event.preventDefault()
        }
      }, true)
    })
    // The first phone mark is compared with the first type 2 card of the reply, so no card listed
    // before that one may carry a mark.
    await page.locator('[data-course-card] [data-phone]').first().click()
    const home = cards.find((c) => String(c.course_type_num) === '2')!
    expect(await page.evaluate(() => (window as unknown as { dialled?: string }).dialled)).toBe(`tel:${home.mobile}`)
    await page.locator('[data-course-card]').first().click()
    // The address is read only after the page has settled, so that a navigation started by the tap
    // would show.
    await settled(page)
    expect(hash(page)).toBe('#/timetable')

    // Next month: the day is emptied at once, and the month's marks come with the rebuilt calendar.
    await page.locator('#calendarICON').click()
    // Month 12 rolls over to January of the next year. Day 1 matters too: from 31 January, keeping
    // the day would give 31 February, which becomes a date in March.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1)
    const picker = page.locator('.van-popup .van-picker')
    await picker.waitFor()
    // The year column needs a move only in December, when the next month lies in another year.
    if (next.getFullYear() !== now.getFullYear()) await pickInColumn(page, picker.locator('.van-picker-column').nth(0), String(next.getFullYear()))
    await pickInColumn(page, picker.locator('.van-picker-column').nth(1), pad(next.getMonth() + 1))
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => page.locator('[data-day-line]').textContent()).toBe('  请选择日期  ')
    expect(await page.locator('[data-course-card]').count()).toBe(0)
    const nextMonth = await env.call<{ ishave: number }[]>(page.session, 'monthCourse', { month: `${next.getFullYear()}-${pad(next.getMonth() + 1)}` })
    // The title is awaited before the marks are counted. Two months can have the same number of
    // marks, so the count alone would not prove that the calendar had moved.
    await expect.poll(() => page.locator('.van-calendar__header-title, .mcal__title').first().textContent(), { timeout: 6000 })
      .toContain(`${next.getMonth() + 1}月`)
    await expect.poll(() => page.locator('[data-mark]').count(), { timeout: 6000 }).toBe(nextMonth.data.filter((r) => r.ishave === 1).length)
    expect(page.errors).toEqual([])
  })

  it('drops the reply to a day picked before the next one', async () => {
    const page = await env.at('parent', '/timetable')
    await expect.poll(() => page.locator('[data-mark]').count(), { timeout: 5000 }).toBeGreaterThan(0)
    const now = new Date()
    const [slow, fast] = [1, 2].map((d) => new Date(now.getFullYear(), now.getMonth(), d))
    // The expected reply is fetched before the delay is set, as this call is itself a dayCourse
    // request and would otherwise use the delay up.
    const expected = await env.call<{ time_show: string }>(page.session, 'dayCourse', { day_time: dayText(fast!) })
    await env.stack.control.next('dayCourse', { delayMs: 1500 })
    // The first tap takes the 1.5 second delay and the second is answered at once, so the replies
    // arrive in the reverse order of the taps.
    await dayCell(page, slow!.getDate()).click()
    await dayCell(page, fast!.getDate()).click()
    await expect.poll(() => page.locator('[data-day-line]').textContent()).toBe(expected.data.time_show)
    await settled(page)
    // The line is read a second time because the poll above can pass while the slow reply is still
    // under way and could yet overwrite it.
    expect(await page.locator('[data-day-line]').textContent()).toBe(expected.data.time_show)
  })

  it('shows today\'s courses of each child and the check-ins of a past day', async () => {
    const page = await env.at('parent', '/todaycourse')
    const days = await env.call<{ children_name: string; course_data: Card[] }[]>(page.session, 'todayCourse')
    await expect.poll(() => page.locator('[data-child-day]').count()).toBe(days.data.length)
    for (const [i, day] of days.data.entries()) {
      // Runs of white space shrink to one space, so line breaks in the markup do not matter. After
      // the trim, the space expected before the label below means that some text must precede it.
      const line = (await page.locator('[data-child-day] .today__line').nth(i).textContent())!.replace(/\s+/g, ' ').trim()
      expect(line).toContain(` 学习宝贝：${day.children_name}`)
      // This checks both directions: a child without courses must have the note, and a child with
      // courses must not.
      expect(line.endsWith('(今日无课程)')).toBe(day.course_data.length === 0)
    }
    await settledShot(page, `${SHOTS}learning-todaycourse.png`)

    await navigate(page, '/signRecord')
    const today = await env.call<{ clock_number: number }>(page.session, 'todayClock')
    await expect.poll(() => page.locator('[data-summary] .srec__state').textContent()).toBe(today.data.clock_number > 0 ? '今日已签到' : '今日未签到')
    // Yesterday (or the 1st, at the start of a month) had lessons that have all been signed in and out.
    const now = new Date()
    // On the 15th this gives the 14th. On the 1st, day 0 would mean the last day of the previous
    // month, which the shown calendar does not offer, so the 1st itself is used.
    const past = new Date(now.getFullYear(), now.getMonth(), Math.max(1, now.getDate() - 1))
    const rows = await env.call<{ list: unknown[] }>(page.session, 'todayClock', { day_time: dayText(past) })
    await dayCell(page, past.getDate()).click()
    await expect.poll(() => page.locator('[data-check-in]').count()).toBe(rows.data.list.length)
    // With no rows there is no element to read, and textContent would wait until it timed out.
    if (rows.data.list.length) expect(await page.locator('[data-check-in] .srec__show').first().textContent()).toMatch(/已签/)
    await settledShot(page, `${SHOTS}learning-signrecord.png`)
    expect(page.errors).toEqual([])
  })

  it('stops the guest on today\'s courses on iOS', async () => {
    const page = await env.at('guest', '/todaycourse', { userAgent: UA.ios })
    await closeAlert(page, '您目前身份是游客，需登录！')
    await page.waitForURL(/#\/$/)
    expect(page.errors).toEqual([])
  })
})
