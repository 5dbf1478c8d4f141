// The platform's notices: each member's list, marking one read, the class reminder with the assigned
// teacher's confirmation, and the complaint forwarded to a teacher with its acknowledgement. A member
// reads only their own notices and the records those notices are about.

import { abs, defineOps, fail, me, num, ok, page, pageNo, type Db, type OpContext } from '../kit'
import { ordersOf, worldOf } from '../world'
import { secondText } from '../world/calendar'
import { MEMBER_ID, teacherName } from '../world/members'
import { seedNotices, type NoticeRecord, type NoticeWorld } from '../world/notices'
import { complaintsOf } from './people'

/** The notices of a Db, seeded on first use after a reset. */
export function noticesOf(db: Db): NoticeWorld {
  // Only member 1's undeleted orders and the complaints carrying the demo teacher's id go into the
  // seed. Handlers then change these very records, so read, confirmed and acknowledged flags live
  // in the slice and are dropped with it.
  return db.slice('notices', () => {
    const orders = ordersOf(worldOf(db), 1).filter((o) => !o.deleted)
    return seedNotices(orders, complaintsOf(db).filter((c) => c.teacher_id === MEMBER_ID.teacher))
  })
}

/**
 * Taking member_id, read and at out of the spread keeps the raw values from the reply; the last
 * two return as is_look and create_time. An empty pic or thumb is passed on as it is, not turned
 * into an address.
 */
function row(ctx: OpContext, n: NoticeRecord) {
  const { member_id: _member, read, at, ...fields } = n
  return { ...fields, pic: fields.pic && abs(ctx, fields.pic), thumb: fields.thumb && abs(ctx, fields.thumb), is_look: read ? 1 : 0, create_time: secondText(at) }
}

function listOf(ctx: OpContext<{ pages: number }>) {
  const id = me(ctx).id
  // The filter makes a new array, so sorting leaves the stored list in its own order. Notices of
  // the same moment fall back to the higher id first, which keeps the pages stable.
  const mine = noticesOf(ctx.db).notices.filter((n) => n.member_id === id).sort((a, b) => b.at.getTime() - a.at.getTime() || Number(b.id) - Number(a.id))
  return ok(page(mine, ctx.params.pages).map((n) => row(ctx, n)), '获取成功')
}

/**
 * The owner is part of the lookup, so another member's notice and an id that does not exist both
 * give undefined and get the same refusal.
 */
const mine = (ctx: OpContext, id: unknown): NoticeRecord | undefined =>
  noticesOf(ctx.db).notices.find((n) => n.id === Number(id) && n.member_id === me(ctx).id)

const NO_NOTICE = '消息不存在'
const NO_COMPLAINT = '投诉不存在'

/** The complaint forwarded to the caller under this id. */
const complaintFor = (ctx: OpContext, id: number) => noticesOf(ctx.db).complaints.find((x) => x.id === id && x.teacher_id === me(ctx).id)

const ops = defineOps({
  parentMessage: { verb: 'GET', params: { pages: pageNo() }, handler: listOf },
  teacherMessage: { verb: 'GET', params: { pages: pageNo() }, handler: listOf },
  messageDetail: {
    verb: 'GET',
    params: { message_id: num(NO_NOTICE) },
    handler: (ctx) => {
      const notice = mine(ctx, ctx.params.message_id)
      if (!notice) return fail(NO_NOTICE)
      // Sets the flag on the stored record, so the next list shows is_look 1. Reading the notice
      // again changes nothing and succeeds.
      notice.read = true
      return ok([], '已读')
    },
  },
  teacher_classMessage: {
    verb: 'GET',
    params: { send_apply_id: num(NO_NOTICE), message_id: num(NO_NOTICE) },
    handler: (ctx) => {
      const notice = mine(ctx, ctx.params.message_id)
      const a = noticesOf(ctx.db).assignments.find((x) => x.id === ctx.params.send_apply_id)
      // Owning the notice is not enough: it must also point at the assignment asked for. A notice
      // with send_apply_id 5 sent together with send_apply_id 6 is refused, even when assignment 6
      // exists.
      if (!notice || !a || Number(notice.send_apply_id) !== a.id) return fail(NO_NOTICE)
      // A teacher id that matches no member leaves the avatar and name as empty text instead of
      // failing the reply.
      const teacher = ctx.db.members.find((m) => m.id === a.teacher_id)
      return ok({
        course_title: a.course_title,
        course_type_show: a.course_type_show,
        children_name: a.children_name,
        study_time: a.study_time,
        address_show: a.address_show,
        member_name: a.member_name,
        teacher_avatar: teacher ? abs(ctx, teacher.avatar) : '',
        teacher_name_show: teacher?.nickname ?? '',
        is_apply: a.confirmed ? 1 : 0,
        is_apply_text: a.confirmed ? '老师已确认' : '等待老师确认',
      }, '获取成功')
    },
  },
  classMessage_apply: {
    verb: 'GET',
    params: { message_id: num(NO_NOTICE) },
    handler: (ctx) => {
      const notice = mine(ctx, ctx.params.message_id)
      // The assignment is found through the caller's own notice, so the request cannot name a
      // different one.
      const a = notice && noticesOf(ctx.db).assignments.find((x) => x.id === Number(notice.send_apply_id))
      // Only the teacher the class was assigned to confirms it, and only once.
      if (!a || a.teacher_id !== me(ctx).id) return fail(NO_NOTICE)
      if (a.confirmed) return fail('该课程已确认')
      // The flag sits on the assignment and not on the notice, so every notice that points at this
      // assignment shows it as confirmed.
      a.confirmed = true
      return ok([], '确认成功')
    },
  },
  feedbackDetail: {
    verb: 'GET',
    params: { feedback_id: num(NO_COMPLAINT) },
    handler: (ctx) => {
      const c = complaintFor(ctx, ctx.params.feedback_id)
      if (!c) return fail(NO_COMPLAINT)
      return ok({ teacher_name: teacherName(me(ctx).nickname), message_create_time: secondText(c.at), content_show: c.content_show, is_look: c.acknowledged ? 1 : 0 }, '获取成功')
    },
  },
  feedbackLook: {
    verb: 'GET',
    params: { feedback_id: num(NO_COMPLAINT) },
    handler: (ctx) => {
      const c = complaintFor(ctx, ctx.params.feedback_id)
      if (!c) return fail(NO_COMPLAINT)
      // Unlike the class confirmation, a repeated acknowledgement is not refused; it sets the same
      // flag and answers success again.
      c.acknowledged = true
      return ok([], '已确认收到')
    },
  },
})

export default ops

/** Adds a notice for a member (the test controls' hostile texts use it). */
export function addNotice(db: Db, fields: Omit<NoticeRecord, 'id'>): NoticeRecord {
  const world = noticesOf(db)
  // The new id is one above the highest in use: ids 3 and 7 give 8, and an empty list gives 1. It
  // stands after the spread, so it wins over any id that fields might carry at run time.
  const notice = { ...fields, id: world.notices.reduce((n, x) => Math.max(n, Number(x.id)), 0) + 1 }
  world.notices.push(notice)
  return notice
}


