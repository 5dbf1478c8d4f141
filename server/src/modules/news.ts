// The school's profile and its news.

import { abs, defineOps, escapeHtml as esc, fail, num, ok, type OpContext } from '../kit'
import { NEWS, NEWS_TYPES, SCHOOL, SCHOOL_VIDEO, type NewsRecord } from '../world/content'
import { worldOf } from '../world'
import { pictureAddress } from '../world/pictures'

// The title is the screen's header; the body starts with the text.
function articleHtml(ctx: OpContext, article: NewsRecord): string {
  // The first paragraph is split off so the picture can stand between it and the rest. An article
  // with an empty body gets one empty paragraph before the picture.
  const [first = '', ...rest] = article.body
  return [
    `<p>${esc(first)}</p>`,
    `<p style="text-align:center"><img src="${pictureAddress(ctx, article.pic)}" alt="${esc(article.title)}"></p>`,
    ...rest.map((p) => `<p>${esc(p)}</p>`),
    '<ul><li>咨询电话：0571-8888 6666</li><li>上课时间：周一至周日 9:00-20:30</li></ul>',
    `<p style="text-align:right;color:#999">${esc(SCHOOL.title)}</p>`,
  ].join('')
}

const ops = defineOps({
  schoolInfo: {
    verb: 'GET',
    visitor: true,
    params: {},
    handler: (ctx) => ok({
      title: SCHOOL.title,
      easy_show: SCHOOL.easy_show,
      standard: SCHOOL.standard,
      campus_arr: SCHOOL.campus.map((k) => pictureAddress(ctx, k)),
      images_arr: SCHOOL.images.map((k) => pictureAddress(ctx, k)),
      video: abs(ctx, SCHOOL_VIDEO),
    }),
  },
  informationType: {
    verb: 'GET',
    visitor: true,
    params: {},
    // Each type is copied, so the reply does not share objects with the NEWS_TYPES constant.
    handler: () => ok(NEWS_TYPES.map((t) => ({ ...t }))),
  },
  informationList: {
    verb: 'GET',
    visitor: true,
    params: { type: num() },
    handler: (ctx) => {
      const type = ctx.params.type
      // An unknown type is refused, while a known type without articles answers with an empty
      // list.
      if (!NEWS_TYPES.some((t) => t.id === type)) return fail('资讯分类不存在')
      const { looks } = worldOf(ctx.db)
      // The world's map holds counts only for articles that have been read; the others show the
      // starting count from their record.
      return ok(NEWS.filter((n) => n.type === type).map((n) => ({
        id: n.id, pic: pictureAddress(ctx, n.pic), title: n.title, looks: looks.get(n.id) ?? n.looks, create_time: n.create_time,
      })))
    },
  },
  informationRead: {
    verb: 'GET',
    visitor: true,
    params: { id: num() },
    handler: (ctx) => {
      const article = NEWS.find((n) => n.id === ctx.params.id)
      if (!article) return fail('该资讯不存在或已下架')
      const { looks } = worldOf(ctx.db)
      // Every read adds one, and the first read starts from the article's own count: 120 becomes
      // 121 in the map, then 122. The NEWS record itself stays as it is. The reply reads the map
      // after this step, so it includes the current read.
      looks.set(article.id, (looks.get(article.id) ?? article.looks) + 1)
      return ok({ id: article.id, title: article.title, content: articleHtml(ctx, article), looks: looks.get(article.id), create_time: article.create_time })
    },
  },
})

export default ops
