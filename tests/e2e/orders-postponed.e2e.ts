// Postponed courses: the list with its notice, one course with its reason and its syllabus paged to its
// end by "查看更多 ∨", and a parent without any.
import { describe, expect, it } from 'vitest'
import { doubleTap, navigate } from './harness'
import { noLoading, SHOTS, useOrdersStack } from './orders-helpers'

const env = useOrdersStack()

describe('postponed courses', () => {
  it('lists the postponed courses and pages a course\'s syllabus to its end', async () => {
    const page = await env.parentAt('/delayclass')
    const rows = page.locator('[data-delay-row]')
    await expect.poll(() => rows.count()).toBe(3)
    expect(await page.locator('[data-notice]').textContent()).toBe('延期课程不得超过半年，过期自动作废噢！')
    for (const price of await rows.locator('.delay__price').allTextContents()) expect(price).toMatch(/^￥\d+\.\d{2}$/)
    expect(await page.locator('[data-indicator="up"]').count()).toBe(0)

    // The newest postponement is a course of exactly ten lessons: a second page comes back empty.
    await rows.first().click()
    await page.waitForURL(/#\/delayclassdetail\/\d+\/\d+$/)
    const lessons = page.locator('[data-lesson]')
    const more = page.locator('[data-more]')
    await expect.poll(() => lessons.count()).toBe(10)
    await noLoading(page)
    await more.click()
    await expect.poll(() => more.count()).toBe(0)
    expect(await lessons.count()).toBe(10)
    await page.goBack()

    // The oldest is one of 25 lessons: 10, 20, then 25 and no more.
    await expect.poll(() => rows.count()).toBe(3)
    const title = (await rows.last().locator('.delay__title').textContent())!
    await rows.last().click()
    await page.waitForURL(/#\/delayclassdetail\/\d+\/\d+$/)
    await expect.poll(() => lessons.count()).toBe(10)
    expect(title).toContain(await page.locator('[data-title]').textContent())
    expect(await page.locator('[data-price]').textContent()).toMatch(/^¥\d/)
    expect(await page.locator('[data-reason]').textContent()).toMatch(/^延期原因：.+/)
    expect(await more.textContent()).toBe('查看更多 ∨')
    await noLoading(page)
    await page.screenshot({ path: `${SHOTS}orders-postponed.png` })

    await more.click()
    await expect.poll(() => lessons.count()).toBe(20)
    await noLoading(page)
    // Two taps before the page arrives add it once.
    await doubleTap(more)
    await expect.poll(() => lessons.count()).toBe(25)
    await expect.poll(() => more.count()).toBe(0)
    const texts = await lessons.locator('.ddetail__name').allTextContents()
    texts.forEach((text, i) => expect(text).toMatch(new RegExp(`^${i + 1}\\.第${i + 1}课时 \\S`)))
    expect((await env.stack.control.requests()).filter((r) => r.op === 'delayDetail')).toHaveLength(5)
    expect(page.errors).toEqual([])
  })

  it('asks a parent without postponed courses to call the school', async () => {
    const page = await env.stack.newPage()
    page.setDefaultTimeout(8000)
    await env.stack.signInAs('parent2', page)
    await page.locator('[data-grid] [data-cell]').first().waitFor()
    await navigate(page, '/delayclass')
    await expect.poll(() => page.locator('.van-empty__description').textContent()).toBe('请联系客服')
    expect(await page.locator('[data-notice]').count()).toBe(1)
  })
})
