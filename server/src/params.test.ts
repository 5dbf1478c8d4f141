// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { defineOps, ok } from './kit'
import { leftOut, mobile, num, oneOf, optional, pageNo, personName, readParams, text, when, type RawParams } from './params'
import { useDemoServer } from './testing'

describe('reading declared parameters', () => {
  const decl = {
    name: personName('请输入姓名'),
    password: text({ exact: true }),
    gender: oneOf([1, 2], '请选择性别'),
    pages: pageNo(),
    age: optional(num('年龄不正确', (n) => Number.isInteger(n) && n >= 0)),
    card: when(leftOut('child_id'), text({ refusal: '请输入证件号', pattern: /^\d{4}$/ })),
  }
  // Every value is text, as a query or form delivers it. The rows below change one or two fields
  // of this request, so a refusal can be traced to that change.
  const good: RawParams = { name: ' 林小雨 ', password: ' pa ss ', gender: '2', pages: '3', age: '', card: '1234' }

  // `age` is listed for the reader: `toEqual` treats an undefined property and a missing one as
  // the same.
  const read = { name: '林小雨', password: ' pa ss ', gender: 2, pages: 3, age: undefined, card: '1234' }

  // A text as the expected result stands for a refusal, an object for the values read. In the
  // second row both name and gender are bad and the name's message wins, being declared first.
  // Twenty times 𠀀 is 40 UTF-16 units but 20 characters, just within the limit, while 21
  // characters are refused.
  it.each<[string, RawParams, Record<string, unknown> | string]>([
    ['reads every field: trimmed, exact, "2" as 2, an empty optional as undefined', good, read],
    ['answers the first bad field in declaration order', { ...good, name: '', gender: '3' }, '请输入姓名'],
    ['counts characters, not code units, against the longest name', { ...good, name: '𠀀'.repeat(20) }, { ...read, name: '𠀀'.repeat(20) }],
    ['refuses a name one character too long', { ...good, name: '林'.repeat(21) }, '请输入姓名'],
    ['refuses a value outside the few it takes', { ...good, gender: '0' }, '请选择性别'],
    ['refuses an optional field that is sent but bad', { ...good, age: '-1' }, '年龄不正确'],
    ['reads a list (k[]) by its first value', { ...good, gender: ['1', '2'] }, { ...read, gender: 1 }],
    ['turns any page that is not one into the first', { ...good, pages: 'abc' }, { ...read, pages: 1 }],
    ['checks a field only for the requests that carry it', { ...good, child_id: '7', card: 'x' }, { ...read, card: undefined }],
    ['refuses that field when the request must carry it', { ...good, card: '12a4' }, '请输入证件号'],
  ])('%s', (_title, raw, expected) => {
    expect(readParams(decl, raw)).toEqual(typeof expected === 'string' ? { refusal: expected } : { values: expected })
  })
})

describe('a declaration answers for its operation', () => {
  const demo = useDemoServer()

  // Each row spoils a single field of an otherwise complete sign-up: a mobile number of ten digits
  // instead of eleven, a name one character over the limit, a gender outside the choices.
  it.each([
    ['a bad mobile number', { mobile: '1380000000' }, '请输入合法的电话号码'],
    ['a child name of 21 characters', { children_name: '林'.repeat(21) }, '请输入孩子的姓名'],
    ['a gender the form never offers', { gender: 3 }, '请选择学员性别'],
  ])('refuses a sign-up with %s before anything is stored', async (_title, change, msg) => {
    // `change` is spread last so that it overrides the good value of the same name.
    const signUp = { match_id: '1', children_name: '林小雨', member_name: '林妈妈', gender: 2, mobile: '13800000001', age_id: 1, project_id: 111, ...change }
    // Sent through the running server, so this also shows that the operation really uses its
    // declaration and passes the refusal's text on to the caller.
    expect(await demo.callAs('parent', 'addMatchLog', signUp)).toMatchObject({ code: 0, msg })
  })
})

// What the compiler refuses: a module's declaration and handler are held to the app's entry.
export const typeChecks = [
  defineOps({
    // @ts-expect-error `page` is not a field of `courseShow` (it pages by `pages`)
    courseShow: { verb: 'GET', params: { type_id: text(), page: pageNo() }, handler: () => ok({ list: [], total: 0 }) },
  }),
  defineOps({
    courseTypeShow: {
      verb: 'GET',
      params: { type_id: text(), pages: pageNo() },
      // @ts-expect-error the handler reads a field its declaration does not give
      handler: (ctx) => ok(ctx.params.page === 1 ? [] : []),
    },
  }),
  defineOps({
    // @ts-expect-error `register` takes `type` only as "1" or "2", not as any text
    register: { verb: 'POST', params: { mobile: mobile('x'), code: text(), password: text(), same_password: text(), type: text() }, handler: () => ok([]) },
  }),
  () => {
    const demo = {} as ReturnType<typeof useDemoServer>
    // @ts-expect-error a test sends only the fields of the operation's entry
    return demo.callAs('parent', 'myOrder', { page: 1, type: '' })
  },
]
