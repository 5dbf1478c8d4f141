// The platform's notices to the demo members, each about a record the member can open: an order, a
// class the platform arranged, a complaint forwarded to a teacher, homework waiting to be marked, and
// the school's announcements. A new kind of record gets its notices by one more maker below.

import type { OpData } from '../kit'
import { onDay, secondText } from './calendar'
import { MEMBER_ID, TEACHER } from './members'
import type { OrderRecord } from './orders'
import type { ComplaintRecord } from './people'

type NoticeRow = OpData<'parentMessage'>[number]

/** A notice as stored: its member, whether it was read, and the fields its card reads. */
export interface NoticeRecord extends Omit<NoticeRow, 'is_look' | 'create_time'> {
  member_id: number
  read: boolean
  at: Date
}

/** A class that the platform arranged for a child and assigned to a teacher. */
export interface ClassAssignment extends Pick<OpData<'teacher_classMessage'>,
  'course_title' | 'course_type_show' | 'children_name' | 'study_time' | 'address_show' | 'member_name'> {
  id: number
  parent_id: number
  teacher_id: number
  confirmed: boolean
}

/** A parent's complaint as the platform forwards it to the teacher concerned. */
export interface ForwardedComplaintRecord {
  id: number
  teacher_id: number
  at: Date
  content_show: string
  acknowledged: boolean
}

/** The notices and the records behind them. */
export interface NoticeWorld {
  notices: NoticeRecord[]
  assignments: ClassAssignment[]
  complaints: ForwardedComplaintRecord[]
}

const EMPTY: Omit<NoticeRow, 'id' | 'system_type' | 'is_look' | 'create_time'> = {
  show_title: '', admin_title: '', admin_content: '', show_name: '', show_content: '', pic: '', thumb: '', type: '',
  order_num: '', order_id: '', send_apply_id: '', feedback_id: '',
}

const ANNOUNCEMENT = '<p>各位家长、老师：</p><p>元旦假期（1月1日至1月3日）<strong>暂停上课</strong>，1月4日起照常上课。</p>'
  + '<ul><li>南湖校区：开放自习画室</li><li>城东校区：闭馆</li></ul><p>祝大家新年快乐！</p>'

const ASSIGNMENTS: readonly ClassAssignment[] = [
  {
    id: 1, parent_id: MEMBER_ID.parent, teacher_id: MEMBER_ID.teacher, course_title: '少儿素描进阶', course_type_show: '校区课',
    children_name: '林小雨', study_time: '', address_show: '南湖校区 · 杭州市上城区南湖路 88 号 2 楼', member_name: '林妈妈', confirmed: false,
  },
  {
    id: 2, parent_id: MEMBER_ID.parent2, teacher_id: MEMBER_ID.teacher, course_title: '水彩入门', course_type_show: '校区课',
    children_name: '陈思源', study_time: '', address_show: '南湖校区 · 杭州市上城区南湖路 88 号 2 楼', member_name: '陈爸爸', confirmed: true,
  },
]

/**
 * The notices of the demo school as seeded; `orders` are the demo parent's, newest first, and `complaints`
 * those that parents sent about the demo teacher: one waiting and one handled are forwarded to him.
 */
export function seedNotices(parentOrders: readonly OrderRecord[], teacherComplaints: readonly ComplaintRecord[]): NoticeWorld {
  const notices: NoticeRecord[] = []
  const add = (member: number, kind: number, daysAgo: number, fields: Partial<NoticeRecord>, read = false) => {
    notices.push({ ...EMPTY, id: notices.length + 1, member_id: member, system_type: kind, read, at: onDay(-daysAgo, '09:30'), ...fields })
  }
  const assignments = ASSIGNMENTS.map((a, i) => ({ ...a, study_time: `${secondText(onDay(3 + i, '09:00')).slice(0, 16)}` }))
  // A forwarded complaint is the parent's own record (its id is the complaint's), worded for the teacher.
  const complaints: ForwardedComplaintRecord[] = [teacherComplaints.find((c) => !c.reply), teacherComplaints.find((c) => c.reply)]
    .filter((c): c is ComplaintRecord => c !== undefined)
    .map((c) => ({
      id: c.id, teacher_id: c.teacher_id, at: new Date(c.created.getTime() + 2 * 3600_000), acknowledged: c.reply !== null,
      content_show: `有家长反映：${c.content}`,
    }))
  const [order1, order2, order3, order4] = parentOrders
  const orderNotice = (o: OrderRecord | undefined, title: string): Partial<NoticeRecord> =>
    o ? { show_title: title, order_num: o.order_num, order_id: o.id, type: 'order' } : { show_title: title }

  for (const member of [MEMBER_ID.parent, MEMBER_ID.teacher]) {
    add(member, 0, 6, { admin_title: '元旦放假通知', admin_content: ANNOUNCEMENT }, member === MEMBER_ID.teacher)
  }
  add(MEMBER_ID.parent, 1, 0, orderNotice(order1, '您的订单已提交，请尽快付款'))
  add(MEMBER_ID.parent, 4, 1, orderNotice(order2, '您的订单已付款成功'), true)
  add(MEMBER_ID.parent, 6, 2, orderNotice(order3, '您的退款申请已提交'))
  add(MEMBER_ID.parent, 7, 3, orderNotice(order4, '您的退款已到账'))
  add(MEMBER_ID.parent, 2, 1, { admin_title: '上课提醒', show_title: '平台已为林小雨安排少儿素描进阶课程，请准时上课。', send_apply_id: 1 })
  add(MEMBER_ID.parent, 3, 4, { show_name: '投诉处理结果', show_content: '您反馈的上下课时间问题已转达老师，感谢您的监督。' })
  add(MEMBER_ID.parent, 5, 2, { show_name: '作业提醒', show_content: '周老师布置了新的作业：画一组几何体，周五前提交。' })

  add(MEMBER_ID.teacher, 2, 1, { admin_title: '上课提醒', show_title: '平台为您分配了林小雨的少儿素描进阶课程，请确认。', send_apply_id: 1 })
  add(MEMBER_ID.teacher, 2, 8, { admin_title: '上课提醒', show_title: '平台为您分配了陈思源的水彩入门课程。', send_apply_id: 2 }, true)
  for (const c of complaints) {
    add(c.teacher_id, 3, 0, { show_name: '家长投诉', show_content: c.content_show, feedback_id: c.id, at: c.at }, c.acknowledged)
  }
  add(MEMBER_ID.teacher, 5, 0, { show_name: '待批改作业', show_content: '林小雨提交了作业“几何体素描”，请及时批改。' })
  for (const kind of [1, 4, 6, 7]) add(MEMBER_ID.teacher, kind, 5, { show_title: '学员订单变动', type: kind === 4 ? 'order' : '' }, true)
  // A teacher who is not the demo teacher: the notices of one member never reach another.
  add(TEACHER.wu, 0, 2, { admin_title: '教研会通知', admin_content: '<p>周五下午三点教研会。</p>' })
  return { notices, assignments, complaints }
}
