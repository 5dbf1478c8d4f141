// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { runOp, type Member, type RawContext, type Reply } from '../kit'
import { createDb, type ServerDb } from '../db'
import { useDemoServer } from '../testing'
import { MEMBER_ID } from '../world/members'
import ops from './profile'

/**
 * Exercises the profile operations in two ways. The first groups run an operation directly on a
 * fresh database through call, with the member passed in by hand. The last group goes through the
 * demo server over HTTP, because there the token, or its absence, decides who is asking.
 */
const ORIGIN = 'http://demo.test'

let db: ServerDb
/**
 * The same object serves as params and body, so one helper works for both GET and POST operations.
 * The cast to Reply holds because these handlers answer without a promise.
 */
function call(name: string, params: Record<string, string>, member: Member | null = null, client = '10.0.0.1'): Reply {
  const ctx: RawContext = { member, params, body: params, files: {}, db, origin: ORIGIN, client }
  return runOp(ops[name], ctx) as Reply
}

// Each test gets its own database, so a profile saved in one test cannot show up in the next. The
// origin is registered before any call, since the tests send picture addresses that begin with it.
beforeEach(() => {
  db = createDb()
  db.noteOrigin(ORIGIN)
})

const absolute = (path: unknown) => `${ORIGIN}${String(path)}`

describe('memberDetail', () => {
  it('shows the own phone, messaging id and ID pictures, and hides them from others', () => {
    const parent = db.members.find((m) => m.mobile === '13800000001')!
    const teacher = db.members.find((m) => m.mobile === '13800000002')!
    const own = call('memberDetail', { type: '1' }, teacher).data as Record<string, unknown>
    expect(own).toMatchObject({
      mobile: '13800000002', zuncode: teacher.zuncode, teacher_healthy_arr: (teacher.teacher_healthy_arr as string[]).map(absolute),
    })
    const seen = call('memberDetail', { type: '2', value: String(teacher.id) }, parent).data as Record<string, unknown>
    expect(seen).toMatchObject({ nickname: '周老师', img_major: absolute(teacher.img_major) })
    expect(seen).not.toHaveProperty('mobile')
    expect(seen).not.toHaveProperty('zuncode')
    expect(seen).not.toHaveProperty('teacher_healthy_arr')
  })
})

describe('updateMember', () => {
  it.each([
    ['an avatar it did not issue', { nickname: '林妈妈', gender: '2', avatar: 'https://elsewhere.test/x.png' }, 0],
    ['an empty nickname', { nickname: '', gender: '2' }, 0],
    ['a parent save', { nickname: '林妈妈2', gender: '1', avatar: 'uploaded' }, 1],
  ])('answers %s with code %j', (_case, params, code) => {
    // The row is copied because the avatar may be replaced below, and the table itself should stay
    // as written.
    const sent: Record<string, string> = { ...params }
    // The word 'uploaded' stands in the table because db does not exist yet when the rows are
    // built. The file is stored under the id of the member who then saves, as updateMember looks
    // the address up for that member.
    if (sent.avatar === 'uploaded') sent.avatar = absolute(db.storeFile('me.png', Buffer.from('png'), 'image/png', db.members[0].id))
    expect(call('updateMember', sent, db.members[0]).code).toBe(code)
  })

  it('keeps approved credentials read-only but lets the rest of the profile change', () => {
    const teacher = db.members.find((m) => m.mobile === '13800000002')!
    // These are the stored certificates sent back as full addresses, the way a form returns them
    // unchanged; the operation must recognise them as equal to the stored paths.
    const same = {
      nickname: '周老师', gender: '1',
      teacher_healthy: (teacher.teacher_healthy_arr as string[]).map(absolute).join(','),
      img_major: absolute(teacher.img_major), img_diploma: absolute(teacher.img_diploma),
    }
    // Only teacher_healthy differs, and it uses a picture that the first save already accepts. The
    // refusal therefore comes from the approval check and not from the address check.
    const other = { ...same, teacher_healthy: absolute(teacher.img_major) }
    expect(call('updateMember', same, teacher).code).toBe(1)
    expect(call('updateMember', other, teacher).msg).toBe('证件已审核通过，不可修改')
  })
})

describe('memberDetail in the welcome screen\'s preview', () => {
  const demo = useDemoServer()
  const detail = async (token: string, params: Record<string, string>) => {
    // An empty token sends no header at all, which makes the caller a visitor; a token that names
    // no session is a different case and expects 401.
    const headers: Record<string, string> = token === '' ? {} : { 'x-auth-token': token }
    return (await demo.app.inject({ url: `/v1/memberDetail?${new URLSearchParams(params)}`, headers })).json() as Reply
  }
  const teacher = String(MEMBER_ID.teacher)

  it.each<{ name: string; token: string; params: Record<string, string>; code: number }>([
    { name: 'a visitor reads a teacher\'s profile as a member sees it', token: '', params: { type: '2', value: teacher }, code: 1 },
    { name: 'a visitor is refused a parent', token: '', params: { type: '2', value: String(MEMBER_ID.parent) }, code: 0 },
    { name: 'a visitor is refused a profile without an id', token: '', params: { type: '2' }, code: 0 },
    { name: 'a visitor has no profile of its own', token: '', params: { type: '1' }, code: 0 },
    { name: 'a token that names no session is sent to sign in', token: 'ended-session', params: { type: '2', value: teacher }, code: 401 },
  ])('$name', async ({ token, params, code }) => {
    const reply = await detail(token, params)
    expect(reply.code).toBe(code)
    if (code === 1) {
      // The visitor's record must equal the one a signed-in parent gets, so a field added for only
      // one of them fails here.
      const seenByParent = await demo.callAs('parent', 'memberDetail', params)
      expect(reply.data).toEqual(seenByParent.data)
      expect(reply.data).toMatchObject({ id: MEMBER_ID.teacher, type: 2, nickname: '周老师' })
      for (const own of ['mobile', 'zuncode', 'teacher_healthy_arr']) expect(reply.data).not.toHaveProperty(own)
    } else {
      // A refusal must carry a text and must not let the profile's id through in its data.
      expect(reply.msg).not.toBe('')
      expect(reply.data).not.toHaveProperty('id')
    }
  })
})
