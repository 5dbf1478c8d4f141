// The homework of the demo school: what 周老师 published to the students of the Saturday sketch class,
// with the answers of the demo families' children in every state (not handed in, handed in, marked).
// Contents and answers keep stored paths ("/files/..."); the module writes them as addresses on the
// caller's origin when it answers.

import { artPicture } from '../files'
import { minuteText, onDay, secondText } from './calendar'
import { CLASSES } from './classes'
import { CHILD } from './family'
import { MEMBER_ID, TEACHER } from './members'
import { SCHOOL_VIDEO } from './content'

export interface HomeworkRecord {
  id: number
  teacher_id: number
  course_id: number
  children_ids: number[]
  /** Markup in the homework content format, with stored paths. */
  content: string
  /** YYYY-MM-DD HH:mm. */
  end_time: string
  /** YYYY-MM-DD HH:mm:ss. */
  create_time: string
}

export interface AnswerRecord {
  id: number
  work_id: number
  children_id: number
  /** The parent member who handed it in. */
  member_id: number
  answer: string
  create_time: string
  /** Set once the teacher has marked it. */
  marked: { teacher_id: number; comment: string; advise: string; update_time: string } | null
}

export interface HomeworkWorld {
  works: HomeworkRecord[]
  answers: AnswerRecord[]
  last: { work: number; answer: number }
}

/** The prompt that an editor's text block holds until the member writes. */
export const HOMEWORK_PROMPT = '请在此处按要求解完成作业吧！才能每天都有进步喔！'

const TEXT_BLOCK = 'min-height: 0.24rem; outline-style: inherit; -webkit-user-modify: read-write-plaintext-only; user-select: text;'

function teacherContent(text: string, media: { videos?: string[]; pictures?: string[] } = {}): string {
  return `<div id="myContent" style="${TEXT_BLOCK}">${text}</div>`
    + (media.videos ?? []).map((src) => `<video src="${src}" width="320" controls="controls"></video>`).join('')
    + (media.pictures ?? []).map((src) => `<img src="${src}" width="320">`).join('')
}

function parentAnswer(text: string, pictures: string[] = []): string {
  return `<div style="${TEXT_BLOCK}">${text}</div>` + pictures.map((src) => `<img src="${src}" width="320">`).join('')
}

const sketchClass = CLASSES.find((c) => c.teacher_id === TEACHER.zhou)!

/** A fresh copy of the seeded homework. */
export function seedHomework(): HomeworkWorld {
  const students = [...sketchClass.students]
  const at = (day: number, time: string): string => secondText(onDay(day, time))
  const until = (day: number): string => minuteText(onDay(day, '20:00'))
  const works: HomeworkRecord[] = [
    {
      id: 1, teacher_id: TEACHER.zhou, course_id: sketchClass.course_id, children_ids: students,
      content: teacherContent('&nbsp;&nbsp;&nbsp;&nbsp;用铅笔画三个不同角度的苹果，注意明暗交界线。<div>画完拍照上传。</div>', {
        pictures: [artPicture('homework-apple', { width: 320, height: 220 })],
      }),
      end_time: until(-2), create_time: at(-9, '18:30'),
    },
    {
      id: 2, teacher_id: TEACHER.zhou, course_id: sketchClass.course_id, children_ids: students,
      content: teacherContent('&nbsp;&nbsp;&nbsp;&nbsp;看完视频里的示范，临摹一张静物速写。', {
        videos: [SCHOOL_VIDEO], pictures: [artPicture('homework-still-life', { width: 320, height: 220 })],
      }),
      end_time: until(1), create_time: at(-4, '19:10'),
    },
    {
      id: 3, teacher_id: TEACHER.zhou, course_id: sketchClass.course_id, children_ids: [CHILD.xiaoyu, CHILD.siyuan, 203, 204],
      content: teacherContent('&nbsp;&nbsp;&nbsp;&nbsp;观察家里的一把椅子，用线条画出它的结构。'),
      end_time: until(5), create_time: at(-1, '17:45'),
    },
  ]
  const answers: AnswerRecord[] = [
    {
      id: 1, work_id: 1, children_id: CHILD.xiaoyu, member_id: MEMBER_ID.parent,
      answer: parentAnswer('老师好，这是小雨画的三个苹果。', [artPicture('answer-apples', { width: 320, height: 220 })]),
      create_time: at(-7, '20:05'),
      marked: { teacher_id: TEACHER.zhou, comment: '明暗交界线找得很准，第三个苹果的投影再淡一些。', advise: '每天练习十分钟排线。', update_time: at(-6, '09:20') },
    },
    {
      id: 2, work_id: 1, children_id: CHILD.siyuan, member_id: MEMBER_ID.parent2,
      answer: parentAnswer('思源的作业。'), create_time: at(-6, '21:00'), marked: null,
    },
    {
      id: 3, work_id: 2, children_id: CHILD.xiaoyu, member_id: MEMBER_ID.parent,
      answer: parentAnswer('临摹完了，请老师看看。', [artPicture('answer-still-life', { width: 320, height: 220 })]),
      create_time: at(-2, '19:40'), marked: null,
    },
  ]
  return { works, answers, last: { work: works.length, answer: answers.length } }
}
