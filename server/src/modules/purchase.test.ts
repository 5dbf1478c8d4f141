// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GUEST_REFUSED } from '../rest'
import { TOO_MANY_UNPAID, UNPAID_ORDERS_MAX } from './purchase'
import { useDemoServer } from '../testing'
import type { DemoKind } from '../world'

/**
 * Drives the purchase operations through the demo server as different demo members and reads the
 * results back with the operations the app uses, such as orderDetail and firstAddChildren. The
 * helpers build complete, valid forms, and each case then spoils one field, so a refusal can be
 * traced to that field. Pictures are uploaded first, by the member who will use them, because
 * addOrder refuses those of other members.
 */
const demo = useDemoServer()

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/** Uploads a picture as the forms do and gives its address. */
async function upload(who: DemoKind): Promise<string> {
  // The code is checked here so that a failed upload stops the test at once instead of surfacing
  // later as a refused order.
  const reply = await demo.callAs(who, 'base64_img', { image: PNG })
  expect(reply.code).toBe(1)
  return (reply.data as { src: string }).src
}

/**
 * attr_money is what the app claims the option costs. The pricing test expects it to have no
 * effect on the order.
 */
const choice = { course_id: 103, attr_month: '6个月', attr_age: '7-9岁', attr_money: 0.01, number: 1 }
const forLinkedChild = { ...choice, children_id: 201, children_name: '林小雨' }

/**
 * extra is spread last, so a caller can override any field of the valid form.
 */
async function newChild(who: DemoKind, extra: Record<string, unknown> = {}) {
  return {
    ...choice,
    children_name: '赵小米', children_gender: 2, age: 5, children_mobile: '13812345678',
    children_address: '杭州市滨江区江南大道 1000 号', art_easy: '没有学过，喜欢跳舞。', birthday: '2021-05-01',
    avatar: await upload(who),
    ...extra,
  }
}

/**
 * Both sides of the card are uploaded by the same member who orders, as the identity checks
 * require.
 */
async function guardian(who: DemoKind) {
  return {
    member_name: '赵静', member_gender: 2, relation: 2, member_card: '330106199001011234',
    member_card_up: await upload(who), member_card_down: await upload(who),
  }
}

/**
 * Reads the order back through orderDetail, so the tests check what was stored and not only the
 * reply to addOrder.
 */
const order = async (who: DemoKind, id: unknown) => (await demo.callAs(who, 'orderDetail', { order_id: id })).data as Record<string, unknown>

describe('addOrder for a linked child', () => {
  it.each([1, 3, 10])('prices the order from the course and the option chosen times the quantity (%i), whatever the app says it costs', async (number) => {
    const course = (await demo.callAs('parent', 'courseDetail', { course_id: 103 })).data as { meta: { values_arr: { time: string; val: { attr_list_2: string; oprice: number | string }[] }[] } }
    // An option is found in two steps, first the period and then the age band within it. The price
    // is taken from courseDetail, so the test does not depend on a fixed figure.
    const pair = course.meta.values_arr.find((o) => o.time === '6个月')!.val.find((v) => v.attr_list_2 === '7-9岁')!
    const reply = await demo.callAs('parent', 'addOrder', { ...forLinkedChild, number })
    expect(reply).toMatchObject({ code: 1, data: { order_id: expect.any(Number) } })
    const made = await order('parent', (reply.data as { order_id: number }).order_id)
    expect(made).toMatchObject({ status_cate: 0, status_cate_text: '待付款', children_id: 201, course_id: 103, number, pay_time: '', pay_number: '' })
    // The amount must be text with exactly two decimals. If the option costs 100, a quantity of 3
    // should read 300.00.
    expect(made.order_money).toMatch(/^\d+\.\d\d$/)
    // oprice may be a number or text, so both sides are converted; comparing to two decimals
    // absorbs floating-point error in the product.
    expect(Number(made.order_money)).toBeCloseTo(Number(pair.oprice) * number, 2)
  })

  it.each<[string, DemoKind, Record<string, unknown>]>([
    ['a child of another family', 'parent', { ...forLinkedChild, children_id: 202 }],
    ['a child the school has not linked yet', 'parent', { ...forLinkedChild, children_id: 227 }],
    ['a period the course does not offer', 'parent', { ...forLinkedChild, attr_month: '2个月' }],
    ['an age band the course does not offer', 'parent', { ...forLinkedChild, attr_age: '99岁' }],
    ['an option of another kind of course', 'parent', { ...forLinkedChild, attr_month: '10课时' }],
    ['an unknown course', 'parent', { ...forLinkedChild, course_id: 999 }],
    ['a quantity that is not a whole number', 'parent', { ...forLinkedChild, number: 1.5 }],
    ['a quantity of 0', 'parent', { ...forLinkedChild, number: 0 }],
    ['a quantity over 10', 'parent', { ...forLinkedChild, number: 11 }],
    ['a teacher', 'teacher', forLinkedChild],
  ])('refuses %s', async (_name, who, body) => {
    const reply = await demo.callAs(who, 'addOrder', body)
    // The cases may be refused by different checks, so only a code other than 1 and a message with
    // Chinese characters are required.
    expect(reply.code).not.toBe(1)
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/)
  })

  it('refuses the guest with the guest text', async () => {
    expect(await demo.callAs('guest', 'addOrder', forLinkedChild)).toMatchObject({ code: 0, msg: GUEST_REFUSED })
  })
})

