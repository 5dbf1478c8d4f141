import { checkPhone } from '@/composables/phoneRule'
import type {
  Match, MatchAgeGroup, MatchCategory1, MatchCategory2, MatchDiscipline, MatchSignUp,
} from '@/core/api/types/discovery'

type Id = number | string

/** What the competition sign-up form holds. */
export interface SignUpForm {
  childName: string
  /** 1 boy, 2 girl. */
  gender: 1 | 2
  memberName: string
  mobile: string
  disciplineText: string
  cat1Text: string
  cat2Text: string
  ageText: string
  /** Id of the deepest level picked under the discipline shown; null while nothing is picked. */
  projectId: Id | null
  ageId: Id | null
  /** Picks of each level, null while that level holds none. */
  disciplineId: Id | null
  cat1Id: Id | null
  cat2Id: Id | null
  /** Choices of the two category rows; a row shows while it has choices. */
  cat1Choices: MatchCategory1[]
  cat2Choices: MatchCategory2[]
}

/** A form with nothing filled in and "女" chosen. */
export function emptySignUp(): SignUpForm {
  return {
    childName: '', gender: 2, memberName: '', mobile: '',
    disciplineText: '', cat1Text: '', cat2Text: '', ageText: '',
    projectId: null, ageId: null, disciplineId: null, cat1Id: null, cat2Id: null,
    cat1Choices: [], cat2Choices: [],
  }
}

const list = <T>(value: T[] | undefined | null): T[] => (Array.isArray(value) ? value : [])

/** The disciplines of a competition. */
export function disciplinesOf(match: Match | null): MatchDiscipline[] {
  return list(match?.project)
}

/** The age groups of a competition. */
export function agesOf(match: Match | null): MatchAgeGroup[] {
  return list(match?.age)
}

// The second category row gets new choices; a pick made among the old ones no longer applies.
function offerCategories2(form: SignUpForm, choices: MatchCategory2[]): void {
  form.cat2Choices = choices
  form.cat2Text = ''
  form.cat2Id = null
}

/**
 * Picks a discipline: the category rows become its categories and the picks below it are cleared, so the
 * id sent is always that of a level under the discipline shown.
 */
export function pickDiscipline(form: SignUpForm, discipline: MatchDiscipline): void {
  form.disciplineText = discipline.name
  form.disciplineId = discipline.id
  form.projectId = discipline.id
  form.cat1Choices = list(discipline.second)
  form.cat1Text = ''
  form.cat1Id = null
  offerCategories2(form, [])
}

/** Picks a first-level category of the picked discipline. */
export function pickCategory1(form: SignUpForm, category: MatchCategory1): void {
  form.cat1Text = category.name
  form.cat1Id = category.id
  form.projectId = category.id
  offerCategories2(form, list(category.three))
}

/** Picks a second-level category of the picked first-level category. */
export function pickCategory2(form: SignUpForm, category: MatchCategory2): void {
  form.cat2Text = category.name
  form.cat2Id = category.id
  form.projectId = category.id
}

/** Picks an age group. */
export function pickAge(form: SignUpForm, age: MatchAgeGroup): void {
  form.ageText = age.title
  form.ageId = age.id
}

/** The first failing check of a sign-up, in the order the school asks for them; '' when it may be sent. */
export function signUpProblem(form: SignUpForm): string {
  if (form.childName === '') return '请输入孩子的姓名'
  if (form.memberName === '') return '请输入家长的姓名'
  if (checkPhone(form.mobile) !== '') return '请输入合法的电话号码'
  if (form.disciplineId === null) return '请选择比赛项目'
  if (form.cat1Choices.length > 0 && form.cat1Id === null) return '请选择比赛项目分类1'
  if (form.cat2Choices.length > 0 && form.cat2Id === null) return '请选择比赛项目分类2'
  if (form.ageId === null) return '请选择年龄组'
  return ''
}

/** The body of `addMatchLog` for a form that passed its checks. */
export function signUpBody(matchId: string, form: SignUpForm): MatchSignUp {
  return {
    match_id: matchId,
    children_name: form.childName,
    gender: form.gender,
    member_name: form.memberName,
    mobile: form.mobile,
    age_id: form.ageId ?? '',
    project_id: form.projectId ?? '',
  }
}

/** Empties the form for the next child; the gender and the rows shown stay. */
export function clearForNextChild(form: SignUpForm): void {
  form.childName = ''
  form.memberName = ''
  form.mobile = ''
  form.disciplineText = ''
  form.cat1Text = ''
  form.cat2Text = ''
  form.ageText = ''
  form.projectId = null
  form.ageId = null
  form.disciplineId = null
  form.cat1Id = null
  form.cat2Id = null
}
