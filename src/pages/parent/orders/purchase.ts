// The purchase forms' own rules: the hand-over read from the address, the child chooser, the checks of
// both forms in their order, the order requests they build, the age sent for a new child, and whether a
// request is the one an earlier order was made from.
import { checkPhone } from '@/composables/phoneRule'
import type { Problem } from '@/composables/useAction'
import type {
  GuardianOrderFields, LinkedChildOrder, NewChildOrder, OrderRequest, PurchaseHandover,
} from '@/core/api/types/courses'
import type { Id } from '@/core/api/types/records'

/** The chooser entry that opens the new-child form. */
export const NEW_CHILD = '添加一个学员'

/** One entry of the child chooser: a linked child (with its id), or the new-child entry (without). */
export interface ChooserEntry {
  id?: Id
  name: string
}

/** What the new-child form holds. */
export interface ChildForm {
  name: string
  gender: 1 | 2 | null
  /** YYYY-MM-DD, or '' when none was chosen. */
  birthday: string
  mobile: string
  address: string
  artEasy: string
  /** Address of the uploaded picture; '' until one is stored. */
  avatar: string
}

/** What the guardian form holds. */
export interface GuardianForm {
  name: string
  gender: 1 | 2 | null
  card: string
  relation: Id | null
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null
const blank = (text: string): boolean => text.trim() === ''

/** The hand-over as the address gave it; a text that is not one gives an empty choice, which the server refuses. */
export function readHandover(value: unknown): PurchaseHandover {
  const v = isRecord(value) ? value : {}
  const money = v.attr_money
  return {
    attr_month: typeof v.attr_month === 'string' ? v.attr_month : '',
    attr_age: typeof v.attr_age === 'string' ? v.attr_age : '',
    attr_money: typeof money === 'number' || typeof money === 'string' ? money : '',
    number: 1,
  }
}

/** The chooser: one entry per linked child in reply order, then the new-child entry. */
export function chooserEntries(rows: unknown): ChooserEntry[] {
  const children = Array.isArray(rows)
    ? rows.filter(isRecord).map((row) => ({ id: row.id as Id, name: String(row.children_name ?? '') }))
    : []
  return [...children, { name: NEW_CHILD }]
}

/** An empty new-child form. */
export function emptyChildForm(): ChildForm {
  return { name: '', gender: null, birthday: '', mobile: '', address: '', artEasy: '', avatar: '' }
}

/** Whole calendar years from a YYYY-MM-DD birthday to `now`; null without a readable birthday. */
export function ageOn(birthday: string, now: Date): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday)
  if (!m) return null
  const month = Number(m[2])
  const day = Number(m[3])
  const reached = now.getMonth() + 1 > month || (now.getMonth() + 1 === month && now.getDate() >= day)
  const years = now.getFullYear() - Number(m[1]) - (reached ? 0 : 1)
  return years >= 0 ? years : null
}

/** The first failed check of the student form, in the form's order. */
export function studentProblem(chosen: ChooserEntry | null, adding: boolean, form: ChildForm): Problem {
  if (!adding && !chosen) return '请先选择添加学员方式'
  if (!adding) return ''
  if (!form.avatar) return '请上传学员头像'
  // A nameless child would be sent under the chooser entry's name.
  if (blank(form.name)) return '请填写学员姓名'
  if (form.gender === null) return '请选择性别'
  if (checkPhone(form.mobile)) return '请填写正确的学员联系方式'
  if (blank(form.address)) return '请填写学员地址'
  if (blank(form.artEasy)) return '请填写学员简单描述'
  return ''
}

/** The order for a linked child. */
export function linkedChildOrder(courseId: string, child: ChooserEntry, handover: PurchaseHandover): LinkedChildOrder {
  return { children_id: child.id!, children_name: child.name, course_id: Number(courseId), ...handover }
}

/** The order for a new child; the age is the child's at `now`, the moment of the press. */
export function newChildOrder(courseId: string, form: ChildForm, handover: PurchaseHandover, now: Date): NewChildOrder {
  return {
    children_name: form.name,
    children_gender: form.gender === 1 ? 1 : 2,
    age: ageOn(form.birthday, now),
    children_mobile: form.mobile,
    children_address: form.address,
    art_easy: form.artEasy,
    birthday: form.birthday,
    avatar: form.avatar,
    course_id: Number(courseId),
    ...handover,
  }
}

/** The first failed check of the guardian form, in the form's order. */
export function guardianProblem(form: GuardianForm, hasFront: boolean, hasBack: boolean): Problem {
  if (blank(form.name)) return '请输入您的真实姓名'
  if (form.gender === null) return '请选择家长性别'
  if (form.relation === null || form.relation === '') return '请选择与学员关系'
  if (blank(form.card)) return { fail: '请输入正确的身份证号' }
  if (!hasFront) return { fail: '请上传身份证正面图片' }
  if (!hasBack) return { fail: '请上传身份证反面图片' }
  return ''
}

/** The order of a family's first purchase: the student form's request with the guardian's identity. */
export function firstPurchaseOrder(request: NewChildOrder, form: GuardianForm, cardUp: string, cardDown: string): OrderRequest {
  const guardian: GuardianOrderFields = {
    member_name: form.name,
    member_gender: form.gender === 1 ? 1 : 2,
    relation: form.relation ?? '',
    member_card: form.card,
    member_card_up: cardUp,
    member_card_down: cardDown,
  }
  return { ...request, ...guardian }
}
