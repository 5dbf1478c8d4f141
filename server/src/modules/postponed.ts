// Bought courses that the school postponed: the list and one course with its lesson plan.

import { defineOps, fail, me, num, ok, page, pageNo } from '../kit'
import { courseById, lessonTitle, typeName } from '../world/catalogue'
import { dateText, onDay } from '../world/calendar'
import { ordersOf, worldOf } from '../world'
import { orderOf, yuanText, type OrderRecord } from '../world/orders'
import { coverKey, pictureAddress } from '../world/pictures'
import { courseRecord } from './catalogue'

/** How long a postponed course stays valid. */
const VALID_DAYS = 180

/**
 * Both operations use this test, so the detail refuses an order whose state would keep it off the
 * list. It also guarantees that postponed is set, which the non-null assertions below rely on.
 */
const isPostponed = (o: OrderRecord): boolean => o.postponed !== null && o.status_cate === 2 && o.order_status !== 3

const ops = defineOps({
  delayCourse: {
    verb: 'GET',
    params: { pages: pageNo() },
    handler: (ctx) => {
      // The latest postponement comes first, by the date it began and not by the date of the
      // order.
      const rows = ordersOf(worldOf(ctx.db), me(ctx).id)
        .filter((o) => !o.deleted && isPostponed(o))
        .sort((a, b) => b.postponed!.since.getTime() - a.postponed!.since.getTime())
      // Validity runs VALID_DAYS from the start of the postponement: one that began on 1 March
      // 2025 is shown as valid until 28 August 2025.
      return ok(page(rows, ctx.params.pages).map((o) => {
        const course = courseById(o.course_id)!
        return {
          id: o.id,
          children_id: o.children_id,
          pic: pictureAddress(ctx, coverKey(o.course_id)),
          type_text: typeName(course.type_id),
          title: course.title,
          show_time: `有效期至${dateText(onDay(VALID_DAYS, '00:00', o.postponed!.since))}`,
          price: yuanText(o.amount),
        }
      }))
    },
  },
  delayDetail: {
    verb: 'GET',
    params: { order_id: num(), pages: pageNo() },
    handler: (ctx) => {
      const order = orderOf(worldOf(ctx.db), me(ctx).id, ctx.params.order_id)
      // An unknown order and one that is not postponed get the same answer.
      if (!order || !isPostponed(order)) return fail('延期课程不存在')
      const course = courseById(order.course_id)!
      const full = courseRecord(ctx, course)
      // The whole plan is numbered before it is paged, so show_num continues on later pages. With
      // 10 lessons and 4 done, lessons 1 to 4 read 已上课 and 5 to 10 read 已延期.
      const lessons = Array.from({ length: order.lessons }, (_, i) => ({
        show_num: i + 1,
        small_title: lessonTitle(course, i + 1),
        matter_show: i < order.lessons_done ? '已上课' : '已延期',
      }))
      return ok({
        images_arr: full.images_arr,
        video: full.video,
        title: full.title,
        easy_show: full.easy_show,
        price: full.price,
        price_time: full.price_time,
        price_unit: full.price_unit,
        delay_content: order.postponed!.reason,
        matter: page(lessons, ctx.params.pages),
      })
    },
  },
})

export default ops
