// A parent with children buys a course: an option, one of the children or a new one, the order, the
// payment, the order list. One order per press, a new order only when the form changed, and the age of a
// new child counted at the press.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  drawnPicture, noLoading, orderBodies, pickInSheet, PICTURE, SHOTS, toastText, toStudentForm, usePurchaseStack,
} from './purchase-helpers'
import { doubleTap, settledShot } from './harness'

/**
 * Drives the app through a course purchase and compares what the page shows with the requests it
 * sent and the orders the server holds. Each test signs in on a page of its own and opens the
 * student form; where order bodies matter, their recorder is attached before the first press, as
 * it sees only later requests. A child is then chosen, the form submitted and the payment sheet
 * handled. The shared `env` has no stack until the set-up has run, so it is used only inside
 * tests.
 */
const env = usePurchaseStack()
const DAY_MS = 24 * 60 * 60 * 1000

async function chooseChild(page: Page, name: string): Promise<void> {
  await page.locator('[data-field="chooser"]').click()
  await pickInSheet(page, name)
}

async function closePayment(page: Page): Promise<void> {
  await page.locator('[data-payment] [data-close]').click()
  // Without this wait, a later wait for the payment sheet could be met by the old one still
  // closing.
  await page.locator('[data-payment]').waitFor({ state: 'hidden' })
}

