// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Member, OpContext, Reply } from '../kit'
import { createDb, type ServerDb } from '../db'
import ops, { CODE_INTERVAL_MS, CODE_TTL_MS, demoSmsCode } from './account'

const ORIGIN = 'http://demo.test'

let db: ServerDb
function call(name: string, params: Record<string, string>, member: Member | null = null): Reply {
  const ctx: OpContext = { member, params, body: params, files: {}, db, origin: ORIGIN }
  return ops[name].handler(ctx) as Reply
}

beforeEach(() => {
  db = createDb()
  db.noteOrigin(ORIGIN)
  vi.useFakeTimers({ now: new Date('2026-03-02T09:00:00+08:00') })
})
afterEach(() => { vi.useRealTimers() })

const NEW = '13700001234'
const registration = (code: string) =>
  call('register', { mobile: NEW, code, password: 'abc123', same_password: 'abc123', type: '1' })

describe('SMS codes', () => {
  it('accepts the issued code once, for its own purpose, before it expires', () => {
    expect(registration(demoSmsCode(NEW)).msg).toBe('请先获取验证码')
    expect(call('getCode', { mobile: NEW, y_t: '1' }).code).toBe(1)
    const wrong = demoSmsCode(NEW) === '000000' ? '111111' : '000000'
    expect(registration(wrong).msg).toBe('验证码错误')
    expect(call('findPassword', { mobile: '13800000001', code: demoSmsCode('13800000001'), password: 'abcdef', same_password: 'abcdef' }).msg)
      .toBe('请先获取验证码')
    expect(registration(demoSmsCode(NEW)).code).toBe(1)
    expect(call('login', { mobile: NEW, password: 'abc123' }).code).toBe(1)
  })

  it('refuses an expired code', () => {
    call('getCode', { mobile: NEW, y_t: '1' })
    vi.advanceTimersByTime(CODE_TTL_MS + 1)
    expect(registration(demoSmsCode(NEW)).msg).toBe('验证码已过期，请重新获取')
  })

  it.each([
    ['registration of a taken number', { mobile: '13800000001', y_t: '1' }, 2],
    ['reset of an unknown number', { mobile: NEW, y_t: '2' }, 0],
    ['reset of the shared guest account', { mobile: '13900000000', y_t: '2' }, 0],
    ['invitation of an unknown number', { mobile: NEW }, 204],
    ['an invalid number', { mobile: '12800000001', y_t: '1' }, 0],
  ])('answers %s with code %j', (_case, params, code) => {
    expect(call('getCode', params).code).toBe(code)
  })

  it('gives a number one code a minute and tells a binding whether the number is known', () => {
    expect(call('getCode', { mobile: '13800000002', type: '1' }).data).toEqual({ member: 1 })
    expect(call('getCode', { mobile: '13800000002', type: '1' }).code).toBe('203')
    vi.advanceTimersByTime(CODE_INTERVAL_MS)
    expect(call('getCode', { mobile: NEW, type: '1' }).data).toEqual({ member: null })
  })
})

describe('password reset', () => {
  it('replaces the password: the new one signs in, the old one does not', () => {
    call('getCode', { mobile: '13800000001', y_t: '2' })
    const reply = call('findPassword', { mobile: '13800000001', code: demoSmsCode('13800000001'), password: 'newpass1', same_password: 'newpass1' })
    expect(reply.code).toBe(1)
    expect(call('login', { mobile: '13800000001', password: 'parent123' }).msg).toBe('手机号或密码错误')
    expect(call('login', { mobile: '13800000001', password: 'newpass1' }).code).toBe(1)
  })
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
    const sent: Record<string, string> = { ...params }
    if (sent.avatar === 'uploaded') sent.avatar = absolute(db.storeFile('me.png', Buffer.from('png'), 'image/png'))
    expect(call('updateMember', sent, db.members[0]).code).toBe(code)
  })

  it('keeps approved credentials read-only but lets the rest of the profile change', () => {
    const teacher = db.members.find((m) => m.mobile === '13800000002')!
    const same = {
      nickname: '周老师', gender: '1',
      teacher_healthy: (teacher.teacher_healthy_arr as string[]).map(absolute).join(','),
      img_major: absolute(teacher.img_major), img_diploma: absolute(teacher.img_diploma),
    }
    const other = { ...same, teacher_healthy: absolute(teacher.img_major) }
    expect(call('updateMember', same, teacher).code).toBe(1)
    expect(call('updateMember', other, teacher).msg).toBe('证件已审核通过，不可修改')
  })
})
