/*
 * Mounts the order detail with a mocked API and mocked route arguments and reads the result from
 * the page. The first group settles which order is shown, among a handed record, the id in the
 * address and the copy kept in `localStorage`, and what is asked of the server for it. The second
 * hands over a record in a given state and checks banner, facts, buttons and sums. `open` ties
 * both together: it sets the arguments, mounts, and waits for the reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import type { Order } from '@/core/api/types/courses'

/**
 * `vi.mock` factories run before the module's ordinary statements, so what they refer to must be
 * created in `vi.hoisted`.
 */
const api = vi.hoisted(() => ({ orderDetail: vi.fn() }))
/**
 * The mock reads `route.args` at each call, so `open` can replace the record between mounts.
 */
const route = vi.hoisted(() => ({ args: {} as Record<string, unknown> }))
vi.mock('@/core/api', () => ({ api }))
vi.mock('@/core/route-args', () => ({ useRouteArgs: () => route.args }))

import OrderDetail from './orderDetail.vue'

/**
 * An unpaid order without payment number or payment time; `fields` comes last in the record and so
 * overrides any default.
 */
function order(id: number, fields: Partial<Order> = {}): Order {
  return {
    id, order_num: `VM${id}`, pay_number: '', create_time: '2026-12-01 10:00:00', create_time_show: '2026-12-01 10:00',
    pay_time: '', cancel_time: '', status_cate: 0, status_cate_text: '待付款', order_status: 0, is_delay: 0, pic: '',
    corse_type_text: '舞蹈', title: `课程${id}`, order_money: '1280.00', number: 1, pay_money: '0.00',
    expect_refund_money: '0.00', refund_money: '0.00', reason_remark: '', course_id: 101, children_id: 9, ...fields,
  }
}

/**
 * Renders its slot, so content placed inside a stubbed component can still be found in the page.
 */
const Stub = defineComponent({ template: '<div><slot /></div>' })

/**
 * The arguments must be in place before mounting, and `flushPromises` lets the mocked reply settle
 * before the page is read.
 */
async function open(args: Record<string, unknown>) {
  route.args = args
  const w = mount(OrderDetail, { global: { stubs: { Header: Stub, payment: Stub, qelcancel: Stub } } })
  await flushPromises()
  return w
}

/**
 * Gives null when there is no title element, which is how the cases express that no order is
 * shown.
 */
const shownTitle = (w: Awaited<ReturnType<typeof open>>): string | null =>
  w.find('.odetail__title').exists() ? w.find('.odetail__title').text() : null

// `mockReset` removes the recorded calls and any answer a test has set. The default answer builds
// a paid order from the id asked for, so asking for "7" leads to the title "舞蹈课程7".
beforeEach(() => {
  localStorage.clear()
  api.orderDetail.mockReset().mockImplementation(async ({ order_id }: { order_id: string }) =>
    ({ code: 1, msg: '', data: order(Number(order_id), { status_cate: 1, status_cate_text: '已付款', pay_number: 'T1' }) }))
})

describe('order detail: which order it shows', () => {
  // The columns are the arguments, the text kept in storage, the ids asked for and the title. A
  // usable handed record needs no request; otherwise the id in the address wins over the kept
  // order, as with "5" against a kept 3.
  it.each<[string, Record<string, unknown>, string | null, unknown[], string | null]>([
    ['a notice asks for the order by its id', { order_id: '7', fromMessage: true }, null, ['7'], '舞蹈课程7'],
    ['the list\'s record shows at once and is kept', { order_id: '5', order_info: order(5) }, null, [], '舞蹈课程5'],
    ['a reload asks for the order in the address', { order_id: '5' }, JSON.stringify(order(3)), ['5'], '舞蹈课程5'],
    ['a reload without an id asks for the kept order', { order_id: undefined }, JSON.stringify(order(3)), ['3'], '舞蹈课程3'],
    ['a broken kept order shows nothing', { order_id: undefined }, '{"id":', [], null],
    ['a kept record that is no order shows nothing', { order_id: undefined }, '[1,2]', [], null],
    ['a handed record that is no order falls back to the address', { order_id: '8', order_info: 'x' }, null, ['8'], '舞蹈课程8'],
  ])('%s', async (_name, args, kept, asked, title) => {
    // Stored as raw text, so that a row can also hold broken JSON or a record that is no order.
    if (kept !== null) localStorage.setItem('orderDetail', kept)
    const w = await open(args)
    // Compares ids as texts: the kept order has the number 3, but the request must carry "3".
    expect(api.orderDetail.mock.calls.map((c) => c[0].order_id)).toEqual(asked)
    expect(shownTitle(w)).toBe(title)
  })

  // An order opened from a notice must not replace the kept one, so 3 survives showing 7; a record
  // handed over by the list does replace it.
  it('keeps the stored order when opened from a notice, and stores the list\'s record', async () => {
    localStorage.setItem('orderDetail', JSON.stringify(order(3)))
    await open({ order_id: '7', fromMessage: true })
    expect(JSON.parse(localStorage.getItem('orderDetail')!).id).toBe(3)
    await open({ order_id: '5', order_info: order(5) })
    expect(JSON.parse(localStorage.getItem('orderDetail')!).id).toBe(5)
  })

  // The failed reply carries an empty list as its data, which `isOrder` would reject for lack of
  // an id and a state.
  it('shows nothing when the server knows no such order', async () => {
    api.orderDetail.mockResolvedValue({ code: 0, msg: '订单不存在', data: [] })
    const w = await open({ order_id: '7', fromMessage: true })
    expect(shownTitle(w)).toBeNull()
    expect(w.find('[data-banner]').exists()).toBe(false)
  })
})

