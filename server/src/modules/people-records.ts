// A member's people as the module reads them: the family store, issued pictures, roles, students, evaluations.

import { abs, me, type Db, type Member, type OpContext, type OpData } from '../kit'
import { rosterOf } from '../world/classes'
import { RELATIONS, type ChildRecord } from '../world/family'
import { minuteText, pastOnDay } from '../world/calendar'
import { artPicture } from '../files'
import { worldOf, type World } from '../world'
import { peopleSeed } from '../world/people'

/** The module's changing data: families' members and complaints; dropped on reset. */
export type People = ReturnType<typeof peopleSeed>

export function people(db: Db): People {
  return db.slice<People>('people', () => peopleSeed())
}

/** The complaints and suggestions parents sent (the notices forward some of them to their teacher). */
export const complaintsOf = (db: Db) => people(db).complaints

/** The stored path of a picture the caller uploaded (or a seeded one), or null for any other address. */
export function issued(ctx: OpContext, address: string): string | null {
  return ctx.db.issuedPath(address, me(ctx).id)
}

/** Addresses joined by ",", each one the caller may name; null when any is not. */
export function issuedList(ctx: OpContext, joined: string): string[] | null {
  const paths = joined.split(',').map((s) => s.trim()).filter((s) => s !== '').map((a) => issued(ctx, a))
  return paths.every((p) => p !== null) ? (paths as string[]) : null
}

export const relationTitle = (id: number): string => RELATIONS.find((r) => r.id === id)?.title ?? ''
export const ID_CARD = /^(\d{15}|\d{17}[\dXx])$/
export const DATE = /^\d{4}-\d{2}-\d{2}$/

export function parentOnly(member: Member): string | null {
  return member.type === 1 ? null : '只有家长可以进行此操作'
}

export function teacherOnly(member: Member): string | null {
  return member.type === 2 ? null : '只有老师可以进行此操作'
}

/** A child the caller teaches, or the refusal: a teacher reads and writes only of the students assigned. */
export function myStudent(ctx: OpContext, childId: number): { teacher: Member; world: World; child: ChildRecord } | { refusal: string } {
  const teacher = me(ctx)
  const refusal = teacherOnly(teacher)
  if (refusal) return { refusal }
  const world = worldOf(ctx.db)
  const child = rosterOf(teacher.id).includes(childId) ? world.children.find((c) => c.id === childId) : undefined
  return child ? { teacher, world, child } : { refusal: '该学员不是您的学员' }
}

export function memberName(db: Db, id: number): string {
  return db.members.find((m) => m.id === id)?.nickname ?? ''
}

/** The evaluations teachers wrote after a student's lessons: made from the child's id, the same each time. */
export function evaluationsOf(ctx: OpContext, child: ChildRecord): OpData<'discussLog'> {
  const count = child.id % 2 === 1 ? 14 : 3
  const places = ['西湖校区 A201 教室', '西湖校区 B105 教室', '拱墅校区 302 教室']
  const remarks = [
    '构图完整，线条比上次更稳了，明暗关系还需要多练习。',
    '上课专注，能主动提问；色彩搭配大胆，注意画面留白。',
    '基本功扎实，今天的静物写生完成得很好，继续保持。',
    '有些急躁，后半节课进入状态；回家可以多练习排线。',
  ]
  return Array.from({ length: count }, (_, i) => ({
    pic: abs(ctx, artPicture(`lesson-${child.id}-${i % 4}`, { width: 160, height: 160 })),
    title: `第${count - i}课 ${['素描基础', '水彩静物', '色彩构成', '速写人物'][i % 4]}`,
    children_name: child.children_name,
    show_time: minuteText(pastOnDay(-(i * 7 + 2), '09:30')),
    show_address: places[i % places.length]!,
    title_show: i % 3 === 2 ? '' : '老师评价：',
    content: remarks[i % remarks.length]!,
  }))
}

/** The categories of complaints and suggestions. */
export const FEEDBACK_TYPES: readonly { id: number; title: string }[] = [
  { id: 1, title: '课程质量' },
  { id: 2, title: '老师服务' },
  { id: 3, title: '校区环境' },
  { id: 4, title: '功能建议' },
  { id: 5, title: '其他' },
]
