// What the two profile hubs share: the badge rule, the name shown and the identity tag.
import type { Member } from '@/core/api/types/records'

export { badgeText } from '@/components/Footbar/badge'

/** The name a hub shows: the nickname, or the mobile number when there is none. */
export function shownName(member: Pick<Member, 'nickname' | 'mobile'> | null | undefined): string {
  if (!member) return ''
  return member.nickname ? String(member.nickname) : String(member.mobile ?? '')
}

/** The identity tag: "家长" for a parent, "老师" for a teacher, nothing otherwise (compared loosely). */
export function identityTag(type: unknown): string {
  const t = String(type)
  return t === '1' ? '家长' : t === '2' ? '老师' : ''
}

/** A member record as the screens may read it: a reply without a record is no record. */
export const isMember = (data: unknown): boolean => typeof data === 'object' && data !== null && !Array.isArray(data)
