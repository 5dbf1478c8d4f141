// Buying a course: one order for a linked child, or for a new child (with the guardian's identity at a
// family's first purchase). The price comes from the course and the option chosen, never from the app.

import { defineOps, fail, me, num, ok, str, type OpContext, type OpData, type Reply } from '../kit'
import { choiceOf, courseById } from '../world/catalogue'
import { dateText } from '../world/calendar'
import { RELATIONS, type ChildRecord, type GuardianRecord } from '../world/family'
import { addOrderRecord, nextId, unpaidCount, worldOf, type World } from '../world'
import { orderNumber, placedOrder } from '../world/orders'

/** Unpaid orders a parent may hold at once. */
export const UNPAID_ORDERS_MAX = 20
/** The refusal of one more order past it. */
export const TOO_MANY_UNPAID = '待付款订单过多，请先支付或取消未付款的订单'

const PHONE = /^1[345789]\d{9}$/
const ID_CARD = /^(\d{15}|\d{17}[\dXx])$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

const chars = (text: string): number => [...text].length

/** The stored path of a picture the caller uploaded (or a seeded one), or null for any other address. */
function issuedPicture(ctx: OpContext, name: string): string | null {
  return ctx.db.issuedPath(str(ctx, name), me(ctx).id)
}

function birthdayRefusal(text: string, now: Date): string | null {
  if (text === '') return null
  const m = DATE.exec(text)
  if (!m) return '学员生日格式不正确'
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (dateText(day) !== text || day.getTime() > now.getTime()) return '学员生日不正确'
  return null
}

type NewChild = Omit<ChildRecord, 'id' | 'mid' | 'apply_status'>

/** The new child's fields of the request, or the refusal of the first bad one. */
function newChildOf(ctx: OpContext): NewChild | string {
  const name = str(ctx, 'children_name')
  const gender = num(ctx, 'children_gender')
  const mobile = str(ctx, 'children_mobile')
  const address = str(ctx, 'children_address')
  const artEasy = str(ctx, 'art_easy')
  const birthday = str(ctx, 'birthday')
  const age = str(ctx, 'age')
  const avatar = issuedPicture(ctx, 'avatar')
  if (name === '' || chars(name) > 20) return '请填写学员姓名'
  if (!avatar) return '请上传学员头像'
  if (gender !== 1 && gender !== 2) return '请选择性别'
  if (!PHONE.test(mobile)) return '请填写正确的学员联系方式'
  if (address === '' || chars(address) > 100) return '请填写学员地址'
  if (artEasy === '' || chars(artEasy) > 500) return '请填写学员简单描述'
  const badBirthday = birthdayRefusal(birthday, new Date())
  if (badBirthday) return badBirthday
  if (age !== '' && !/^\d{1,2}$/.test(age)) return '学员年龄不正确'
  return {
    children_name: name, gender, birthday, age, avatar, art_easy: artEasy,
    children_mobile: mobile, children_address: address, relation: 0,
  }
}

/** The guardian's identity of the request, or the refusal of the first bad field. */
function guardianOf(ctx: OpContext): GuardianRecord | string {
  const name = str(ctx, 'member_name')
  const relation = num(ctx, 'relation')
  const card = str(ctx, 'member_card')
  const gender = str(ctx, 'member_gender') === '' ? 2 : num(ctx, 'member_gender')
  if (name === '' || chars(name) > 20) return '请输入您的真实姓名'
  if (!RELATIONS.some((r) => r.id === relation)) return '请选择与学员关系'
  if (!ID_CARD.test(card)) return '请输入正确的身份证号'
  const up = issuedPicture(ctx, 'member_card_up')
  if (!up) return '请上传身份证正面图片'
  const down = issuedPicture(ctx, 'member_card_down')
  if (!down) return '请上传身份证反面图片'
  if (gender !== 1 && gender !== 2) return '请选择性别'
  return {
    member_name: name, member_mobile: me(ctx).mobile, member_addres: str(ctx, 'children_address'),
    member_card: card, member_card_up: up, member_card_down: down, member_gender: gender, relation,
  }
}

/**
 * The child the order is for: a linked child named by id, or the new child of the request. A new child
 * with the name of one the school has not linked yet updates that record instead of adding a second one.
 */
function childFor(ctx: OpContext, world: World, parentId: number): { child: ChildRecord; isNew: boolean; guardian: GuardianRecord | null } | string {
  if (str(ctx, 'children_id') !== '') {
    const child = world.children.find((c) => c.id === num(ctx, 'children_id') && c.mid === parentId && c.apply_status === 1)
    return child ? { child, isNew: false, guardian: null } : '请选择您家庭中的学员'
  }
  const fields = newChildOf(ctx)
  if (typeof fields === 'string') return fields
  let guardian: GuardianRecord | null = null
  if (!world.guardians.has(parentId) || str(ctx, 'member_name') !== '') {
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

function addOrder(ctx: OpContext): Reply<OpData<'addOrder'>> {
  const member = me(ctx)
  if (member.type !== 1) return fail('只有家长可以购买课程')
  const course = courseById(num(ctx, 'course_id'))
  if (!course) return fail('该课程不存在或已下架')
  const picked = choiceOf(course, str(ctx, 'attr_month'), str(ctx, 'attr_age'))
  if (!picked) return fail('所选课程规格不存在，请重新选择')
  const number = str(ctx, 'number') === '' ? 1 : num(ctx, 'number')
  if (!Number.isInteger(number) || number < 1 || number > 10) return fail('购买数量不正确')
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
  addOrder: { verb: 'POST', noGuest: true, handler: addOrder },
})

export default ops
