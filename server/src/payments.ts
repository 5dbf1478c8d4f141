// Payment order strings and their settlement. `payment` hands the app a string signed with the
// server's secret; the stand-in cashier (cashier.ts) verifies it and only then may settle the order.

import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { IssuedPayment, World } from './world'
import { stampText } from './world/calendar'
import { orderOf, yuanText, type OrderRecord } from './world/orders'

/** The key order strings are signed with: the setting DEMO_PAY_SECRET, else one made at start-up. */
const SECRET: Buffer = process.env.DEMO_PAY_SECRET ? Buffer.from(process.env.DEMO_PAY_SECRET) : randomBytes(32)

function signatureOf(orderId: string, memberId: string, amount: string, nonce: string): Buffer {
  return createHmac('sha256', SECRET).update(`${orderId}\n${memberId}\n${amount}\n${nonce}`).digest()
}

/** A new order string for paying an order; each call gives a new one. */
export function issuePayInfo(world: World, order: OrderRecord): string {
  const nonce = randomBytes(12).toString('hex')
  const amount = yuanText(order.amount)
  const sign = signatureOf(String(order.id), String(order.member_id), amount, nonce).toString('hex')
  world.payments.set(nonce, { order_id: order.id, member_id: order.member_id, amount: order.amount, settled: false })
  return `order_id=${order.id}&member_id=${order.member_id}&amount=${amount}&nonce=${nonce}&sign=${sign}`
}

/** What a verified order string pays, or the text for the user of why it cannot be paid. */
export type Verified = { ok: true; order: OrderRecord; payment: IssuedPayment } | { ok: false; memo: string }

const INVALID = '支付信息无效，请返回重新发起支付'

/** Checks an order string: signed by this server, issued since the last reset, for an order that is still unpaid. */
export function verifyPayInfo(world: World, text: unknown): Verified {
  if (typeof text !== 'string' || text.length > 1000) return { ok: false, memo: INVALID }
  const fields = new URLSearchParams(text)
  const orderId = fields.get('order_id') ?? ''
  const memberId = fields.get('member_id') ?? ''
  const amount = fields.get('amount') ?? ''
  const nonce = fields.get('nonce') ?? ''
  const sign = fields.get('sign') ?? ''
  if (!/^\d{1,9}$/.test(orderId) || !/^\d{1,9}$/.test(memberId) || !/^\d+\.\d{2}$/.test(amount)
    || !/^[0-9a-f]{24}$/.test(nonce) || !/^[0-9a-f]{64}$/.test(sign)) return { ok: false, memo: INVALID }
  if (!timingSafeEqual(Buffer.from(sign, 'hex'), signatureOf(orderId, memberId, amount, nonce))) {
    return { ok: false, memo: '订单信息校验失败，请返回重新发起支付' }
  }
  const payment = world.payments.get(nonce)
  if (!payment) return { ok: false, memo: '支付信息已失效，请返回重新发起支付' }
  if (payment.settled) return { ok: false, memo: '该订单已支付，请勿重复付款' }
  const order = orderOf(world, payment.member_id, payment.order_id)
  if (!order) return { ok: false, memo: '订单不存在' }
  if (order.status_cate === 1 || order.status_cate === 2 || order.status_cate === -3) return { ok: false, memo: '该订单已支付，请勿重复付款' }
  if (order.status_cate !== 0) return { ok: false, memo: '订单已关闭，无法支付' }
  if (order.amount !== payment.amount) return { ok: false, memo: '订单金额已变更，请返回重新发起支付' }
  return { ok: true, order, payment }
}

/** Marks an order paid by a verified order string; the string cannot be used again. */
export function settle(order: OrderRecord, payment: IssuedPayment, now = new Date()): void {
  order.status_cate = 1
  order.order_status = 1
  order.paid = now
  order.pay_number = `${stampText(now)}${String(randomInt(1e9)).padStart(9, '0')}${order.id % 10}`
  payment.settled = true
}
