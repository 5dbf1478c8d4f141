// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing'
import { DEMO_ACCOUNTS, type DemoKind } from '../world/members'
import { demoSmsCode } from './sms'

/**
 * Refusals are read from the replies of this server; the invitation tests use its app directly,
 * because they need a page's status, body and headers.
 */
const demo = useDemoServer()
// A 1x1 PNG.
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

/**
 * Returns the address the server issued to this member. Ownership matters below: the same picture
 * is accepted from its uploader and refused from someone else.
 */
async function upload(who: DemoKind): Promise<string> {
  const reply = await demo.callAs(who, 'base64_img', { image: PNG } as never)
  expect(reply.code).toBe(1)
  return (reply.data as { src: string }).src
}

/**
 * Signs in over HTTP to get the raw session token, which callAs does not hand out and the
 * invitation page expects in its address.
 */
async function tokenOf(who: DemoKind): Promise<string> {
  const reply = await demo.app.inject({ url: `/v1/__signin?mobile=${DEMO_ACCOUNTS[who].mobile}` })
  return (reply.json() as { data: { token: { t: string } } }).data.token.t
}

describe('what a member may not read or change', () => {
  it.each([
    ['a student of another teacher', 'teacher2', 'childrenDetail', { children_id: 205 }, '该学员不是您的学员'],
    ['the evaluations of another teacher\'s student', 'teacher2', 'discussLog', { children_id: 205, pages: 1 }, '该学员不是您的学员'],
    ['a parent reading a student', 'parent', 'childrenDetail', { children_id: 201 }, '只有老师可以进行此操作'],
    ['a visit to a student the teacher does not teach', 'teacher2', 'addVisit', { type: 3, children_id: 205, member_id: 1, content: '电话沟通', pic: '' }, '该学员不是您的学员'],
    ['a visit naming another family as the parent', 'teacher', 'addVisit', { type: 3, children_id: 201, member_id: 4, content: '电话沟通', pic: '' }, '回访家长与学员不符'],
    ['a visit with a picture the server never issued', 'teacher', 'addVisit', { type: 3, children_id: 201, member_id: 1, content: '电话沟通', pic: 'http://elsewhere.test/x.png' }, '图片地址无效，请重新上传'],
    ['removing a member of another family', 'parent2', 'cancelBand', { home_relation_id: 2 }, '该成员不在您的家庭中'],
    ['a complaint of nine characters', 'parent', 'addFeedback', { type_id: 1, content: '一二三四五六七八九', pic: '' }, '描述建议不少于10个字'],
    ['a guest complaint', 'guest', 'addFeedback', { type_id: 1, content: '一二三四五六七八九十', pic: '' }, undefined],
    ['a guest removing a member', 'guest', 'cancelBand', { home_relation_id: 1 }, undefined],
  ] as const)('refuses %s', async (_case, who, op, params, msg) => {
    // The cast is needed because the table mixes the parameters of several operations, which the
    // types cannot match to one operation name.
    const reply = await demo.callAs(who, op, params as never)
    expect(reply.code).not.toBe(1)
    // The guest rows give no message, so for them only the code is checked; the other rows pin the
    // exact reason, which shows that the intended rule refused and not an earlier one.
    if (msg) expect(reply.msg).toBe(msg)
  })
})

describe('the family', () => {
  it('lists the main member, the others and every child with its review state; a removed member is gone', async () => {
    const home = (await demo.callAs('parent', 'myHome')).data as Record<string, unknown[]>
    // The comparison is exact, so order and review state both count: two children with
    // apply_status 1 and one still at 0.
    expect(home.all_children).toEqual([
      { children_name: '林小雨', apply_status: 1 }, { children_name: '林小宇', apply_status: 1 }, { children_name: '林小满', apply_status: 0 },
    ])
    expect(home.other_member!.map((m) => (m as { relation_text: string }).relation_text)).toEqual(['爸爸', '奶奶'])
    // Relation 2 is the father's entry, so only the grandmother is left among the other members
    // afterwards.
    expect((await demo.callAs('parent', 'cancelBand', { home_relation_id: 2 })).code).toBe(1)
    const after = (await demo.callAs('parent', 'myHome')).data as Record<string, unknown[]>
    expect(after.other_member!.map((m) => (m as { relation_text: string }).relation_text)).toEqual(['奶奶'])
    // A parent without a family gets an empty object and empty lists, not null or a refusal.
    expect((await demo.callAs('parent3', 'myHome')).data).toMatchObject({ all_children: [], big_member: {}, other_member: [] })
  })

  it('adds an invited member only with the code sent to that number', async () => {
    const mobile = DEMO_ACCOUNTS.parent2.mobile
    // The code must be requested first. The wrong attempt that follows must neither add the member
    // nor use up the code, since the right one is accepted straight after it.
    expect((await demo.callAs('parent', 'getCode', { mobile })).code).toBe(1)
    expect((await demo.callAs('parent', 'addHomePeople', { mobile, code: '000000', relation: 1 })).code).not.toBe(1)
    expect((await demo.callAs('parent', 'addHomePeople', { mobile, code: demoSmsCode(mobile), relation: 1 })).msg).toBe('添加成功')
    const home = (await demo.callAs('parent', 'myHome')).data as { other_member: { relation_text: string }[] }
    // A new member goes to the end of the list, and relation 1 is shown as 爸爸.
    expect(home.other_member.at(-1)!.relation_text).toBe('爸爸')
  })

  it('takes a child for review with the guardian\'s pictures the parent uploaded, and no other', async () => {
    // All three pictures are uploaded by parent3, the one who adds the child.
    const [avatar, up, down] = [await upload('parent3'), await upload('parent3'), await upload('parent3')]
    const child = {
      children_name: '赵小萌', gender: 2, birthday: '2019-03-05', relation: 2, avatar, art_easy: '', children_mobile: '13800000005',
      children_address: '', age: '6', member_name: '赵敏', member_mobile: '13800000005', member_addres: '杭州', member_card: '330106198703152428',
      member_card_up: up, member_card_down: down,
    }
    // A real picture, but issued to another member. The refusal names the front of the card, which
    // shows that the owner is checked and not merely whether the address exists.
    const foreign = await upload('parent')
    expect((await demo.callAs('parent3', 'addChildren', { ...child, member_card_up: foreign } as never)).msg).toBe('请上传身份证正面图片')
    // Succeeds with the same child, so the refused call before it cannot have stored anything;
    // otherwise the answer would be that the child is already under review.
    expect((await demo.callAs('parent3', 'addChildren', child as never)).code).toBe(1)
    expect((await demo.callAs('parent3', 'myHome')).data).toMatchObject({ all_children: [{ children_name: '赵小萌', apply_status: 0 }] })
    // Sending the same child again while the first request waits must not create a second entry.
    expect((await demo.callAs('parent3', 'addChildren', child as never)).msg).toBe('该宝贝正在审核中，请耐心等待')
  })
})

