// People around a member: a parent's family (members, invitations, children sent for review), the
// complaints and suggestions a parent sends, and a teacher's students, their evaluations and the
// return visits the teacher records.

import { abs, defineOps, fail, me, mobile, num, ok, oneOf, optional, page, pageNo, personName, text } from '../kit'
import { takeSmsCode } from './sms'
import { courseById } from '../world/catalogue'
import { RELATIONS } from '../world/family'
import { secondText } from '../world/calendar'
import { ordersOf, worldOf, nextId } from '../world'
import type { HomeMember } from '../world/people'
import {
  DATE, FEEDBACK_TYPES, ID_CARD, evaluationsOf, issued, issuedList, memberName, myStudent, parentOnly, people, relationTitle,
} from './people-records'

export { complaintsOf, FEEDBACK_TYPES } from './people-records'

/**
 * Every handler answers through ok or fail, and the lists they build live in the stores behind
 * ctx.db, so what one operation writes another reads back: addChildren feeds myHome, addFeedback
 * feeds feedbackList, and addVisit feeds teacherVisitList. Family operations pick records by the
 * caller's member id. Operations that take a student's id go through myStudent, which yields
 * either the records to work on or a refusal text. Inputs are checked before records are pushed,
 * so a refused request adds no row.
 */
const ops = defineOps({
  myHome: {
    verb: 'GET',
    params: {},
    handler: (ctx) => {
      const member = me(ctx)
      const world = worldOf(ctx.db)
      // A home is stored under the id of the member it belongs to; a member with no entry is
      // treated as having an empty one.
      const home = people(ctx.db).homes.get(member.id) ?? []
      const row = (m: HomeMember) => ({ id: m.id, avatar: abs(ctx, m.avatar), relation_text: m.relation_text })
      // Position decides the role: the first entry is answered as big_member and the rest as
      // other_member. An empty home gives {} and [], so neither key is missing.
      const [head, ...others] = home
      return ok({
        all_children: world.children
          .filter((c) => c.mid === member.id)
          .map((c) => ({ children_name: c.children_name, apply_status: c.apply_status })),
        big_member: head ? row(head) : {},
        other_member: others.map(row),
      }, '获取成功')
    },
  },
  cancelBand: {
    verb: 'POST',
    noGuest: true,
    params: { home_relation_id: num('请选择要移出的家庭成员') },
    handler: (ctx) => {
      const home = people(ctx.db).homes.get(me(ctx).id) ?? []
      // The id is looked up only in the caller's own home, so an entry of another family is
      // answered as not found.
      const at = home.findIndex((m) => m.id === ctx.params.home_relation_id)
      if (at < 0) return fail('该成员不在您的家庭中')
      // splice changes the stored array itself, so the map needs no update. The [] fallback never
      // gets here, because findIndex gives -1 on it.
      home.splice(at, 1)
      return ok([], '移除成功')
    },
  },
  addHomePeople: {
    verb: 'POST',
    noGuest: true,
    params: {
      mobile: mobile('请输入正确的手机号'),
      code: text({ refusal: '请输入验证码' }),
      relation: oneOf(RELATIONS.map((r) => r.id), '请选择与学员的关系'),
    },
    handler: (ctx) => {
      const member = me(ctx)
      const refusal = parentOnly(member)
      if (refusal) return fail(refusal)
      // Any child of this member counts, whatever its apply_status, so a parent whose first child
      // still waits for review can already invite.
      if (!worldOf(ctx.db).children.some((c) => c.mid === member.id)) return fail('您还没有宝贝，请添加宝贝后再操作！')
      // The account is looked up here but judged only after the code. A caller with a wrong code
      // therefore gets the code's refusal whether or not the number is registered.
      const invited = ctx.db.members.find((m) => m.mobile === ctx.params.mobile && !m.guest)
      const wrongCode = takeSmsCode(ctx.db, ctx.params.mobile, ctx.params.code, 'invite', ctx.client ?? '')
      if (wrongCode) return fail(wrongCode)
      if (!invited || invited.type !== 1) return fail('该手机号尚未注册家长账号')
      if (invited.id === member.id) return fail('不能邀请自己')
      const store = people(ctx.db)
      const home = store.homes.get(member.id) ?? []
      if (home.some((m) => m.member_id === invited.id)) return fail('该成员已在您的家庭中')
      // The counter is shared by all homes and only goes up, so the id of a removed entry is not
      // given out again.
      store.last.member += 1
      home.push({ id: store.last.member, member_id: invited.id, avatar: invited.avatar, relation_text: relationTitle(ctx.params.relation) })
      // Needed for a first entry, when home is the [] fallback and not yet in the map; otherwise
      // it puts the same array back.
      store.homes.set(member.id, home)
      return ok([], '添加成功')
    },
  },
  addChildren: {
    verb: 'POST',
    noGuest: true,
    params: {
      children_name: personName('真实姓名填写有误'),
      gender: oneOf([1, 2], '请选择学员性别！'),
      birthday: text({ refusal: '请选择学员生日！', pattern: DATE }),
      relation: oneOf(RELATIONS.map((r) => r.id), '请选择您与学员的关系！'),
      avatar: text({ refusal: '请上传学员图片！' }),
      art_easy: text({ max: 500 }),
      children_mobile: mobile('请填写正确的学员联系方式'),
      children_address: text({ max: 100 }),
      age: text({ max: 3 }),
      member_name: text({ max: 20 }),
      member_mobile: text({ max: 20 }),
      member_addres: text({ max: 100 }),
      member_card: text({ refusal: '请输入正确的身份证号', pattern: ID_CARD }),
      member_card_up: text({ refusal: '请上传身份证正面图片' }),
      member_card_down: text({ refusal: '请上传身份证反面图片' }),
    },
    handler: (ctx) => {
      const member = me(ctx)
      const refusal = parentOnly(member)
      if (refusal) return fail(refusal)
      const p = ctx.params
      // The three pictures are resolved before anything is written, and the results of issued are
      // stored in place of the addresses sent.
      const avatar = issued(ctx, p.avatar)
      if (!avatar) return fail('请上传学员图片！')
      const up = issued(ctx, p.member_card_up)
      if (!up) return fail('请上传身份证正面图片')
      const down = issued(ctx, p.member_card_down)
      if (!down) return fail('请上传身份证反面图片')
      const world = worldOf(ctx.db)
      // The same name blocks a new submission only while the earlier one is pending or accepted.
      // With a stored status of 0 the parent is told to wait, with 1 that the child is already in
      // the family, and with -1 the row is passed over and a new one is added.
      const same = world.children.find((c) => c.mid === member.id && c.children_name === p.children_name && c.apply_status !== -1)
      if (same) return fail(same.apply_status === 1 ? '该宝贝已在您的家庭中' : '该宝贝正在审核中，请耐心等待')
      world.children.push({
        id: nextId(world, 'child'), mid: member.id, children_name: p.children_name, gender: p.gender, birthday: p.birthday, age: p.age,
        avatar, apply_status: 0, art_easy: p.art_easy, children_mobile: p.children_mobile, children_address: p.children_address,
        relation: p.relation,
      })
      // There is one guardian record per member, so submitting a second child replaces the details
      // given with the first. The form has no gender field: the value on record is carried over,
      // or 2 is used when there is none.
      world.guardians.set(member.id, {
        member_name: p.member_name, member_mobile: p.member_mobile, member_addres: p.member_addres, member_card: p.member_card,
        member_card_up: up, member_card_down: down, member_gender: world.guardians.get(member.id)?.member_gender ?? 2, relation: p.relation,
      })
      const home = people(ctx.db).homes
      // The first submission puts the parent into their own home as its first entry, which myHome
      // then shows as big_member. The length test also covers a home that was emptied by removals.
      if (!home.get(member.id)?.length) {
        const store = people(ctx.db)
        store.last.member += 1
        home.set(member.id, [{ id: store.last.member, member_id: member.id, avatar: member.avatar, relation_text: relationTitle(p.relation) }])
      }
      return ok([], '提交成功，请等待审核')
    },
  },

  feedbackType: {
    verb: 'GET',
    params: {},
    // Each entry is copied, so the answer does not share objects with the constant table.
    handler: () => ok(FEEDBACK_TYPES.map((t) => ({ ...t })), '获取成功'),
  },
  course_all_teacher: {
    verb: 'GET',
    params: {},
    // The teachers of the courses the family bought, each once.
    handler: (ctx) => {
      const ids = new Set<number>()
      // The Set keeps the order of first appearance. With teachers [5, 7] on one course and [7, 9]
      // on the next, the ids come out as 5, 7, 9. An order whose course is not found adds none.
      for (const order of ordersOf(worldOf(ctx.db), me(ctx).id)) {
        for (const t of courseById(order.course_id)?.teachers ?? []) ids.add(t)
      }
      // An id whose name comes back empty is dropped, since the choice would have no label.
      return ok([...ids].map((id) => ({ id, nickname: memberName(ctx.db, id) })).filter((t) => t.nickname !== ''), '获取成功')
    },
  },
  addFeedback: {
    verb: 'POST',
    noGuest: true,
    params: {
      type_id: num('请选择反馈类型'),
      content: text({ refusal: '描述建议不少于10个字', max: 1000 }),
      subject: optional(text({ max: 50 })),
      teacher_id: optional(num()),
      pic: text(),
      video: optional(text()),
    },
    handler: (ctx) => {
      const member = me(ctx)
      const p = ctx.params
      // Spreading counts code points rather than UTF-16 units: five emoji of two units each have a
      // length of 10 but count as 5, and are refused.
      if ([...p.content].length < 10) return fail('描述建议不少于10个字')
      const type = FEEDBACK_TYPES.find((t) => t.id === p.type_id)
      if (!type) return fail('请选择反馈类型')
      const pics = issuedList(ctx, p.pic)
      if (!pics) return fail('图片地址无效，请重新上传')
      if (pics.length > 3) return fail('最多上传三张图片')
      // Three results are kept apart: '' when no video was sent, a path when it was accepted, and
      // null when it was refused. Hence the strict null test below; a plain falsy test would
      // refuse every form without a video.
      const video = p.video ? issued(ctx, p.video) : ''
      if (video === null) return fail('视频地址无效，请重新上传')
      // teacher_id is optional, but one that is sent must belong to a member of type 2. Without
      // one the record stores 0, which feedbackList reads as no teacher.
      const teacher = p.teacher_id === undefined ? undefined : ctx.db.members.find((m) => m.id === p.teacher_id && m.type === 2)
      if (p.teacher_id !== undefined && !teacher) return fail('请选择正确的老师')
      const store = people(ctx.db)
      store.last.complaint += 1
      store.complaints.push({
        id: store.last.complaint, member_id: member.id, type_id: type.id, content: p.content, subject: p.subject ?? '',
        teacher_id: teacher?.id ?? 0, pics, video, created: new Date(), reply: null,
      })
      return ok([], '提交成功')
    },
  },
  feedbackList: {
    verb: 'GET',
    params: { pages: pageNo(), reply_status: oneOf([0, 1], '参数错误') },
    handler: (ctx) => {
      const member = me(ctx)
      const handled = ctx.params.reply_status === 1
      // filter makes a new array, so sorting leaves the stored order alone. Complaints created in
      // the same millisecond fall back to the higher id first, which keeps the pages stable.
      const rows = people(ctx.db).complaints
        .filter((c) => c.member_id === member.id && (c.reply !== null) === handled)
        .sort((a, b) => b.created.getTime() - a.created.getTime() || b.id - a.id)
      return ok(page(rows, ctx.params.pages).map((c) => {
        const pictures = c.pics.map((p) => abs(ctx, p))
        return {
          title: FEEDBACK_TYPES.find((t) => t.id === c.type_id)?.title ?? '',
          content: c.content,
          subject: c.subject,
          nickname: c.teacher_id ? memberName(ctx.db, c.teacher_id) : '',
          images_arr: pictures,
          pic_arr: pictures,
          video: c.video ? abs(ctx, c.video) : '',
          create_time: secondText(c.created),
          reply_status: c.reply ? 1 : 0,
          reply_status_text: c.reply ? '已处理' : '待处理',
          reply_time: c.reply ? secondText(c.reply.at) : '',
          reply_content: c.reply?.content ?? '',
          reply_pic_arr: (c.reply?.pics ?? []).map((p) => abs(ctx, p)),
        }
      }), '获取成功')
    },
  },

  childrenDetail: {
    verb: 'GET',
    params: { children_id: num('学员不存在') },
    handler: (ctx) => {
      // myStudent decides whether the caller may see this child; the 'refusal' test also narrows
      // the type, so world and child can be read only after it.
      const found = myStudent(ctx, ctx.params.children_id)
      if ('refusal' in found) return fail(found.refusal)
      const { world, child } = found
      const guardian = world.guardians.get(child.mid)
      const titles = new Set<string>()
      // A mid of 0 marks a child with no parent account, which has no orders to search.
      if (child.mid) {
        for (const o of ordersOf(world, child.mid)) {
          // The orders are the parent's and may be for a sibling, so only those naming this child
          // count. Two orders for one course give a single title.
          const title = o.children_id === child.id ? courseById(o.course_id)?.title : undefined
          if (title) titles.add(title)
        }
      }
      // The guardian record comes first for the name and address. Without it the parent's member
      // name and the child's own address are used, and a child with no parent gets an empty name.
      return ok({
        id: child.id,
        avatar: abs(ctx, child.avatar),
        children_name: child.children_name,
        gender_text: child.gender === 1 ? '男' : '女',
        member_name: guardian?.member_name ?? (child.mid ? memberName(ctx.db, child.mid) : ''),
        member_addres: guardian?.member_addres ?? child.children_address,
        course: [...titles].map((title) => ({ title })),
      }, '获取成功')
    },
  },
  discussLog: {
    verb: 'GET',
    params: { children_id: num('学员不存在'), pages: pageNo() },
    handler: (ctx) => {
      const found = myStudent(ctx, ctx.params.children_id)
      if ('refusal' in found) return fail(found.refusal)
      return ok(page(evaluationsOf(ctx, found.child), ctx.params.pages), '获取成功')
    },
  },
  addVisit: {
    verb: 'POST',
    noGuest: true,
    params: {
      type: oneOf([3], '请选择回访方式'),
      children_id: num('请选择学员'),
      member_id: num('请选择学员'),
      content: text({ refusal: '请输入回访内容', max: 500 }),
      pic: text(),
    },
    handler: (ctx) => {
      const found = myStudent(ctx, ctx.params.children_id)
      if ('refusal' in found) return fail(found.refusal)
      // The test for mid 0 comes first because a sent member_id of 0 would otherwise equal the mid
      // of a child without a parent.
      const { teacher, world, child } = found
      // The parent contacted is the child's own: a teacher cannot file a visit against another family.
      if (child.mid === 0 || child.mid !== ctx.params.member_id) return fail('回访家长与学员不符')
      const pics = issuedList(ctx, ctx.params.pic)
      if (!pics) return fail('图片地址无效，请重新上传')
      if (pics.length > 3) return fail('最多上传三张图片')
      // The family reads the same records among its return visits.
      world.visits.push({
        id: nextId(world, 'visit'), teacher_id: teacher.id, children_id: child.id, member_id: child.mid, type: 3,
        content: ctx.params.content, pics, created: new Date(),
      })
      return ok([], '回访成功')
    },
  },
  teacherVisitList: {
    verb: 'GET',
    params: { pages: pageNo() },
    handler: (ctx) => {
      const teacher = me(ctx)
      const world = worldOf(ctx.db)
      // Visits are kept per teacher, so a teacher still sees the ones they recorded without a
      // further myStudent check. Newest come first, with the id breaking ties.
      const rows = world.visits
        .filter((v) => v.teacher_id === teacher.id)
        .sort((a, b) => b.created.getTime() - a.created.getTime() || b.id - a.id)
      // Names are looked up when the list is read, not stored with the visit; a child no longer in
      // the world shows as an empty name.
      return ok(page(rows, ctx.params.pages).map((v) => ({
        children_name: world.children.find((c) => c.id === v.children_id)?.children_name ?? '',
        type_text: '平台内联系',
        member_name: memberName(ctx.db, v.member_id),
        create_time: secondText(v.created),
        content: v.content,
        pic_arr: v.pics.map((p) => abs(ctx, p)),
      })), '获取成功')
    },
  },
})

export default ops
