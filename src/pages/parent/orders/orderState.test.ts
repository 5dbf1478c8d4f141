/*
 * Checks the pure functions that turn an order's state fields into buttons, a label, a note, a
 * delay mark and banner lines. `status_cate` picks the group of controls, while `order_status` 3
 * turns a paid order into a completed one. Each case is run through the list and the detail
 * variant, so their differences stay visible.
 */
import { describe, expect, it } from 'vitest'
import { detailBanner, detailControls, listControls, listDelayMark } from './orderState'

/**
 * The cast lets cases pass texts and null where the order type may be stricter.
 */
const order = (status_cate: unknown, order_status: unknown, is_delay: unknown = 0, status_cate_text = '待付款') =>
  ({ status_cate, order_status, is_delay, status_cate_text }) as Parameters<typeof listControls>[0]

describe('order states', () => {
  // The expected list controls come first, then those of the detail. They differ in the order of
  // 去学习 and 申请退款, and for a refund asked for, where only the list has a note. Null matches no
  // state, although `Number(null)` is 0.
  it.each<[string, ReturnType<typeof order>, unknown, unknown]>([
    ['unpaid', order(0, 0), { kind: 'actions', actions: ['cancel', 'pay'] }, { kind: 'actions', actions: ['cancel', 'pay'] }],
    ['unpaid as text', order('0', '0'), { kind: 'actions', actions: ['cancel', 'pay'] }, { kind: 'actions', actions: ['cancel', 'pay'] }],
    ['paid', order(1, 1), { kind: 'actions', actions: ['refund', 'study'] }, { kind: 'actions', actions: ['study', 'refund'] }],
    ['in class', order('2', 2), { kind: 'actions', actions: ['refund', 'study'] }, { kind: 'actions', actions: ['study', 'refund'] }],
    ['completed', order(2, '3'), { kind: 'label', text: '已完成' }, { kind: 'label', text: '已完成' }],
    ['paid but completed', order(1, 3), { kind: 'label', text: '已完成' }, { kind: 'label', text: '已完成' }],
    ['cancelled', order(-1, -1), { kind: 'actions', actions: ['delete', 'rebuy'] }, { kind: 'actions', actions: ['delete', 'rebuy'] }],
    ['refunded as text', order('-2', '-2'), { kind: 'actions', actions: ['delete', 'rebuy'] }, { kind: 'actions', actions: ['delete', 'rebuy'] }],
    ['refund asked for', order(-3, 2), { kind: 'note', text: '等待受理中，有问题请联系客服' }, { kind: 'none' }],
    ['an unknown state', order(7, 0), { kind: 'none' }, { kind: 'none' }],
    ['a state that is no number', order(null, 0), { kind: 'none' }, { kind: 'none' }],
  ])('a %s order offers its actions in the list and in the detail', (_name, o, list, detail) => {
    expect(listControls(o)).toEqual(list)
    expect(detailControls(o)).toEqual(detail)
  })

  // The delay mark disappears once `order_status` is 3, -1 or -2. The banner tests the refund
  // request before completion, so states -3 and 3 together give 订单申请退款中 with an empty second line.
  it.each<[string, ReturnType<typeof order>, string, [string, string]]>([
    ['a postponed order in class', order(2, 2, 1, '学习中'), '(此课程已延期*)', ['订单学习中(此课程已延期)', '您的订单学习中！']],
    ['a postponed order as text', order(2, 2, '1', '学习中'), '(此课程已延期*)', ['订单学习中(此课程已延期)', '您的订单学习中！']],
    ['an order on time', order(1, 1, '0', '已付款'), '', ['订单已付款', '您的订单已付款！']],
    ['a completed postponed order', order(2, 3, 1, '已完成'), '', ['订单已完成！', '']],
    ['a cancelled postponed order', order(-1, -1, 1, '已取消'), '', ['订单已取消！', '您的订单已取消！']],
    ['a refunded order', order(-2, -2, 0, '已退款'), '', ['订单已退款！', '您的订单已退款！']],
    ['a refund asked for on a postponed order', order(-3, 2, 1, '退款中'), '(此课程已延期*)', ['订单申请退款中', '您的订单退款中！']],
    ['a refund asked for on a completed order', order(-3, 3, 0, '退款中'), '', ['订单申请退款中', '']],
  ])('%s reads as it should', (_name, o, mark, banner) => {
    expect(listDelayMark(o)).toBe(mark)
    expect(detailBanner(o)).toEqual(banner)
  })
})
