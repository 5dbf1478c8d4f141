import { API_ORIGIN } from '@/core/settings'
import { logFailure } from '@/core/log'
import { shellPlugin as bridgePlugin } from './shell'

// Paying an order string. Inside the phone shell its payment plug-in takes the string and answers
// through one of two callbacks; in a browser the demo back-end's cashier stands in for it and answers
// with the same two records. Either way the caller gets one outcome per call, never an exception.

/** How a payment ended: the plug-in's result record, or its failure record. */
export type PayOutcome =
  | { ok: true; resultStatus: string; memo: string; result: string }
  | { ok: false; memo: string }

/** What the shell's plug-in hands to its success callback. */
interface ResultRecord { resultStatus?: unknown; memo?: unknown; result?: unknown }
/** What it hands to its failure callback. */
interface FailureRecord { memo?: unknown }

interface PaymentPlugin {
  pay(orderString: string, success: (record: ResultRecord) => void, failure: (record: FailureRecord) => void): void
}

/** Shown when the payment service cannot be reached or answers something unreadable. */
export const PAY_UNREACHABLE = '无法连接支付服务，请检查网络后重试'

/** How long the browser waits for the cashier. */
export const CASHIER_TIMEOUT_MS = 30_000

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function resultOf(record: unknown): PayOutcome {
  const r = (record !== null && typeof record === 'object' ? record : {}) as ResultRecord
  return { ok: true, resultStatus: text(r.resultStatus), memo: text(r.memo), result: text(r.result) }
}

function failureOf(record: unknown): PayOutcome {
  const memo = text((record as FailureRecord | null)?.memo)
  return { ok: false, memo: memo || PAY_UNREACHABLE }
}

function shellPlugin(): PaymentPlugin | null {
  const plugin = bridgePlugin<PaymentPlugin>('payment')
  return plugin && typeof plugin.pay === 'function' ? plugin : null
}

function payInShell(plugin: PaymentPlugin, orderString: string): Promise<PayOutcome> {
  return new Promise((resolve) => {
    try {
      plugin.pay(orderString, (record) => resolve(resultOf(record)), (record) => resolve(failureOf(record)))
    } catch {
      logFailure('api', 'payment plug-in', 'threw')
      resolve({ ok: false, memo: PAY_UNREACHABLE })
    }
  })
}

async function payAtCashier(orderString: string, fetcher: typeof fetch): Promise<PayOutcome> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), CASHIER_TIMEOUT_MS)
  try {
    const response = await fetcher(`${API_ORIGIN}/cashier/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderString }),
      signal: abort.signal,
    })
    if (response.status !== 200) {
      logFailure('api', 'cashier', response.status)
      return { ok: false, memo: PAY_UNREACHABLE }
    }
    const body = await response.json() as { ok?: unknown; result?: unknown; failure?: unknown } | null
    if (body?.ok === true && body.result !== null && typeof body.result === 'object') return resultOf(body.result)
    if (body?.ok === false) return failureOf(body.failure)
    logFailure('api', 'cashier', 'unreadable body')
    return { ok: false, memo: PAY_UNREACHABLE }
  } catch {
    logFailure('api', 'cashier', abort.signal.aborted ? 'time-out' : 'no reply')
    return { ok: false, memo: PAY_UNREACHABLE }
  } finally {
    clearTimeout(timer)
  }
}

/** Pays an order string through the shell's plug-in when there is one, else through the demo cashier. */
export function payOrder(orderString: string, fetcher: typeof fetch = (...args) => fetch(...args)): Promise<PayOutcome> {
  const plugin = shellPlugin()
  return plugin ? payInShell(plugin, orderString) : payAtCashier(orderString, fetcher)
}
