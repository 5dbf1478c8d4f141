import type { SuccessRule } from './entry'

/** The body of every reply of both back ends. */
export interface ApiReply<D = unknown> {
  /** 1 is success; compared loosely, since some operations send a text of digits. */
  code: number | string
  msg: string
  data: D
  /** Messaging conversation list: total of unread chat messages. */
  num?: number
  /** `payment`: the order text handed to the payment service. */
  payInfo?: string
}

/** Whether a reply code equals the given number, "1" and 1 alike. */
export function codeIs(reply: { code?: unknown } | null | undefined, code: number): boolean {
  return reply != null && reply.code != null && reply.code !== '' && Number(reply.code) === code
}

/** Whether a reply reports success (code 1, loosely). */
export function isOk(reply: { code?: unknown } | null | undefined): boolean {
  return codeIs(reply, 1)
}

// The success rule of the operation that a reply answers, put there by the operation table. A symbol
// key that is not enumerable: the reply still reads, copies and compares as the server sent it.
/** The key under which a reply carries its operation's success rule. */
export const RULE = Symbol()

/** Marks a reply (an object: the clients deliver nothing else) with the success rule of its operation. */
export function withRule<R extends object>(reply: R, rule: SuccessRule | undefined): R {
  if (rule) Object.defineProperty(reply, RULE, { value: rule })
  return reply
}

/**
 * Whether a reply is a success by the rule of its operation (or `override`): strictly the number 1,
 * 1 loosely (also the text "1"), or any reply at all.
 */
export function succeeded(reply: { code?: unknown } | null | undefined, override?: SuccessRule): boolean {
  if (reply === null || typeof reply !== 'object') return false
  const rule = override ?? (reply as { [RULE]?: SuccessRule })[RULE] ?? 'loose'
  return rule === 'none' || (rule === 'strict' ? reply.code === 1 : isOk(reply))
}

/** A page of a list operation holds this many rows; fewer means it is the last. */
export const PAGE_SIZE = 10
