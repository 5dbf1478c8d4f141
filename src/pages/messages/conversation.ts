// How a conversation row reads and behaves: its title, its preview line, where it leads and how it
// follows a finger sideways. Kept apart from the row so that each rule can be checked by itself.

import type { Conversation, ConversationKind, MessageBody } from '@/core/api/types/messages'
import type { QueryArgs } from '@/core/routes-map'

/** The row's title when the conversation has no name and the last message is someone else's. */
export const NAMELESS = 'Veramo'

const has = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** Who the conversation is with: `friend_id`, or the last sender when it is empty. */
export function peerOf(row: Pick<Conversation, 'friend_id' | 'from_uid'>): string {
  return has(row.friend_id) ? String(row.friend_id) : String(row.from_uid ?? '')
}

/** The row's title: its name, else the member's own name for their own last message, else the app's name. */
export function titleOf(row: Pick<Conversation, 'nickname' | 'from_uid'>, me: { user_id?: unknown; user_name?: unknown }): string {
  if (has(row.nickname) && row.nickname !== 'null') return String(row.nickname)
  // The member's own id compares loosely: the service may send it as a number.
  return String(row.from_uid) === String(me.user_id ?? '') ? String(me.user_name ?? '') : NAMELESS
}

/** The preview line of the last message, piece by piece; emoji stay as their bracketed names. */
export function previewOf(row: Pick<Conversation, 'type' | 'user_name' | 'msg'>): string[] {
  const msg: MessageBody = row.msg && typeof row.msg === 'object' ? row.msg : {}
  const pieces: string[] = []
  if (row.type === 'group') pieces.push(`${row.user_name ?? ''}：`)
  if (has(msg.text) && has(msg.custom_field)) pieces.push('[商品]')
  if (has(msg.text) && !has(msg.custom_field)) pieces.push(String(msg.text))
  if (has(msg.image)) pieces.push('[图片]')
  if (has(msg.video)) pieces.push('[视频]')
  if (has(msg.audio)) pieces.push('[语音]')
  return pieces
}

/** The chat a row opens. */
export function chatArgs(row: Conversation, title: string): QueryArgs['dialogue'] {
  return { to_uid: peerOf(row), name: title, member_nums: row.type === 'c2c' ? 0 : row.member_nums }
}

/** The kind of conversation `delmsg` names. */
export const kindOf = (row: Pick<Conversation, 'type'>): ConversationKind => (row.type === 'group' ? 'group' : 'c2c')

/** The offset of a row whose "删除" is fully shown. */
export const OPEN_OFFSET = -75

/** Where a row is and whether it follows the finger without an animation. */
export interface Slide {
  offset: number
  animated: boolean
}

/**
 * A row's slide for a finger movement of `d` px to the left and `v` px up since the touch began: null
 * when the row stays; `swiping` when the movement counts as a swipe (the page's scrolling is held back).
 */
export function slideOnMove(d: number, v: number): { slide: Slide; swiping: boolean } | null {
  if (Math.abs(d) < Math.abs(v)) return null
  if (d < 0) return Math.abs(d) > 20 ? { slide: { offset: 0, animated: true }, swiping: false } : null
  if (d > 20 && d < 75) return { slide: { offset: -d, animated: false }, swiping: true }
  return null
}

/** Where a swiped row comes to rest when the finger lifts; null when it stays where it is. */
export function slideOnRelease(d: number, v: number): Slide | null {
  if (Math.abs(d) < Math.abs(v) || d < 0) return null
  return { offset: d < 60 ? 0 : OPEN_OFFSET, animated: true }
}
