// The families' course orders, in every state an order goes through.

import { courseById, type CourseRecord } from './catalogue'
import { onDay, pastOnDay, stampText } from './calendar'
import { CHILD } from './family'
import { MEMBER_ID } from './members'
import type { World } from '.'

/** State categories: 0 unpaid; 1, 2 paid; -1 cancelled, -2 refunded; -3 refund asked for. */
export type OrderCategory = 0 | 1 | 2 | -1 | -2 | -3

/** Why and since when the school postponed a bought course. */
export interface Postponement {
  reason: string
  since: Date
}

/** One order of a course for a child. Money is kept in fen. */
export interface OrderRecord {
  id: number
  order_num: string
  member_id: number
  children_id: number
  course_id: number
  attr_month: string
  attr_age: string
  number: number
  /** The price of the order, in fen, from the course and the option. */
  amount: number
  created: Date
  paid: Date | null
  pay_number: string
  cancelled: Date | null
  status_cate: OrderCategory
  /** 0 unpaid, 1 paid, 2 in class, 3 completed, -1 cancelled, -2 refunded. */
  order_status: number
  /** Lessons the order buys, and how many of them were held. */
  lessons: number
  lessons_done: number
  postponed: Postponement | null
  refund_reason: string
  expect_refund: number | null
  refund: number | null
  reason_remark: string
  /** Deleted by the parent: gone from every list and from the detail. */
  deleted: boolean
}

type Seeded = 'unpaid' | 'paid' | 'studying' | 'postponed' | 'done' | 'refunding' | 'cancelled' | 'refunded'

/** [course, child, option, age band, state, days before the start day, time of day]. */
type OrderSeed = [number, number, number, number, Seeded, number, string]

const { xiaoyu: YU, xiaoyu2: YU2, xiaoman: MAN, siyuan: SI } = CHILD

const LIN: OrderSeed[] = [
  [104, YU, 0, 1, 'unpaid', 0, '08:12'], [206, YU, 1, 1, 'unpaid', 1, '20:41'], [502, YU2, 0, 0, 'unpaid', 3, '12:05'], [310, YU, 0, 0, 'unpaid', 6, '21:30'],
  [117, YU, 0, 1, 'paid', 2, '19:20'], [603, YU2, 0, 0, 'paid', 4, '10:02'], [210, YU, 0, 1, 'paid', 9, '15:48'], [406, YU, 0, 1, 'paid', 12, '09:33'],
  [505, YU2, 0, 0, 'paid', 15, '18:16'],
  [103, YU, 1, 1, 'studying', 40, '20:10'], [405, YU2, 1, 0, 'studying', 45, '11:25'], [401, YU, 1, 1, 'studying', 50, '16:40'],
  [110, YU2, 1, 0, 'studying', 55, '09:05'], [301, YU, 1, 1, 'studying', 60, '13:55'], [108, YU2, 1, 0, 'studying', 65, '17:30'],
  [202, YU, 1, 1, 'studying', 70, '10:45'], [601, YU2, 1, 0, 'studying', 75, '19:58'], [212, YU2, 0, 0, 'studying', 80, '14:12'],
  [113, YU2, 0, 0, 'studying', 85, '20:36'],
  // Bought with a child that the school is still reviewing.
  [203, MAN, 0, 0, 'studying', 88, '10:16'],
  [102, YU, 1, 1, 'postponed', 200, '09:18'], [209, YU2, 0, 0, 'postponed', 150, '15:02'], [409, YU, 0, 1, 'postponed', 110, '11:11'],
  [101, YU, 2, 0, 'done', 400, '10:20'], [201, YU, 1, 0, 'done', 380, '16:05'], [307, YU, 0, 1, 'done', 330, '19:40'],
  [501, YU, 1, 1, 'done', 300, '09:50'], [120, YU2, 0, 0, 'done', 280, '10:30'], [602, YU, 0, 1, 'done', 250, '18:25'],
  [106, YU, 0, 1, 'refunding', 20, '21:12'], [208, YU2, 0, 0, 'refunding', 35, '14:44'],
  [107, YU, 0, 1, 'cancelled', 18, '22:03'], [404, YU, 0, 1, 'cancelled', 30, '08:47'], [205, YU2, 0, 0, 'cancelled', 90, '13:26'],
  [111, YU2, 0, 0, 'refunded', 120, '17:09'], [303, YU, 0, 1, 'refunded', 160, '10:58'],
]

const CHEN: OrderSeed[] = [
  [202, SI, 1, 1, 'studying', 60, '11:00'], [301, SI, 1, 1, 'studying', 62, '11:06'], [502, SI, 0, 1, 'unpaid', 2, '21:47'],
]

const POSTPONED: Record<number, [string, number, number]> = {
  102: ['学员手臂受伤需要静养，家长申请课程延期。', 30, 9],
  209: ['学员随家长外出，申请暂停上课两个月。', 20, 5],
  409: ['集训期间学员生病，剩余课时顺延至下次集训。', 10, 3],
}

