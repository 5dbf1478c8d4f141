// The teacher's timetable (a month picked, its marks, a day's classes) and the class records of a month,
// with one past lesson of each kind.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { navigate, settledShot } from './harness'
import { SHOTS, useTeacherStack } from './teacher-helpers'

const env = useTeacherStack()

/**
 * The month is padded to two digits, as the server calls and the month label use it: March ends in
 * `-03`.
 */
const monthText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
const previousMonth = () => {
  const now = new Date()
  // Day 1 avoids an overflow: on 31 March, keeping the day would ask for 31 February and roll back
  // into March. In January the month index -1 gives December of the year before.
  return new Date(now.getFullYear(), now.getMonth() - 1, 1)
}

/** Picks a year and a month in the open year-month picker and confirms. */
async function pickMonth(page: Page, month: Date): Promise<void> {
  // The picker must already have been opened by the caller. The first column holds years and the
  // second two-digit months; the padded text matters because `hasText` matches substrings, and a
  // plain `1` would also fit 10, 11 and 12.
  const popup = page.locator('.van-popup', { has: page.locator('.van-picker') }).last()
  await popup.waitFor()
  const columns = popup.locator('.van-picker-column')
  await columns.nth(0).locator('.van-picker-column__item', { hasText: String(month.getFullYear()) }).click()
  await columns.nth(1).locator('.van-picker-column__item', { hasText: String(month.getMonth() + 1).padStart(2, '0') }).click()
  await page.waitForTimeout(400) // the column's own scroll animation
  await popup.locator('.van-picker__confirm').click()
}

