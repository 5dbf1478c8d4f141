// The chats of the demo school: a term of talk between 林妈妈 and her daughter's sketch teacher, a few
// words with the other families and teachers, and the parents' group of the Saturday sketch class, whose
// members are that class's teacher and the parents of its linked students.

import { artPicture } from '../files'
import type { Member } from '../kit'
import { CLASSES, type ClassRecord } from './classes'
import { seedChildren } from './family'
import { MEMBER_ID, type DemoKind } from './members'

export type MsgType = 'text' | 'image' | 'video' | 'audio' | 'custom'

/** The body of a chat message; an empty field is absent. */
export interface MsgBody {
  text: string
  custom_field: string
  image: string
  video: string
  audio: string
}

/** A stored chat message. */
export interface ImMessage {
  id: number
  type: 'c2c' | 'group'
  from_uid: string
  /** The receiver, or the group id. */
  to_uid: string
  msg_type: MsgType
  msg: MsgBody
  at: number
}

export interface ImGroup {
  id: string
  name: string
  avatar: string
  /** Messaging user ids. */
  members: string[]
}

/** The chats as seeded: the messages, the groups, and how far each member has read. */
export interface ChatSeed {
  messages: ImMessage[]
  groups: ImGroup[]
  /** `${user}|${conversation}` → the id of the newest message the member has read. */
  read: Map<string, number>
}

/** A message body with the given fields and the others empty. */
export const msgBody = (fields: Partial<MsgBody>): MsgBody => ({ text: '', custom_field: '', image: '', video: '', audio: '', ...fields })

/** The parents' group of a class: its teacher first, then the parents of its linked students. */
export function classGroup(lesson: ClassRecord, members: readonly Member[]): ImGroup {
  const parents = seedChildren().filter((c) => lesson.students.includes(c.id) && c.apply_status === 1).map((c) => c.mid)
  const ids = [lesson.teacher_id, ...new Set(parents)]
  const id = `g${20000 + lesson.id}`
  return {
    id,
    name: `${lesson.title}家长群`,
    avatar: artPicture(`group-${id}`, { round: true, width: 120, height: 120 }),
    members: ids.map((m) => members.find((x) => x.id === m)?.zuncode).filter((z): z is string => z !== undefined),
  }
}

const TALK = [
  '周老师您好，我是林小雨的妈妈。', '林妈妈好！小雨这周的素描进步很大。', '太好了，她回家也一直在练习。',
  '明暗关系比上周处理得好多了[微笑]', '老师，下周六的课能调到下午吗？', '可以的，下午两点到四点。',
  '好的，谢谢老师！', '记得带上4B铅笔和素描纸。', '收到[OK]', '小雨的作业我已经批改了，您可以在作业里看到。',
  '看到了，老师的评语很细致。', '她的构图感觉很好，可以多鼓励。', '嗯嗯，我们会的。', '这周的课是静物写生。',
  '需要准备水果吗？', '不用，画室都有准备。', '好的。', '上课前十分钟到就可以。', '明白了[微笑]',
  '今天小雨表现很棒！', '她回家说特别喜欢今天的课。', '下次我们开始学习色彩。', '需要买水彩颜料吗？',
  '可以先用画室的，之后再买。', '好的，谢谢周老师！',
]

/** The chats of the demo accounts, dated back from `now`. */
export function seedChat(members: readonly Member[], now = Date.now()): ChatSeed {
  const id = (kind: DemoKind) => members.find((m) => m.id === MEMBER_ID[kind])?.zuncode ?? ''
  const [parent, teacher, parent2, teacher2] = [id('parent'), id('teacher'), id('parent2'), id('teacher2')]
  const messages: ImMessage[] = []
  const add = (type: ImMessage['type'], from: string, to: string, minutesAgo: number, text: string) => {
    messages.push({ id: messages.length + 1, type, from_uid: from, to_uid: to, msg_type: 'text', msg: msgBody({ text }), at: now - minutesAgo * 60_000 })
  }
  TALK.forEach((text, i) => add('c2c', i % 2 === 0 ? parent : teacher, i % 2 === 0 ? teacher : parent, (TALK.length - i) * 37, text))
  add('c2c', parent2, teacher, 300, '周老师，浩浩今天有点发烧，请假一次。')
  add('c2c', teacher, parent2, 290, '好的，让孩子好好休息，早日康复。')
  add('c2c', teacher2, parent, 200, '林妈妈您好，书法体验课还有名额，需要帮小雨报名吗？')
  const sketchClass = CLASSES.find((c) => c.teacher_id === MEMBER_ID.teacher && c.students.length > 0)!
  const group = classGroup(sketchClass, members)
  add('group', teacher, group.id, 120, '各位家长好，本周六上午的素描课照常进行。')
  add('group', parent2, group.id, 110, '收到，谢谢老师。')
  add('group', parent, group.id, 100, '收到[OK]')
  // The history is old news except the last few messages of each conversation.
  const lastRead = (user: string, peer: string, back: number) => [`${user}|c2c:${peer}`, TALK.length - back] as const
  return { messages, groups: [group], read: new Map([lastRead(teacher, parent, 3), lastRead(parent, teacher, 2)]) }
}
