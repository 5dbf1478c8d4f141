// The invitation link: the school's invitation page with the session token in its query field `token`,
// which that page reads. The link is a session: it is handed to the share layer only, never logged.
import { LS } from '@/core/keys'
import type { ApiReply } from '@/core/api/reply'
import type { MyFamily } from '@/core/api/types/family'

export function invitationLink(page: string, token: string | null = localStorage.getItem(LS.token)): string {
  return `${page}?token=${encodeURIComponent(token ?? '')}`
}

/** The family as the screen shows it: a missing list is empty, a missing main member an empty record. */
export function familyOf(reply: ApiReply<MyFamily> | MyFamily | null | undefined): Required<MyFamily> {
  const data = (reply ?? {}) as MyFamily
  return {
    all_children: Array.isArray(data.all_children) ? data.all_children : [],
    big_member: data.big_member && typeof data.big_member === 'object' ? data.big_member : {},
    other_member: Array.isArray(data.other_member) ? data.other_member : [],
  }
}

/** How a child's review state reads (compared loosely); null for a state the school does not give. */
export function reviewLine(status: unknown): { lead: string; mark: string; tone: 'red' | 'grey' | '' } | null {
  switch (String(status)) {
    case '0': return { lead: '审核中的宝贝：', mark: '（审核中）', tone: 'red' }
    case '-1': return { lead: '关联失败的宝贝：', mark: '（审核未通过）', tone: 'grey' }
    case '1': return { lead: '已经关联到的宝贝：', mark: '', tone: '' }
    default: return null
  }
}
