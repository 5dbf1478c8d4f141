// The messaging service's HTTP API under /api: conversations, history, sending, deleting and the
// messaging sign-out. Members are known by their messaging user id (`zuncode`); every request carries the
// service's access token, which every copy of the app holds, and the member's session token
// (`x-auth-token`), which alone proves who is asking: a `user_id` is taken only with its member's live
// session. A member reads and changes only conversations they take part in.

import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { OPERATIONS } from '../../src/core/api/operations'
import { conversationOf, conversations, imState, wireBody, wireMessage, type Reader } from './chat'
import { IM_ACCESS_TOKEN, IM_APPID } from './config'
import { serve, sessionTokenOf, type Operation } from './dispatch'
import { publicOriginOf, readAnonymousForm } from './input'
import { abs, fail, ok, page, type Member, type OpData, type OpName, type OpParams, type Reply, type UploadedFile } from './kit'
import { GUEST_REFUSED } from './rest'
import { CHAT_PICTURE_MAX, isVideoType, pictureType } from './media'
import { oneOf, pageNo, readParams, text, type DeclFor, type Unknown, type Values } from './params'
import type { ServerState } from './state'
import { msgBody, type ImMessage, type MsgBody } from './world/chat'

/** The reply code that tells the app to open its socket again. */
export const RECONNECT_CODE = 10060
/** The refusal of a request without its member's live session. */
export const NOT_SIGNED_IN = '登录已失效，请重新登录'
/** The refusal of a `user_id` that is not the session's member. */
export const NOT_THIS_MEMBER = '用户身份验证失败'

type Entries = typeof OPERATIONS
/** An operation of the app's table that the messaging service answers. */
type ImOpName = { [N in OpName]: Entries[N] extends { client: 'im' } ? N : never }[OpName]

/** What a messaging handler is given: who reads, what its declaration read, the files of the form. */
interface ImContext<V> extends Reader {
  params: V
  files: Record<string, UploadedFile>
  /** The session token the request came with. */
  token: string
  server: ServerState
}

/** The answer of operation `N` to what its declaration `S` read; the data is the entry's. */
interface ImOpDef<N extends ImOpName, S> {
  /** Needs a signed-in socket of the caller (else code 10060). */
  online?: boolean
  /** Writes: refused to the guest account, which may only read. */
  noGuest?: boolean
  params: S & DeclFor<OpParams<N>> & Unknown<S, OpParams<N>>
  handler(ctx: ImContext<Values<S>>): Reply<OpData<N>>
}

interface ImOp extends Operation {
  online?: boolean
  noGuest?: boolean
  handler(ctx: ImContext<Record<string, unknown>>): Reply
}

/** The service's operations under the endpoints and verbs of their entries in the app's table. */
function defineImOps<T>(ops: { [N in keyof T]: N extends ImOpName ? ImOpDef<N, T[N]> : never }): Map<string, ImOp> {
  return new Map(Object.entries(ops as Record<ImOpName, Omit<ImOp, 'verb'>>).map(([name, def]) => {
    const entry = OPERATIONS[name as ImOpName]
    return [entry.endpoint, { ...def, verb: entry.verb }]
  }))
}

/** Who asks: every request names the member and the application; the dispatcher checks both first. */
const CALLER = { user_id: text(), appid: text() }
const KIND = oneOf(['c2c', 'group'])

function storeChatFile(ctx: ImContext<unknown>, file: UploadedFile | undefined, kind: 'image' | 'video'): string | Reply<never> {
  if (!file || file.size === 0) return fail(kind === 'image' ? '请选择图片' : '请选择视频')
  if (kind === 'image') {
    const type = pictureType(file.mimetype, file.head)
    if (!type) return fail('图片类型必须是.gif,jpeg,jpg,png,bmp中的一种')
    if (file.size > CHAT_PICTURE_MAX) return fail('单张图片不能大于5M')
    return ctx.db.storeFile(file.filename, file, type, ctx.member.id)
  }
  if (!isVideoType(file.mimetype)) return fail('请选择视频文件')
  return ctx.db.storeFile(file.filename, file, file.mimetype, ctx.member.id)
}