const REFUNDED: Record<number, [number, string]> = {
  111: [0.7, '已按剩余课时退款，款项将原路退回，请注意查收。'],
  303: [1, ''],
}

const fen = (yuan: number): number => Math.round(yuan * 100)

/** The seeded orders' transaction number, derived from the order so that it stays the same on every reset. */
function transactionNumber(paid: Date, id: number): string {
  return `4200${stampText(paid)}${String((id * 7919) % 1000000).padStart(6, '0')}`
}

/** The order number people see. */
export function orderNumber(created: Date, id: number): string {
  return `VM${stampText(created)}${String(id).padStart(4, '0')}`
}

/** The lessons still to come of an order, valued at its price per lesson (fen). */
export function remainingValue(order: OrderRecord): number {
  return Math.round((order.amount * Math.max(0, order.lessons - order.lessons_done)) / order.lessons)
}

type PlacedFields = 'status_cate' | 'order_status' | 'lessons_done' | 'postponed' | 'refund_reason' | 'expect_refund' | 'refund' | 'reason_remark' | 'deleted'

/** An order as it stands when placed: unpaid, nothing studied, postponed, asked back or deleted. */
export function placedOrder(fields: Omit<OrderRecord, PlacedFields>): OrderRecord {
  return {
    ...fields,
    status_cate: 0,
    order_status: 0,
    lessons_done: 0,
    postponed: null,
    refund_reason: '',
    expect_refund: null,
    refund: null,
    reason_remark: '',
    deleted: false,
  }
}

function seedOrder(id: number, memberId: number, [courseId, childId, opt, band, state, ago, time]: OrderSeed): OrderRecord {
  const course = courseById(courseId) as CourseRecord
  const option = course.options[opt]!
  const choice = option.val[band]!
  const created = pastOnDay(-ago, time)
  const paidAt = state === 'unpaid' || state === 'cancelled' ? null : new Date(created.getTime() + 4 * 60_000 + (id % 50) * 1000)
  const weeks = paidAt ? Math.floor((onDay(0).getTime() - paidAt.getTime()) / (7 * 86_400_000)) : 0
  const order = placedOrder({
    id,
    order_num: orderNumber(created, id),
    member_id: memberId,
    children_id: childId,
    course_id: courseId,
    attr_month: option.time,
    attr_age: choice.attr_list_2,
    number: 1,
    amount: fen(choice.yuan),
    created,
    paid: paidAt,
    pay_number: paidAt ? transactionNumber(paidAt, id) : '',
    cancelled: state === 'cancelled' ? new Date(created.getTime() + 3_600_000) : null,
    lessons: option.lessons,
  })
  switch (state) {
    case 'unpaid':
      break
    case 'paid':
      Object.assign(order, { status_cate: 1, order_status: 1 })
      break
    case 'studying':
      Object.assign(order, { status_cate: 2, order_status: 2, lessons_done: Math.min(order.lessons - 1, weeks) })
      break
    case 'refunding': {
      const done = Math.min(order.lessons - 1, weeks)
      Object.assign(order, { status_cate: -3, order_status: done > 0 ? 2 : 1, lessons_done: done, refund_reason: '孩子课业太忙，暂时没有时间上课。' })
      order.expect_refund = remainingValue(order)
      break
    }
    case 'postponed': {
      const [reason, since, done] = POSTPONED[courseId]!
      Object.assign(order, { status_cate: 2, order_status: 2, lessons_done: done, postponed: { reason, since: onDay(-since) } })
      break
    }
    case 'done':
      Object.assign(order, { status_cate: 2, order_status: 3, lessons_done: order.lessons })
      break
    case 'cancelled':
      Object.assign(order, { status_cate: -1, order_status: -1 })
      break
    case 'refunded': {
      const [share, remark] = REFUNDED[courseId]!
      Object.assign(order, {
        status_cate: -2, order_status: -2, refund_reason: '时间安排不过来。', refund: Math.round(order.amount * share), reason_remark: remark,
      })
      break
    }
  }
  return order
}

/** A fresh copy of the seeded orders. */
export function seedOrders(): OrderRecord[] {
  const seeds: [number, OrderSeed][] = [...LIN.map((s): [number, OrderSeed] => [MEMBER_ID.parent, s]), ...CHEN.map((s): [number, OrderSeed] => [MEMBER_ID.parent2, s])]
  return seeds.map(([member, seed], i) => seedOrder(i + 1, member, seed))
}

/** Money in fen as the API writes it: "2280.00". */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The member's order with this id; undefined when it is unknown, deleted or another member's. */
export function orderOf(world: World, memberId: number, id: unknown): OrderRecord | undefined {
  const n = Number(id)
  if (!Number.isInteger(n)) return undefined
  const order = world.orders.get(memberId)?.byId.get(n)
  return order && !order.deleted ? order : undefined
}
