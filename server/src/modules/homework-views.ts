// The homework records as both sides read them: the store, a teacher's courses and students, a family's work.

import { abs, me, type Member, type OpContext } from '../kit'
import { mapMedia, mediaOf } from '../homework-markup'
import { CLASSES } from '../world/classes'
import { seedHomework, type AnswerRecord, type HomeworkRecord, type HomeworkWorld } from '../world/homework'
import { worldOf } from '../world'

export const homeworkOf = (ctx: OpContext): HomeworkWorld => ctx.db.slice('homework', seedHomework)

export function teacherOnly(ctx: OpContext): Member | null {
  const member = me(ctx)
  return member.type === 2 ? member : null
}

/** The courses the teacher gives, each once, in class order. */
export function coursesOf(teacherId: number): number[] {
  return [...new Set(CLASSES.filter((c) => c.teacher_id === teacherId).map((c) => c.course_id))]
}

/** The teacher's students of one course, in roster order. */
export function studentsOf(teacherId: number, courseId: number): number[] {
  const out: number[] = []
  for (const c of CLASSES) {
    if (c.teacher_id !== teacherId || c.course_id !== courseId) continue
    for (const s of c.students) if (!out.includes(s)) out.push(s)
  }
  return out
}

/** Markup as the member sent it with each media address replaced by its stored path; null when one was not issued to them. */
export function storedMarkup(ctx: OpContext, markup: string): string | null {
  const owner = me(ctx).id
  return mapMedia(markup, (src) => ctx.db.issuedPath(src, owner))
}

/** Stored markup as the caller reads it: stored paths as addresses on the caller's origin. */
export const shownMarkup = (ctx: OpContext, markup: string): string => mapMedia(markup, (src) => abs(ctx, src)) ?? ''
export const media = (ctx: OpContext, markup: string, kind: 'img' | 'video'): string[] => mediaOf(markup, kind).map((src) => abs(ctx, src))

export const childName = (ctx: OpContext, id: number): string => worldOf(ctx.db).children.find((c) => c.id === id)?.children_name ?? ''
export const memberOf = (ctx: OpContext, id: number): Member | undefined => ctx.db.members.find((m) => m.id === id)
export const newestFirst = <T extends { create_time: string; id: number }>(a: T, b: T): number =>
  b.create_time.localeCompare(a.create_time) || b.id - a.id

/** The linked children of the caller's family. */
export function familyChildren(ctx: OpContext): number[] {
  const id = me(ctx).id
  return worldOf(ctx.db).children.filter((c) => c.mid === id && c.apply_status === 1).map((c) => c.id)
}

/** A homework given to one of the caller's children. */
export function familyWork(ctx: OpContext, workId: number, childId: number): HomeworkRecord | undefined {
  if (!familyChildren(ctx).includes(childId)) return undefined
  return homeworkOf(ctx).works.find((w) => w.id === workId && w.children_ids.includes(childId))
}

/** An answer to one of the teacher's homework, with its homework. */
export function teachersAnswer(ctx: OpContext, teacher: Member, answerId: number): { answer: AnswerRecord; work: HomeworkRecord } | null {
  const hw = homeworkOf(ctx)
  const answer = hw.answers.find((a) => a.id === answerId)
  const work = answer && hw.works.find((w) => w.id === answer.work_id && w.teacher_id === teacher.id)
  return answer && work ? { answer, work } : null
}

export function doneWork(ctx: OpContext, answer: AnswerRecord) {
  return {
    children_name: childName(ctx, answer.children_id),
    answer: shownMarkup(ctx, answer.answer),
    img_arr: media(ctx, answer.answer, 'img'),
    video_arr: media(ctx, answer.answer, 'video'),
    comment: answer.marked?.comment ?? '',
    advise: answer.marked?.advise ?? '',
    create_time: answer.create_time,
    update_time: answer.marked?.update_time ?? '',
  }
}

/** The answers to the teacher's homework still waiting to be marked: the count the marking tile carries. */
export function toMarkCount(ctx: OpContext, teacher: Member): number {
  const hw = homeworkOf(ctx)
  const mine = new Set(hw.works.filter((w) => w.teacher_id === teacher.id).map((w) => w.id))
  return hw.answers.filter((a) => mine.has(a.work_id) && a.marked === null).length
}

/** The homework the family's children have not answered yet: the count the parent's homework entry carries. */
export function toDoCount(ctx: OpContext): number {
  const children = familyChildren(ctx)
  const hw = homeworkOf(ctx)
  return hw.works.reduce((n, w) => n + children.filter((c) => w.children_ids.includes(c) && !hw.answers.some((a) => a.work_id === w.id && a.children_id === c)).length, 0)
}
