/*
 * Fixes the rules of buying a course for a child: the child's age, the choice handed over in the
 * address, the checks of the student and guardian forms, and the body of the order. The functions
 * take their input as arguments, the current time included, so nothing is mocked. The check
 * functions answer "" when all is well and otherwise the first problem found. Request keys are
 * compared as well, since they tell whether two order bodies are the same.
 */
import { describe, expect, it } from 'vitest'
import {
  ageOn, chooserEntries, emptyChildForm, guardianProblem, newChildOrder, readHandover, studentProblem,
  type ChildForm, type GuardianForm,
} from './purchase'
import { requestKey } from '@/core/api/early'

const HANDOVER = { attr_month: '3个月', attr_age: '4-6岁', attr_money: 1280, number: 1 }
/**
 * Months count from 0, so this is 26 December 2026, 15:30 local time; the hour shows that the time
 * of day must not shift an age.
 */
const NOW = new Date(2026, 11, 26, 15, 30)
const daysBefore = (days: number): string => {
  // A day number below 1 rolls back into earlier months and years, so subtracting 1800 from the
  // day is enough.
  const d = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - days)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('age of a new child', () => {
  // Ages go by calendar birthdays, not by a division of days. The fifth birthday lies 1826 days
  // before `NOW`, so 1800 days back is 2022-01-21 and still counts 4. A child born on 29 February
  // turns 5 on 1 March 2025.
  it.each<[string, string, Date, number | null]>([
    ['a birthday 1800 days back counts 4 years', daysBefore(1800), NOW, 4],
    ['a birthday 1799 days back counts 4 years too', daysBefore(1799), NOW, 4],
    ['the fifth birthday itself counts 5', '2021-12-26', NOW, 5],
    ['the day before it counts 4', '2021-12-27', NOW, 4],
    ['born on 29 February: not yet on 28 February of a common year', '2020-02-29', new Date(2025, 1, 28), 4],
    ['born on 29 February: 5 on 1 March', '2020-02-29', new Date(2025, 2, 1), 5],
    ['born today counts 0', '2026-12-26', NOW, 0],
    ['a birthday after today gives none', '2027-01-01', NOW, null],
    ['no birthday gives none', '', NOW, null],
  ])('%s', (_name, birthday, now, age) => {
    expect(ageOn(birthday, now)).toBe(age)
  })
})

describe('hand-over from the address', () => {
  // A record of the wrong shape is dropped as a whole: its `number` of 99 does not survive but
  // becomes 1. A price may be a number or a text and keeps its type.
  it.each<[string, unknown, object]>([
    ['a hand-over as built is kept', HANDOVER, HANDOVER],
    ['a price as text stays text', { ...HANDOVER, attr_money: '1280.00' }, { ...HANDOVER, attr_money: '1280.00' }],
    ['an unreadable text gives an empty choice', null, { attr_month: '', attr_age: '', attr_money: '', number: 1 }],
    ['a record of the wrong shape gives an empty choice', { attr_month: 3, number: 99 }, { attr_month: '', attr_age: '', attr_money: '', number: 1 }],
    ['a bare number gives an empty choice', 7, { attr_month: '', attr_age: '', attr_money: '', number: 1 }],
  ])('%s', (_name, value, handover) => {
    expect(readHandover(value)).toEqual(handover)
  })
})

