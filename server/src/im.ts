// The messaging service's HTTP API under /api: conversations, history, sending, deleting and the
// messaging sign-out. Members are known by their messaging user id (`zuncode`); every request carries the
// service's access token, which every copy of the app holds, and the member's session token
// (`x-auth-token`), which alone proves who is asking: a `user_id` is taken only with its member's live
// session. A member reads and changes only conversations they take part in.

import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { IM_ACCESS_TOKEN, IM_APPID } from './config'
import { beginRequest } from './controls'
import { publicOriginOf, readAnonymousForm } from './input'
import { abs, fail, ok, page, type Db, type Member, type Reply, type UploadedFile } from './kit'
import { CHAT_PICTURE_MAX, isVideoType, pictureType } from './media'
import { artPicture } from './files'
import type { ServerState } from './state'

/** The reply code that tells the app to open its socket again. */
export const RECONNECT_CODE = 10060

export type MsgType = 'text' | 'image' | 'video' | 'audio' | 'custom'

/** The body of a chat message; an empty field is absent. */
export interface MsgBody {
  text: string
  custom_field: string
  image: string
  video: string
  audio: string
}

/** A stored chat message. */
export interface ImMessage {
  id: number
  type: 'c2c' | 'group'
  from_uid: string
  /** The receiver, or the group id. */
  to_uid: string
  msg_type: MsgType
  msg: MsgBody
  at: number
}

export interface ImGroup {
  id: string
  name: string
  avatar: string
  /** Messaging user ids. */
  members: string[]
}

/** The messaging service's records, kept in the Db. */
export interface ImState {
  messages: ImMessage[]
  groups: ImGroup[]
  /** `${user}|${conversation}` → the id of the newest message the member has read. */
  read: Map<string, number>
  /** `${user}|${conversation}` → the id of the newest message when the member deleted the conversation. */
  hidden: Map<string, number>
}

const body = (fields: Partial<MsgBody>): MsgBody => ({ text: '', custom_field: '', image: '', video: '', audio: '', ...fields })

function seedIm(db: Db): ImState {
  const id = (kind: string) => db.members.find((m) => m.mobile === kind)?.zuncode ?? ''
  const parent = id('13800000001')
  const teacher = id('13800000002')
  const parent2 = id('13800000003')
  const teacher2 = id('13800000004')
  const now = Date.now()
  const messages: ImMessage[] = []
  const add = (type: ImMessage['type'], from: string, to: string, minutesAgo: number, fields: Partial<MsgBody>, msgType: MsgType = 'text') => {
    messages.push({ id: messages.length + 1, type, from_uid: from, to_uid: to, msg_type: msgType, msg: body(fields), at: now - minutesAgo * 60_000 })
  }
  const talk = [
    '周老师您好，我是林小雨的妈妈。', '林妈妈好！小雨这周的素描进步很大。', '太好了，她回家也一直在练习。',
    '明暗关系比上周处理得好多了[微笑]', '老师，下周六的课能调到下午吗？', '可以的，下午两点到四点。',
    '好的，谢谢老师！', '记得带上4B铅笔和素描纸。', '收到[OK]', '小雨的作业我已经批改了，您可以在作业里看到。',
    '看到了，老师的评语很细致。', '她的构图感觉很好，可以多鼓励。', '嗯嗯，我们会的。', '这周的课是静物写生。',
    '需要准备水果吗？', '不用，画室都有准备。', '好的。', '上课前十分钟到就可以。', '明白了[微笑]',
    '今天小雨表现很棒！', '她回家说特别喜欢今天的课。', '下次我们开始学习色彩。', '需要买水彩颜料吗？',
    '可以先用画室的，之后再买。', '好的，谢谢周老师！',
  ]
  talk.forEach((text, i) => add('c2c', i % 2 === 0 ? parent : teacher, i % 2 === 0 ? teacher : parent, (talk.length - i) * 37, { text }))
  add('c2c', parent2, teacher, 300, { text: '周老师，浩浩今天有点发烧，请假一次。' })
  add('c2c', teacher, parent2, 290, { text: '好的，让孩子好好休息，早日康复。' })
  add('c2c', teacher2, parent, 200, { text: '林妈妈您好，书法体验课还有名额，需要帮小雨报名吗？' })
  const group: ImGroup = {
    id: 'g20001',
    name: '周六素描班家长群',
    avatar: artPicture('group-g20001', { round: true, width: 120, height: 120 }),
    members: [teacher, parent, parent2],
  }
  add('group', teacher, group.id, 120, { text: '各位家长好，本周六上午的素描课照常进行。' })
  add('group', parent2, group.id, 110, { text: '收到，谢谢老师。' })
  add('group', parent, group.id, 100, { text: '收到[OK]' })
  const read = new Map<string, number>()
  // The history is old news except the last few messages of each conversation.
  read.set(`${teacher}|c2c:${parent}`, 22)
  read.set(`${parent}|c2c:${teacher}`, 23)
  return { messages, groups: [group], read, hidden: new Map() }
}

