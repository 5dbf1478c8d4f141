// After a purchase: the bought courses and their syllabus, lesson bookings, the evaluation of held
// lessons and the teachers' return visits as the family reads them.

import { abs, defineOps, fail, ignored, me, mobile, num, ok, optional, page, pageNo, text, type Member, type OpContext } from '../kit'
import { courseById, typeName, type CourseRecord } from '../world/catalogue'
import { dateText, minuteText, secondText } from '../world/calendar'
import {
  completedCourse, inClass, lessonApplyId, lessonMoment, lessonOfApplyId, syllabusTitle, type CommentRecord,
} from '../world/learning'
import { nextId, ordersOf, worldOf, type World } from '../world'
import { orderOf, type OrderRecord } from '../world/orders'
import { coverKey, pictureAddress } from '../world/pictures'
import { courseRecord } from './catalogue'
import type { SyllabusEntry } from '../../../src/core/api/types/courses'
import { teacherName } from '../world/members'

/** A moment written YYYY-MM-DD HH:mm. */
export const MINUTE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

/** A moment written YYYY-MM-DD HH:mm, or null when it is not one. */
export function minuteOf(text: string): Date | null {
  // The pattern checks only the shape, so 2024-13-45 99:99 passes here and is turned away by the
  // round trip below.
  const m = MINUTE.exec(text)
  if (!m) return null
  // The Date constructor counts months from 0, hence the minus 1, and reads the parts as local
  // time.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]))
  // Date rolls impossible parts over instead of failing: 2024-02-30 becomes 1 March. Writing the
  // moment back and comparing it with the input catches this, as 2024-03-01 differs from the text
  // that came in.
  return minuteText(d) === text ? d : null
}

/**
 * The fields that the lists of running and finished courses share; each handler spreads them and
 * adds its own progress fields. The course is taken as present in the catalogue, so an order for
 * an unknown course_id would throw here.
 */
function row(ctx: OpContext, o: OrderRecord) {
  const course = courseById(o.course_id)!
  return { id: o.id, course_id: o.course_id, children_id: o.children_id, pic: pictureAddress(ctx, coverKey(o.course_id)), type_text: typeName(course.type_id), title: course.title }
}

/**
 * Matches on the member as well as the appointment. Undefined means the lesson is not evaluated
 * yet: syllabus turns that into the invitation to evaluate, and addComment relies on it to keep
 * one evaluation per lesson and member.
 */
function commentOf(world: World, memberId: number, applyId: number): CommentRecord | undefined {
  return world.comments.find((c) => c.apply_id === applyId && c.member_id === memberId)
}

/** The lessons of an order in course order, each in the state the parent sees. */
function syllabus(world: World, o: OrderRecord, course: CourseRecord): SyllabusEntry[] {
  return Array.from({ length: o.lessons }, (_, i) => {
    // Lessons count from 1 while the array index starts at 0; the appointment id, the title and
    // the comparison with lessons_done all use the number from 1.
    const n = i + 1
    const applyId = lessonApplyId(o, n)
    const comment = commentOf(world, o.member_id, applyId)
    const base = { small_title: syllabusTitle(o.course_id, n), apply_id: applyId, comment_id: comment?.id ?? 0, is_comment: comment ? 1 : 0 }
    // Held lessons are tested first, because a booking stays in world.bookings after its lesson.
    // With lessons_done 3, lessons 1 to 3 end here even if bookings for them are still listed.
    if (n <= o.lessons_done) return { ...base, matter_status: 1, matter_status_text: comment ? '已评价' : '去评价' }
    // Courses of kind 1 are never offered for booking, which matches addCourseApply accepting kind
    // 2 only. Every lesson of theirs that is not yet held gets state 3.
    if (course.kind === 1) return { ...base, matter_status: 3, matter_status_text: '未开课' }
    if (world.bookings.some((b) => b.order_id === o.id && b.lesson === n)) return { ...base, matter_status: 2, matter_status_text: '预约中' }
    return { ...base, matter_status: 0, matter_status_text: '去预约' }
  })
}

/** The member's linked child with this id. */
function myChild(world: World, member: Member, id: unknown) {
  // The id may be of any type. Something that is not a number becomes NaN, which equals no id, so
  // the search finds nothing.
  const n = Number(id)
  // A child counts only when it belongs to this member and its apply_status is 1; callers treat
  // undefined as a refusal.
  return world.children.find((c) => c.id === n && c.mid === member.id && c.apply_status === 1)
}

