// What the parent is told after the payment plug-in answered, by its result code.

/** The follow-up modes a holder can ask for after a successful payment. */
export const PAY_MODES = ['buyClass', 'buyClassFromList', 'mylistpay'] as const
export type PayMode = (typeof PAY_MODES)[number]

/** Whether a holder's `payInfo` names a known follow-up mode. */
export function isPayMode(mode: unknown): mode is PayMode {
  return (PAY_MODES as readonly unknown[]).includes(mode)
}

/** The code of a completed payment. */
export const PAID = '9000'

/** The fail texts of the known result codes other than a completed payment. */
const RESULT_TEXT: Record<string, string> = {
  8000: '正在处理中！',
  4000: '订单支付失败！',
  6001: '用户中途取消',
  6002: '网络连接出错！',
}

/** The fail text for a result code that is not a completed payment. */
export function resultText(resultStatus: string): string {
  return RESULT_TEXT[resultStatus] ?? '未知错误！'
}

/** Milliseconds between the success toast and the follow-up. */
export const FOLLOW_UP_MS = 888

/** Shown when the payment parameters could not be fetched. */
export const PARAMS_FAILED = '支付参数错误！'

/** Shown before the order list on a family's first purchase. */
export const FIRST_PURCHASE_TEXT = '您是第一次购买课程，我们正在审核您的宝贝和家长信息，通过后即可开始预约。您可以在“我的-邀请家人”中查看您宝贝的审核情况。'
