// Buying a course: one order for a linked child, or for a new child (with the guardian's identity at a
// family's first purchase). The price comes from the course and the option chosen, never from the app.

import {
  defineOps, fail, ignored, leftOut, me, mobile, num, ok, oneOf, optional, personName, text, when,
  type OpContext, type OpData, type Reply, type Values,
} from '../kit'
import type { Field } from '../params'
import { choiceOf, courseById } from '../world/catalogue'
import { dateText } from '../world/calendar'
import { RELATIONS, type ChildRecord, type GuardianRecord } from '../world/family'
import { addOrderRecord, nextId, unpaidCount, worldOf, type World } from '../world'
import { orderNumber, placedOrder } from '../world/orders'

/** Unpaid orders a parent may hold at once. */
export const UNPAID_ORDERS_MAX = 20
/** The refusal of one more order past it. */
export const TOO_MANY_UNPAID = '待付款订单过多，请先支付或取消未付款的订单'

const ID_CARD = /^(\d{15}|\d{17}[\dXx])$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const GUARDIAN_NAME = '请输入您的真实姓名'

/** The stored path of a picture the caller uploaded (or a seeded one), or null for any other address. */
function issuedPicture(ctx: OpContext, address: string): string | null {
  return ctx.db.issuedPath(address, me(ctx).id)
}

function birthdayRefusal(text: string, now: Date): string | null {
  const m = DATE.exec(text)
  if (!m) return '学员生日格式不正确'
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (dateText(day) !== text || day.getTime() > now.getTime()) return '学员生日不正确'
  return null
}

/** An order for a new child names no linked child. */
const isNewChild = leftOut('children_id')
const ofNewChild = <T>(inner: Field<T>) => when(isNewChild, inner)
/** A new child's order carries the guardian's identity from the guardian's name on (a first purchase must). */
const ofGuardian = <T>(inner: Field<T>) => when((all) => isNewChild(all) && !leftOut('member_name')(all), inner)

const ORDER = {
  course_id: num(),
  attr_month: text(),
  attr_age: text(),
  // The price is the course's, never what the app shows.
  attr_money: ignored(),
  number: optional(num('购买数量不正确', (n) => Number.isInteger(n) && n >= 1 && n <= 10)),
  children_id: optional(num()),
  children_name: ofNewChild(personName('请填写学员姓名')),
  avatar: ofNewChild(text({ refusal: '请上传学员头像' })),
  children_gender: ofNewChild(oneOf([1, 2], '请选择性别')),
  children_mobile: ofNewChild(mobile('请填写正确的学员联系方式')),
  children_address: ofNewChild(text({ refusal: '请填写学员地址', max: 100 })),
  art_easy: ofNewChild(text({ refusal: '请填写学员简单描述', max: 500 })),
  birthday: ofNewChild(text()),
  age: ofNewChild(optional(num('学员年龄不正确', (n) => Number.isInteger(n) && n >= 0 && n <= 99))),
  member_name: ofGuardian(personName(GUARDIAN_NAME)),
  relation: ofGuardian(oneOf(RELATIONS.map((r) => r.id), '请选择与学员关系')),
  member_card: ofGuardian(text({ refusal: '请输入正确的身份证号', pattern: ID_CARD })),
  member_card_up: ofGuardian(text({ refusal: '请上传身份证正面图片' })),
  member_card_down: ofGuardian(text({ refusal: '请上传身份证反面图片' })),
  member_gender: ofGuardian(optional(oneOf([1, 2], '请选择性别'))),
}

type OrderContext = OpContext<Values<typeof ORDER>>
type NewChild = Omit<ChildRecord, 'id' | 'mid' | 'apply_status'>

/** The new child of the request, or the refusal of what the declaration could not check. */
function newChildOf(ctx: OrderContext): NewChild | string {
  const p = ctx.params
  const avatar = issuedPicture(ctx, p.avatar ?? '')
  if (!avatar) return '请上传学员头像'
  const birthday = p.birthday ?? ''
  const badBirthday = birthday === '' ? null : birthdayRefusal(birthday, new Date())
  if (badBirthday) return badBirthday
  return {
    children_name: p.children_name ?? '', gender: p.children_gender ?? 2, birthday, age: p.age === undefined ? '' : String(p.age),
    avatar, art_easy: p.art_easy ?? '', children_mobile: p.children_mobile ?? '', children_address: p.children_address ?? '', relation: 0,
  }
}

