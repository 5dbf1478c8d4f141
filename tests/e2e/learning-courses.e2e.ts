// Bought courses and their syllabus, booking a lesson from it and from home, the review dialog, and the
// bought-course tabs dropping a slow reply of the tab left.
import { describe, expect, it } from 'vitest'
import { doubleTap, navigate } from './harness'
import { closeAlert, fieldValue, pickMoment, pickRow, settled, settledShot, sheetRows, SHOTS, useLearningStack } from './learning-helpers'
import type { AppPage } from './harness'

/**
 * Registers the set-up for the file. `env.stack` is undefined until that has run, so it can be
 * used inside the tests but not while the file loads.
 */
const env = useLearningStack()
/**
 * Serves both to find the row in the bought list and as the exact value the booking form must show
 * as its course.
 */
const HOME_COURSE = '钢琴一对一家教'

/** Opens the bought course with this title from "课程安排", paging down to it. */
async function openBought(page: AppPage, title: string): Promise<void> {
  const row = page.locator('[data-bought]', { hasText: title }).first()
  // The locator is looked up afresh when tapped, so waiting for rows first is enough for `row` to
  // find its match among them.
  await expect.poll(() => page.locator('[data-bought]').count()).toBeGreaterThan(0)
  await row.click()
  // The three numbers are the course, the child and the bought row itself, in the order in which
  // the last test builds the same route.
  await page.waitForURL(/#\/onclassdetail\/\d+\/\d+\/\d+$/)
}

describe('bought courses', () => {
  it('opens a home-tuition course, books its first lesson to book, prefilled, and lands on the timetable', async () => {
    const page = await env.at('parent', '/classArrange')
    await expect.poll(() => page.locator('[data-bought]').count()).toBe(10)
    await settledShot(page, `${SHOTS}learning-classarrange.png`)
    await openBought(page, HOME_COURSE)
    const states = page.locator('[data-lesson] [data-state]')
    await expect.poll(() => states.count()).toBe(20)
    // Trimmed because the exact comparisons below would fail on white space around the label.
    const texts = (await states.allTextContents()).map((t) => t.trim())
    // Lessons are booked in order: a single one can be booked now, and those waiting behind it
    // carry a different label.
    expect(texts.filter((t) => t === '去预约')).toHaveLength(1)
    expect(texts.filter((t) => t === '待预约').length).toBeGreaterThan(1)
    expect(texts).toContain('预约中')
    expect(await page.locator('.ocd__lesson--more').textContent()).toBe('查看更多 ∨')
    await page.locator('.ocd__lessons').evaluate((el) => el.scrollIntoView())
    await settledShot(page, `${SHOTS}learning-syllabus.png`)

    // A lesson out of turn is tried first. It must answer with an alert and stay on this screen,
    // or the next tap would find no syllabus.
    await states.filter({ hasText: '待预约' }).first().click()
    await closeAlert(page, '请先完成之前的课程')
    await states.filter({ hasText: '去预约' }).click()
    await page.waitForURL(/#\/bookcoursefromlist$/)
    // Polling covers the time the prefilling takes; once the course is there, the child and the
    // mobile number are read at once.
    await expect.poll(() => fieldValue(page, 'course')).toBe(HOME_COURSE)
    expect([await fieldValue(page, 'child'), await fieldValue(page, 'mobile')]).toEqual(['林小宇', '13800000001'])
    await page.locator('[data-field="teacher"]').click()
    expect(await sheetRows(page)).toEqual(['王老师', '宋老师'])
    await pickRow(page, '宋老师')
    await page.locator('[data-field="time"]').click()
    // With no entries to choose, the sheet is simply confirmed and the moment it opened on is
    // taken.
    await pickMoment(page, [])
    await page.locator('[data-field="address"] input').fill('杭州市西湖区文三路 218 号')
    await settledShot(page, `${SHOTS}learning-booking-form.png`)
    // Two taps, one booking.
    await doubleTap(page.locator('[data-submit]'))
    const dialog = page.locator('.van-dialog', { hasText: '预约成功，后台正在审核为您分配老师，请您耐心等待！是否继续预约？' })
    await dialog.waitFor()
    // Counted by the server since the reset before this test, and read after the dialog has
    // confirmed the booking.
    expect(await env.count('addCourseApply')).toBe(1)
    await dialog.locator('.van-dialog__cancel').click()
    await page.waitForURL(/#\/timetable$/)
    // Asks the server what it stored, so the child is checked beyond what the form displayed.
    const last = await env.call<{ children_name: string; course_id: number }>(page.session, 'lastApplyCourse')
    expect(last.data.children_name).toBe('林小宇')
    expect(page.errors).toEqual([])
  })

  it('prefills the booking from home with the last one, and a change of child clears its course and teacher', async () => {
    const page = await env.at('parent', '/home')
    await page.locator('[data-grid] [data-cell]', { hasText: '课程预约' }).click()
    await page.waitForURL(/#\/bookcourse$/)
    // The stack is reset before each test, so this value comes from the demo data's last booking
    // and not from the one made in the test above.
    await expect.poll(() => fieldValue(page, 'course')).toBe(HOME_COURSE)
    expect(await fieldValue(page, 'child')).toBe('林小宇')
    await page.locator('[data-field="teacher"]').click()
    // A teacher is chosen so that the change of child has something to clear; an empty field would
    // stay empty in any case.
    await pickRow(page, '王老师')
    await page.locator('[data-field="child"]').click()
    expect(await sheetRows(page)).toEqual(['林小雨', '林小宇'])
    await pickRow(page, '林小雨')
    expect([await fieldValue(page, 'child'), await fieldValue(page, 'course'), await fieldValue(page, 'teacher')]).toEqual(['林小雨', '', ''])
    // Her courses are all campus courses: nothing to book.
    await settled(page)
    await page.locator('[data-field="course"]').click()
    await expect.poll(() => page.locator('.van-toast__text').first().textContent()).toBe('您的宝贝没有家教课课程，不需要预约！')
    // What the server refuses is said, and the form keeps what was typed.
    await page.locator('[data-field="address"] input').fill('文三路')
    await page.locator('[data-submit]').click()
    await closeAlert(page, '请选择预约的课程')
    expect(await fieldValue(page, 'address')).toBe('文三路')
    expect(page.errors).toEqual([])
  })

  it('tells of a child still under review, and drops the reply of a tab left', async () => {
    const page = await env.at('parent', '/classArrange')
    await expect.poll(() => page.locator('[data-bought]').count()).toBe(10)
    // Set before the tab is tapped, as it applies to the next reply of this operation. The 1.5
    // seconds let the test leave the tab while its reply is still on the way.
    await env.stack.control.next('studyDoneCourse', { delayMs: 1500 })
    await page.locator('.van-tab', { hasText: '课程记录' }).click()
    await page.locator('.van-tab', { hasText: '在学课程' }).click()
    await settled(page)
    // The wording tells the two tabs apart: a late reply taken over by mistake would change this
    // line, or the number of rows checked next.
    expect(await page.locator('[data-bought] .carr__sub').first().textContent()).toMatch(/^已上课时:/)
    expect(await page.locator('[data-bought]').count()).toBe(10)

    // Two pages are joined because the child sought may be on either one.
    const rows = [...(await env.call<Row[]>(page.session, 'studyCourse', { pages: 1 })).data, ...(await env.call<Row[]>(page.session, 'studyCourse', { pages: 2 })).data]
    const reviewed = rows.find((r) => r.children_id === 227)!
    // Opened by its route, with the ids taken from the API, so the row need not be visible in the
    // list.
    await navigate(page, `/onclassdetail/${reviewed.course_id}/${reviewed.children_id}/${reviewed.id}`)
    await closeAlert(page, '新添加的学员[林小满]信息正在审核中，请耐心等待！')
    expect(page.errors).toEqual([])
  })
})

/**
 * Holds just the three ids that make up the detail route; a type may be used above the place where
 * it is declared.
 */
type Row = { id: number; course_id: number; children_id: number }
