import ky, { HTTPError, type KyInstance } from 'ky'
import { CLEAR_MS, clearToastAfter, loadingToast, type ToastHandle } from '@/core/feedback'
import { errorBar } from '@/core/dialogs'
import { API_BASE } from '@/core/settings'
import { LS } from '@/core/keys'
import { logFailure } from '@/core/log'
import { codeIs, type ApiReply } from '@/core/api/reply'
import type { Verb } from '@/core/api/entry'
import { wired } from './hooks'

/** Time-out of every request of the main client. */
export const MAIN_TIMEOUT_MS = 60_000

let loadingSlot: ToastHandle | null = null

const http: KyInstance = ky.create({
  prefixUrl: API_BASE,
  timeout: MAIN_TIMEOUT_MS,
  retry: 0,
  throwHttpErrors: true,
  hooks: {
    beforeRequest: [
      (request) => {
        loadingSlot = loadingToast({ block: true })
        const token = localStorage.getItem(LS.token)
        if (token) request.headers.set('x-auth-token', token)
      },
    ],
  },
})

type Scalar = string | number | boolean
/** Query fields as a form serialiser writes them: arrays as `k[]`, absent values left out. */
export function toSearchParams(params: Record<string, unknown>): URLSearchParams {
  const out = new URLSearchParams()
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    if (Array.isArray(value)) {
      for (const item of value) if (item !== undefined && item !== null) out.append(`${key}[]`, String(item))
    } else if (typeof value === 'object') {
      out.append(key, JSON.stringify(value))
    } else {
      out.append(key, String(value as Scalar))
    }
  }
  return out
}

function renewToken(body: unknown): void {
  const data = (body as { data?: unknown } | null)?.data
  if (data === null || typeof data !== 'object') return
  const token = (data as { token?: unknown }).token
  if (token === null || typeof token !== 'object') return
  const t = (token as { t?: unknown }).t
  if (typeof t === 'string' && t !== '') localStorage.setItem(LS.token, t)
}

function failureText(status: number, body: unknown): string | null {
  if (status === 401) return '登录已过期，请重新登录'
  if (status === 403) return '登录信息过期，请重新登录'
  if (status === 404) return '网络请求不存在'
  const message = (body as { message?: unknown } | null)?.message
  return typeof message === 'string' && message !== '' ? message : null
}

async function onHttpFailure(operation: string, error: HTTPError): Promise<void> {
  const status = error.response.status
  logFailure('api', operation, status)
  let body: unknown
  try {
    body = await error.response.clone().json()
  } catch {
    body = null
  }
  const text = failureText(status, body)
  // The bar loads on first use; the session is ended at once whether or not it can be shown.
  if (text) errorBar(text).catch(() => logFailure('api', operation, 'message bar unavailable'))
  if (status === 401) {
    localStorage.removeItem(LS.token)
    wired.session.toLogin()
  } else if (status === 403) {
    localStorage.removeItem(LS.token)
    setTimeout(() => wired.session.toLogin(), 1000)
  }
}

/**
 * Sends one operation of the REST API. Resolves with the reply body, also for codes 401 and 402;
 * rejects without a value on any failure, after showing what the failure calls for.
 */
export async function mainRequest<D = unknown>(
  endpoint: string,
  params: Record<string, unknown> | FormData = {},
  verb: Verb | string = 'GET',
): Promise<ApiReply<D>> {
  const isGet = verb.toUpperCase() === 'GET'
  let response: Response
  try {
    response = await http(endpoint, isGet
      ? { method: 'get', searchParams: toSearchParams(params as Record<string, unknown>) }
      : params instanceof FormData
        ? { method: verb, body: params }
        : { method: verb, json: params })
  } catch (error) {
    loadingSlot?.close()
    if (error instanceof HTTPError) await onHttpFailure(endpoint, error)
    else logFailure('api', endpoint, error instanceof Error && error.name === 'TimeoutError' ? 'time-out' : 'no reply')
    return Promise.reject()
  }
  // The clear closes whatever toast is on screen then, also a message the screen showed meanwhile.
  if (loadingSlot) clearToastAfter(CLEAR_MS)
  if (response.status !== 200) {
    logFailure('api', endpoint, response.status)
    return Promise.reject()
  }
  let body: ApiReply<D>
  try {
    body = await response.json()
  } catch {
    logFailure('api', endpoint, 'unreadable body')
    return Promise.reject()
  }
  if (body === null || typeof body !== 'object') {
    logFailure('api', endpoint, 'unreadable body')
    return Promise.reject()
  }
  renewToken(body)
  if (codeIs(body, 401)) {
    localStorage.removeItem(LS.token)
    wired.session.toLogin()
    wired.session.signOutOfMessaging().catch(() => logFailure('im', 'logout', 'no reply'))
  }
  if (codeIs(body, 402)) wired.session.certificationNeeded()
  return body
}
