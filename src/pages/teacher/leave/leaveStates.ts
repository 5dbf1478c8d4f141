// How the teacher's leave screens name a request's state, its kind and its decision.
import type { LeaveStatus } from '@/core/api/types/records'

type Decided = Extract<LeaveStatus, 0 | 1 | -1>

/** The tag of each state the teacher's screens tell apart. */
export const STATE_TAGS: Record<Decided, string> = { 0: '待审批', 1: '已通过', [-1]: '未通过' }

/** The decision line of each state. */
export const DECISIONS: Record<Decided, string> = { 0: '等待审批', 1: '已同意', [-1]: '不同意' }

/** The state as one the teacher's screens tell apart, compared loosely; null for any other. */
export function decidedState(status: unknown): Decided | null {
  const n = status === '' || status === null || status === undefined ? NaN : Number(status)
  return n === 0 || n === 1 || n === -1 ? n : null
}

/** The tag a list row shows under its tab: pending ones under "待处理", decided ones under "已处理". */
export function rowTag(status: unknown, tab: 0 | 1): string {
  const state = decidedState(status)
  if (state === null) return ''
  if (tab === 0) return state === 0 ? STATE_TAGS[0] : ''
  return state === 0 ? '' : STATE_TAGS[state]
}

/** The leave type's text in the list. */
export function typeText(type: unknown): string {
  const n = Number(type)
  return n === 1 ? '病假' : n === 2 ? '事假' : '拒绝上课'
}
