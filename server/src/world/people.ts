// The families' members and the complaints and suggestions parents sent, as seeded.

import { artPicture } from '../files'
import { pastOnDay } from './calendar'
import { MEMBER_ID } from './members'

/** One member of a family; the first of a family is its main member. */
export interface HomeMember {
  /** The family-relation id. */
  id: number
  /** The member account, when the member has one. */
  member_id: number
  /** A stored picture path, or '' for none. */
  avatar: string
  relation_text: string
}

/** A parent's complaint or suggestion, with the school's reply once handled. */
export interface ComplaintRecord {
  id: number
  member_id: number
  type_id: number
  content: string
  subject: string
  /** 0 when no teacher was named. */
  teacher_id: number
  /** Stored picture paths. */
  pics: string[]
  /** A stored video path, or ''. */
  video: string
  created: Date
  reply: { at: Date; content: string; pics: string[] } | null
}

const avatar = (name: string) => artPicture(`home-${name}`, { round: true, width: 120, height: 120 })

const PENDING = [
  '孩子上周的素描课换了老师，事先没有通知，希望以后提前告知家长。',
  '校区门口停车不方便，接送孩子时经常找不到位置，能否协调附近的停车场？',
  '希望课后能多发几张孩子上课的照片，方便家长了解孩子的学习情况。',
  '水彩课用的颜料有些刺鼻，担心对孩子身体不好，请学校检查一下。',
  '建议在 App 里增加课程回放功能，孩子请假后可以补看。',
  '上课时间临时调整过两次，希望排课能更稳定一些。',
  '教室空调温度偏低，孩子回家说冷，麻烦调整一下。',
  '作业批改有时要等一周，希望老师能早点给反馈。',
  '希望增加周日下午的班次，工作日实在赶不过来。',
  '前台老师态度很好，耐心解答了我们的问题，点个赞！',
  '请假申请审批得有点慢，希望能在上课前一天给答复。',
  '建议定期举办作品展，让孩子有展示的机会。',
]

const HANDLED: [string, string][] = [
  ['老师上课经常拖堂十几分钟，影响后面的安排。', '非常抱歉给您带来不便，我们已与任课老师沟通，今后将严格按时下课。'],
  ['教室里的画架有几个坏了，孩子画画时总是晃。', '感谢反馈！坏损的画架已于本周全部更换，欢迎您来校查看。'],
  ['希望能开设书法兴趣班。', '您的建议已收到，书法启蒙班将于下学期开课，报名通知会在 App 首页发布。'],
]

/** A fresh copy of the families and complaints. */
export function peopleSeed(): {
  homes: Map<number, HomeMember[]>
  complaints: ComplaintRecord[]
  last: { member: number; complaint: number }
} {
  const homes = new Map<number, HomeMember[]>([
    [MEMBER_ID.parent, [
      { id: 1, member_id: MEMBER_ID.parent, avatar: avatar('lin-mum'), relation_text: '妈妈' },
      { id: 2, member_id: 0, avatar: avatar('lin-dad'), relation_text: '爸爸' },
      { id: 3, member_id: 0, avatar: '', relation_text: '奶奶' },
    ]],
    [MEMBER_ID.parent2, [
      { id: 4, member_id: MEMBER_ID.parent2, avatar: avatar('chen-dad'), relation_text: '爸爸' },
    ]],
  ])
  const complaints: ComplaintRecord[] = []
  PENDING.forEach((content, i) => complaints.push({
    id: i + 1, member_id: MEMBER_ID.parent, type_id: (i % 5) + 1, content, subject: i % 2 === 0 ? '素描' : '',
    teacher_id: i % 3 === 0 ? 2 : 0,
    pics: i % 4 === 0 ? [artPicture(`complaint-${i + 1}-1`, { width: 240, height: 240 }), artPicture(`complaint-${i + 1}-2`, { width: 240, height: 240 })] : [],
    video: '', created: pastOnDay(-(i + 1), '19:20'), reply: null,
  }))
  HANDLED.forEach(([content, reply], i) => complaints.push({
    id: PENDING.length + i + 1, member_id: MEMBER_ID.parent, type_id: i + 1, content, subject: i === 0 ? '水彩' : '', teacher_id: i === 0 ? 2 : 0,
    pics: [artPicture(`complaint-h${i + 1}`, { width: 240, height: 240 })], video: '',
    created: pastOnDay(-(20 + i * 5), '20:05'),
    reply: { at: pastOnDay(-(18 + i * 5), '10:00'), content: reply, pics: i === 1 ? [artPicture(`reply-h${i + 1}`, { width: 240, height: 240 })] : [] },
  }))
  return { homes, complaints, last: { member: 10, complaint: complaints.length } }
}