const OPS = defineImOps({
  messageList: {
    online: true,
    params: CALLER,
    handler: (ctx) => {
      const { rows, num } = conversations(ctx)
      return ok(rows, '获取成功', { num })
    },
  },

  getmsg: {
    online: true,
    params: { ...CALLER, to_uid: text(), page: pageNo(), type: KIND },
    handler: (ctx) => {
      const found = conversationOf(ctx, ctx.params.to_uid, ctx.params.type ?? 'c2c')
      if ('code' in found) return found
      const newestFirst = [...found.messages].sort((a, b) => b.id - a.id)
      if (ctx.params.page === 1 && newestFirst[0]) ctx.state.read.set(`${ctx.member.zuncode}|${found.key}`, newestFirst[0].id)
      return ok(page(newestFirst, ctx.params.page).map((m) => wireMessage(ctx, m)), '获取成功')
    },
  },

  delmsg: {
    noGuest: true,
    params: { ...CALLER, to_uid: text(), type: KIND },
    handler: (ctx) => {
      const found = conversationOf(ctx, ctx.params.to_uid, ctx.params.type ?? 'c2c')
      if ('code' in found) return found
      const newest = found.messages.reduce((n, m) => Math.max(n, m.id), 0)
      ctx.state.hidden.set(`${ctx.member.zuncode}|${found.key}`, newest)
      ctx.state.read.set(`${ctx.member.zuncode}|${found.key}`, newest)
      return ok([], '删除成功')
    },
  },

  sendmessage: {
    noGuest: true,
    params: {
      ...CALLER,
      msg_type: oneOf(['text', 'image', 'video']),
      // A text as typed; a picture or video comes as the form's file of this name.
      to_content: text({ exact: true }),
      to_type: KIND,
      to_user: text(),
      to_groupid: text(),
    },
    handler: (ctx) => {
      const { msg_type: msgType, to_content: content } = ctx.params
      const toType = ctx.params.to_type ?? 'c2c'
      const to = toType === 'group' ? ctx.params.to_groupid : ctx.params.to_user
      const found = conversationOf(ctx, to, toType)
      if ('code' in found) return found
      let fields: Partial<MsgBody>
      if (msgType === 'text') {
        if (content.trim() === '') return fail('消息内容不能为空')
        if ([...content].length > 2000) return fail('消息内容不能超过2000字')
        fields = { text: content }
      } else if (msgType === 'image' || msgType === 'video') {
        const stored = storeChatFile(ctx, ctx.files.to_content, msgType)
        if (typeof stored !== 'string') return stored
        fields = { [msgType]: stored }
      } else {
        return fail('不支持的消息类型')
      }
      const { state, member } = ctx
      const message: ImMessage = {
        id: state.messages.reduce((n, m) => Math.max(n, m.id), 0) + 1,
        type: toType,
        from_uid: member.zuncode,
        to_uid: to,
        msg_type: msgType,
        msg: msgBody(fields),
        at: Date.now(),
      }
      state.messages.push(message)
      state.read.set(`${member.zuncode}|${found.key}`, message.id)
      const recipients = toType === 'group'
        ? state.groups.find((g) => g.id === to)!.members.filter((u) => u !== member.zuncode)
        : [to]
      ctx.server.hub.deliver(recipients, wireMessage(ctx, message))
      return ok(JSON.stringify({ id: message.id, ...wireBody(ctx, fields) }), '发送成功')
    },
  },

  ingroupChat: {
    params: { ...CALLER, group_num: text() },
    handler: (ctx) => {
      const group = ctx.state.groups.find((g) => g.id === ctx.params.group_num)
      if (!group || !group.members.includes(ctx.member.zuncode)) return fail('您不在该群聊中')
      return ok({ group_num: group.id, name: group.name, member_nums: group.members.length }, '进入群聊成功')
    },
  },

  showFriendList: {
    params: CALLER,
    handler: (ctx) => {
      const user = ctx.member.zuncode
      const peers = new Set<string>()
      for (const m of ctx.state.messages) {
        if (m.type === 'c2c' && (m.from_uid === user || m.to_uid === user)) peers.add(m.from_uid === user ? m.to_uid : m.from_uid)
      }
      const rows = [...peers].map((id) => ctx.db.memberByZuncode(id)).filter((m): m is Member => m !== undefined)
        .map((m) => ({ user_id: m.zuncode, nickname: m.nickname, avatar: abs(ctx, m.avatar) }))
      return ok(rows, '获取成功')
    },
  },

  zunLogout: {
    params: CALLER,
    handler: (ctx) => {
      // The app's sign-out and its reconnect send the same request. The sign-out has just closed its own
      // socket, and that ends the session now; otherwise the session ends after the grace unless a socket
      // signs in with it first, as the reconnect's does at once. Requests alone never keep it.
      const final = ctx.server.hub.closedByAppWithin(ctx.token, ctx.server.limits.signOutGraceMs)
      ctx.server.hub.close(ctx.member.zuncode)
      ctx.server.db.signedOut(ctx.token, final)
      return ok([], '退出成功')
    },
  },
})

