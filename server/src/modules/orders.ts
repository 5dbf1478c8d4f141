// A parent's orders: the list by state, one order, the actions each state allows, and the payment
// parameters of an unpaid order. Only the cashier's settlement marks an order paid.

import { defineOps, fail, me, num, ok, oneOf, optional, page, pageNo, text, type OpContext, type OpData, type OpParams, type Reply } from '../kit'
import { issuePayInfo } from '../payments'
import { courseById, typeName } from '../world/catalogue'
import { minuteText, secondText } from '../world/calendar'
import { ordersOf, worldOf } from '../world'
import { orderOf, remainingValue, yuanText, type OrderCategory, type OrderRecord } from '../world/orders'
import { coverKey, pictureAddress } from '../world/pictures'

/** The state categories each tab of the order list shows, by the `type` it sends. */
const TABS: Record<OpParams<'myOrder'>['type'], OrderCategory[]> = {
  '': [0, 1, 2, -3, -1, -2],
  '0': [0],
  '1': [1, 2, -3],
  '-1': [-1, -2],
}

/**
 * Only category 2 needs order_status as well: 3 there means completed, anything else still in
 * class. The switch has no default, so under strict checks a category added to the type without a
 * text here is a compile error.
 */
function statusText(order: OrderRecord): string {
  switch (order.status_cate) {
    case 0: return '待付款'
    case 1: return '已付款'
    case 2: return order.order_status === 3 ? '已完成' : '学习中'
    case -1: return '已取消'
    case -2: return '已退款'
    case -3: return '退款中'
  }
}

/**
 * A date that is not set becomes empty text, so pay_time and cancel_time are strings in every
 * reply.
 */
const time = (d: Date | null): string => (d ? secondText(d) : '')

/** An order as `myOrder` and `orderDetail` send it. */
function orderReply(ctx: OpContext, order: OrderRecord): OpData<'orderDetail'> {
  const course = courseById(order.course_id)
  return {
    id: order.id,
    order_num: order.order_num,
    pay_number: order.pay_number,
    create_time: secondText(order.created),
    create_time_show: minuteText(order.created),
    pay_time: time(order.paid),
    cancel_time: time(order.cancelled),
    status_cate: order.status_cate,
    status_cate_text: statusText(order),
    order_status: order.order_status,
    is_delay: order.postponed ? 1 : 0,
    pic: pictureAddress(ctx, coverKey(order.course_id)),
    corse_type_text: course ? typeName(course.type_id) : '',
    title: course?.title ?? '',
    order_money: yuanText(order.amount),
    number: order.number,
    pay_money: yuanText(order.paid ? order.amount : 0),
    expect_refund_money: yuanText(order.expect_refund ?? 0),
    refund_money: yuanText(order.refund ?? 0),
    reason_remark: order.reason_remark,
    course_id: order.course_id,
    children_id: order.children_id,
  }
}

const NOT_FOUND = '订单不存在'

/** The order an order action names. */
const ORDER = { order_id: num() }

/** Runs an order action on the caller's order named by `order_id`. */
function onOrder<V extends { order_id: number }, D>(action: (ctx: OpContext<V>, order: OrderRecord) => Reply<D>) {
  // The lookup takes the caller's id along with the order id and runs before the action, so
  // actions need no ownership check of their own and never run without an order.
  return (ctx: OpContext<V>): Reply<D> => {
    const order = orderOf(worldOf(ctx.db), me(ctx).id, ctx.params.order_id)
    return order ? action(ctx, order) : fail(NOT_FOUND)
  }
}

/**
 * A refunding order (-3) has been paid too but does not count here; the callers test for -3
 * themselves, because it needs its own answer.
 */
const paid = (o: OrderRecord): boolean => o.status_cate === 1 || o.status_cate === 2

