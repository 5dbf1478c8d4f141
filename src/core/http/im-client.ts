import ky from 'ky'
import { IM_API_BASE, IM_ACCESS_TOKEN } from '@/core/settings'
import { logFailure } from '@/core/log'
import { codeIs, type ApiReply } from '@/core/api/reply'
import { toSearchParams } from '@/core/http/main-client'
import { LS } from '@/core/keys'
import { wired } from './hooks'

/** Time-out of the messaging client, so that no caller waits for ever. */
export const IM_TIMEOUT_MS = 60_000

const http = ky.create({
  prefixUrl: IM_API_BASE,
  timeout: IM_TIMEOUT_MS,
  retry: 0,
  headers: {
    'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
    'Access-Api-Token': IM_ACCESS_TOKEN,
  },
})

/**
 * Sends one request to the messaging HTTP API with the member's session token, which proves the
 * `user_id` the request names. Shows nothing; resolves with the body (also for code 10060, after the
 * socket has been reopened) and rejects without a value on a failure.
 */
export async function imRequest<D = unknown>(
  endpoint: string,
  params: Record<string, unknown> | FormData = {},
  verb: 'GET' | 'POST' = 'GET',
): Promise<ApiReply<D>> {
  const name = endpoint.split('?')[0]
  // Read now: the sign-out clears web storage right after it asks for the messaging sign-out.
  const token = localStorage.getItem(LS.token)
  const session = token ? { 'x-auth-token': token } : {}
  let response: Response
  try {
    response = verb === 'GET'
      ? await http.get(endpoint, { headers: session, ...(endpoint.includes('?') ? {} : { searchParams: toSearchParams(params as Record<string, unknown>) }) })
      // The browser writes the multipart boundary itself once the form's content type is left unset.
      : await http.post(endpoint, { body: params as FormData, headers: { 'Content-Type': undefined, ...session } })
  } catch (error) {
    const status = (error as { response?: Response }).response?.status
    logFailure('im', name, status ?? 'no reply')
    return Promise.reject()
  }
  const body = await response.json().catch(() => null) as ApiReply<D> | null
  if (body === null || typeof body !== 'object') {
    logFailure('im', name, 'unreadable body')
    return Promise.reject()
  }
  if (codeIs(body, 10060)) wired.reopenSocket()
  return body
}