function accessAllowed(request: FastifyRequest): boolean {
  const given = request.headers['access-api-token']
  if (typeof given !== 'string') return false
  const a = Buffer.from(given)
  const b = Buffer.from(IM_ACCESS_TOKEN)
  // The lengths are compared first because timingSafeEqual throws on buffers of different length.
  return a.length === b.length && timingSafeEqual(a, b)
}

function dispatch(server: ServerState, request: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) {
  const name = request.params.name
  const token = sessionTokenOf(request)
  const session = server.db.sessionMember(token)
  const refusal = (msg: string) => ({ status: 200, body: fail(msg), code: 0 })
  return serve<ImOp, Member>(server.controls, request, reply, name, OPS.get(name), {
    kind: 'im',
    missing: '接口不存在',
    refuse: () => {
      if (!accessAllowed(request)) return refusal('非法请求')
      if (!session) return refusal(NOT_SIGNED_IN)
      if (OPS.get(name)?.noGuest && session.guest) return refusal(GUEST_REFUSED)
      return null
    },
    multipart: session ? (r) => server.uploads.read(session.id, r) : readAnonymousForm,
    admit: (op, input) => {
      const read = readParams(CALLER, input.params)
      const { user_id: userId, appid } = 'values' in read ? read.values : { user_id: '', appid: '' }
      const member = userId ? server.db.memberByZuncode(userId) : undefined
      if (Number(appid) !== IM_APPID) return { refused: fail('应用不存在') }
      if (!member) return { refused: fail('用户不存在') }
      if (member.id !== session?.id) return { refused: fail(NOT_THIS_MEMBER) }
      if (op.online && !server.hub.isOnline(member.zuncode)) return { refused: fail('连接已断开，请重新连接', RECONNECT_CODE) }
      return { caller: member }
    },
    answer: (op, member, params, input) => {
      const origin = publicOriginOf(request)
      server.db.noteOrigin(origin)
      return op.handler({ db: server.db, state: imState(server.db), member, origin, token, params, files: input.files, server })
    },
  })
}

/** Registers /api/:name. */
export function registerIm(app: FastifyInstance, server: ServerState): void {
  // Both methods lead to one route, so a wrong method reaches dispatch and is answered with 405
  // and the method to use.
  app.route<{ Params: { name: string } }>({
    method: ['GET', 'POST'],
    url: '/api/:name',
    handler: (request, reply) => dispatch(server, request, reply),
  })
}
