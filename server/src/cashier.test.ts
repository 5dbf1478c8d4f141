// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { useDemoServer } from './testing'

const demo = useDemoServer()

/**
 * Both branches are optional here, so a test can read `result` or `failure` without first
 * narrowing on `ok`.
 */
interface Answer {
  ok: boolean
  result?: { resultStatus: string; memo: string; result: string }
  failure?: { memo: string }
}

const pay = async (orderString: unknown): Promise<Answer> => await demo.post('/cashier/pay', { orderString }) as Answer

/**
 * Takes the first row of the list, so the tests need at least one unpaid order in the data; with
 * an empty list, reading `id` throws.
 */
async function unpaidOrder(): Promise<number> {
  const [row] = (await demo.callAs('parent', 'myOrder', { pages: 1, type: 0 })).data as { id: number }[]
  return row!.id
}

/**
 * If the server refuses to issue a string, this yields the text "undefined", and the trouble shows
 * up only when that text is paid.
 */
async function payInfoOf(orderId: number): Promise<string> {
  const reply = await demo.callAs('parent', 'payment', { order_id: orderId, type_id: 2 })
  return String(reply.payInfo)
}

const stateOf = async (orderId: number) => (await demo.callAs('parent', 'orderDetail', { order_id: orderId })).data as Record<string, unknown>

// The cashier reads this variable again on each payment, so a value left behind by a failed test
// would steer the ones after it.
afterEach(() => {
  delete process.env.DEMO_CASHIER_RESULT
})

describe('the stand-in cashier', () => {
  it('pays by default and settles the order: paid state, pay time and transaction number', async () => {
    const id = await unpaidOrder()
    const answer = await pay(await payInfoOf(id))
    expect(answer).toMatchObject({ ok: true, result: { resultStatus: '9000', memo: '' } })
    // `result` is itself JSON text, and the order id inside it is a string, hence the
    // `String(id)`.
    expect(JSON.parse(answer.result!.result)).toMatchObject({ order_id: String(id) })
    expect(await stateOf(id)).toMatchObject({
      status_cate: 1, status_cate_text: '已付款', pay_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), pay_number: expect.stringMatching(/^\d+$/),
    })
    expect(Number((await stateOf(id)).pay_money)).toBe(Number((await stateOf(id)).order_money))
    expect((await demo.callAs('parent', 'payment', { order_id: id, type_id: 2 })).code).not.toBe(1)
  })

  // Each row turns a freshly issued string into the one to send, and may change the order on the
  // way. The signature row swaps its first hex digit for a different one: 0 becomes 1, anything
  // else becomes 0.
  it.each<[string, (text: string, id: number) => Promise<unknown> | unknown]>([
    ['a forged signature', (text) => text.replace(/sign=([0-9a-f])/, (_m, c: string) => `sign=${c === '0' ? '1' : '0'}`)],
    ['an altered amount', (text) => text.replace(/amount=\d+/, 'amount=1')],
    ['the string of another order', (text, id) => text.replace(`order_id=${id}&`, `order_id=${id + 1}&`)],
    ['a text that is no order string', () => '系统繁忙，请稍后再试'],
    ['no text at all', () => undefined],
    ['a string already settled', async (text) => { await pay(text); return text }],
    ['a string of an order since cancelled', async (text, id) => { await demo.callAs('parent', 'orderCancel', { order_id: id }); return text }],
    ['a string issued before a reset', async (text) => { await demo.app.inject({ method: 'POST', url: '/__test/reset', payload: {} }); return text }],
  ])('refuses %s with a text for the user and changes no order', async (_name, alter) => {
    const id = await unpaidOrder()
    const text = await alter(await payInfoOf(id), id)
    // Read after `alter`, since some rows settle or cancel the order themselves; an earlier
    // snapshot would blame the refused payment for those changes.
    const before = await stateOf(id)
    const answer = await pay(text)
    expect(answer.ok).toBe(false)
    // At least one Chinese character shows that the memo is worded for the user.
    expect(answer.failure!.memo).toMatch(/[\u4e00-\u9fff]/)
    expect(await stateOf(id)).toEqual(before)
  })

  it.each([
    ['a scripted result code', async () => demo.script('cashier', { resultStatus: '6001' }), { ok: true, result: { resultStatus: '6001' } }],
    ['a scripted failure', async () => demo.script('cashier', { memo: '余额不足' }), { ok: false, failure: { memo: '余额不足' } }],
    ['the setting\'s result code', () => { process.env.DEMO_CASHIER_RESULT = '8000' }, { ok: true, result: { resultStatus: '8000' } }],
    ['the setting\'s failure', () => { process.env.DEMO_CASHIER_RESULT = 'fail' }, { ok: false }],
  ])('answers %s without settling, and the same string pays once that is over', async (_name, arrange, expected) => {
    const id = await unpaidOrder()
    const text = await payInfoOf(id)
    // Arranged once the string is issued; the cashier verifies the string before it looks at a
    // script or the setting.
    await arrange()
    expect(await pay(text)).toMatchObject(expected)
    expect(await stateOf(id)).toMatchObject({ status_cate: 0, pay_time: '' })
    delete process.env.DEMO_CASHIER_RESULT
    // The script was used up by the first payment and the setting is now gone, so the default 9000
    // applies; the order was never settled, so its string still verifies.
    expect(await pay(text)).toMatchObject({ ok: true, result: { resultStatus: '9000' } })
  })
})