/** The messaging records of a Db. */
export function imState(db: Db): ImState {
  return db.slice('im', () => seedIm(db))
}

const pad = (n: number) => String(n).padStart(2, '0')
/** A time as the service writes it: "YYYY-MM-DD HH:mm:ss", local time. */
export function imTime(at: number): string {
  const d = new Date(at)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function conversationKey(user: string, m: ImMessage): string {
  return m.type === 'group' ? `group:${m.to_uid}` : `c2c:${m.from_uid === user ? m.to_uid : m.from_uid}`
}

function involves(state: ImState, user: string, m: ImMessage): boolean {
  if (m.type === 'group') return state.groups.some((g) => g.id === m.to_uid && g.members.includes(user))
  return m.from_uid === user || m.to_uid === user
}

interface Caller {
  db: Db
  state: ImState
  member: Member
  origin: string
  /** The session token the request came with. */
  token: string
}

/** A message as the history and the socket carry it. */
export function wireMessage(caller: Pick<Caller, 'db' | 'origin'>, m: ImMessage): Record<string, unknown> {
  const sender = caller.db.memberByZuncode(m.from_uid)
  const row: Record<string, unknown> = {
    id: m.id,
    from_uid: m.from_uid,
    to_uid: m.to_uid,
    avatar: sender ? abs(caller, sender.avatar) : '',
    user_name: sender?.nickname ?? '',
    create_time: imTime(m.at),
    msg_type: m.msg_type,
    msg: wireBody(caller, m.msg),
  }
  if (m.type === 'group') row.to_groupid = m.to_uid
  return row
}

function conversations(caller: Caller): { rows: Record<string, unknown>[]; num: number } {
  const { state, member, db } = caller
  const user = member.zuncode
  const last = new Map<string, ImMessage>()
  const unread = new Map<string, number>()
  for (const m of state.messages) {
    if (!involves(state, user, m)) continue
    const key = conversationKey(user, m)
    if (!last.has(key) || last.get(key)!.id < m.id) last.set(key, m)
    if (m.from_uid !== user && m.id > (state.read.get(`${user}|${key}`) ?? 0)) unread.set(key, (unread.get(key) ?? 0) + 1)
  }
  const rows: Record<string, unknown>[] = []
  let num = 0
  for (const [key, m] of [...last.entries()].sort((a, b) => b[1].id - a[1].id)) {
    if ((state.hidden.get(`${user}|${key}`) ?? 0) >= m.id) continue
    const count = unread.get(key) ?? 0
    num += count
    const sender = db.memberByZuncode(m.from_uid)
    let peer: { id: string; name: string; avatar: string; size: number }
    if (m.type === 'group') {
      const group = state.groups.find((g) => g.id === m.to_uid)!
      peer = { id: group.id, name: group.name, avatar: group.avatar, size: group.members.length }
    } else {
      const other = db.memberByZuncode(m.from_uid === user ? m.to_uid : m.from_uid)
      peer = { id: other?.zuncode ?? '', name: other?.nickname ?? '', avatar: other?.avatar ?? '', size: 0 }
    }
    rows.push({
      id: key,
      type: m.type,
      friend_id: peer.id,
      from_uid: m.from_uid,
      nickname: peer.name,
      avatar: abs(caller, peer.avatar),
      create_time: imTime(m.at),
      user_name: sender?.nickname ?? '',
      msg: wireBody(caller, m.msg),
      count,
      member_nums: peer.size,
      read: count === 0 ? 1 : 0,
    })
  }
  return { rows, num }
}

function conversationOf(caller: Caller, toUid: string, type: string): { key: string; messages: ImMessage[] } | Reply {
  const { state, member } = caller
  const user = member.zuncode
  if (type === 'group') {
    const group = state.groups.find((g) => g.id === toUid)
    if (!group || !group.members.includes(user)) return fail('您不在该群聊中')
    return { key: `group:${toUid}`, messages: state.messages.filter((m) => m.type === 'group' && m.to_uid === toUid) }
  }
  if (!caller.db.memberByZuncode(toUid)) return fail('对方用户不存在')
  return {
    key: `c2c:${toUid}`,
    messages: state.messages.filter((m) => m.type === 'c2c' && ((m.from_uid === user && m.to_uid === toUid) || (m.from_uid === toUid && m.to_uid === user))),
  }
}

type Params = Record<string, string | string[] | undefined>
const text = (params: Params, name: string): string => {
  const v = params[name]
  return (Array.isArray(v) ? v[0] : v ?? '').toString().trim()
}

interface ImOp {
  verb: 'GET' | 'POST'
  /** Needs a signed-in socket of the caller (else code 10060). */
  online?: boolean
  handler(caller: Caller, params: Params, files: Record<string, UploadedFile>, server: ServerState): Reply
}

/** The refusal of a request without its member's live session. */
export const NOT_SIGNED_IN = '登录已失效，请重新登录'
/** The refusal of a `user_id` that is not the session's member. */
export const NOT_THIS_MEMBER = '用户身份验证失败'

function storeChatFile(caller: Caller, file: UploadedFile | undefined, kind: 'image' | 'video'): string | Reply {
  if (!file || file.size === 0) return fail(kind === 'image' ? '请选择图片' : '请选择视频')
  if (kind === 'image') {
    const type = pictureType(file.mimetype, file.head)
    if (!type) return fail('图片类型必须是.gif,jpeg,jpg,png,bmp中的一种')
    if (file.size > CHAT_PICTURE_MAX) return fail('单张图片不能大于5M')
    return caller.db.storeFile(file.filename, file, type, caller.member)
  }
  if (!isVideoType(file.mimetype)) return fail('请选择视频文件')
  return caller.db.storeFile(file.filename, file, file.mimetype, caller.member)
}

/** A message body as sent: the stored files' paths as addresses on the reader's origin. */
function wireBody(caller: Pick<Caller, 'origin'>, msg: Partial<MsgBody>): Partial<MsgBody> {
  const out = { ...msg }
  for (const key of ['image', 'video', 'audio'] as const) if (out[key]) out[key] = abs(caller, out[key]!)
  return out
}

const OPS: Record<string, ImOp> = {
  message: {
    verb: 'GET',
    online: true,
    handler: (caller) => {
      const { rows, num } = conversations(caller)
      return ok(rows, '获取成功', { num })
    },
  },

  getmsg: {
    verb: 'GET',
    online: true,
    handler: (caller, params) => {
      const found = conversationOf(caller, text(params, 'to_uid'), text(params, 'type'))
      if ('code' in found) return found
      const newestFirst = [...found.messages].sort((a, b) => b.id - a.id)
      const pageNo = Math.max(1, Math.floor(Number(text(params, 'page')) || 1))
      if (pageNo === 1 && newestFirst[0]) caller.state.read.set(`${caller.member.zuncode}|${found.key}`, newestFirst[0].id)
      return ok(page(newestFirst, pageNo).map((m) => wireMessage(caller, m)), '获取成功')
    },
  },

  delmsg: {
    verb: 'GET',
    handler: (caller, params) => {
      const found = conversationOf(caller, text(params, 'to_uid'), text(params, 'type') === 'group' ? 'group' : 'c2c')
      if ('code' in found) return found
      const newest = found.messages.reduce((n, m) => Math.max(n, m.id), 0)
      caller.state.hidden.set(`${caller.member.zuncode}|${found.key}`, newest)
      caller.state.read.set(`${caller.member.zuncode}|${found.key}`, newest)
      return ok([], '删除成功')
    },
  },

  sendmessage: {
    verb: 'POST',
    handler: (caller, params, files, server) => {
      const msgType = text(params, 'msg_type')
      const toType = text(params, 'to_type') === 'group' ? 'group' : 'c2c'
      const to = toType === 'group' ? text(params, 'to_groupid') : text(params, 'to_user')
      const found = conversationOf(caller, to, toType)
      if ('code' in found) return found
      let fields: Partial<MsgBody>
      if (msgType === 'text') {
        const content = (Array.isArray(params.to_content) ? params.to_content[0] : params.to_content ?? '').toString()
        if (content.trim() === '') return fail('消息内容不能为空')
        if ([...content].length > 2000) return fail('消息内容不能超过2000字')
        fields = { text: content }
      } else if (msgType === 'image' || msgType === 'video') {
        const stored = storeChatFile(caller, files.to_content, msgType)
        if (typeof stored !== 'string') return stored
        fields = { [msgType]: stored }
      } else {
        return fail('不支持的消息类型')
      }
      const state = caller.state
      const message: ImMessage = {
        id: state.messages.reduce((n, m) => Math.max(n, m.id), 0) + 1,
        type: toType,
        from_uid: caller.member.zuncode,
        to_uid: to,
        msg_type: msgType,
        msg: body(fields),
        at: Date.now(),
      }
      state.messages.push(message)
      state.read.set(`${caller.member.zuncode}|${found.key}`, message.id)
      const recipients = toType === 'group'
        ? state.groups.find((g) => g.id === to)!.members.filter((u) => u !== caller.member.zuncode)
        : [to]
      server.hub.deliver(recipients, wireMessage(caller, message))
      return ok(JSON.stringify({ id: message.id, ...wireBody(caller, fields) }), '发送成功')
    },
  },

  ingroupChat: {
    verb: 'POST',
    handler: (caller, params) => {
      const group = caller.state.groups.find((g) => g.id === text(params, 'group_num'))
      if (!group || !group.members.includes(caller.member.zuncode)) return fail('您不在该群聊中')
      return ok({ group_num: group.id, name: group.name, member_nums: group.members.length }, '进入群聊成功')
    },
  },

  friend: {
    verb: 'GET',
    handler: (caller) => {
      const user = caller.member.zuncode
      const peers = new Set<string>()
      for (const m of caller.state.messages) {
        if (m.type === 'c2c' && (m.from_uid === user || m.to_uid === user)) peers.add(m.from_uid === user ? m.to_uid : m.from_uid)
      }
      const rows = [...peers].map((id) => caller.db.memberByZuncode(id)).filter((m): m is Member => m !== undefined)
        .map((m) => ({ user_id: m.zuncode, nickname: m.nickname, avatar: abs(caller, m.avatar) }))
      return ok(rows, '获取成功')
    },
  },

  logout: {
    verb: 'POST',
    handler: (caller, _params, _files, server) => {
      // Signing out of the service ends the member's messaging connections, and the session with it
      // unless the app opens a socket again at once (its reconnect signs out first).
      server.hub.close(caller.member.zuncode)
      server.db.signedOut(caller.token)
      return ok([], '退出成功')
    },
  },
}

function accessAllowed(request: FastifyRequest): boolean {
  const given = request.headers['access-api-token']
  if (typeof given !== 'string') return false
  const a = Buffer.from(given)
  const b = Buffer.from(IM_ACCESS_TOKEN)
  return a.length === b.length && timingSafeEqual(a, b)
}

function sessionTokenOf(request: FastifyRequest): string {
  const value = request.headers['x-auth-token']
  return typeof value === 'string' ? value : ''
}

async function dispatch(server: ServerState, request: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) {
  const name = request.params.name
  const op = Object.hasOwn(OPS, name) ? OPS[name] : undefined
  const token = sessionTokenOf(request)
  const session = server.db.sessionMember(token)
  const refusal = (msg: string) => ({ status: 200, body: fail(msg), code: 0 })
  // Everything that needs no body is settled before any of it is read.
  const begun = await beginRequest(server.controls, request, reply, 'im', name, {
    before: () => {
      if (!op) return { status: 404, body: { message: '接口不存在' } }
      if (op.verb !== request.method) return { status: 405, body: { message: `请使用 ${op.verb} 请求` } }
      if (!accessAllowed(request)) return refusal('非法请求')
      if (!session) return refusal(NOT_SIGNED_IN)
      return null
    },
    multipart: session ? (r) => server.uploads.read(session.id, r) : readAnonymousForm,
  })
  if (begun.answered) return begun.answered
  const { input, finish } = begun
  if (!op) {
    finish(404)
    return reply.code(404).send({ message: '接口不存在' })
  }
  if (op.verb !== request.method) {
    finish(405)
    return reply.code(405).send({ message: `请使用 ${op.verb} 请求` })
  }
  let result: Reply
  const userId = text(input.params, 'user_id')
  const member = userId ? server.db.memberByZuncode(userId) : undefined
  if (!accessAllowed(request)) result = fail('非法请求')
  else if (!session) result = fail(NOT_SIGNED_IN)
  else if (Number(text(input.params, 'appid')) !== IM_APPID) result = fail('应用不存在')
  else if (!member) result = fail('用户不存在')
  else if (member.id !== session.id) result = fail(NOT_THIS_MEMBER)
  else {
    // The app's reconnect signs out and goes on with the same session: its socket, or its next request
    // (when that socket could not open), shows that the sign-out was no sign-out.
    if (name !== 'logout') server.db.resumed(token)
    if (op.online && !server.hub.isOnline(member.zuncode)) result = fail('连接已断开，请重新连接', RECONNECT_CODE)
    else {
      const origin = publicOriginOf(request)
      server.db.noteOrigin(origin)
      const caller: Caller = { db: server.db, state: imState(server.db), member, origin, token }
      try {
        result = op.handler(caller, input.params, input.files, server)
      } catch (error) {
        console.error(`[im] ${name} failed`, error instanceof Error ? error.stack : error)
        finish(500)
        return reply.code(500).send({ message: '服务器繁忙，请稍后再试' })
      }
    }
  }
  finish(200, result.code)
  return reply.send(result)
}

/** Registers /api/:name. */
export function registerIm(app: FastifyInstance, server: ServerState): void {
  app.route<{ Params: { name: string } }>({
    method: ['GET', 'POST'],
    url: '/api/:name',
    handler: (request, reply) => dispatch(server, request, reply),
  })
}