describe('complaints and return visits', () => {
  it('lists a new complaint under pending, newest first, and the handled ones with their replies', async () => {
    const pic = await upload('parent')
    expect((await demo.callAs('parent', 'addFeedback', { type_id: 2, content: '这是一条新的投诉建议内容', pic })).code).toBe(1)
    const pending = (await demo.callAs('parent', 'feedbackList', { pages: 1, reply_status: 0 })).data as { content: string; pic_arr: string[] }[]
    // Ten is a full page, so this proves that at least ten complaints are pending, not how many
    // there are in all.
    expect(pending).toHaveLength(10)
    // The new complaint stands first, and its picture comes back under the very address the upload
    // gave.
    expect(pending[0]).toMatchObject({ content: '这是一条新的投诉建议内容', pic_arr: [pic] })
    const handled = (await demo.callAs('parent', 'feedbackList', { pages: 1, reply_status: 1 })).data as { reply_status: number; reply_content: string }[]
    expect(handled.length).toBe(3)
    expect(handled.every((r) => r.reply_status === 1 && r.reply_content !== '')).toBe(true)
    // Another parent gets an empty list, so complaints stay within the family that sent them.
    expect((await demo.callAs('parent2', 'feedbackList', { pages: 1, reply_status: 0 })).data).toEqual([])
  })

  it('shows a recorded visit first in the teacher\'s list and the family\'s, and to no other teacher', async () => {
    const pic = await upload('teacher')
    // Child 201 and member 1 belong together; the table above shows that the same child with
    // member 4 is refused.
    expect((await demo.callAs('teacher', 'addVisit', { type: 3, children_id: 201, member_id: 1, content: '沟通了练习计划', pic })).code).toBe(1)
    const rows = (await demo.callAs('teacher', 'teacherVisitList', { pages: 1 })).data as { content: string; pic_arr: string[]; member_name: string }[]
    expect(rows[0]).toMatchObject({ content: '沟通了练习计划', pic_arr: [pic], member_name: '林妈妈' })
    // The same visit is read from the family's side through another operation, and must stand
    // first there too.
    const family = (await demo.callAs('parent', 'visitList', { pages: 1 })).data as { content: string; pic_arr: string[] }[]
    expect(family[0]).toMatchObject({ content: '沟通了练习计划', pic_arr: [pic] })
    // teacher2 gets an empty list and not a refusal: listing is allowed, but only the teacher's
    // own visits are in it.
    expect((await demo.callAs('teacher2', 'teacherVisitList', { pages: 1 })).data).toEqual([])
  })
})

describe('the invitation page', () => {
  it.each([
    ['a parent\'s live session', async (): Promise<string> => tokenOf('parent'), 200, '林妈妈邀请您加入TA的家庭'],
    ['a teacher\'s session', async (): Promise<string> => tokenOf('teacher'), 403, '邀请链接无效或已过期'],
    ['a made-up token', async (): Promise<string> => 'not-a-session', 403, '邀请链接无效或已过期'],
    ['no token', async (): Promise<string> => '', 403, '邀请链接无效或已过期'],
  ] as const)('answers %s', async (_case, token, status, text) => {
    // The table holds functions and not tokens, because it is built while tests are collected,
    // before a sign-in can be made. The last case still sends the parameter, with an empty value.
    const reply = await demo.app.inject({ url: `/a/invite.html?token=${encodeURIComponent(await token())}` })
    expect(reply.statusCode).toBe(status)
    // The three refusals share one text, so the page does not tell a teacher's session from a
    // made-up token.
    expect(reply.body).toContain(text)
    // Checked for refusals too: the address carries a session token, so no answer to it may be
    // kept in a cache.
    expect(reply.headers['cache-control']).toBe('no-store')
  })
})
