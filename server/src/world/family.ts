// Families: the children of the school (with the school's review of each), the guardians' identities and
// the relations a family member can have to a child.

import type { GuardianInfo } from '../../../src/core/api/types/records'
import { artPicture } from '../files'
import { dateText, onDay } from './calendar'
import { MEMBER_ID } from './members'

/** The school's review of a child: 0 under review, 1 linked to the family, -1 refused. */
export type ReviewState = 0 | 1 | -1

/** A child (student) of the school. */
export interface ChildRecord {
  id: number
  /** The parent member the child belongs to; families without an account in the demo have 0. */
  mid: number
  children_name: string
  /** 1 boy, 2 girl. */
  gender: 1 | 2
  /** YYYY-MM-DD, or '' when the parent gave none. */
  birthday: string
  /** The age as the parent gave it; may be ''. */
  age: string
  /** A stored picture path ("/files/..."). */
  avatar: string
  apply_status: ReviewState
  art_easy: string
  children_mobile: string
  children_address: string
  /** Id of the parent's relation to the child. */
  relation: number
}

/** A guardian's identity as stored: the app's record with the relation's id as a number and the ID card's sides as stored picture paths. */
export type GuardianRecord = Omit<GuardianInfo, 'relation' | 'other_member'> & { relation: number }

/** The relations a family member can have to a child, in the order the app lists them. */
export const RELATIONS: readonly { id: number; title: string }[] = [
  { id: 1, title: '爸爸' },
  { id: 2, title: '妈妈' },
  { id: 3, title: '爷爷' },
  { id: 4, title: '奶奶' },
  { id: 5, title: '外公' },
  { id: 6, title: '外婆' },
  { id: 7, title: '其他' },
]

/** Names of the school's students in other families, ids 203 to 225. */
const OTHER_STUDENTS = [
  '王可欣', '张子涵', '刘一诺', '赵梓萱', '孙浩然', '周欣怡', '吴俊熙', '郑雨彤',
  '黄诗琪', '何宇轩', '许若曦', '马天佑', '朱语桐', '胡嘉懿', '高沐阳', '罗芷若', '梁铭哲', '宋可馨',
  '唐子墨', '韩书瑶', '冯乐天', '邓晓彤', '曹明轩',
]

/** Ids of the demo families' children. */
export const CHILD = { xiaoyu: 201, siyuan: 202, xiaoyu2: 226, xiaoman: 227, siqi: 228 } as const

const birthday = (yearsAgo: number, days: number): string => dateText(onDay(-Math.round(yearsAgo * 365.25) - days))

function child(id: number, mid: number, name: string, gender: 1 | 2, years: number, extra: Partial<ChildRecord> = {}): ChildRecord {
  return {
    id,
    mid,
    children_name: name,
    gender,
    birthday: birthday(years, (id * 37) % 200),
    age: String(years),
    avatar: artPicture(`child-${id}`, { round: true, width: 96, height: 96 }),
    apply_status: 1,
    art_easy: '',
    children_mobile: '',
    children_address: '',
    relation: 2,
    ...extra,
  }
}

/** A fresh copy of the school's children. */
export function seedChildren(): ChildRecord[] {
  const lin = { children_mobile: '13800000001', children_address: '杭州市西湖区文三路 218 号 3 幢 502 室', relation: 2 }
  const chen = { children_mobile: '13800000003', children_address: '杭州市拱墅区湖墅南路 66 号 1 单元 1201 室', relation: 1 }
  return [
    child(CHILD.xiaoyu, MEMBER_ID.parent, '林小雨', 2, 8, { ...lin, art_easy: '学过两年中国舞，考过三级；喜欢画画。' }),
    child(CHILD.siyuan, MEMBER_ID.parent2, '陈思源', 1, 9, { ...chen, art_easy: '跟着学校兴趣班学过一年书法。' }),
    ...OTHER_STUDENTS.map((name, i) => child(203 + i, 0, name, i % 2 === 0 ? 2 : 1, 5 + (i % 8))),
    child(CHILD.xiaoyu2, MEMBER_ID.parent, '林小宇', 1, 6, { ...lin, art_easy: '没有学过，想试试街舞和钢琴。' }),
    child(CHILD.xiaoman, MEMBER_ID.parent, '林小满', 2, 4, { ...lin, apply_status: 0, art_easy: '没有基础。' }),
    child(CHILD.siqi, MEMBER_ID.parent2, '陈思琪', 2, 5, { ...chen, apply_status: -1, art_easy: '没有基础。' }),
  ]
}

/** A fresh copy of the guardian identities on file, by the parent's member id. */
export function seedGuardians(): Map<number, GuardianRecord> {
  const card = (who: string, side: 1 | 2) => artPicture(`card-${who}-${side}`, { width: 320, height: 200 })
  return new Map([
    [MEMBER_ID.parent, {
      member_name: '林晓燕', member_mobile: '13800000001', member_addres: '杭州市西湖区文三路 218 号 3 幢 502 室',
      member_card: '330106198703152428', member_card_up: card('lin', 1), member_card_down: card('lin', 2), member_gender: 2, relation: 2,
    }],
    [MEMBER_ID.parent2, {
      member_name: '陈建国', member_mobile: '13800000003', member_addres: '杭州市拱墅区湖墅南路 66 号 1 单元 1201 室',
      member_card: '330105198411207715', member_card_up: card('chen', 1), member_card_down: card('chen', 2), member_gender: 1, relation: 1,
    }],
  ])
}
