/*
 * Pins down four sets of pure rules by tables of input and answer: the child form's checks and
 * record, the wording of a review state, a complaint's description and body, and the address taken
 * from an upload's reply. Nothing is mounted or mocked, so a row fails for its rule alone.
 */
import { describe, expect, it } from 'vitest'
import { childProblem, childRecord, emptyChild, type ChildDraft } from './childForm'
import { reviewLine } from './invitation'
import { complaintBody, descriptionProblem } from '../feedback/complaint'
import { storedAddress } from '@/composables/cameraUpload'

/**
 * Passes all the checks of `childProblem`, so a row that changes one field meets that field's
 * check.
 */
const ready: ChildDraft = {
  ...emptyChild(), name: '林小雨', gender: 2, birthday: '2019-03-05', mobile: '13800000001', relation: 2, avatar: 'http://x/files/a.png',
}

describe('the child form', () => {
  // The gender row also empties the birthday, which fixes the order: gender is reported first. The
  // phone row expects a bare text, the other failures a `{ fail }` record.
  it.each([
    ['a one-character name', { name: '林' }, { fail: '真实姓名填写有误' }],
    ['a five-character name', { name: '林小雨小雨' }, { fail: '真实姓名填写有误' }],
    ['a name with a Latin letter', { name: '林小a' }, { fail: '真实姓名填写有误' }],
    ['no gender, also without a birthday', { gender: null, birthday: '' }, { fail: '请选择学员性别！' }],
    ['no birthday', { birthday: '' }, { fail: '请选择学员生日！' }],
    ['a number whose second digit is 2', { mobile: '12800000001' }, '请填写正确的学员联系方式'],
    ['no relation', { relation: null }, { fail: '请选择您与学员的关系！' }],
    ['no picture', { avatar: '' }, { fail: '请上传学员图片！' }],
    ['everything given', {}, null],
  ] as const)('answers %s', (_case, change, problem) => {
    expect(childProblem({ ...ready, ...change } as ChildDraft)).toEqual(problem)
  })

  // `age` and `children_address` stay "" from `emptyChild`; `toMatchObject` leaves the fields not
  // named here unchecked.
  it('hands on the address as "" when untouched and the gender as chosen', () => {
    expect(childRecord({ ...ready, gender: 1 })).toMatchObject({ gender: 1, children_address: '', age: '', birthday: '2019-03-05' })
  })
})

describe('the family\'s review lines', () => {
  // Numbers and texts must read alike, since `reviewLine` switches on `String(status)`; 2 has no
  // case and gives null.
  it.each([
    [0, '审核中的宝贝：'], ['0', '审核中的宝贝：'], [-1, '关联失败的宝贝：'], ['-1', '关联失败的宝贝：'], [1, '已经关联到的宝贝：'], [2, null],
  ] as const)('reads the state %j', (status, lead) => {
    expect(reviewLine(status)?.lead ?? null).toBe(lead)
  })
})

describe('a complaint', () => {
  // Nine emoji have a `length` of 18 but are 9 code points, so this row fails if the count is ever
  // taken from `length`.
  it.each([
    ['', '请填写描述建议'], ['一二三四五六七八九', '描述建议不少于10个字'], ['😀😀😀😀😀😀😀😀😀', '描述建议不少于10个字'], ['一二三四五六七八九十', null],
  ])('checks the description %j', (content, problem) => {
    expect(descriptionProblem(content)).toBe(problem)
  })

  // `pic` is sent even without pictures, as "", because joining an empty list gives "".
  it('leaves out the subject, teacher and video unless given', () => {
    expect(complaintBody({ typeId: 1, content: 'c', subject: '', teacherId: undefined, pictures: [], video: '' })).toEqual({ type_id: 1, content: 'c', pic: '' })
    expect(complaintBody({ typeId: undefined, content: 'c', subject: 's', teacherId: 2, pictures: ['a', 'b'], video: 'v' }))
      .toEqual({ content: 'c', subject: 's', teacher_id: 2, pic: 'a,b', video: 'v' })
  })
})

describe('a picture upload\'s answer', () => {
  // A code of "1" counts as success unless strict; a success without `src` and a failure that
  // carries one both give null.
  it.each([
    [{ code: 1, data: { src: 'http://x/a.png' } }, false, 'http://x/a.png'],
    [{ code: '1', data: { src: 'http://x/a.png' } }, false, 'http://x/a.png'],
    [{ code: '1', data: { src: 'http://x/a.png' } }, true, null],
    [{ code: 1, data: {} }, false, null],
    [{ code: 1, data: [] }, false, null],
    [{ code: 0, msg: 'no', data: { src: 'http://x/a.png' } }, false, null],
  ])('takes %j (strict %s) as %s', (reply, strict, address) => {
    expect(storedAddress(reply, strict)).toBe(address)
  })
})