describe('buying for a child of the family', () => {
  it('orders for a linked child, pays, and finds the order paid in the order list', async () => {
    const page = await env.signedIn('parent')
    const bodies = await orderBodies(page)
    await toStudentForm(page, 102)
    expect(await page.locator('.form-section').textContent()).toBe('学员信息')
    await expect.poll(() => page.locator('[data-submit]').textContent()).toContain('去支付')
    await page.locator('[data-field="chooser"]').click()
    expect(await page.locator('.van-action-sheet:visible .van-action-sheet__item').allTextContents()).toEqual(['林小雨', '林小宇', '添加一个学员'])
    expect(await page.locator('.van-action-sheet:visible .van-action-sheet__cancel').textContent()).toBe('取消')
    await pickInSheet(page, '林小雨')
    expect(await page.locator('[data-field="chooser"] input').inputValue()).toBe('林小雨')

    await page.locator('[data-submit]').click()
    await page.locator('[data-payment]').waitFor()
    // Comparing the whole array also proves that exactly one order was sent; `objectContaining`
    // leaves room for the other fields of the body.
    expect(bodies).toEqual([expect.objectContaining({ children_id: 201, children_name: '林小雨', course_id: 102, number: 1 })])
    const [created] = await env.orders(page.session)
    expect(created).toMatchObject({ course_id: 102, children_id: 201, status_cate: 0 })

    await page.locator('[data-payment] [data-confirm]').click()
    expect(await toastText(page)).toBe('支付成功！')
    await page.waitForURL(/#\/mylist$/)
    // The row is found by the id the server gave, so other orders in the list cannot be mistaken
    // for this one.
    const row = page.locator(`[data-order-id="${created!.id}"]`)
    await expect.poll(() => row.locator('[data-state]').textContent()).toBe('已付款')
    expect((await env.orders(page.session)).find((o) => o.id === created!.id)?.status_cate).toBe(1)
    expect(page.errors).toEqual([])
  })

  it('creates one order for a double tap on "去支付"', async () => {
    const page = await env.signedIn('parent')
    // The parent may already have orders, so the test checks the growth by one and not a fixed
    // total.
    const before = (await env.orders(page.session)).length
    await toStudentForm(page, 102)
    await expect.poll(() => page.locator('[data-submit]').textContent()).toContain('去支付')
    await chooseChild(page, '林小宇')
    // Set before the taps: the 600 ms delay keeps the order under way long enough for the third
    // tap to fall within it.
    await env.stack.control.next('addOrder', { delayMs: 600 })
    const submit = page.locator('[data-submit]')
    // Two taps in one go, before anything is drawn again, then another while the order is still on its way.
    await doubleTap(submit)
    // A click made in the DOM skips Playwright's checks that the button can be reached, so a
    // loading layer over it cannot hold this tap back.
    await submit.evaluate((el) => (el as HTMLElement).click())
    await page.locator('[data-payment]').waitFor()
    await noLoading(page)
    // Requests and stored orders are counted separately: one shows that the page sent no second
    // order, the other that the server made just one.
    expect(await env.sent('addOrder')).toBe(1)
    expect((await env.orders(page.session)).length).toBe(before + 1)
  })

  it('pays the order it made while nothing changed, and makes a new one for the child shown after a change', async () => {
    const page = await env.signedIn('parent')
    const bodies = await orderBodies(page)
    await toStudentForm(page, 103)
    await expect.poll(() => page.locator('[data-submit]').textContent()).toContain('去支付')
    await chooseChild(page, '林小雨')
    await page.locator('[data-submit]').click()
    await page.locator('[data-payment]').waitFor()
    await closePayment(page)

    // Unchanged: the sheet opens again for the same order, and nothing is sent.
    await page.locator('[data-submit]').click()
    await page.locator('[data-payment]').waitFor()
    // Still one body after two presses, so the sheet now open belongs to the first order.
    expect(bodies).toHaveLength(1)
    await closePayment(page)

    await chooseChild(page, '林小宇')
    await page.locator('[data-submit]').click()
    await page.locator('[data-payment]').waitFor()
    expect(bodies.map((b) => b.children_id)).toEqual([201, 226])
    // The list comes newest first, so the order for 226 is at index 0 and the one for 201 at index
    // 1.
    const [second, first] = await env.orders(page.session)
    expect([first!.children_id, second!.children_id]).toEqual([201, 226])

    // The payment is for the child shown, and the first order stays unpaid.
    await page.locator('[data-payment] [data-confirm]').click()
    await page.waitForURL(/#\/mylist$/)
    const now = await env.orders(page.session)
    expect(now.find((o) => o.id === second!.id)?.status_cate).toBe(1)
    expect(now.find((o) => o.id === first!.id)?.status_cate).toBe(0)
  })

  it('sends a new child with the picture, the birthday and the age in calendar years at the press', async () => {
    // Time runs from a fixed moment; the birthday is picked then, and the press comes 1800 days later.
    const start = new Date(2026, 5, 15, 10, 0, 0)
    const page = await env.signedIn('parent', { clock: { time: start, paused: false } })
    const bodies = await orderBodies(page)
    await toStudentForm(page, 102)
    await expect.poll(() => page.locator('[data-submit]').textContent()).toContain('去支付')
    await chooseChild(page, '添加一个学员')
    // The chooser is gone for the rest of the visit.
    expect(await page.locator('[data-field="chooser"]').count()).toBe(0)

    await page.locator('[data-field="avatar"] input[type="file"]').setInputFiles(await drawnPicture(page, 'xiaoxi.png', '小溪', '#f7a77e'))
    // The picture's address turns to `/files/` once the server has stored it; going on earlier
    // could submit the form without it.
    await expect.poll(() => page.locator('.sform__avatar').getAttribute('src')).toContain('/files/')
    await page.locator('[data-field="name"] input').fill('林小溪')
    await page.locator('[data-field="gender"]').click()
    await pickInSheet(page, '女')
    await page.locator('[data-field="birthday"]').click()
    // Confirming without turning the picker takes the date it opens at, today by the page's clock:
    // 2026-06-15.
    await page.locator('.van-picker__confirm').click()
    await page.locator('.van-popup:has(.van-picker)').waitFor({ state: 'hidden' })
    expect(await page.locator('[data-field="birthday"] input').inputValue()).toBe('2026-06-15  >')
    await page.locator('[data-field="mobile"] input').fill('13912345678')
    await page.locator('[data-field="address"] input').fill('杭州市西湖区文三路100号')
    await page.locator('[data-field="artEasy"] textarea').fill('学过半年拉丁舞')
    await page.evaluate(() => window.scrollTo(0, 0))
    await settledShot(page, `${SHOTS}purchase-student-form.png`)

    // The clock moves after the birthday is picked and before the press. 1800 days after
    // 2026-06-15 is 2031-05-20, before the fifth birthday, so the age is 4. Counting 360-day years
    // would give 5, and so would rounding 1800 / 365 = 4.93.
    await page.clock.setSystemTime(start.getTime() + 1800 * DAY_MS)
    await page.locator('[data-submit]').click()
    await page.locator('[data-payment]').waitFor()
    expect(bodies).toEqual([expect.objectContaining({
      children_name: '林小溪', children_gender: 2, birthday: '2026-06-15', age: 4, children_mobile: '13912345678',
      children_address: '杭州市西湖区文三路100号', art_easy: '学过半年拉丁舞', course_id: 102,
      avatar: expect.stringContaining('/files/'),
    })])
    // `objectContaining` cannot show that a field is absent, so the missing id of a new child is
    // checked on its own.
    expect(bodies[0]).not.toHaveProperty('children_id')
  })

  it('stops a new child at the first missing field, before anything is sent', async () => {
    const page = await env.signedIn('parent')
    await toStudentForm(page, 102)
    await expect.poll(() => page.locator('[data-submit]').textContent()).toContain('去支付')
    await page.locator('[data-submit]').click()
    expect(await toastText(page)).toBe('请先选择添加学员方式')
    await chooseChild(page, '添加一个学员')
    await page.locator('[data-submit]').click()
    // Polled because the toast of the previous press may still be on screen.
    await expect.poll(() => toastText(page)).toBe('请上传学员头像')

    // Only the next upload is answered with this refusal, so it has to be set before the file is
    // chosen.
    await env.stack.control.next('base64_img', { code: 0, msg: '图片格式不正确' })
    await page.locator('[data-field="avatar"] input[type="file"]').setInputFiles(PICTURE)
    await expect.poll(() => toastText(page)).toBe('图片格式不正确')
    expect(await page.locator('.sform__avatar').getAttribute('src')).not.toContain('/files/')
    await page.locator('[data-field="avatar"] input[type="file"]').setInputFiles({ ...PICTURE, name: 'photo.BMP' })
    await expect.poll(() => toastText(page)).toBe('图片类型必须是.gif,jpeg,jpg,png,bmp中的一种')
    // The count of 1 is the upload the server refused. `photo.BMP` has the same bytes and MIME
    // type, so the page turned it down by its name without sending it.
    expect(await env.sent('base64_img')).toBe(1)
    expect(await env.sent('addOrder')).toBe(0)
  })
})
