// Paying an unpaid order from the order list: every answer of the payment service told as it should
// be, nothing paid on the server unless the service said so, and one payment for a double tap.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Script } from '../../server/src/controls'
import { noLoading, SHOTS, useOrdersStack } from './orders-helpers'
import { doubleTap } from './harness'

const env = useOrdersStack()

/** The text of the toast on screen, '' when none (loading toasts aside). */
async function shownToast(page: Page): Promise<string> {
  const toast = page.locator('.van-toast:not(.van-toast--loading):visible .van-toast__text')
  // Counting first avoids the wait that `textContent` makes for a missing element, so "no toast"
  // is answered at once as ''.
  return (await toast.count()) ? ((await toast.first().textContent()) ?? '') : ''
}

/** Opens the unpaid tab and the payment sheet of its first order; gives that order's id. */
async function openSheet(page: Page): Promise<number> {
  await page.locator('.van-tab', { hasText: '待付款' }).click()
  const row = page.locator('[data-order]').first()
  await row.waitFor()
  // The id is read after loading has ended, so that it belongs to the unpaid tab and not to a row
  // left from the tab before.
  await noLoading(page)
  const id = Number(await row.getAttribute('data-order-id'))
  await row.locator('[data-action="pay"]').click()
  await page.locator('[data-payment]').waitFor()
  // The popup carries this class while it slides in; waiting for it to go lets later presses meet
  // a sheet that stands still.
  await page.waitForFunction(() => !document.querySelector('.van-popup[class*="-enter-active"]'))
  return id
}

/**
 * Counts from the last reset, which comes before each test. Compare two readings when earlier
 * steps have already made requests.
 */
const count = async (op: string): Promise<number> => (await env.stack.control.requests()).filter((r) => r.op === op).length

/**
 * One shape for every way to prepare an answer, so the table below can mix scripted server replies
 * with requests cut off in the browser.
 */
type Arrange = (page: Page) => Promise<void>
const cashier = (script: Script): Arrange => async () => { await env.stack.control.next('cashier', script) }
const payment = (script: Script): Arrange => async () => { await env.stack.control.next('payment', script) }
const abortOnce = (pattern: string): Arrange => async (page) => {
  // The request is cut off inside the browser, so the server does not count it. `times: 1` lets
  // the following cases through again.
  await page.route(pattern, (route) => route.abort('connectionreset'), { times: 1 })
}

describe('payment results', () => {
  it('tells each answer of the payment service, follows up only on a payment, and pays only then', async () => {
    const page = await env.parentAt('/mylist', { clock: { paused: false } })
    const id = await openSheet(page)
    await page.screenshot({ path: `${SHOTS}orders-payment-sheet.png` })

    // Each row gives a name, the preparation, the toast expected and whether the press reaches the
    // payment service. The last four stop before it, so their cashier count must stay the same.
    const cases: [string, Arrange, string, boolean][] = [
      ['processing', cashier({ resultStatus: '8000' }), '正在处理中！', true],
      ['failed', cashier({ resultStatus: '4000' }), '订单支付失败！', true],
      ['cancelled', cashier({ resultStatus: '6001' }), '用户中途取消', true],
      ['network error', cashier({ resultStatus: '6002' }), '网络连接出错！', true],
      ['an unknown code', cashier({ resultStatus: '5000' }), '未知错误！', true],
      ['the failure record', cashier({ memo: '余额不足，请更换付款方式' }), '余额不足，请更换付款方式', true],
      ['the cashier out of reach', abortOnce('**/cashier/pay'), '无法连接支付服务，请检查网络后重试', false],
      ['the parameters out of reach', abortOnce('**/v1/payment?**'), '支付参数错误！', false],
      ['a refusal', payment({ code: 0, msg: '订单正在处理中，请稍后再试' }), '订单正在处理中，请稍后再试', false],
      ['a success without an order string', payment({ code: 1, msg: '支付通道维护中' }), '支付通道维护中', false],
    ]
    // The cases share one open sheet and one order. That works because each must leave the order
    // unpaid and the sheet ready for another press.
    for (const [name, arrange, text, reachesCashier] of cases) {
      const lists = await count('myOrder')
      const cashiers = await count('cashier')
      await arrange(page)
      await page.locator('[data-confirm]').click()
      await expect.poll(() => shownToast(page), { message: name }).toBe(text)
      // Skipping 3000 ms clears the toast for the next case. It also passes the 888 ms after which
      // a paid order reloads the list, so an unwanted reload would show in the count below.
      await page.clock.fastForward(3000)
      await expect.poll(() => shownToast(page), { message: name }).toBe('')
      expect(await count('myOrder'), name).toBe(lists)
      // With 4 requests before the press, "cancelled" must give 5 and "a refusal" must stay at 4.
      expect(await count('cashier'), name).toBe(cashiers + (reachesCashier ? 1 : 0))
      expect(page.url(), name).toMatch(/#\/mylist$/)
      expect((await env.serverOrder(page.session, id))?.status_cate, name).toBe(0)
    }

    // Paid: the list reloads behind the sheet, which stays; a second press is refused by the server and
    // never reaches the payment service.
    const lists = await count('myOrder')
    // Nothing is arranged for this press, so the demo payment service gives its normal answer, a
    // payment.
    await page.locator('[data-confirm]').click()
    await expect.poll(() => shownToast(page)).toBe('支付成功！')
    await page.clock.fastForward(888)
    // The reload follows the success toast after a delay, hence the skip of 888 ms before looking
    // for exactly one more list request.
    await expect.poll(() => count('myOrder')).toBe(lists + 1)
    expect(await page.locator('[data-payment]').isVisible()).toBe(true)
    const paid = await env.serverOrder(page.session, id)
    expect(paid?.status_cate).toBe(1)
    expect(paid?.pay_number).not.toBe('')
    await expect.poll(() => page.locator(`[data-order-id="${id}"]`).count()).toBe(0)

    await page.clock.fastForward(3000)
    const cashiers = await count('cashier')
    await page.locator('[data-confirm]').click()
    await expect.poll(() => shownToast(page)).toBe('该订单已支付，请勿重复支付')
    expect(await count('cashier')).toBe(cashiers)
    expect(page.errors).toEqual([])
  })

  it('makes one payment for a double tap on "确定"', async () => {
    const page = await env.parentAt('/mylist')
    const id = await openSheet(page)
    await env.stack.control.next('cashier', { delayMs: 1500, resultStatus: '9000' })
    const confirm = page.locator('[data-confirm]')
    // Two taps in one go, then another while the payment service is still answering.
    await doubleTap(confirm)
    await noLoading(page)
    await confirm.click({ force: true })
    await expect.poll(() => page.locator('.van-toast__text', { hasText: '支付成功！' }).count(), { timeout: 6000 }).toBe(1)
    expect(await count('payment')).toBe(1)
    expect(await count('cashier')).toBe(1)
    expect((await env.serverOrder(page.session, id))?.status_cate).toBe(1)
  })
})
