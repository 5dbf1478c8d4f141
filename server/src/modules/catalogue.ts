// The course catalogue: course types, the lists by type, the search, and one course in full.

import { abs, defineOps, escapeHtml as esc, fail, num, ok, optional, page, pageNo, text, type Member, type OpContext, type OpData } from '../kit'
import { COURSE_TYPES, COURSES, listYuan, typeName, type CourseRecord } from '../world/catalogue'
import { HOT_SEARCHES, SCHOOL_VIDEO } from '../world/content'
import { worldOf } from '../world'
import { orderOf, yuanText } from '../world/orders'
import { coverKey, detailKeys, pictureAddress } from '../world/pictures'

/** A catalogue course as the list operations send it. */
export function courseSummary(ctx: OpContext, course: CourseRecord): OpData<'courseTypeShow'>[number] {
  return { id: course.id, pic: pictureAddress(ctx, coverKey(course.id)), type_text: typeName(course.type_id), title: course.title, price: yuanText(listYuan(course) * 100) }
}

/** A price as the school's API sends it: a number for some courses, a numeric text for others. */
function price(course: CourseRecord, yuan: number): number | string {
  return course.id % 2 === 0 ? yuan : yuanText(yuan * 100)
}

function descriptionHtml(ctx: OpContext, course: CourseRecord): string {
  const d = course.description
  return [
    `<h3>课程简介</h3><p>${esc(d.intro)}</p>`,
    `<p style="text-align:center"><img src="${pictureAddress(ctx, detailKeys(course.id)[1])}" alt="${esc(course.title)}"></p>`,
    `<h3>课程亮点</h3><ul>${d.highlights.map(([head, text]) => `<li><strong>${esc(head)}</strong>：${esc(text)}</li>`).join('')}</ul>`,
    `<h3>适合人群</h3><p>${esc(d.audience)}</p>`,
    `<h3>上课安排</h3><ol>${d.arrangement.map((line) => `<li>${esc(line)}</li>`).join('')}</ol>`,
    `<p><strong>温馨提示：</strong>${esc(d.tip)}</p>`,
  ].join('')
}

/** A teacher as a teacher card shows them. */
export function teacherCard(ctx: OpContext, teacher: Member): { id: number; avatar: string; nickname: string } {
  return { id: teacher.id, avatar: abs(ctx, teacher.avatar), nickname: teacher.nickname }
}

/** The course record of `courseDetail`, also the base of the bought and postponed course records. */
export function courseRecord(ctx: OpContext, course: CourseRecord): OpData<'courseDetail'> {
  const [main, ...further] = course.teachers.map((id) => ctx.db.members.find((m) => m.id === id && m.type === 2)).filter((m): m is Member => !!m)
  return {
    type: course.kind,
    title: course.title,
    easy_show: course.easy_show,
    price: price(course, listYuan(course)),
    price_time: course.price_time,
    price_unit: course.price_unit,
    order_right_time: course.order_right_time,
    images_arr: detailKeys(course.id).map((k) => pictureAddress(ctx, k)),
    video: course.video ? abs(ctx, SCHOOL_VIDEO) : '',
    content: descriptionHtml(ctx, course),
    teacher_id: main?.id ?? 0,
    avatar: main ? abs(ctx, main.avatar) : '',
    nickname: main?.nickname ?? '',
    show_teacher_arr: further.map((t) => teacherCard(ctx, t)),
    meta: {
      values_arr: course.options.map((o) => ({
        cateLog: course.cateLog,
        cateLog2: course.cateLog2,
        time: o.time,
        val: o.val.map((v) => ({ attr_list_2: v.attr_list_2, oprice: price(course, v.yuan) })),
      })),
    },
  }
}

function matchesQuery(course: CourseRecord, text: string): boolean {
  if (text === '') return true
  return course.title.toLowerCase().includes(text.toLowerCase()) || typeName(course.type_id).includes(text)
}

const SEARCHED = text({ refusal: '搜索内容过长', max: 50 })

/** The courses of a type; all of them for an empty type. */
function typeCourses(typeId: string): readonly CourseRecord[] {
  return typeId === '' ? COURSES : COURSES.filter((c) => String(c.type_id) === typeId)
}

/** A list of courses by type, as both catalogue lists take it. */
const TYPE_PAGE = { type_id: text(), pages: pageNo() }

const ops = defineOps({
  allCourseType: {
    verb: 'GET',
    visitor: true,
    params: {},
    handler: (ctx) => ok(COURSE_TYPES.map((t) => ({ id: t.id, name: t.name, pic: pictureAddress(ctx, `type-${t.id}`) }))),
  },
  courseShow: {
    verb: 'GET',
    visitor: true,
    params: TYPE_PAGE,
    handler: (ctx) => {
      const rows = typeCourses(ctx.params.type_id)
      return ok({ list: page([...rows], ctx.params.pages).map((c) => courseSummary(ctx, c)), total: rows.length })
    },
  },
  courseTypeShow: {
    verb: 'GET',
    visitor: true,
    params: TYPE_PAGE,
    handler: (ctx) => ok(page([...typeCourses(ctx.params.type_id)], ctx.params.pages).map((c) => courseSummary(ctx, c))),
  },
  searchList: {
    verb: 'GET',
    params: {},
    handler: () => ok({ hot_list: HOT_SEARCHES.map((t) => ({ search_content: t })) }),
  },
  addSearch: {
    verb: 'POST',
    // `keyword` (the search screen) or `content` (the search bar); the first one sent is searched for.
    params: { keyword: optional(SEARCHED), content: optional(SEARCHED), pages: pageNo(), limit: num() },
    handler: (ctx) => {
      const { keyword, content, pages, limit } = ctx.params
      const wanted = keyword ?? content ?? ''
      const rows = COURSES.filter((c) => matchesQuery(c, wanted))
      return ok(page(rows, pages, Math.min(Math.max(1, Math.floor(limit) || 10), 2147483647)).map((c) => courseSummary(ctx, c)))
    },
  },
  courseDetail: {
    verb: 'GET',
    visitor: true,
    params: { course_id: num(), order_id: optional(num()) },
    handler: (ctx) => {
      const { course_id: courseId, order_id: orderId } = ctx.params
      const course = COURSES.find((c) => c.id === courseId)
      if (!course) return fail('该课程不存在或已下架')
      if (orderId !== undefined) {
        // The order a parent buys again from must be theirs; a visitor has none.
        const order = ctx.member ? orderOf(worldOf(ctx.db), ctx.member.id, orderId) : undefined
        if (!order) return fail('订单不存在')
        if (order.course_id !== course.id) return fail('订单与课程不符')
      }
      return ok(courseRecord(ctx, course))
    },
  },
})

export default ops