/** The member's orders in class of one child. */
function childOrders(world: World, member: Member, childId: number): OrderRecord[] {
  return ordersOf(world, member.id).filter((o) => o.children_id === childId && inClass(o))
}

/** A held lesson of the member's, by its appointment id. */
function heldLesson(world: World, member: Member, applyId: number): { order: OrderRecord; lesson: number } | null {
  // The appointment id is taken apart into order and lesson, and each part is then checked, since
  // the id comes from the request or from a stored evaluation.
  const named = lessonOfApplyId(applyId)
  if (!named) return null
  const order = orderOf(world, member.id, named.orderId)
  // Lessons are held in order, so the held ones are exactly 1 to lessons_done. With lessons_done
  // 4, lesson 4 passes while 0 and 5 give null.
  if (!order || named.lesson < 1 || named.lesson > order.lessons_done) return null
  return { order, lesson: named.lesson }
}

/** A lesson's facts with its evaluation (or a blank one). */
function lessonComment(ctx: OpContext, order: OrderRecord, lesson: number, comment: CommentRecord | undefined) {
  const course = courseById(order.course_id)!
  const at = lessonMoment(order, lesson)
  // The name shown is that of the first teacher in the course's list, not of the teacher_id on a
  // booking. If no member has that id, the nickname is left empty.
  const teacher = ctx.db.members.find((m) => m.id === course.teachers[0])
  return {
    id: comment?.id ?? 0,
    mid: order.member_id,
    children_id: order.children_id,
    course_id: order.course_id,
    matter_id: lesson,
    score: comment?.score ?? 0,
    content: comment?.content ?? '',
    apply_id: lessonApplyId(order, lesson),
    create_time: comment ? secondText(comment.created) : '',
    update_time: comment ? secondText(comment.updated) : '',
    delete_time: null,
    nickname: teacher?.nickname ?? '',
    real_start_time: secondText(at.start),
    real_end_time: secondText(at.end),
    pic: pictureAddress(ctx, coverKey(order.course_id)),
    title: course.title,
    course_type: course.kind,
    total_number: order.lessons,
    study_time_show: minuteText(at.start),
    type_text: typeName(course.type_id),
    study_number: order.lessons_done,
  }
}

/**
 * Both handlers that write, addCourseApply and addComment, make all their checks before they push,
 * so a refused request leaves the world unchanged.
 */
