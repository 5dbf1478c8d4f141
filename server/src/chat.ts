// The messaging service's records and how the member sees them: each member's conversations with what
// they have not read, a conversation's messages, and a message as the history and the socket carry it.

import type { ChatMessage, Conversation, MessageBody } from '../../src/core/api/types/messages'
import { abs, fail, type Db, type Member, type Reply } from './kit'
import { seedChat, type ImGroup, type ImMessage, type MsgBody } from './world/chat'

/** The messaging service's records, kept in the Db. */
export interface ImState {
  messages: ImMessage[]
  groups: ImGroup[]
  /** `${user}|${conversation}` → the id of the newest message the member has read. */
  read: Map<string, number>
  /** `${user}|${conversation}` → the id of the newest message when the member deleted the conversation. */
  hidden: Map<string, number>
}

/** The messaging records of a Db. */
export function imState(db: Db): ImState {
  return db.slice('im', () => ({ ...seedChat(db.members), hidden: new Map() }))
}

/** Who reads: the records, the member, and the origin that addresses of stored files are written with. */
export interface Reader {
  db: Db
  state: ImState
  member: Member
  origin: string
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

/** A message body as sent: the stored files' paths as addresses on the reader's origin. */
export function wireBody(reader: Pick<Reader, 'origin'>, msg: Partial<MsgBody>): MessageBody {
  const out = { ...msg }
  for (const key of ['image', 'video', 'audio'] as const) if (out[key]) out[key] = abs(reader, out[key]!)
  return out
}

/** A message as the history and the socket carry it. */
export function wireMessage(reader: Pick<Reader, 'db' | 'origin'>, m: ImMessage): ChatMessage & { user_name: string } {
  const sender = reader.db.memberByZuncode(m.from_uid)
  return {
    id: m.id,
    from_uid: m.from_uid,
    to_uid: m.to_uid,
    avatar: sender ? abs(reader, sender.avatar) : '',
    user_name: sender?.nickname ?? '',
    create_time: imTime(m.at),
    msg_type: m.msg_type,
    msg: wireBody(reader, m.msg),
    ...(m.type === 'group' ? { to_groupid: m.to_uid } : {}),
  }
}

/** The member's conversations, the newest first, and the number of messages they have not read. */
export function conversations(reader: Reader): { rows: Conversation[]; num: number } {
  const { state, member, db } = reader
  const user = member.zuncode
  const last = new Map<string, ImMessage>()
  const unread = new Map<string, number>()
  for (const m of state.messages) {
    if (!involves(state, user, m)) continue
    const key = conversationKey(user, m)
    if (!last.has(key) || last.get(key)!.id < m.id) last.set(key, m)
    if (m.from_uid !== user && m.id > (state.read.get(`${user}|${key}`) ?? 0)) unread.set(key, (unread.get(key) ?? 0) + 1)
  }
  const rows: Conversation[] = []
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
      avatar: abs(reader, peer.avatar),
      create_time: imTime(m.at),
      user_name: sender?.nickname ?? '',
      msg: wireBody(reader, m.msg),
      count,
      member_nums: peer.size,
      read: count === 0 ? 1 : 0,
    })
  }
  return { rows, num }
}

/** A conversation of the member with a peer or in a group: its key and its messages, or the refusal. */
export function conversationOf(reader: Reader, toUid: string, type: 'c2c' | 'group'): { key: string; messages: ImMessage[] } | Reply<never> {
  const { state, member } = reader
  const user = member.zuncode
  if (type === 'group') {
    const group = state.groups.find((g) => g.id === toUid)
    if (!group || !group.members.includes(user)) return fail('您不在该群聊中')
    return { key: `group:${toUid}`, messages: state.messages.filter((m) => m.type === 'group' && m.to_uid === toUid) }
  }
  if (!reader.db.memberByZuncode(toUid)) return fail('对方用户不存在')
  return {
    key: `c2c:${toUid}`,
    messages: state.messages.filter((m) => m.type === 'c2c' && ((m.from_uid === user && m.to_uid === toUid) || (m.from_uid === toUid && m.to_uid === user))),
  }
}

/** The most messages one call of `addTalk` writes. */
export const TALK_MAX = 5000

/**
 * Adds `count` text messages between two members, taking turns, one minute apart and ending now, after
 * every message already held: a long history for tests and measurements. Gives how many were added, or
 * the reason none were.
 */
export function addTalk(db: Db, a: unknown, b: unknown, count: unknown, now = Date.now()): { added: number } | { message: string } {
  const first = typeof a === 'string' ? db.memberByZuncode(a) : undefined
  const second = typeof b === 'string' ? db.memberByZuncode(b) : undefined
  if (!first || !second || first.zuncode === second.zuncode) return { message: 'two different members are needed' }
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > TALK_MAX) return { message: `count must be a whole number from 1 to ${TALK_MAX}` }
  const state = imState(db)
  let id = state.messages.reduce((n, m) => Math.max(n, m.id), 0)
  for (let k = 0; k < count; k++) {
    const [from, to] = k % 2 === 0 ? [first, second] : [second, first]
    state.messages.push({
      id: ++id, type: 'c2c', from_uid: from.zuncode, to_uid: to.zuncode, msg_type: 'text',
      msg: { text: `第${k + 1}条：${k % 7 === 0 ? '今天的作业[OK]' : '收到，谢谢'}`, custom_field: '', image: '', video: '', audio: '' },
      at: now - (count - 1 - k) * 60_000,
    })
  }
  return { added: count }
}
