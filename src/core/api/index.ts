import { API_ORIGIN } from '@/core/settings'
import { VIDEO_UPLOAD_URL } from '@/core/http/video-upload'
import { messagingSignOut, type MainStore } from '@/core/store'
import { OPERATIONS, type OpData, type OpEntry, type OpName, type OpParams } from './operations'
import { withRule, type ApiReply } from './reply'
import { isImEntry, sendIm } from './entry'
import { claimFirst, counted, startFirst, type FirstRequest } from './early'
import { withClients } from '@/core/http/lazy'

export { loadClients } from '@/core/http/lazy'

/** A call of one operation; the parameter record may be left out when every field is optional. */
export type OperationCall<P, D> = object extends P
  ? (params?: P) => Promise<ApiReply<D>>
  : (params: P) => Promise<ApiReply<D>>

type Operations = { [N in OpName]: OperationCall<OpParams<N>, OpData<N>> }

interface Addresses {
  /** The invitation page on the REST API's host. */
  shareLink: string
  /** The direct video upload address. */
  add_video_file: string
  /** An upload address nothing uses. */
  base64_video_url: string
  /** Signs out of the messaging service and opens a new socket. */
  forceReconnect(store: MainStore): Promise<'success'>
}

export type Api = Operations & Addresses

type Params = Record<string, unknown> | FormData

// A messaging call is written in its entry's field order (a query text or a form); every other call
// passes its record or form as it is. Each reply carries its entry's success rule for the kit.
function caller(name: string, entry: OpEntry<unknown, unknown>): Caller {
  const endpoint = entry.endpoint || name
  const send: Caller = isImEntry(entry)
    ? (params = {}) => withClients(endpoint, ({ imRequest }) => sendIm(imRequest, entry, params))
    : (params = {}) => withClients(endpoint, ({ mainRequest }) => mainRequest(endpoint, params, entry.verb))
  return entry.success ? (params) => send(params).then((reply) => withRule(reply, entry.success)) : send
}

type Caller = (params?: Params) => Promise<ApiReply<unknown>>

const senders: Record<string, Caller> = {}
for (const [name, entry] of Object.entries(OPERATIONS)) senders[name] = caller(name, entry as OpEntry<unknown, unknown>)

// A screen's call takes the reply to the same request when its route sent it early.
function build(): Operations {
  const table: Record<string, Caller> = {}
  for (const [name, send] of Object.entries(senders)) table[name] = (params) => claimFirst(name, params) ?? counted(send(params))
  return table as unknown as Operations
}

/** Sends a screen's first requests ahead of the screen, which takes their replies when it sends them. */
export function sendFirst(requests: readonly FirstRequest[]): object {
  return startFirst(requests, (op, params) => counted(senders[op]!(params as Params | undefined)))
}

/** Signs out of the messaging service, then opens a new socket whatever the answer. */
export function forceReconnect(store: MainStore): Promise<'success'> {
  return messagingSignOut(store).then(
    () => {
      store.login()
      return 'success' as const
    },
    () => {
      store.login()
      return Promise.reject()
    },
  )
}

/** The table of every back-end operation. */
export const api: Api = {
  ...build(),
  shareLink: `${API_ORIGIN}/a/invite.html`,
  add_video_file: VIDEO_UPLOAD_URL,
  base64_video_url: `${API_ORIGIN}/v1/base64_video`,
  forceReconnect,
}
