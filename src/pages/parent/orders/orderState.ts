import type { Order } from '@/core/api/types/courses'

// What an order's state allows and how it reads. The server sends the states as numbers or as texts
// of digits; both count alike.

/** An action a parent can take on an order. */
export type OrderAction = 'cancel' | 'pay' | 'refund' | 'study' | 'delete' | 'rebuy'

/** The button texts of the actions. */
export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '付款',
  refund: '申请退款',
  study: '去学习',
  delete: '删除',
  rebuy: '再次购买',
}

/** The bottom of an order: buttons, a fixed label, or a note. */
export type OrderControls =
  | { kind: 'actions'; actions: OrderAction[] }
  | { kind: 'label'; text: string }
  | { kind: 'note'; text: string }
  | { kind: 'none' }

type StateFields = Pick<Order, 'status_cate' | 'order_status' | 'is_delay' | 'status_cate_text'>

/** Whether a state field equals a number, a text of its digits counting as the number. */
export function stateIs(value: unknown, n: number): boolean {
  return (typeof value === 'number' || typeof value === 'string') && Number(value) === n
}

const paidState = (o: StateFields): boolean => stateIs(o.status_cate, 1) || stateIs(o.status_cate, 2)
const closedState = (o: StateFields): boolean => stateIs(o.status_cate, -1) || stateIs(o.status_cate, -2)
const completed = (o: StateFields): boolean => stateIs(o.order_status, 3)
const delayed = (o: StateFields): boolean => !stateIs(o.is_delay, 0)

/** What a row of the order list offers. */
export function listControls(o: StateFields): OrderControls {
  if (stateIs(o.status_cate, 0)) return { kind: 'actions', actions: ['cancel', 'pay'] }
  if (paidState(o)) return completed(o) ? { kind: 'label', text: '已完成' } : { kind: 'actions', actions: ['refund', 'study'] }
  if (closedState(o)) return { kind: 'actions', actions: ['delete', 'rebuy'] }
  if (stateIs(o.status_cate, -3)) return { kind: 'note', text: '等待受理中，有问题请联系客服' }
  return { kind: 'none' }
}

/** What the action bar of the order detail offers (its buttons in another order than the list's). */
export function detailControls(o: StateFields): OrderControls {
  if (stateIs(o.status_cate, 0)) return { kind: 'actions', actions: ['cancel', 'pay'] }
  if (paidState(o)) return completed(o) ? { kind: 'label', text: '已完成' } : { kind: 'actions', actions: ['study', 'refund'] }
  if (closedState(o)) return { kind: 'actions', actions: ['delete', 'rebuy'] }
  return { kind: 'none' }
}

/** The red mark after a list row's state: only for a postponed order still in progress. */
export function listDelayMark(o: StateFields): string {
  const ended = completed(o) || stateIs(o.order_status, -1) || stateIs(o.order_status, -2)
  return !ended && delayed(o) ? '(此课程已延期*)' : ''
}

/** The two lines of the detail's state banner; the second is empty for a completed order. */
export function detailBanner(o: StateFields): [string, string] {
  const text = String(o.status_cate_text ?? '')
  const second = completed(o) ? '' : `您的订单${text}！`
  if (stateIs(o.status_cate, -3)) return ['订单申请退款中', second]
  if (completed(o)) return ['订单已完成！', second]
  if (stateIs(o.order_status, -2)) return ['订单已退款！', second]
  if (stateIs(o.order_status, -1)) return ['订单已取消！', second]
  return [`订单${text}${delayed(o) ? '(此课程已延期)' : ''}`, second]
}

/** Whether a record read from storage, a hand-over or a reply is an order the screens can show. */
export function isOrder(value: unknown): value is Order {
  if (value === null || typeof value !== 'object') return false
  const { id, status_cate: state } = value as Record<string, unknown>
  return (typeof id === 'number' || (typeof id === 'string' && id !== '')) && (typeof state === 'number' || typeof state === 'string')
}
