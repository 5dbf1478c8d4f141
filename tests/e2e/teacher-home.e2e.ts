// The teacher's home: today's and tomorrow's classes, and the card that lets the teacher into a class only
// from `clock_time` minutes before its start.
import { describe, expect, it } from 'vitest'
import { hash } from './harness'
import { requestsOf, SHOTS, startOf, useTeacherStack } from './teacher-helpers'

/**
 * `env.stack` is set only once the file's setup has run, so it is read inside the tests and not
 * while they are being declared.
 */
const env = useTeacherStack()
const MINUTE = 60_000

describe('teacher home', () => {
  it('shows today\'s counters and both lists, with one settings request for all the cards', async () => {
    const signIn = await env.stack.signIn('teacher')
    const cards = await env.todayCards(signIn)
    // The clock stands three hours before the first card's start, which is why the counters below
    // expect 0 classes taught and all of them still to come.
    const page = await env.teacherAt({ at: new Date(startOf(cards[0]!).getTime() - 3 * 60 * MINUTE) })
    await expect.poll(() => page.locator('[data-list="today"] [data-class-card]').count()).toBe(cards.length)
    expect(await page.locator('[data-list="tomorrow"] [data-class-card]').count()).toBeGreaterThan(0)
    expect(await page.locator('[data-counter]').allInnerTexts()).toEqual([`${cards.length}\n应教课程`, '0\n已上课程', `${cards.length}\n待上课程`])
    const day = startOf(cards[0]!)
    // getDay() counts from Sunday as 0, so the string starts with 日: a Wednesday, 1 May, takes
    // index 3 and gives 5月1日 星期三.
    const label = (d: Date) => `${d.getMonth() + 1}月${d.getDate()}日 星期${'日一二三四五六'.charAt(d.getDay())}`
    expect(await page.locator('[data-heading="today"]').innerText()).toBe(`今日课程(${label(day)})`)
    expect(await page.locator('[data-heading="tomorrow"]').innerText()).toBe(`明日提醒(${label(new Date(day.getTime() + 86_400_000))})`)
    await page.locator('.van-toast').first().waitFor({ state: 'hidden' }).catch(() => undefined)
    await page.screenshot({ path: `${SHOTS}teacher-home.png` })
    // Counted since the last reset, so one request per card would give cards.length here.
    expect(await requestsOf(env.stack, 'all_config')).toBe(1)
    expect(page.errors).toEqual([])
  })

  // The limit itself lets the teacher in: 30 minutes before opens the class, 31 does not. The last
  // column is either `refused` or the route the tap must open.
  it.each([
    ['31 minutes before the start', 31, 'refused'],
    ['exactly 30 minutes before the start', 30, 't_onclass'],
    ['an hour after the start', -60, 't_onclass'],
  ])('a campus class tapped %s', async (_name, minutesBefore, outcome) => {
    const signIn = await env.stack.signIn('teacher')
    const campus = (await env.todayCards(signIn)).find((c) => c.course_type === 1)!
    // A negative value lands after the start: -60 subtracts -3,600,000 ms, so the clock stands one
    // hour past it.
    const page = await env.teacherAt({ at: new Date(startOf(campus).getTime() - minutesBefore * MINUTE) })
    const card = page.locator('[data-list="today"] [data-class-card]', { hasText: campus.title }).first()
    await card.waitFor()
    // The card's settings must have arrived: until then it counts 0 minutes.
    await expect.poll(() => requestsOf(env.stack, 'all_config')).toBe(1)
    await page.locator('.van-toast--loading').first().waitFor({ state: 'hidden' }).catch(() => undefined)
    await card.click()
    if (outcome === 'refused') {
      await page.locator('.van-dialog__message', { hasText: '上课时间未到，请于上课前30分钟再进入。' }).waitFor()
      expect(hash(page)).toBe('#/t_home')
    } else {
      await page.waitForURL(new RegExp(`#/${outcome}/${campus.id}$`))
    }
  })

  it('opens a home-tuition lesson on its own screen, and its phone mark only dials', async () => {
    const signIn = await env.stack.signIn('teacher')
    const home = (await env.todayCards(signIn)).find((c) => c.course_type === 2)!
    const page = await env.teacherAt({ at: startOf(home) })
    const card = page.locator('[data-list="today"] [data-class-card]', { hasText: home.title })
    // The mark is tapped first because the card's own tap leaves the home. The hash check that
    // follows proves the tap did not open the lesson as well.
    await card.locator('[data-phone]').click()
    await expect.poll(async () => (await env.phone(page)).dialled).toEqual(['tel:13800000001'])
    expect(hash(page)).toBe('#/t_home')
    await card.click()
    await page.waitForURL(new RegExp(`#/t_homeonclass/${home.id}$`))
  })
})
