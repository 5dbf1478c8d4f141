// The child form's checks and the record it hands to the guardian form, and the guardian form's checks.
import type { Problem } from '@/composables/useAction'
import { checkPhone } from '@/composables/phoneRule'
import type { ChildForm } from '@/core/api/types/family'
import type { Id } from '@/core/api/types/records'

/** What the child form holds as typed and chosen. */
export interface ChildDraft {
  name: string
  /** 1 for "男", 2 for "女", null before a choice. */
  gender: 1 | 2 | null
  age: string
  /** YYYY-MM-DD, '' before a choice. */
  birthday: string
  mobile: string
  relation: Id | null
  address: string
  artEasy: string
  avatar: string
}

export const emptyChild = (): ChildDraft => ({
  name: '', gender: null, age: '', birthday: '', mobile: '', relation: null, address: '', artEasy: '', avatar: '',
})

/** A real name: 2 to 4 characters, each one of the common Chinese characters. */
const REAL_NAME = /^[\u4E00-\u9FA5]{2,4}$/

/** The first check "下一步" fails, in the form's order; nothing when the record may be handed on. */
export function childProblem(draft: ChildDraft): Problem {
  if (!REAL_NAME.test(draft.name)) return { fail: '真实姓名填写有误' }
  if (draft.gender === null) return { fail: '请选择学员性别！' }
  if (draft.birthday === '') return { fail: '请选择学员生日！' }
  if (checkPhone(draft.mobile)) return '请填写正确的学员联系方式'
  if (draft.relation === null || draft.relation === '') return { fail: '请选择您与学员的关系！' }
  if (draft.avatar === '') return { fail: '请上传学员图片！' }
  return null
}

/** The record handed to the guardian form in its path. */
export function childRecord(draft: ChildDraft): ChildForm {
  return {
    children_name: draft.name,
    gender: draft.gender ?? 2,
    birthday: draft.birthday,
    relation: draft.relation ?? '',
    avatar: draft.avatar,
    art_easy: draft.artEasy,
    children_mobile: draft.mobile,
    children_address: draft.address,
    age: draft.age,
  }
}

/** The child record read back from the path: null when it is not one. */
export function readChildRecord(value: unknown): ChildForm | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  return typeof record.children_name === 'string' && typeof record.avatar === 'string' ? (record as unknown as ChildForm) : null
}

/** The first check "完成" fails. */
export function guardianProblem(card: string, hasFront: boolean, hasBack: boolean): Problem {
  if (card === '') return { fail: '请输入正确的身份证号' }
  if (!hasFront) return { fail: '请上传身份证正面图片' }
  if (!hasBack) return { fail: '请上传身份证反面图片' }
  return null
}