describe('addOrder for a new child', () => {
  it('takes a new child from a parent whose guardian identity is on file', async () => {
    // No guardian fields are sent: this parent's identity is already on file, which is what lets
    // the order through.
    const reply = await demo.callAs('parent', 'addOrder', await newChild('parent', { children_name: '林小朵' }))
    expect(reply.code).toBe(1)
    const made = await order('parent', (reply.data as { order_id: number }).order_id)
    // The order must point to a child created by this request, so its id has to lie above 228.
    expect(Number(made.children_id)).toBeGreaterThan(228)
  })

  it.each<[string, Record<string, unknown> | (() => Promise<Record<string, unknown>>), string]>([
    ['a picture this server did not issue', { avatar: 'https://example.com/a.png' }, '请上传学员头像'],
    ['a picture another family uploaded', async () => ({ avatar: await upload('parent2') }), '请上传学员头像'],
    ['a contact number of ten digits', { children_mobile: '1381234567' }, '请填写正确的学员联系方式'],
    ['an empty address', { children_address: '' }, '请填写学员地址'],
    ['a birthday in the future', { birthday: '2999-01-01' }, '学员生日不正确'],
    ['the name of a linked child', { children_name: '林小雨' }, '该学员已在您的家庭中，请直接选择'],
  ])('refuses %s', async (_name, change, msg) => {
    // A change that needs an upload is written as a function, because it has to run inside the
    // test and not while the table is being built.
    const changed = typeof change === 'function' ? await change() : change
    expect((await demo.callAs('parent', 'addOrder', { ...(await newChild('parent')), ...changed })).msg).toBe(msg)
  })
})