const ops = defineOps({
  studyCourse: {
    verb: 'GET',
    params: { pages: pageNo() },
    handler: (ctx) => {
      // The filter runs before the paging, so page numbers count running courses only and not all
      // orders of the member.
      const rows = ordersOf(worldOf(ctx.db), me(ctx).id).filter(inClass)
      return ok(page(rows, ctx.params.pages).map((o) => ({ ...row(ctx, o), study_number: o.lessons_done, total_number: o.lessons })))
    },
  },
  studyDoneCourse: {
    verb: 'GET',
    params: { pages: pageNo() },
    handler: (ctx) => {
      const rows = ordersOf(worldOf(ctx.db), me(ctx).id).filter(completedCourse)
      return ok(page(rows, ctx.params.pages).map((o) => ({ ...row(ctx, o), show_text: `已完成全部${o.lessons}课时` })))
    },
  },
  courseBuyDetail: {
    verb: 'GET',
    params: { course_id: num('没有找到该课程'), children_id: num('没有找到该课程'), order_id: num('没有找到该课程') },
    handler: (ctx) => {
      const world = worldOf(ctx.db)
      const member = me(ctx)
      const { course_id: courseId, children_id: childId, order_id: orderId } = ctx.params
      const order = orderOf(world, member.id, orderId)
      // The three ids must describe one and the same order; a right order id with another child or
      // course is refused. Each mismatch gets the same message, so the answer does not tell which
      // id was wrong.
      if (!order || order.course_id !== courseId || order.children_id !== childId || !(inClass(order) || completedCourse(order) || order.status_cate === 1)) {
        return fail('没有找到该课程')
      }
      const course = courseById(order.course_id)!
      // Looked up by the order's own child id, without the apply_status test of myChild, so the
      // purchase still opens for a child with another status; the status is passed on in the
      // reply.
      const child = world.children.find((c) => c.id === order.children_id)!
      const full = courseRecord(ctx, course)
      // One calendar year after the day of payment: paid on 2024-03-15 gives 2025-03-15. Paid on
      // 2024-02-29 gives 2025-03-01, as Date rolls the missing day over. An order that gets this
      // far must have a paid date, whatever its course kind, or this line throws.
      const deadline = new Date(order.paid!.getFullYear() + 1, order.paid!.getMonth(), order.paid!.getDate())
      return ok({
        type: full.type,
        title: full.title,
        easy_show: full.easy_show,
        price: full.price,
        price_time: full.price_time,
        price_unit: full.price_unit,
        images_arr: full.images_arr,
        video: full.video,
        content: full.content,
        teacher_id: full.teacher_id,
        avatar: full.avatar,
        nickname: full.nickname,
        show_teacher_arr: full.show_teacher_arr,
        id: course.id,
        end_done_time: course.kind === 2 ? dateText(deadline) : '',
        apply_status: child.apply_status,
        children_name: child.children_name,
        children_id: child.id,
        member_mobile: member.mobile,
        matter: syllabus(world, order, course),
      })
    },
  },
  lastApplyCourse: {
    verb: 'GET',
    params: {},
    handler: (ctx) => {
      const world = worldOf(ctx.db)
      // New bookings are pushed at the end and filter keeps their order, so the last match is the
      // one made most recently, not the one with the latest study_time.
      const last = world.bookings.filter((b) => b.member_id === me(ctx).id).at(-1)
      if (!last) return ok(null, '暂无预约记录')
      return ok({
        children_name: world.children.find((c) => c.id === last.children_id)?.children_name ?? '',
        title: courseById(last.course_id)?.title ?? '',
        course_id: last.course_id,
        member_mobile: last.member_mobile,
      })
    },
  },
  childrenCourse: {
    verb: 'GET',
    params: { children_id: num('没有找到该学员') },
    handler: (ctx) => {
      const world = worldOf(ctx.db)
      const child = myChild(world, me(ctx), ctx.params.children_id)
      if (!child) return fail('没有找到该学员')
      // Teachers are resolved in the order of the course's list, and ids without a member of type
      // 2 are dropped, so all_teacher may be shorter than that list or empty.
      return ok(childOrders(world, me(ctx), child.id).map((o) => {
        const course = courseById(o.course_id)!
        return {
          id: course.id,
          title: course.title,
          type: course.kind,
          all_teacher: course.teachers
            .map((id) => ctx.db.members.find((m) => m.id === id && m.type === 2))
            .filter((m): m is Member => !!m)
            .map((m) => ({ id: m.id, nickname: m.nickname })),
        }
      }))
    },
  },
  addCourseApply: {
    verb: 'POST',
    noGuest: true,
    params: {
      children_id: num('请选择需要预约的宝贝'),
      course_id: num('请选择预约的课程'),
      teacher_id: num('请选择要预约的老师'),
      member_mobile: mobile('请输入正确的联系方式'),
      study_time: text({ refusal: '请预约上课时间', pattern: MINUTE }),
      address: text({ refusal: '请填写实际上课地址', max: 100 }),
      // The child's name and the course's title as the form showed them: the server has its own.
      h_name: ignored(),
      className: ignored(),
    },
    // Each check answers with the message of the form field it concerns. The order matters: the
    // child narrows the orders, the order gives the course, and the course gives the teachers that
    // may be chosen.
    handler: (ctx) => {
      const world = worldOf(ctx.db)
      const member = me(ctx)
      const { member_mobile: phone, address } = ctx.params
      const child = myChild(world, member, ctx.params.children_id)
      if (!child) return fail('请选择需要预约的宝贝')
      // Takes the first order in class for this child and course; the lesson number below is
      // worked out within that order alone.
      const order = childOrders(world, member, child.id).find((o) => o.course_id === ctx.params.course_id)
      const course = order && courseById(order.course_id)
      if (!order || !course || course.kind !== 2) return fail('请选择预约的课程')
      if (!course.teachers.includes(ctx.params.teacher_id)) return fail('请选择要预约的老师')
      const when = minuteOf(ctx.params.study_time)
      // The parameter's pattern has already checked the shape, so this refuses dates that do not
      // exist, such as 2024-02-30.
      if (!when) return fail('请预约上课时间')
      // The chosen time has no seconds, so the current minute already lies slightly in the past.
      // At 10:30:45 a choice of 10:30 is 45 seconds old and passes, while 10:29 is 105 seconds old
      // and is refused.
      if (when.getTime() < Date.now() - 60_000) return fail('预约时间不能早于当前时间')
      const booked = new Set(world.bookings.filter((b) => b.order_id === order.id).map((b) => b.lesson))
      let lesson = order.lessons_done + 1
      // Finds the lowest lesson neither held nor booked, filling gaps first. With lessons_done 3
      // and lessons 4 and 6 booked, the new booking gets 5 and the next one 7. If the order has 7
      // lessons, the one after that reaches 8 and is refused.
      while (booked.has(lesson)) lesson++
      if (lesson > order.lessons) return fail('该课程的课时已全部预约')
      world.bookings.push({
        id: nextId(world, 'booking'), member_id: member.id, order_id: order.id, children_id: child.id, course_id: course.id, lesson,
        teacher_id: ctx.params.teacher_id, member_mobile: phone, study_time: minuteText(when), address, created: new Date(),
      })
      return ok([], '预约成功')
    },
  },
  commentDetail: {
    verb: 'GET',
    // By the evaluation, or by the held lesson that is still to be evaluated.
    params: { comment_id: optional(num('没有找到该评价')), apply_id: optional(num('没有找到该课程')) },
    handler: (ctx) => {
      const world = worldOf(ctx.db)
      const member = me(ctx)
      const { comment_id: commentId, apply_id: applyId } = ctx.params
      // The evaluation id takes precedence when both ids are sent. The test is for undefined, so a
      // 0 counts as a given id and does not fall through to apply_id.
      if (commentId !== undefined) {
        const comment = world.comments.find((c) => c.id === commentId && c.member_id === member.id)
        // Finding the evaluation is not enough: its lesson must still resolve to a held lesson of
        // this member, because the reply needs the order's facts too.
        const held = comment && heldLesson(world, member, comment.apply_id)
        if (!comment || !held) return fail('没有找到该评价')
        return ok(lessonComment(ctx, held.order, held.lesson, comment))
      }
      const held = applyId === undefined ? null : heldLesson(world, member, applyId)
      if (!held) return fail('没有找到该课程')
      // Without an evaluation commentOf gives undefined, and lessonComment fills in id 0, score 0
      // and empty texts, which the form can start from.
      return ok(lessonComment(ctx, held.order, held.lesson, commentOf(world, member.id, lessonApplyId(held.order, held.lesson))))
    },
  },
  addComment: {
    verb: 'POST',
    noGuest: true,
    params: {
      apply_id: num('没有找到该课程'),
      score: num('请选择满意度', (n) => Number.isInteger(n) && n >= 0 && n <= 5),
      content: text({ refusal: '其他补充不得少于10个字', max: 500 }),
    },
    handler: (ctx) => {
      const world = worldOf(ctx.db)
      const member = me(ctx)
      const { score, content } = ctx.params
      const held = heldLesson(world, member, ctx.params.apply_id)
      if (!held) return fail('没有找到该课程')
      // Built again from the order and lesson, so the stored id is the same one that syllabus and
      // commentOf compare with later.
      const applyId = lessonApplyId(held.order, held.lesson)
      if (commentOf(world, member.id, applyId)) return fail('该课程已评价')
      // The upper limit of 500 sits in the parameter rule, the lower one here. Exactly 10
      // characters are enough.
      if (content.length < 10) return fail('其他补充不得少于10个字')
      // One moment serves both fields, so a new evaluation has equal created and updated times.
      const now = new Date()
      world.comments.push({ id: nextId(world, 'comment'), member_id: member.id, apply_id: applyId, order_id: held.order.id, lesson: held.lesson, score, content, created: now, updated: now })
      return ok([], '评价成功')
    },
  },
  visitList: {
    verb: 'GET',
    params: { pages: pageNo() },
    handler: (ctx) => {
      const world = worldOf(ctx.db)
      // The filter makes a new array, so the sort does not reorder world.visits. Sorting has to
      // come before paging, or each page would be sorted only within itself.
      const rows = world.visits.filter((v) => v.member_id === me(ctx).id).sort((a, b) => b.created.getTime() - a.created.getTime())
      return ok(page(rows, ctx.params.pages).map((v) => ({
        teacher_name: teacherName(ctx.db.members.find((m) => m.id === v.teacher_id)?.nickname),
        children_name: world.children.find((c) => c.id === v.children_id)?.children_name ?? '',
        type_text: '平台内联系',
        member_name: ctx.db.members.find((m) => m.id === v.member_id)?.nickname ?? '',
        create_time: secondText(v.created),
        content: v.content,
        pic_arr: v.pics.map((p) => abs(ctx, p)),
      })))
    },
  },
})

export default ops