describe('student form', () => {
  // Passes the student checks as it stands, so each row below breaks at most one field.
  const filled: ChildForm = {
    name: '赵小禾', gender: 2, birthday: '2020-05-01', mobile: '13912345678', address: '杭州市西湖区文三路100号',
    artEasy: '学过一年舞蹈', avatar: '/files/uploads/a.png',
  }

  it('lists the linked children in reply order, then the new-child entry', () => {
    expect(chooserEntries([{ id: 201, children_name: '林小雨' }, { id: 226, children_name: '林小宇' }]).map((e) => e.name))
      .toEqual(['林小雨', '林小宇', '添加一个学员'])
    // Even without a list of children the new-child entry remains, so there is something to
    // choose.
    expect(chooserEntries(null)).toEqual([{ name: '添加一个学员' }])
  })

  // A name of blanks counts as missing, and a phone number must fit in both its leading digits and
  // its length. The last row shows that a missing birthday does not stop the form.
  it.each<[string, boolean, Partial<ChildForm>, string]>([
    ['nothing chosen', false, {}, '请先选择添加学员方式'],
    ['no picture', true, { avatar: '' }, '请上传学员头像'],
    ['no name', true, { name: '  ' }, '请填写学员姓名'],
    ['no gender', true, { gender: null }, '请选择性别'],
    ['a number beginning with 12', true, { mobile: '12912345678' }, '请填写正确的学员联系方式'],
    ['a number of ten digits', true, { mobile: '1391234567' }, '请填写正确的学员联系方式'],
    ['no address', true, { address: '' }, '请填写学员地址'],
    ['no description', true, { artEasy: '' }, '请填写学员简单描述'],
    ['every field filled', true, {}, ''],
    ['no birthday: not checked', true, { birthday: '' }, ''],
  ])('stops a new child at the first failed check: %s', (_name, adding, change, problem) => {
    const chosen = adding ? { name: '添加一个学员' } : null
    expect(studentProblem(chosen, adding, { ...filled, ...change })).toBe(problem)
  })

  // The empty form would fail if it were checked, so "" here proves that a linked child skips
  // those checks.
  it('lets a linked child through without the form', () => {
    expect(studentProblem({ id: 201, name: '林小雨' }, false, emptyChildForm())).toBe('')
  })

  it('sends no birthday as "" and its age as null', () => {
    const body = newChildOrder('103', { ...filled, birthday: '' }, HANDOVER, NOW)
    // The round trip through JSON checks the body as it would be sent: undefined fields vanish,
    // while a null age stays. The course id is given as "103" and must arrive as the number 103.
    expect(JSON.parse(JSON.stringify(body))).toMatchObject({ birthday: '', age: null, course_id: 103, children_gender: 2, ...HANDOVER })
  })

  it.each<[string, Partial<ChildForm>, boolean]>([
    ['the same form', {}, true],
    ['another birthday', { birthday: '2019-05-01' }, false],
    ['another name', { name: '赵小苗' }, false],
  ])('tells whether a request is the one an order was made from: %s', (_name, change, same) => {
    // Both bodies use the same `NOW`, so a difference in key can come from the changed field
    // alone.
    const first = newChildOrder('103', filled, HANDOVER, NOW)
    const again = newChildOrder('103', { ...filled, ...change }, HANDOVER, NOW)
    expect(requestKey('addOrder', again) === requestKey('addOrder', first)).toBe(same)
  })

  // Key order must not matter but value types do: the number 1 and the text "1" give different
  // keys.
  it('does not tell requests apart by the order of their fields', () => {
    expect(requestKey('addOrder', { a: 1, b: '2' })).toBe(requestKey('addOrder', { b: '2', a: 1 }))
    expect(requestKey('addOrder', { a: 1 })).not.toBe(requestKey('addOrder', { a: '1' }))
  })
})

describe('guardian form', () => {
  const filled: GuardianForm = { name: '赵丽', gender: 2, card: '330106198801012345', relation: 2 }

  // An ID number of one blank counts as missing. The first three problems are plain texts and the
  // last three `{ fail }` records, so the expected value is typed `unknown`.
  it.each<[string, Partial<GuardianForm>, boolean, boolean, unknown]>([
    ['no name', { name: '' }, true, true, '请输入您的真实姓名'],
    ['no gender', { gender: null }, true, true, '请选择家长性别'],
    ['no relation', { relation: null }, true, true, '请选择与学员关系'],
    ['no ID number', { card: ' ' }, true, true, { fail: '请输入正确的身份证号' }],
    ['no front', {}, false, true, { fail: '请上传身份证正面图片' }],
    ['no back', {}, true, false, { fail: '请上传身份证反面图片' }],
    ['everything given', {}, true, true, ''],
  ])('stops at the first failed check: %s', (_name, change, front, back, problem) => {
    // `toEqual` compares by content, which the `{ fail }` records need because they are separate
    // objects.
    expect(guardianProblem({ ...filled, ...change }, front, back)).toEqual(problem)
  })
})