/** The guardian's identity of the request, or the refusal of what the declaration could not check. */
function guardianOf(ctx: OrderContext): GuardianRecord | string {
  const p = ctx.params
  if (p.member_name === undefined || p.relation === undefined) return GUARDIAN_NAME
  const up = issuedPicture(ctx, p.member_card_up ?? '')
  if (!up) return '请上传身份证正面图片'
  const down = issuedPicture(ctx, p.member_card_down ?? '')
  if (!down) return '请上传身份证反面图片'
  return {
    member_name: p.member_name, member_mobile: me(ctx).mobile, member_addres: p.children_address ?? '',
    member_card: p.member_card ?? '', member_card_up: up, member_card_down: down, member_gender: p.member_gender ?? 2, relation: p.relation,
  }
}

/**
 * The child the order is for: a linked child named by id, or the new child of the request. A new child
 * with the name of one the school has not linked yet updates that record instead of adding a second one.
 */
function childFor(ctx: OrderContext, world: World, parentId: number): { child: ChildRecord; isNew: boolean; guardian: GuardianRecord | null } | string {
  const linked = ctx.params.children_id
  if (linked !== undefined) {
    const child = world.children.find((c) => c.id === linked && c.mid === parentId && c.apply_status === 1)
    return child ? { child, isNew: false, guardian: null } : '请选择您家庭中的学员'
  }
  const fields = newChildOf(ctx)
  if (typeof fields === 'string') return fields
  let guardian: GuardianRecord | null = null
  if (!world.guardians.has(parentId) || ctx.params.member_name !== undefined) {
    const given = guardianOf(ctx)
    if (typeof given === 'string') return given
    guardian = given
  }
  const same = world.children.find((c) => c.mid === parentId && c.children_name === fields.children_name)
  if (same?.apply_status === 1) return '该学员已在您的家庭中，请直接选择'
  const relation = guardian?.relation ?? world.guardians.get(parentId)?.relation ?? 0
  const child: ChildRecord = { ...fields, relation, id: same?.id ?? 0, mid: parentId, apply_status: 0 }
  return { child, isNew: true, guardian }
}

function addOrder(ctx: OrderContext): Reply<OpData<'addOrder'>> {
  const member = me(ctx)
  if (member.type !== 1) return fail('只有家长可以购买课程')
  const course = courseById(ctx.params.course_id)
  if (!course) return fail('该课程不存在或已下架')
  const picked = choiceOf(course, ctx.params.attr_month, ctx.params.attr_age)
  if (!picked) return fail('所选课程规格不存在，请重新选择')
  const number = ctx.params.number ?? 1
  const world = worldOf(ctx.db)
  // Unpaid orders are the one kind a parent makes with nothing but a request; no family needs more open at once.
  if (unpaidCount(world, member.id) >= UNPAID_ORDERS_MAX) return fail(TOO_MANY_UNPAID)
  const found = childFor(ctx, world, member.id)
  if (typeof found === 'string') return fail(found)

  // Everything is checked: from here on the request changes the school.
  const { child, isNew, guardian } = found
  let childId = child.id
  if (isNew) {
    const held = child.id !== 0 ? world.children.find((c) => c.id === child.id) : undefined
    if (held) Object.assign(held, child)
    else {
      childId = nextId(world, 'child')
      world.children.push({ ...child, id: childId })
    }
  }
  if (guardian) world.guardians.set(member.id, guardian)
  const created = new Date()
  const id = nextId(world, 'order')
  const order = placedOrder({
    id,
    order_num: orderNumber(created, id),
    member_id: member.id,
    children_id: childId,
    course_id: course.id,
    attr_month: picked.option.time,
    attr_age: picked.choice.attr_list_2,
    number,
    amount: picked.choice.yuan * 100 * number,
    created,
    paid: null,
    pay_number: '',
    cancelled: null,
    lessons: picked.option.lessons * number,
  })
  addOrderRecord(world, order)
  return ok({ order_id: id }, '下单成功，请尽快完成支付')
}

const ops = defineOps({
  addOrder: { verb: 'POST', noGuest: true, params: ORDER, handler: addOrder },
})

export default ops
