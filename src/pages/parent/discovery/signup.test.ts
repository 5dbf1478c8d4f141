/*
 * Exercises the sign-up form's functions on one competition, without a page. Each test starts from
 * a form with valid names and phone, applies picks in the order discipline, category,
 * sub-category, and then reads the problem text, the request body or the form itself. The pick
 * functions change the form in place, so every test builds its own, while the competition is
 * shared and only read.
 */
import { describe, expect, it } from 'vitest'
import type { Match } from '@/core/api/types/discovery'
import {
  agesOf, clearForNextChild, disciplinesOf, emptySignUp, pickAge, pickCategory1, pickCategory2, pickDiscipline,
  signUpBody, signUpProblem, type SignUpForm,
} from './signup'

/**
 * Covers the shapes a discipline can have: categories with and without sub-categories, an empty
 * category list, and no list at all.
 */
const match: Match = {
  id: 1, title: '少儿舞蹈大赛', send_time: '2026-12-20', from: '协会', content: '', images_arr: [], video_arr: [],
  project: [
    { id: 11, name: '舞蹈', second: [
      { id: 111, name: '中国舞', three: [{ id: 1111, name: '独舞' }, { id: 1112, name: '群舞' }] },
      { id: 113, name: '街舞', three: [] },
    ] },
    { id: 13, name: '朗诵', second: [] },
    { id: 14, name: '声乐' },
  ],
  age: [{ id: 1, title: '幼儿组' }, { id: 2, title: '少儿组' }],
}
/**
 * Taken by position, so reordering the competition above changes what these names stand for.
 */
const [dance, recite, vocal] = disciplinesOf(match)
const [chinese, street] = dance!.second!
const [solo] = chinese!.three!
const [infant] = agesOf(match)

/**
 * Passes the name and phone checks but picks nothing, so the next check to fail is the discipline.
 * The gender stays 2 from `emptySignUp`.
 */
function filled(): SignUpForm {
  const form = emptySignUp()
  form.childName = '林小雨'
  form.memberName = '林妈妈'
  form.mobile = '13800000001'
  return form
}

describe('competition sign-up form', () => {
  // Each pick overwrites `projectId`: the three-level case goes 11, 111, 1111, and the last case
  // then falls back to 13 when the discipline changes.
  it.each([
    ['a discipline without categories', (f: SignUpForm) => pickDiscipline(f, recite!), 13],
    ['a discipline without a category list', (f: SignUpForm) => pickDiscipline(f, vocal!), 14],
    ['three levels', (f: SignUpForm) => { pickDiscipline(f, dance!); pickCategory1(f, chinese!); pickCategory2(f, solo!) }, 1111],
    ['a first-level category without sub-categories', (f: SignUpForm) => { pickDiscipline(f, dance!); pickCategory1(f, street!) }, 113],
    ['a new discipline after a deep pick', (f: SignUpForm) => {
      pickDiscipline(f, dance!); pickCategory1(f, chinese!); pickCategory2(f, solo!); pickDiscipline(f, recite!)
    }, 13],
  ])('sends the deepest picked id for %s', (_name, picks, projectId) => {
    const form = filled()
    picks(form)
    pickAge(form, infant!)
    // An empty problem also shows that levels without choices are not demanded.
    expect(signUpProblem(form)).toBe('')
    expect(signUpBody('1', form)).toEqual({
      match_id: '1', children_name: '林小雨', gender: 2, member_name: '林妈妈', mobile: '13800000001', age_id: 1, project_id: projectId,
    })
  })

  it('shows the category rows of the picked discipline only, and hides them for one without categories', () => {
    const form = filled()
    pickDiscipline(form, dance!)
    expect(form.cat1Choices.map((c) => c.name)).toEqual(['中国舞', '街舞'])
    pickCategory1(form, chinese!)
    expect(form.cat2Choices.map((c) => c.name)).toEqual(['独舞', '群舞'])
    // 朗诵 has an empty category list, so both rows must lose the choices left by 舞蹈.
    pickDiscipline(form, recite!)
    expect(form.cat1Choices).toEqual([])
    expect(form.cat2Choices).toEqual([])
  })

  // Each change breaks one check and leaves the earlier ones passing, which pins their order.
  // Blanks pass as names because the check compares with '' and does not trim.
  it.each<[string, (f: SignUpForm) => void, string]>([
    ['an empty form', (f) => Object.assign(f, emptySignUp()), '请输入孩子的姓名'],
    ['no form of address', (f) => { f.memberName = '' }, '请输入家长的姓名'],
    ['a number of ten digits', (f) => { f.mobile = '1380000000' }, '请输入合法的电话号码'],
    ['a number starting 12', (f) => { f.mobile = '12800000001' }, '请输入合法的电话号码'],
    ['no discipline', () => undefined, '请选择比赛项目'],
    ['a discipline whose categories are not picked', (f) => pickDiscipline(f, dance!), '请选择比赛项目分类1'],
    ['a category whose sub-categories are not picked', (f) => { pickDiscipline(f, dance!); pickCategory1(f, chinese!) }, '请选择比赛项目分类2'],
    ['no age group', (f) => pickDiscipline(f, recite!), '请选择年龄组'],
    ['blanks as names', (f) => { f.childName = ' '; f.memberName = ' '; pickDiscipline(f, recite!); pickAge(f, infant!) }, ''],
  ])('reports the first failing check for %s', (_name, change, message) => {
    const form = filled()
    change(form)
    expect(signUpProblem(form)).toBe(message)
  })

  it('keeps the gender and the rows shown after a sign-up, and asks for every pick again', () => {
    const form = filled()
    form.gender = 1
    pickDiscipline(form, dance!)
    pickCategory1(form, chinese!)
    pickCategory2(form, solo!)
    pickAge(form, infant!)
    clearForNextChild(form)
    // Only the listed fields are compared here; the choices that stay are checked below.
    expect(form).toMatchObject({
      childName: '', memberName: '', mobile: '', gender: 1, disciplineText: '', cat1Text: '', cat2Text: '', ageText: '',
      projectId: null, ageId: null,
    })
    expect(form.cat1Choices).toHaveLength(2)
    expect(form.cat2Choices).toHaveLength(2)
    // With names and phone filled in again, the discipline check is the first to fail: the rows
    // are still there, but their picks are gone.
    Object.assign(form, { childName: '林小雪', memberName: '林妈妈', mobile: '13800000001' })
    expect(signUpProblem(form)).toBe('请选择比赛项目')
  })
})