describe('a family\'s first purchase', () => {
  it('needs the guardian\'s identity with both sides of the ID card', async () => {
    // The test depends on parent3 starting with no linked children and no guardian on file;
    // otherwise the identity would not be asked for.
    expect((await demo.callAs('parent3', 'getMemberChildren')).data).toEqual([])
    expect((await demo.callAs('parent3', 'firstAddChildren')).data).toBeNull()
    const child = await newChild('parent3')
    const id = await guardian('parent3')
    // Each round blanks one field and keeps the rest valid, so the message must name exactly the
    // field that was emptied.
    for (const [missing, msg] of [['member_name', '请输入您的真实姓名'], ['relation', '请选择与学员关系'], ['member_card', '请输入正确的身份证号'],
      ['member_card_up', '请上传身份证正面图片'], ['member_card_down', '请上传身份证反面图片']] as const) {
      expect((await demo.callAs('parent3', 'addOrder', { ...child, ...id, [missing]: '' })).msg).toBe(msg)
    }
    expect((await demo.callAs('parent3', 'addOrder', { ...child, ...id, member_card_down: 'https://example.com/back.png' })).msg).toBe('请上传身份证反面图片')
    // Another member's upload is no ID card of this family's.
    expect((await demo.callAs('parent3', 'addOrder', { ...child, ...id, member_card_up: await upload('parent') })).msg).toBe('请上传身份证正面图片')
    // None of the refused orders may have left a guardian record behind, not even a partly filled
    // one.
    expect((await demo.callAs('parent3', 'firstAddChildren')).data).toBeNull()

    const first = await demo.callAs('parent3', 'addOrder', { ...child, ...id })
    expect(first.code).toBe(1)
    expect((await demo.callAs('parent3', 'firstAddChildren')).data).toMatchObject({ member_name: '赵静', relation: 2, member_card_up: id.member_card_up })
    // The child waits for the school's review; a second order for it adds no second child.
    expect((await demo.callAs('parent3', 'getMemberChildren')).data).toEqual([])
    // The second order omits the guardian fields and is accepted because the first one put them on
    // file. Its art_easy differs, to show that changed details do not make it another child.
    const again = await demo.callAs('parent3', 'addOrder', { ...child, art_easy: '学过半年舞蹈。' })
    expect(again.code).toBe(1)
    const [a, b] = [await order('parent3', (first.data as { order_id: number }).order_id), await order('parent3', (again.data as { order_id: number }).order_id)]
    // Both orders must name the same child, although that child is still missing from
    // getMemberChildren.
    expect(b.children_id).toBe(a.children_id)
  })
})

describe('a parent\'s unpaid orders', () => {
  it('are bounded with a readable refusal; paying or cancelling one makes room, and other families are not counted', async () => {
    // The count is the length of the first page of unpaid orders, so it is right only while they
    // all fit on that page.
    const unpaid = async () => ((await demo.callAs('parent', 'myOrder', { pages: 1, type: 0 })).data as unknown[]).length
    const seeded = await unpaid()
    const made: number[] = []
    // The loop starts from the orders already there. With a limit of 5 and 2 seeded orders it
    // would add 3, and the next one must be refused.
    for (let i = seeded; i < UNPAID_ORDERS_MAX; i++) {
      const reply = await demo.callAs('parent', 'addOrder', forLinkedChild)
      expect(reply.code).toBe(1)
      // The ids are kept because one of these orders is cancelled below to make room.
      made.push((reply.data as { order_id: number }).order_id)
    }
    expect(await demo.callAs('parent', 'addOrder', forLinkedChild)).toMatchObject({ code: 0, msg: TOO_MANY_UNPAID })
    // The other parent orders for a child of their own while the first is at the limit, which
    // shows that the count is kept per family.
    expect((await demo.callAs('parent2', 'addOrder', { ...forLinkedChild, children_id: 202 })).code).toBe(1)
    expect((await demo.callAs('parent', 'orderCancel', { order_id: made[0] })).code).toBe(1)
    // With one order cancelled the parent is just below the limit, so the same request that was
    // refused now succeeds.
    expect((await demo.callAs('parent', 'addOrder', forLinkedChild)).code).toBe(1)
  })
})

describe('family records', () => {
  it('gives the relations in the app\'s order and each parent only their own linked children', async () => {
    // Only the first four relations are compared, so more may be added after them without breaking
    // the test.
    expect(((await demo.callAs('parent', 'get_relation')).data as { id: number; title: string }[]).slice(0, 4)).toEqual([
      { id: 1, title: '爸爸' }, { id: 2, title: '妈妈' }, { id: 3, title: '爷爷' }, { id: 4, title: '奶奶' },
    ])
    // toEqual compares the whole list, order included, so a child of another family or one not yet
    // linked would make it fail.
    expect((await demo.callAs('parent', 'getMemberChildren')).data).toEqual([{ id: 201, children_name: '林小雨' }, { id: 226, children_name: '林小宇' }])
    expect((await demo.callAs('parent2', 'getMemberChildren')).data).toEqual([{ id: 202, children_name: '陈思源' }])
  })
})
