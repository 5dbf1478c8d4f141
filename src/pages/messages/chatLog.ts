// The chat's held messages and how each is drawn: a message is held once however it arrives (a page of
// history, the live fetch after a socket frame, the copy of one's own send), and its bubble shows member
// text only as text, with emoji tokens alone turned into pictures.

import type { ChatMessage, SentFile } from '@/core/api/types/messages'
import { splitMessageText, type TextPiece } from '@/core/emoji'
import { parseJson } from '@/core/json'

const has = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** What tells a message apart: the service's id, or (without one) everything it carries. */
export function messageKey(m: ChatMessage): string {
  if (has(m.id)) return `#${m.id}`
  return ['~', m.from_uid, m.to_uid, m.create_time, m.msg_type, JSON.stringify(m.msg ?? {})].join('|')
}

/** The messages of a conversation, newest first, each once. */
export class ChatLog {
  private readonly keys = new Set<string>()
  /** Newest first, as the service's pages come. */
  readonly rows: ChatMessage[] = []

  /** Appends a page of older messages (newest first); those already held are skipped. */
  addOlder(page: readonly ChatMessage[]): void {
    for (const m of page) if (this.take(m)) this.rows.push(m)
  }

  /**
   * Puts messages newer than the held ones in front, the oldest of them first, so that a page of the
   * newest messages adds every message not yet held, in order; returns how many were added.
   */
  addNewest(newestFirst: readonly ChatMessage[]): number {
    const fresh = newestFirst.filter((m) => !this.keys.has(messageKey(m)))
    for (const m of [...fresh].reverse()) if (this.take(m)) this.rows.unshift(m)
    return fresh.length
  }

  clear(): void {
    this.keys.clear()
    this.rows.length = 0
  }

  private take(m: ChatMessage): boolean {
    const key = messageKey(m)
    if (this.keys.has(key)) return false
    this.keys.add(key)
    return true
  }
}

/** How a message's bubble is drawn. */
export type Bubble =
  | { kind: 'text'; pieces: TextPiece[] }
  | { kind: 'image'; src: string }
  | { kind: 'video'; src: string }
  | { kind: 'goods'; ref: string }
  | { kind: 'audio'; src: string }
  | { kind: 'empty' }

/** A picture address as the bubble uses it: one that begins with "//" gets "https:" in front. */
export function pictureAddress(src: string): string {
  return src.startsWith('//') ? `https:${src}` : src
}

/** The bubble of a message; an address that is not a text gives an empty bubble. */
export function bubbleOf(m: ChatMessage): Bubble {
  const msg = m.msg && typeof m.msg === 'object' ? m.msg : {}
  const address = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null)
  if (m.msg_type === 'custom' || (m.msg_type === 'text' && has(msg.custom_field))) return { kind: 'goods', ref: String(msg.custom_field ?? '') }
  if (m.msg_type === 'text') return { kind: 'text', pieces: splitMessageText(typeof msg.text === 'string' ? msg.text : String(msg.text ?? '')) }
  if (m.msg_type === 'image') {
    const src = address(msg.image)
    return src ? { kind: 'image', src: pictureAddress(src) } : { kind: 'empty' }
  }
  if (m.msg_type === 'video') {
    const src = address(msg.video)
    return src ? { kind: 'video', src } : { kind: 'empty' }
  }
  if (m.msg_type === 'audio') {
    const src = address(msg.audio)
    return src ? { kind: 'audio', src } : { kind: 'empty' }
  }
  return { kind: 'empty' }
}

const two = (n: number) => String(n).padStart(2, '0')
/** The local time of a send, "YYYY-MM-DD HH:mm:ss". */
export function sendTime(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The picture names the chat sends, in exactly these spellings. */
const PICTURE_NAME = /\.(gif|jpg|jpeg|png|bmp|GIF|JPG|PNG)$/
export const PICTURE_TYPE_REFUSAL = '图片类型必须是.gif,jpeg,jpg,png,bmp中的一种'
/** The largest picture the chat sends, and the text that says so. */
export const PICTURE_MAX_BYTES = 5242880
export const PICTURE_SIZE_REFUSAL = '单张图片不能大于5M'

/** Why a chosen picture is not sent, or null when it may be. */
export function pictureProblem(file: { name: string; size: number }): string | null {
  if (!PICTURE_NAME.test(file.name)) return PICTURE_TYPE_REFUSAL
  if (file.size > PICTURE_MAX_BYTES) return PICTURE_SIZE_REFUSAL
  return null
}

/** The stored file of a send's reply (a JSON text); null when the text is not one, or lacks the file. */
export function sentFile(data: unknown, kind: 'image' | 'video'): (SentFile & { id?: number | string }) | null {
  const parsed = typeof data === 'string' ? parseJson<unknown>(data, null) : null
  if (!parsed || typeof parsed !== 'object') return null
  const file = parsed as Record<string, unknown>
  return typeof file[kind] === 'string' && file[kind] !== '' ? (file as SentFile & { id?: number | string }) : null
}

/** The service's id of a sent message, when its reply carries one. */
export function sentId(data: unknown): number | string | undefined {
  const parsed = typeof data === 'string' ? parseJson<unknown>(data, null) : null
  const id = parsed && typeof parsed === 'object' ? (parsed as { id?: unknown }).id : undefined
  return typeof id === 'number' || typeof id === 'string' ? id : undefined
}
