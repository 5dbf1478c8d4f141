import { mainRequest } from '@/app/core/http/main-client'
import { imRequest } from '@/app/core/http/im-client'
import { API_ORIGIN } from '@/app/core/settings'
import { VIDEO_UPLOAD_URL } from '@/app/core/http/video-upload'
import { messagingSignOut, type MainStore } from '@/app/core/store'
import { IM_FORM_OPERATIONS as FORM, IM_QUERY_OPERATIONS as QUERY, MAIN_OPERATIONS, mainRoute, type MainOperationName } from './operations'
import type { ApiReply } from './reply'
import type { TypedOps } from './types'

type Loose = Record<string, unknown> | FormData
type ParamsOf<N> = N extends keyof TypedOps ? (TypedOps[N] extends { params: infer P } ? P : Loose) : Loose
type DataOf<N> = N extends keyof TypedOps ? (TypedOps[N] extends { data: infer D } ? D : unknown) : unknown

/** A call of one operation; the parameter record may be left out when every field is optional. */
export type OperationCall<P, D> = object extends P
  ? (params?: P) => Promise<ApiReply<D>>
  : (params: P) => Promise<ApiReply<D>>

type MainApi = { [N in MainOperationName]: OperationCall<ParamsOf<N>, DataOf<N>> }

interface ImApi {
  /** Conversation list; the caller builds the query text. */
  messageList(query: string): Promise<ApiReply<DataOf<'messageList'>>>
  /** A conversation's history; the caller builds the query text. */
  getmsg(query: string): Promise<ApiReply<DataOf<'getmsg'>>>
  /** Deletes a conversation; the caller builds the query text. */
  delmsg(query: string): Promise<ApiReply<DataOf<'delmsg'>>>
  sendmessage(form: FormData): Promise<ApiReply<DataOf<'sendmessage'>>>
  zunLogout(form: FormData): Promise<ApiReply<DataOf<'zunLogout'>>>
  /** Joins the group before each page of its history. */
  ingroupChat(form: FormData): Promise<ApiReply<DataOf<'ingroupChat'>>>
  showFriendList(params?: Record<string, unknown>): Promise<ApiReply<unknown>>
}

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

export type Api = MainApi & ImApi & Addresses

function buildMain(): MainApi {
  const table = {} as Record<string, (params?: Loose) => Promise<ApiReply<unknown>>>
  for (const name of Object.keys(MAIN_OPERATIONS) as MainOperationName[]) {
    const { verb, endpoint } = mainRoute(name)
    table[name] = (params = {}) => mainRequest(endpoint, params as Record<string, unknown> | FormData, verb)
  }
  return table as unknown as MainApi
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
  ...buildMain(),
  messageList: (query) => imRequest(QUERY.messageList + query),
  getmsg: (query) => imRequest(QUERY.getmsg + query),
  delmsg: (query) => imRequest(QUERY.delmsg + query),
  sendmessage: (form) => imRequest(FORM.sendmessage, form, 'POST'),
  zunLogout: (form) => imRequest(FORM.zunLogout, form, 'POST'),
  ingroupChat: (form) => imRequest(FORM.ingroupChat, form, 'POST'),
  showFriendList: (params = {}) => imRequest('friend', params, 'GET'),
  shareLink: `${API_ORIGIN}/a/invite.html`,
  add_video_file: VIDEO_UPLOAD_URL,
  base64_video_url: `${API_ORIGIN}/v1/base64_video`,
  forceReconnect,
}