describe('teacher timetable', () => {
  it('shows today\'s classes, then a picked month with its marks and a picked day\'s classes', async () => {
    // No fixed time is given, so the page runs on the real clock, as do `previousMonth` and the
    // `new Date()` calls in these tests.
    const page = await env.teacherAt()
    const { session } = page
    await page.locator('[data-tab="t_class"]').click()
    await page.waitForURL(/#\/t_class$/)
    const today = (await env.call<{ time_show: string; list: unknown[] }>(session, 'teacher_dayCourse')).data
    await expect.poll(() => page.locator('[data-day-heading]').innerText()).toBe(today.time_show)
    expect(await page.locator('[data-course-card]').count()).toBe(today.list.length)
    // The expected number of marks comes from the server: days whose `ishave` is 1. Without a
    // month the parameter is left out and the server's default month is counted.
    const marked = async (month?: string) => (await env.call<{ ishave: number }[]>(session, 'teacher_monthCourse', month ? { month } : {})).data
      .filter((r) => r.ishave === 1).length
    await expect.poll(() => page.locator('[data-mark]').count()).toBe(await marked())
    await settledShot(page, `${SHOTS}teacher-timetable.png`)

    const month = previousMonth()
    await page.locator('#calendarICON').click()
    await pickMonth(page, month)
    // textContent is read here because innerText would collapse the blanks around the words, which
    // the expected text includes.
    await expect.poll(() => page.locator('[data-day-heading]').evaluate((el) => el.textContent)).toBe('  请选择日期  ')
    expect(await page.locator('[data-course-card]').count()).toBe(0)
    await expect.poll(() => page.locator('.van-calendar__month-title').first().innerText(), { timeout: 6000 })
      .toContain(`${month.getFullYear()}年${month.getMonth() + 1}月`)
    const expected = await marked(monthText(month))
    // Guards the comparison below: with no marked day, 0 marks would equal 0 and prove nothing,
    // and there would be no day to pick.
    expect(expected).toBeGreaterThan(0)
    await expect.poll(() => page.locator('[data-mark]').count()).toBe(expected)

    const day = page.locator('.van-calendar__day', { has: page.locator('[data-mark]') }).first()
    // parseInt stops at the first character that is not a digit, so other text after the number in
    // the day's cell does no harm.
    const date = Number.parseInt(await day.innerText(), 10)
    await day.click()
    // Ends in a blank after the day: the 5th of March gives `-03-05 ` after the year.
    const dayTime = `${monthText(month)}-${String(date).padStart(2, '0')} `
    const listed = (await env.call<{ time_show: string; list: unknown[] }>(session, 'teacher_dayCourse', { day_time: dayTime })).data
    await expect.poll(() => page.locator('[data-day-heading]').innerText()).toBe(listed.time_show)
    await expect.poll(() => page.locator('[data-course-card]').count()).toBe(listed.list.length)
    expect(listed.list.length).toBeGreaterThan(0)

    // A card leads nowhere from here; leaving in another month opens the next calendar on this month.
    await page.locator('[data-course-card]').first().click()
    expect(page.url()).toMatch(/#\/t_class$/)
    await page.locator('[data-tab="t_home"]').click()
    await page.waitForURL(/#\/t_home$/)
    await page.locator('[data-tab="t_class"]').click()
    const now = new Date()
    await expect.poll(() => page.locator('.van-calendar__month-title').first().innerText()).toContain(`${now.getFullYear()}年${now.getMonth() + 1}月`)
    expect(page.errors).toEqual([])
  })
})

describe('class records', () => {
  it('lists a month\'s lessons and opens one past lesson of each kind', async () => {
    const page = await env.teacherAt({ path: '/t_classhistory' })
    const { session } = page
    // Asks for the first page only, so the card counts below are compared with one page of the
    // month's lessons.
    const log = async (month: string) => (await env.call<{ course_type_text: string }[]>(session, 'teacher_classlog', { month, pages: 1 })).data
    const cards = page.locator('[data-record]')
    // The label asks for a choice although the list already shows the current month, as the next
    // check confirms.
    expect(await page.locator('[data-month]').innerText()).toBe('请选择')
    await expect.poll(() => cards.count()).toBe((await log(monthText(new Date()))).length)

    // An earlier month holds lessons of both kinds.
    const month = previousMonth()
    await page.locator('[data-month]').click()
    await pickMonth(page, month)
    // The label is awaited first, then the cards are compared with the server's rows for that same
    // month.
    await expect.poll(() => page.locator('[data-month]').innerText()).toBe(monthText(month))
    const rows = await log(monthText(month))
    await expect.poll(() => cards.count()).toBe(rows.length)
    await settledShot(page, `${SHOTS}teacher-class-records.png`)

    await cards.filter({ hasText: '校区课' }).first().click()
    await page.waitForURL(/#\/onclass_2\/\d+$/)
    await page.locator('[data-student]').first().waitFor()
    expect(await page.locator('[data-subtitle]').innerText()).toBe('南湖校区')
    expect(await page.locator('[data-address]').innerText()).toMatch(/^学习地址：/)
    expect(await page.locator('[data-parent]').count()).toBe(0)
    // The colon here is the half-width one, while the home lesson further down uses the full-width
    // `：`. A campus student may also have no sign-in, hence the second alternative.
    expect(await page.locator('[data-sign-in]').first().innerText()).toMatch(/^上课签到:(\d\d:\d\d|未打卡)$/)
    // The lesson list opens with ten entries. One tap on the mark shows the rest, and the mark
    // then disappears.
    await expect.poll(() => page.locator('[data-lesson]').count()).toBe(10)
    await page.locator('[data-more]').click()
    await expect.poll(() => page.locator('[data-lesson]').count()).toBeGreaterThan(10)
    expect(await page.locator('[data-more]').count()).toBe(0)
    await page.goBack()

    await cards.filter({ hasText: '家教课' }).first().click()
    await page.waitForURL(/#\/homeonclass_2\/\d+$/)
    await page.locator('[data-student]').first().waitFor()
    expect(await page.locator('[data-subtitle]').innerText()).toBe('一对一教学')
    await expect.poll(() => page.locator('[data-parent]').innerText()).toBe('学生家长：林晓燕（妈妈）')
    expect(await page.locator('[data-address]').innerText()).toMatch(/^家教地址：/)
    // Unlike the campus record, this needs a real time. The locator has no `first()`, so it also
    // fails if more than one sign-in line is on the screen.
    expect(await page.locator('[data-sign-in]').innerText()).toMatch(/^上课签到：\d\d:\d\d$/)
    expect(await page.locator('[data-name]').innerText()).toBe('林小宇')
    await settledShot(page, `${SHOTS}teacher-class-record-home.png`)
    expect(page.errors).toEqual([])
  })

  it('keeps the cards when a reload is refused', async () => {
    const page = await env.teacherAt({ path: '/t_classhistory' })
    const cards = page.locator('[data-record]')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    // Taken before the refusal is queued, so it is the number of cards from a load that succeeded.
    const shown = await cards.count()
    await env.stack.control.next('teacher_classlog', { code: 0, msg: '记录加载失败' })
    await page.locator('[data-month]').click()
    // Confirming the current month is enough to send the request again, and that request meets the
    // queued refusal.
    await pickMonth(page, new Date())
    // The cards are counted only after the refusal has shown; counted earlier, they could simply
    // be those from before the answer.
    await page.locator('.van-toast__text', { hasText: '记录加载失败' }).waitFor()
    expect(await cards.count()).toBe(shown)
    await navigate(page, '/t_home')
  })
})
