// The stand-in cashier: in a browser it takes the place of the phone's payment plug-in. POST
// /cashier/pay with {orderString} answers {ok: true, result: {resultStatus, memo, result}} or
// {ok: false, failure: {memo}}. The result comes from the test controls' next `cashier` script, else
// from the setting DEMO_CASHIER_RESULT ("9000" by default, any result code, or "fail").

import type { FastifyInstance } from 'fastify'
import { beginRequest, type Script } from './controls'
import { settle, verifyPayInfo } from './payments'
import { worldOf } from './world'
import { yuanText } from './world/orders'
import type { ServerState } from './state'

/** The cashier's answer. */
export type CashierReply =
  | { ok: true; result: { resultStatus: string; memo: string; result: string } }
  | { ok: false; failure: { memo: string } }

const MEMOS: Record<string, string> = {
  '8000': '支付结果确认中',
  '4000': '订单支付失败',
  '6001': '用户中途取消',
  '6002': '网络连接出错',
}

const failure = (memo: string): CashierReply => ({ ok: false, failure: { memo } })

/** What the cashier is told to answer: a result code, or a failure with its text. */
function chosen(script: Script | undefined): { resultStatus: string } | { memo: string } {
  if (script?.memo !== undefined) return { memo: String(script.memo) }
  if (script?.resultStatus !== undefined) return { resultStatus: String(script.resultStatus) }
  const setting = (process.env.DEMO_CASHIER_RESULT ?? '').trim() || '9000'
  return setting === 'fail' ? { memo: '支付服务暂时不可用，请稍后再试' } : { resultStatus: setting }
}

/** Pays an order string as the cashier does; only "9000" settles the order. */
export function pay(state: Pick<ServerState, 'db'>, orderString: unknown, script?: Script): CashierReply {
  const world = worldOf(state.db)
  const verified = verifyPayInfo(world, orderString)
  if (!verified.ok) return failure(verified.memo)
  const answer = chosen(script)
  if ('memo' in answer) return failure(answer.memo)
  if (answer.resultStatus !== '9000') return { ok: true, result: { resultStatus: answer.resultStatus, memo: MEMOS[answer.resultStatus] ?? '', result: '' } }
  const { order, payment } = verified
  settle(order, payment)
  const result = JSON.stringify({ order_id: String(order.id), total_amount: yuanText(order.amount), trade_no: order.pay_number })
  return { ok: true, result: { resultStatus: '9000', memo: '', result } }
}

/** Registers POST /cashier/pay. */
export function registerCashier(app: FastifyInstance, state: ServerState): void {
  app.post('/cashier/pay', async (request, reply) => {
    const begun = await beginRequest(state.controls, request, reply, 'cashier', 'cashier', { before: () => null })
    if (begun.answered) return begun.answered
    const body = begun.input.body as { orderString?: unknown } | undefined
    const answer = pay(state, body?.orderString, begun.script)
    begun.finish(200)
    return reply.send(answer)
  })
}
