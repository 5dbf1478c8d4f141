// The parent's home: the banners and the digest of competitions, today's lessons, the school and news.

import { defineOps, ok } from '../kit'
import { courseById, typeName } from '../world/catalogue'
import { lessonsOn } from '../world/classes'
import { BANNERS, COMPETITIONS, NEWS } from '../world/content'
import { worldOf, type World } from '../world'
import { pictureAddress } from '../world/pictures'

/** The lessons of a parent's children on a day, as the home digest lists them. */
export function todayCourses(world: World, memberId: number, day: Date): { title: string; course_type_text: string }[] {
  // Only children whose link has apply_status 1 count; one in another state adds no lessons. A
  // parent without linked children ends with an empty list.
  const mine = world.children.filter((c) => c.mid === memberId && c.apply_status === 1).map((c) => c.id)
  return lessonsOn(mine, day).map(({ lesson }) => {
    const course = courseById(lesson.course_id)
    // A lesson whose course is not in the catalogue keeps its own title and gets an empty type
    // instead of failing the whole digest.
    return { title: course?.title ?? lesson.title, course_type_text: course ? typeName(course.type_id) : '' }
  })
}

const ops = defineOps({
  bannerList: {
    verb: 'GET',
    params: {},
    visitor: true,
    // The id is the place in the list counted from 1, so reordering BANNERS changes the ids.
    handler: (ctx) => ok(BANNERS.map((b, i) => ({
      id: i + 1,
      img: pictureAddress(ctx, b.pic),
      banner_type: b.banner_type,
      c_id: b.c_id,
      title: typeName(b.type_id),
      type_id: b.type_id,
    }))),
  },
  parent_home: {
    verb: 'GET',
    params: {},
    visitor: true,
    // A visitor gets an empty lesson list, not a refusal, so ctx.member is tested here before its
    // id is read. For news, a count held in the world wins over the seeded one, even when it is 0.
    handler: (ctx) => {
      const world = worldOf(ctx.db)
      return ok({
        math: COMPETITIONS.slice(0, 3).map((m) => ({ id: m.id, title: m.title })),
        today_course: ctx.member ? todayCourses(world, ctx.member.id, new Date()) : [],
        school: { pic: pictureAddress(ctx, 'school') },
        information: NEWS.slice(0, 4).map((n) => ({ id: n.id, title: n.title, looks: world.looks.get(n.id) ?? n.looks })),
      })
    },
  },
})

export default ops