describe('order detail: what it shows', () => {
  const facts = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-fact]').map((f) => f.text())
  const actions = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-action]').map((b) => b.text())

  // The columns are the changed fields, the banner lines, the facts and the buttons. States come
  // as numbers and as digit texts, such as "3" and "-2", and must read alike. Facts without a
  // value are left out: the unpaid order shows neither payment number nor payment time, while a
  // refunded order without a remark still says "无".
  it.each<[string, Partial<Order>, string[], string[], string[]]>([
    ['an unpaid order', {}, ['订单待付款', '您的订单待付款！'], ['订单编号：VM1', '下单时间：2026-12-01 10:00:00'], ['取消订单', '付款']],
    ['a refund asked for', { status_cate: -3, status_cate_text: '退款中', order_status: 2, pay_number: 'T1', pay_time: '2026-12-01 10:05:00' },
      ['订单申请退款中', '您的订单退款中！'], ['订单编号：VM1', '交易流水号：T1', '下单时间：2026-12-01 10:00:00', '付款时间：2026-12-01 10:05:00'], []],
    ['a completed order', { status_cate: 2, status_cate_text: '已完成', order_status: '3' }, ['订单已完成！'], ['订单编号：VM1', '下单时间：2026-12-01 10:00:00'], []],
    ['a refunded order without an answer', { status_cate: '-2', status_cate_text: '已退款', order_status: -2 },
      ['订单已退款！', '您的订单已退款！'], ['订单编号：VM1', '下单时间：2026-12-01 10:00:00', '退款反馈：无'], ['删除', '再次购买']],
    ['a cancelled order', { status_cate: -1, status_cate_text: '已取消', order_status: -1, cancel_time: '2026-12-01 11:00:00' },
      ['订单已取消！', '您的订单已取消！'], ['订单编号：VM1', '下单时间：2026-12-01 10:00:00', '取消时间：2026-12-01 11:00:00'], ['删除', '再次购买']],
    ['a postponed order in class', { status_cate: 2, status_cate_text: '学习中', order_status: 2, is_delay: 1 },
      ['订单学习中(此课程已延期)', '您的订单学习中！'], ['订单编号：VM1', '下单时间：2026-12-01 10:00:00'], ['去学习', '申请退款']],
  ])('%s', async (_name, fields, banner, lines, buttons) => {
    // The record is handed over directly, so the state under test is not mixed with the mocked
    // reply's paid state.
    const w = await open({ order_id: '1', order_info: order(1, fields) })
    // The second line is collected when present; the completed order has just one, as
    // `detailBanner` gives "" for its second.
    expect([w.find('[data-banner-first]').text(), ...(w.find('[data-banner-second]').exists() ? [w.find('[data-banner-second]').text()] : [])]).toEqual(banner)
    expect(facts(w)).toEqual(lines)
    expect(actions(w)).toEqual(buttons)
    // The two sums hang on different fields: the expected one on `status_cate` -3, the refunded
    // one on `order_status` -2. The comparisons are strict, so rows that should show a sum must
    // give that field as a number.
    expect(w.find('[data-sum="expected"]').exists()).toBe(fields.status_cate === -3)
    expect(w.find('[data-sum="refunded"]').exists()).toBe(fields.order_status === -2)
    // The fixed label takes the place of buttons, so the row that expects it lists no actions.
    expect(w.find('[data-label]').exists()).toBe(fields.order_status === '3')
  })
})
