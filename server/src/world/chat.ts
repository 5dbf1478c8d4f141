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

// A term of Saturday lessons before the latest week's talk: what was drawn, what to bring, how it went.
const TERM: readonly { subject: string; bring: string; note: string }[] = [
  { subject: '几何体素描', bring: '2B和4B铅笔', note: '线条比上次稳了' },
  { subject: '石膏球体', bring: '素描纸和橡皮', note: '明暗交界线找得很准' },
  { subject: '静物苹果', bring: '可塑橡皮', note: '高光留得很干净' },
  { subject: '陶罐写生', bring: '炭笔', note: '比例还要多观察' },
  { subject: '布纹练习', bring: '纸巾', note: '褶皱画得很耐心' },
  { subject: '花卉速写', bring: '速写本', note: '用线越来越大胆' },
  { subject: '风景构图', bring: '画板', note: '近景远景分得清楚' },
  { subject: '人物头像', bring: '4B铅笔', note: '五官位置找对了' },
  { subject: '色彩初识', bring: '水彩颜料', note: '冷暖色分得很好' },
  { subject: '水果组合', bring: '调色盘', note: '颜色很干净' },
  { subject: '玻璃器皿', bring: '白色彩铅', note: '反光处理得不错' },
  { subject: '树木速写', bring: '针管笔', note: '枝干有层次' },
  { subject: '建筑透视', bring: '直尺', note: '透视线画得很准' },
  { subject: '动物写生', bring: '彩色铅笔', note: '小猫画得很可爱[可爱]' },
  { subject: '创意想象画', bring: '油画棒', note: '想法特别有意思' },
  { subject: '期中作品', bring: '画框', note: '作品可以参加画展了[强]' },
  { subject: '线描装饰', bring: '勾线笔', note: '图案很有耐心' },
  { subject: '光影练习', bring: '台灯', note: '投影画对了' },
  { subject: '综合静物', bring: '全套工具', note: '整体感很强' },
  { subject: '自由创作', bring: '喜欢的照片', note: '完成得非常好[鼓掌]' },
]

/** Five messages of one week of the term, parent and teacher taking turns as the talk goes. */
function weekTalk(w: (typeof TERM)[number]): [from: 'parent' | 'teacher', text: string][] {
  return [
    ['teacher', `林妈妈好，本周课上画的是${w.subject}。`],
    ['teacher', `小雨${w.note}。`],
    ['parent', `谢谢周老师！她回家还在练${w.subject}[微笑]`],
    ['teacher', `下周请带上${w.bring}。`],
    ['parent', '好的，收到[OK]'],
  ]
}

/** The chats of the demo accounts, dated back from `now`. */
export function seedChat(members: readonly Member[], now = Date.now()): ChatSeed {
  const id = (kind: DemoKind) => members.find((m) => m.id === MEMBER_ID[kind])?.zuncode ?? ''
  const [parent, teacher, parent2, teacher2, parent3] = [id('parent'), id('teacher'), id('parent2'), id('teacher2'), id('parent3')]
  const messages: ImMessage[] = []
  const add = (type: ImMessage['type'], from: string, to: string, minutesAgo: number, fields: string | Partial<MsgBody>) => {
    const msg = msgBody(typeof fields === 'string' ? { text: fields } : fields)
    const msgType: MsgType = msg.image ? 'image' : msg.video ? 'video' : 'text'
    messages.push({ id: messages.length + 1, type, from_uid: from, to_uid: to, msg_type: msgType, msg, at: now - minutesAgo * 60_000 })
  }
  const who = { parent, teacher }
  const other = (from: string) => (from === parent ? teacher : parent)
  const WEEK = 7 * 24 * 60
  TERM.forEach((week, w) => {
    const weeksAgo = TERM.length - w + 1
    weekTalk(week).forEach(([from, text], i) => add('c2c', who[from], other(who[from]), weeksAgo * WEEK - i * 3, text))
    if (w % 5 === 4) add('c2c', teacher, parent, weeksAgo * WEEK - 20, { image: artPicture(`chat-work-${w}`, { width: 480, height: 360 }) })
  })
  TALK.forEach((text, i) => add('c2c', i % 2 === 0 ? parent : teacher, i % 2 === 0 ? teacher : parent, (TALK.length - i) * 37, text))
  const talkEnd = messages.length
  add('c2c', parent2, teacher, 300, '周老师，浩浩今天有点发烧，请假一次。')
  add('c2c', teacher, parent2, 290, '好的，让孩子好好休息，早日康复。')
  add('c2c', teacher2, parent, 200, '林妈妈您好，书法体验课还有名额，需要帮小雨报名吗？')
  add('c2c', parent3, parent, 180, '林妈妈，周六一起去看少儿画展吗？')
  add('c2c', parent, parent3, 175, '好呀，我们十点在美术馆门口见[OK]')
  const sketchClass = CLASSES.find((c) => c.teacher_id === MEMBER_ID.teacher && c.students.length > 0)!
  const group = classGroup(sketchClass, members)
  add('group', teacher, group.id, 120, '各位家长好，本周六上午的素描课照常进行。')
  add('group', parent2, group.id, 110, '收到，谢谢老师。')
  add('group', parent, group.id, 100, '收到[OK]')
  // The history is old news except the last few messages of each conversation.
  const lastRead = (user: string, peer: string, back: number) => [`${user}|c2c:${peer}`, talkEnd - back] as const
  return { messages, groups: [group], read: new Map([lastRead(teacher, parent, 3), lastRead(parent, teacher, 2)]) }
}