const ops = defineOps({
  myOrder: {
    verb: 'GET',
    params: { pages: pageNo(), type: oneOf(['', 0, 1, -1], '订单类型不正确') },
    handler: (ctx) => {
      // The numeric type finds its entry because object keys are text: -1 reads TABS['-1'].
      const categories = TABS[ctx.params.type]
      // Deleted orders are dropped by their flag, since deleting keeps the record. Sorting comes
      // before paging, with the higher id first among orders of the same second or moment, so that
      // an order does not jump between pages.
      const rows = ordersOf(worldOf(ctx.db), me(ctx).id)
        .filter((o) => !o.deleted && categories.includes(o.status_cate))
        .sort((a, b) => b.created.getTime() - a.created.getTime() || b.id - a.id)
      return ok(page(rows, ctx.params.pages).map((o) => orderReply(ctx, o)))
    },
  },
  orderDetail: {
    verb: 'GET',
    params: ORDER,
    handler: onOrder((ctx, order) => ok(orderReply(ctx, order))),
  },
  orderCancel: {
    verb: 'GET',
    noGuest: true,
    params: ORDER,
    handler: onOrder((_ctx, order) => {
      // Splits the refusal by whether the order is closed. -1 and -2 are closed; -3 is negative as
      // well but was paid, so it gets the same answer as 1 and 2.
      if (order.status_cate !== 0) return fail(order.status_cate < 0 && order.status_cate !== -3 ? '订单已关闭' : '订单已支付，不能取消')
      // Category and status must change together, and the cancel date is what later fills
      // cancel_time in the reply.
      Object.assign(order, { status_cate: -1, order_status: -1, cancelled: new Date() })
      return ok([], '订单已取消')
    }),
  },
  orderDelete: {
    verb: 'GET',
    noGuest: true,
    params: ORDER,
    handler: onOrder((_ctx, order) => {
      // A refund still in progress (-3) cannot be deleted, or it would vanish from the parent's
      // list before it is settled.
      if (order.status_cate !== -1 && order.status_cate !== -2) return fail('只能删除已取消或已退款的订单')
      order.deleted = true
      return ok([], '订单已删除')
    }),
  },
  orderRefund: {
    verb: 'GET',
    noGuest: true,
    params: { ...ORDER, reason: optional(text({ refusal: '退款原因不能超过200字', max: 200 })) },
    handler: onOrder((ctx, order) => {
      // These two checks must stand before the paid test: it is false for both 0 and -3, so an
      // unpaid or refunding order would be told it is closed.
      if (order.status_cate === 0) return fail('订单未支付，无需退款')
      if (order.status_cate === -3) return fail('退款申请已提交，请耐心等待学校处理')
      if (!paid(order)) return fail('订单已关闭')
      if (order.order_status === 3) return fail('课程已全部完成，无法退款')
      const reason = ctx.params.reason ?? ''
      // The remaining value is worked out before Object.assign writes anything, so it sees the
      // order in its state before the request. order_status is left alone and still tells how far
      // the course had come.
      Object.assign(order, { status_cate: -3, refund_reason: reason, expect_refund: remainingValue(order) })
      return ok([], '退款申请已提交，学校将在3个工作日内处理')
    }),
  },
  payment: {
    verb: 'GET',
    noGuest: true,
    params: { ...ORDER, type_id: oneOf([2], '请选择支付方式') },
    handler: onOrder((ctx, order) => {
      // With paid and refunding orders answered here, anything other than 0 on the next check is
      // -1 or -2, which is why that text may say closed.
      if (paid(order) || order.status_cate === -3) return fail('该订单已支付，请勿重复支付')
      if (order.status_cate !== 0) return fail('订单已关闭，请重新下单')
      // The payment string travels beside data and not inside it. Nothing in this handler changes
      // the order's category, so it can be asked for again while the order is unpaid.
      return ok([], '获取支付信息成功', { payInfo: issuePayInfo(worldOf(ctx.db), order) })
    }),
  },
})

export default ops
