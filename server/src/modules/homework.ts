// Homework of both sides: the teacher publishes to students of a course, reads what was published and
// marks the answers; the parent lists the homework of the family's children, hands in answers and
// reads the marking. Every record is read or changed only by its own teacher or family, the guest
// writes nothing, and a content or answer names only media addresses this server issued to its sender.

import { abs, defineOps, fail, me, num, ok, oneOf, page, pageNo, text } from '../kit'
import { courseById } from '../world/catalogue'
import { secondText } from '../world/calendar'
import { worldOf } from '../world'
import {
  childName, coursesOf, doneWork, familyChildren, familyWork, homeworkOf, media, memberOf, newestFirst, shownMarkup, storedMarkup,
  studentsOf, teacherOnly, teachersAnswer,
} from './homework-views'

export { toDoCount, toMarkCount } from './homework-views'

/**
 * Shared by "does not exist" and "belongs to someone else", so a reply does not reveal which ids
 * are in use.
 */
const NOT_YOURS = '作业不存在或无权查看'
const BAD_MEDIA = '作业中的图片、视频或录音地址无效，请重新上传'
const DEADLINE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/

const ops = defineOps({
  teacher_all_course: {
    verb: 'GET',
    params: {},
    // A member who is not a teacher gets a refusal, not an empty list.
    handler: (ctx) => {
      const teacher = teacherOnly(ctx)
      if (!teacher) return fail('只有老师可以发布作业')
      return ok(coursesOf(teacher.id).map((id) => ({ title: courseById(id)?.title ?? '', course_id: id })))
    },
  },
  course_allChildren: {
    verb: 'GET',
    params: { course_id: num('请选择课程'), limit: num() },
    // Being a teacher is not enough: the course must be one of the caller's own, since the answer
    // names its students.
    handler: (ctx) => {
      const teacher = teacherOnly(ctx)
      if (!teacher || !coursesOf(teacher.id).includes(ctx.params.course_id)) return fail('课程不存在')
      const rows = studentsOf(teacher.id, ctx.params.course_id).map((id) => ({ id, children_name: childName(ctx, id) }))
      // The limit is optional. A missing, zero or negative one gives the whole roster, and one
      // above the roster's length does too, because slice stops at the end: 2147483648 on a list
      // of 2 returns both.
      return ok(Number.isFinite(ctx.params.limit) && ctx.params.limit > 0 ? rows.slice(0, ctx.params.limit) : rows)
    },
  },
  addWork: {
    verb: 'GET',
    noGuest: true,
    params: {
      end_time: text({ refusal: '请选择截止时间', pattern: DEADLINE }),
      course_id: num('请选择上课课程'),
      children_ids: text({ refusal: '请选择学员', pattern: /^\d+(,\d+)*$/ }),
      content: text({ refusal: '请输入作业内容', exact: true }),
    },
    // Every check runs before the store is touched, so a refused request leaves no record behind
    // and uses up no id.
    handler: (ctx) => {
      const teacher = teacherOnly(ctx)
      if (!teacher) return fail('只有老师可以发布作业')
      const { end_time, course_id, children_ids, content } = ctx.params
      if (!coursesOf(teacher.id).includes(course_id)) return fail('课程不存在')
      const students = studentsOf(teacher.id, course_id)
      // Drops repeats, so "201,202,201" becomes 201 and 202. Without this the child count shown to
      // the teacher would be 3. The pattern on the parameter lets only digits and commas through,
      // so Number gives no NaN.
      const chosen = [...new Set(children_ids.split(',').map(Number))]
      // One child outside the course refuses the whole request; the others are not published to on
      // their own.
      if (!chosen.every((id) => students.includes(id))) return fail('所选学员不在该课程中')
      // Swaps each media address for its stored path, which lets readers on another origin get
      // addresses of their own. Null means that some address was not issued to this teacher.
      const stored = storedMarkup(ctx, content)
      if (stored === null) return fail(BAD_MEDIA)
      const hw = homeworkOf(ctx)
      // The counter holds the last id given out, so it is raised first and then used: after 12 the
      // new homework is 13.
      hw.last.work += 1
      hw.works.push({
        id: hw.last.work, teacher_id: teacher.id, course_id, children_ids: chosen, content: stored, end_time,
        create_time: secondText(new Date()),
      })
      return ok([], '发布成功')
    },
  },
  sendWorkList: {
    verb: 'GET',
    params: { pages: pageNo() },
    handler: (ctx) => {
      const teacher = teacherOnly(ctx)
      if (!teacher) return fail('只有老师可以查看发布记录')
      // The filter makes a new array, so sorting it leaves the order of the stored works alone.
      const rows = homeworkOf(ctx).works.filter((w) => w.teacher_id === teacher.id).sort(newestFirst).map((w) => ({
        id: w.id,
        title_show: `${courseById(w.course_id)?.title ?? ''}作业（${w.children_ids.length}人）`,
        create_time: w.create_time,
        end_time: w.end_time,
      }))
      return ok(page(rows, ctx.params.pages))
    },
  },
  workTeacherDetail: {
    verb: 'GET',
    params: { work_id: num(NOT_YOURS) },
    handler: (ctx) => {
      const teacher = teacherOnly(ctx)
      // The owner is part of the search itself, so another teacher's homework is simply not found.
      // For a caller who is not a teacher the result is null, and both cases meet in the one
      // refusal below.
      const work = teacher && homeworkOf(ctx).works.find((w) => w.id === ctx.params.work_id && w.teacher_id === teacher.id)
      if (!work) return fail(NOT_YOURS)
      return ok({
        create_time: work.create_time,
        end_time: work.end_time,
        children_total: work.children_ids.length,
        children_list: work.children_ids.map((id) => ({ children_name: childName(ctx, id) })),
        content: shownMarkup(ctx, work.content),
      })
    },
  },
  waitDoneList: {
    verb: 'GET',
    params: { type: oneOf([1, 2], '参数错误'), pages: pageNo() },
    handler: (ctx) => {
      const teacher = teacherOnly(ctx)
      if (!teacher) return fail('只有老师可以批阅作业')
      const hw = homeworkOf(ctx)
      // An answer names its homework but not the homework's teacher, so the teacher's homework ids
      // are gathered first and the answers matched against them.
      const mine = new Set(hw.works.filter((w) => w.teacher_id === teacher.id).map((w) => w.id))
      const marked = ctx.params.type === 1
      // Marked answers are ordered by the time of marking, latest first. For waiting ones that
      // comparison is 0, so newestFirst decides; it also settles marked answers with equal times.
      // The assertions on marked hold because the filter has already split the two groups.
      const rows = hw.answers
        .filter((a) => mine.has(a.work_id) && (a.marked !== null) === marked)
        .sort((a, b) => (marked ? (b.marked!.update_time.localeCompare(a.marked!.update_time)) : 0) || newestFirst(a, b))
        .map((a) => {
          // The child may be absent from the world; the row then still appears, with an empty name
          // and avatar.
          const child = worldOf(ctx.db).children.find((c) => c.id === a.children_id)
          return {
            id: a.id,
            children_avatar: child ? abs(ctx, child.avatar) : '',
            children_name: child?.children_name ?? '',
            is_correct_text: marked ? '已批阅' : '待批阅',
            member_name: memberOf(ctx, a.member_id)?.nickname ?? '',
            create_time: a.create_time,
            ...(a.marked ? { teacher_name: memberOf(ctx, a.marked.teacher_id)?.nickname ?? '' } : {}),
          }
        })
      return ok(page(rows, ctx.params.pages))
    },
  },
  workdoneTeacherRead: {
    verb: 'GET',
    params: { work_done_id: num(NOT_YOURS) },
    handler: (ctx) => {
      const teacher = teacherOnly(ctx)
      // Finds the answer only when its homework belongs to this teacher, and brings that homework
      // along for the content shown beside it.
      const found = teacher && teachersAnswer(ctx, teacher, ctx.params.work_done_id)
      if (!found) return fail(NOT_YOURS)
      const member = memberOf(ctx, found.answer.member_id)
      return ok({
        avatar: member ? abs(ctx, member.avatar) : '',
        nickname: member?.nickname ?? '',
        create_time: found.answer.create_time,
        content: shownMarkup(ctx, found.work.content),
        pic_arr: media(ctx, found.work.content, 'img'),
        video_arr: media(ctx, found.work.content, 'video'),
        do_work: doneWork(ctx, found.answer),
      })
    },
  },
  addDoneWork: {
    verb: 'POST',
    noGuest: true,
    params: {
      work_done_id: num(NOT_YOURS),
      comment: text({ refusal: '请输入评语', exact: true, max: 2000 }),
      advise: text({ refusal: '请输入意见', exact: true, max: 2000 }),
    },
    handler: (ctx) => {
      const teacher = teacherOnly(ctx)
      const found = teacher && teachersAnswer(ctx, teacher, ctx.params.work_done_id)
      // A found answer already implies a teacher; testing both lets TypeScript treat teacher as
      // present further down.
      if (!teacher || !found) return fail(NOT_YOURS)
      // Keeps the first marking: a repeat would overwrite what the family may already have read.
      if (found.answer.marked) return fail('该作业已批阅')
      // Changes the stored answer in place. Going from null to an object is what moves it from the
      // waiting list to the marked one, and out of the count of answers to mark.
      found.answer.marked = {
        teacher_id: teacher.id, comment: ctx.params.comment, advise: ctx.params.advise, update_time: secondText(new Date()),
      }
      return ok([], '批阅成功')
    },
  },
  waitWorkList: {
    verb: 'GET',
    params: { pages: pageNo() },
    handler: (ctx) => {
      const children = familyChildren(ctx)
      const hw = homeworkOf(ctx)
      // Sorts a copy, since the works array belongs to the store. There is one row for each child
      // and homework: two siblings given the same homework make two rows, and homework given to
      // none of them makes no row. An unanswered row has id_done 0.
      const rows = [...hw.works].sort(newestFirst).flatMap((w) => children.filter((c) => w.children_ids.includes(c)).map((c) => ({
        id: w.id,
        children_id: c,
        nickname: memberOf(ctx, w.teacher_id)?.nickname ?? '',
        send_time: w.create_time,
        end_time: w.end_time,
        children_name: childName(ctx, c),
        id_done: hw.answers.find((a) => a.work_id === w.id && a.children_id === c)?.id ?? 0,
      })))
      return ok(page(rows, ctx.params.pages))
    },
  },
  correctWorkList: {
    verb: 'GET',
    params: { pages: pageNo() },
    handler: (ctx) => {
      const children = new Set(familyChildren(ctx))
      // The filter keeps only marked answers of the family's children, which is what makes the
      // later assertions on marked valid.
      const rows = homeworkOf(ctx).answers
        .filter((a) => a.marked && children.has(a.children_id))
        .sort((a, b) => b.marked!.update_time.localeCompare(a.marked!.update_time) || b.id - a.id)
        .map((a) => ({
          work_id: a.work_id,
          children_id: a.children_id,
          nickname: memberOf(ctx, a.marked!.teacher_id)?.nickname ?? '',
          create_time: a.create_time,
          correct_time: a.marked!.update_time,
          children_name: childName(ctx, a.children_id),
        }))
      return ok(page(rows, ctx.params.pages))
    },
  },
  workDetail: {
    verb: 'GET',
    params: { work_id: num(NOT_YOURS), children_id: num(NOT_YOURS) },
    handler: (ctx) => {
      const { work_id, children_id } = ctx.params
      const hw = homeworkOf(ctx)
      // Requires both that the child is linked to the caller and that the homework was given to
      // that child; either failure gives the same refusal.
      const work = familyWork(ctx, work_id, children_id)
      if (!work) return fail(NOT_YOURS)
      // There is at most one match, because addAnswer refuses a second answer for the same child
      // and homework.
      const answer = hw.answers.find((a) => a.work_id === work.id && a.children_id === children_id)
      const done = answer && doneWork(ctx, answer)
      // Without an answer do_work is left out entirely. With one, doneWork turns missing marking
      // into empty strings, so comment and advise are set again after the spread: null then means
      // not marked yet, which an empty string could not tell. Placed before the spread, they would
      // be overwritten.
      return ok({
        send_time: work.create_time,
        end_time: work.end_time,
        nickname: memberOf(ctx, work.teacher_id)?.nickname ?? '',
        content: shownMarkup(ctx, work.content),
        pic_arr: media(ctx, work.content, 'img'),
        video_arr: media(ctx, work.content, 'video'),
        ...(done ? {
          do_work: {
            ...done,
            comment: answer.marked ? answer.marked.comment : null,
            advise: answer.marked ? answer.marked.advise : null,
          },
        } : {}),
      })
    },
  },
  addAnswer: {
    verb: 'POST',
    noGuest: true,
    params: {
      answer: text({ refusal: '请输入解答内容', exact: true }),
      work_id: num(NOT_YOURS),
      children_id: num(NOT_YOURS),
    },
    // Follows the order of addWork: access, then duplicate, then media, and only then the change
    // to the store.
    handler: (ctx) => {
      const { answer, work_id, children_id } = ctx.params
      const hw = homeworkOf(ctx)
      const work = familyWork(ctx, work_id, children_id)
      if (!work) return fail(NOT_YOURS)
      // Looks at the child as well as the homework, so a sibling given the same homework can still
      // hand in an answer.
      if (hw.answers.some((a) => a.work_id === work.id && a.children_id === children_id)) return fail('您已完成作业，请等待老师批改')
      // The pictures must have been uploaded by this parent; an address taken from the teacher's
      // content was issued to the teacher and gives null.
      const stored = storedMarkup(ctx, answer)
      if (stored === null) return fail(BAD_MEDIA)
      hw.last.answer += 1
      // The member who hands in is kept beside the child, because the teacher's views show that
      // member's nickname and avatar. A marked of null puts the answer on the teacher's waiting
      // list.
      hw.answers.push({
        id: hw.last.answer, work_id: work.id, children_id, member_id: me(ctx).id, answer: stored,
        create_time: secondText(new Date()), marked: null,
      })
      return ok([], '提交成功')
    },
  },
})

export default ops
