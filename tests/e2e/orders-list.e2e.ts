// The parent's order list and order detail against the demo back-end: every tab paged to its end, the
// active tab kept when coming back, each action on a row and in the detail reflected by the server, and
// the detail opened by an order's id as a notice opens it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { noLoading, pullUp, SHOTS, useOrdersStack } from './orders-helpers'

/**
 * The tests reach the back-end through this handle: parentAt gives the page, while serverTab and
 * serverOrder read the orders as the server holds them, so expected ids come from the server and
 * not from fixed lists.
 */
const env = useOrdersStack()

/**
 * Pairs a tab's title with the type that serverTab takes for it. The type is not simply an order's
 * status_cate: under type 1 the tests below also look for orders whose status_cate is 2, and one
 * that has become -3 keeps its row there.
 */
const TABS: ['全部' | '待付款' | '已付款' | '已取消', '' | 0 | 1 | -1][] = [['全部', ''], ['待付款', 0], ['已付款', 1], ['已取消', -1]]

/**
 * Gives the ids in document order, so comparing the result with toEqual checks the sorting and
 * reveals duplicates. It reads once without waiting and gives an empty list before the rows
 * arrive, so callers poll it or wait for loading first.
 */
const rowIds = async (page: Page): Promise<number[]> =>
  (await page.locator('[data-order]').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-order-id')))))

async function pickTab(page: Page, title: string): Promise<void> {
  // hasText matches part of a text, and a click needs exactly one match. That holds because none
  // of the four titles contains another.
  await page.locator('.van-tab', { hasText: title }).click()
  await noLoading(page)
}

/**
 * A locator is looked up again at each use, so the same id counts 1 while its row is listed and 0
 * once the row is gone.
 */
const row = (page: Page, id: number) => page.locator(`[data-order-id="${id}"]`)

/** The dialog on screen with a message (a confirm or an alert), as opposed to the refund dialog. */
const messageDialog = (page: Page) => page.locator('.van-dialog:visible', { has: page.locator('.van-dialog__message') })
/** The refund dialog around its text area. */
const refundDialog = (page: Page) => page.locator('.van-dialog:visible', { has: page.locator('textarea') })

/**
 * Compares the whole message before pressing confirm, so a different question fails the test
 * instead of being accepted. It returns right after the click; callers poll for the outcome
 * themselves.
 */
async function confirmDialog(page: Page, message: string): Promise<void> {
  const dialog = messageDialog(page)
  await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe(message)
  await dialog.locator('.van-dialog__confirm').click()
}

describe('order list', () => {
  it('pages every tab to its end, in the server\'s order', async () => {
    const page = await env.parentAt('/mylist')
    await page.locator('[data-order]').first().waitFor()
    for (const [title, type] of TABS) {
      await pickTab(page, title)
      const expected = (await env.serverTab(page.session, type)).map((o) => o.id)
      // The first page holds at most ten rows. With 23 orders the list must show the first 10
      // here, then 20 and 23 in the loop below; with none, the slice is empty and the loop is
      // skipped.
      await expect.poll(() => rowIds(page), { message: title }).toEqual(expected.slice(0, 10))
      while ((await page.locator('[data-order]').count()) < expected.length) {
        const before = await page.locator('[data-order]').count()
        await pullUp(page)
        // Waiting for growth keeps one pull-up from being counted as two, and a page that adds
        // nothing fails here under the tab's title instead of looping forever.
        await expect.poll(() => page.locator('[data-order]').count(), { message: title }).toBeGreaterThan(before)
        await noLoading(page)
      }
      expect(await rowIds(page), title).toEqual(expected)
      // A full last page leaves one more pull-up, whose empty page changes nothing.
      if (expected.length % 10 === 0) {
        // Zero also leaves no remainder, so an empty tab gets this extra pull-up as well: 0 and 20
        // orders do, 23 do not.
        await pullUp(page)
        await noLoading(page)
      }
      await expect.poll(() => page.locator('[data-indicator="up"]').count(), { message: title }).toBe(0)
      // Compared again because the extra pull-up could have repeated or dropped rows after the
      // first comparison.
      expect(await rowIds(page), title).toEqual(expected)
    }
    await pickTab(page, '全部')
    await page.locator('[data-order]').first().waitFor()
    await page.screenshot({ path: `${SHOTS}orders-list.png` })
    expect(page.errors).toEqual([])
  })

  it('keeps the active tab when coming back from the detail and loads its first page again', async () => {
    const page = await env.parentAt('/mylist')
    await pickTab(page, '已付款')
    await expect.poll(() => page.locator('[data-order]').count()).toBe(10)
    await pullUp(page)
    // Two pages are loaded on purpose: a list that merely stayed in place would still show 20 rows
    // after the return, while a fresh first page shows 10.
    await expect.poll(() => page.locator('[data-order]').count()).toBe(20)
    await noLoading(page)
    // Taken once loading has ended, so that no list request still on its way can blur the count
    // compared after the return.
    const pages = (await env.stack.control.requests()).filter((r) => r.op === 'myOrder').length
    const first = (await rowIds(page))[0]!
    await row(page, first).locator('[data-open]').click()
    // The closing anchor keeps a longer id from matching: waiting for order 12 does not accept
    // 123.
    await page.waitForURL(new RegExp(`#/orderDetail/${first}$`))
    await page.goBack()
    await page.waitForURL(/#\/mylist$/)
    await expect.poll(() => page.locator('.van-tab--active').textContent()).toBe('已付款')
    await expect.poll(() => page.locator('[data-order]').count()).toBe(10)
    // From a baseline of 3 the log has to reach 4, one request for the first page and none to
    // restore the second.
    await expect.poll(async () => (await env.stack.control.requests()).filter((r) => r.op === 'myOrder').length).toBe(pages + 1)
  })

  it('takes a step back over a question as its "取消", and asks again at the next tap', async () => {
    const page = await env.parentAt('/mylist')
    await pickTab(page, '待付款')
    const unpaid = (await rowIds(page))[0]!
    await row(page, unpaid).locator('[data-action="cancel"]').click()
    // The question must be on screen before the step back, or the step would test leaving a plain
    // list.
    await messageDialog(page).waitFor()
    await page.goBack()
    await expect.poll(() => messageDialog(page).count()).toBe(0)
    expect((await env.serverOrder(page.session, unpaid))?.status_cate).toBe(0)

    await page.goForward()
    await page.waitForURL(/#\/mylist$/)
    // The tab is not picked again after going forward, so the row has to turn up on whichever tab
    // the list shows by itself.
    await expect.poll(() => row(page, unpaid).count()).toBe(1)
    await row(page, unpaid).locator('[data-action="cancel"]').click()
    await confirmDialog(page, '是否真的要取消订单？')
    await expect.poll(() => row(page, unpaid).count()).toBe(0)
    expect((await env.serverOrder(page.session, unpaid))?.status_cate).toBe(-1)
    expect(page.errors).toEqual([])
  })

  it('cancels, asks for a refund, deletes, and hands over to study and to buy again, as the server then reports', async () => {
    const page = await env.parentAt('/mylist')
    const { session } = page

    await pickTab(page, '待付款')
    // This id is used twice: cancelled here, then found and deleted under the cancelled tab
    // further down, so the steps cannot be reordered.
    const unpaid = (await rowIds(page))[0]!
    await row(page, unpaid).locator('[data-action="cancel"]').click()
    await confirmDialog(page, '是否真的要取消订单？')
    await expect.poll(() => page.locator('.van-toast__text', { hasText: '订单已取消' }).count()).toBe(1)
    await expect.poll(() => row(page, unpaid).count()).toBe(0)
    expect((await env.serverOrder(session, unpaid))?.status_cate).toBe(-1)

    await pickTab(page, '已付款')
    // The paid tab mixes several states, so an order with status_cate 1 is picked from the
    // server's answer. No pull-up follows, which means it must be among the rows of the first
    // page.
    const paid = (await env.serverTab(session, 1)).find((o) => o.status_cate === 1)!.id
    await expect.poll(() => row(page, paid).count()).toBe(1)
    await row(page, paid).locator('[data-action="refund"]').click()
    const area = refundDialog(page).locator('textarea')
    expect(await area.getAttribute('placeholder')).toBe('请输入您的退款原因')
    await area.fill('孩子搬家了，离学校太远')
    await area.blur()
    await refundDialog(page).locator('.van-dialog__confirm').click()
    // The alert follows the refund dialog in the same kind of box. Looking for a message element,
    // which messageDialog does, tells it apart from the box with the text area.
    await expect.poll(() => messageDialog(page).locator('.van-dialog__message').textContent()).toBe('退款申请已提交，学校将在3个工作日内处理')
    await messageDialog(page).locator('.van-dialog__confirm').click()
    expect((await env.serverOrder(session, paid))?.status_cate).toBe(-3)
    // A refund request leaves the row under the paid tab and puts a waiting text where its buttons
    // were.
    await expect.poll(() => row(page, paid).locator('[data-controls]').textContent()).toBe('等待受理中，有问题请联系客服')

    await pickTab(page, '已取消')
    await expect.poll(() => row(page, unpaid).count()).toBe(1)
    await row(page, unpaid).locator('[data-action="delete"]').click()
    await confirmDialog(page, '是否真的要删除订单？')
    await expect.poll(() => page.locator('.van-toast__text', { hasText: '订单已删除' }).count()).toBe(1)
    await expect.poll(() => row(page, unpaid).count()).toBe(0)
    expect(await env.serverOrder(session, unpaid)).toBeNull()

    // Read after the deletion, so the order chosen for buying again cannot be the one just
    // removed.
    const closed = (await env.serverTab(session, -1))[0]!
    await row(page, closed.id).locator('[data-action="rebuy"]').click()
    await page.waitForURL(new RegExp(`#/classdetail/${closed.course_id}/${closed.id}$`))
    await page.goBack()
    await pickTab(page, '已付款')
    const studying = (await env.serverTab(session, 1)).find((o) => o.status_cate === 2 && o.order_status !== 3)!
    await expect.poll(() => row(page, studying.id).count()).toBe(1)
    await row(page, studying.id).locator('[data-action="study"]').click()
    await page.waitForURL(new RegExp(`#/onclassdetail/${studying.course_id}/${studying.children_id}/${studying.id}$`))
    expect(page.errors).toEqual([])
  })
})

describe('order detail', () => {
  // Expects the list to be on screen and the order to be on the tab's first page. It returns once
  // the banner is there, which lets first and facts be read straight away.
  async function openDetail(page: Page, tab: string, id: number): Promise<void> {
    await pickTab(page, tab)
    await expect.poll(() => row(page, id).count()).toBe(1)
    await row(page, id).locator('[data-open]').click()
    await page.waitForURL(new RegExp(`#/orderDetail/${id}$`))
    await page.locator('[data-banner]').waitFor()
  }
  const first = (page: Page) => page.locator('[data-banner-first]').textContent()
  // Unlike textContent in first, allTextContents does not wait: before the detail is drawn it
  // gives an empty list.
  const facts = (page: Page) => page.locator('[data-fact]').allTextContents()

  it('shows each action\'s result as the server reports it, and the payment\'s after the app reloads', async () => {
    const page = await env.parentAt('/mylist')
    const { session } = page
    // Both ids are taken before anything changes; the first order is cancelled and deleted, the
    // second paid and refunded.
    const [toCancel, toPay] = (await env.serverTab(session, 0)).map((o) => o.id)

    await openDetail(page, '待付款', toCancel!)
    expect(await first(page)).toBe('订单待付款')
    expect((await facts(page)).some((f) => f.startsWith('交易流水号：') || f.startsWith('付款时间：'))).toBe(false)
    await page.screenshot({ path: `${SHOTS}orders-detail.png` })
    await page.locator('[data-action="cancel"]').click()
    await confirmDialog(page, '是否真的要取消订单？')
    await expect.poll(() => first(page)).toBe('订单已取消！')
    expect((await facts(page)).some((f) => f.startsWith('取消时间：'))).toBe(true)
    // Comparing the whole list, in order, also shows that paying and cancelling are no longer
    // offered.
    await expect.poll(() => page.locator('[data-action]').evaluateAll((b) => b.map((x) => x.textContent?.trim()))).toEqual(['删除', '再次购买'])

    // Once the server knows the deleted order no more, the detail gives way to the list it came from.
    await page.locator('[data-action="delete"]').click()
    await confirmDialog(page, '是否真的要删除订单？')
    await expect.poll(() => page.locator('.van-toast__text', { hasText: '订单已删除' }).count()).toBe(1)
    await page.waitForURL(/#\/mylist$/)
    expect(await env.serverOrder(session, toCancel!)).toBeNull()
    await expect.poll(() => row(page, toCancel!).count()).toBe(0)

    await openDetail(page, '待付款', toPay!)
    await page.locator('[data-action="pay"]').click()
    await page.locator('[data-payment] [data-confirm]').click()
    // waitForEvent hears only what happens after it is called, so the toast has to be seen before
    // the reload, and the reload has to come after it.
    await expect.poll(() => page.locator('.van-toast__text', { hasText: '支付成功！' }).count()).toBe(1)
    // The app loads again at this route and asks the server for the order.
    await page.waitForEvent('load')
    await expect.poll(() => first(page)).toBe('订单已付款')
    const paid = await env.serverOrder(session, toPay!)
    expect(await facts(page)).toContain(`交易流水号：${paid!.pay_number}`)
    expect(await facts(page)).toContain(`付款时间：${paid!.pay_time}`)

    await page.locator('[data-action="refund"]').click()
    // No reason is typed this time, and the request is still expected to go through.
    await refundDialog(page).locator('.van-dialog__confirm').click()
    await messageDialog(page).locator('.van-dialog__message', { hasText: '退款申请已提交' }).waitFor()
    await messageDialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => first(page)).toBe('订单申请退款中')
    expect(await page.locator('[data-sum="expected"]').count()).toBe(1)
    expect(await page.locator('[data-controls]').count()).toBe(0)
    expect((await env.serverOrder(session, toPay!))?.status_cate).toBe(-3)
    expect(page.errors).toEqual([])
  })

  it('opens the order a notice names by its id and leaves the stored order alone', async () => {
    const page = await env.parentAt('/mylist')
    const { session } = page
    // Two different orders are needed: one is opened from its row to fill the storage, the other
    // is reached by its id alone.
    const [stored, named] = await env.serverTab(session, '')
    await openDetail(page, '全部', stored!.id)
    const kept = await page.evaluate(() => localStorage.getItem('orderDetail'))
    await env.stack.open(page, `/orderDetail/${named!.id}`)
    await page.locator('[data-banner]').waitFor()
    await expect.poll(() => page.locator('.odetail__title').textContent()).toContain(named!.title)
    expect(await page.evaluate(() => localStorage.getItem('orderDetail'))).toBe(kept)
    // Two details were opened but one request is logged, so they did not both ask the server.
    expect((await env.stack.control.requests()).filter((r) => r.op === 'orderDetail')).toHaveLength(1)
  })
})
