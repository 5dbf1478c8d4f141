import { beginAttempt, FailureCounter } from '../attempts'
import {
  defineOps, fail, hashPassword, ok, passwordMatches, signInReply, str,
  type Db, type Member, type OpContext, type OpData, type Reply,
} from '../kit'
import { GUEST_RESET, PHONE, memberByMobile, takeSmsCode } from './sms'

// Accounts: sign-in, registration, password reset and the binding of outside accounts. Wrong passwords
// are limited like wrong SMS codes: a number or a client that keeps failing is refused for a while.

/** Wrong passwords after which a number, or a client, is refused until the window has passed. */
export const SIGNIN_FAILURES_PER_NUMBER = 5
export const SIGNIN_FAILURES_PER_CLIENT = 20
export const SIGNIN_FAILURE_WINDOW_MS = 15 * 60_000

/** The refusal while a number or a client has failed too often. */
export const TOO_MANY_PASSWORDS = '密码错误次数过多，请15分钟后再试'

interface AccountData {
  /** Outside account ids bound to members: `wx:${openid}` / `qq:${qq_userid}` → member id. */
  bindings: Map<string, number>
  signInByNumber: FailureCounter
  signInByClient: FailureCounter
}

function data(db: Db): AccountData {
  return db.slice<AccountData>('account', () => ({
    bindings: new Map(),
    signInByNumber: new FailureCounter(SIGNIN_FAILURES_PER_NUMBER, SIGNIN_FAILURE_WINDOW_MS),
    signInByClient: new FailureCounter(SIGNIN_FAILURES_PER_CLIENT, SIGNIN_FAILURE_WINDOW_MS),
  }))
}

/** A parameter exactly as sent (passwords are not trimmed). */
function raw(ctx: OpContext, name: string): string {
  const v = ctx.params[name]
  return (Array.isArray(v) ? v[0] : v ?? '').toString()
}

function passwordRefusal(password: string, repeated: string): string | null {
  if (password === '') return '请输入密码'
  if (password.length < 6 || password.length > 16) return '密码长度应为6-16位'
  if (password !== repeated) return '两次输入的密码不一致'
  return null
}

function newMember(db: Db, mobile: string, password: string, type: 1 | 2): Member {
  const id = db.members.reduce((max, m) => Math.max(max, m.id), 0) + 1
  const tail = mobile.slice(-4)
  const member: Member = {
    id,
    mobile,
    password: hashPassword(password),
    type,
    nickname: type === 1 ? `家长${tail}` : `老师${tail}`,
    avatar: '',
    zuncode: `vm${100000 + id}`,
    gender: 0,
    // A new teacher waits for the school's review.
    status: type === 2 ? 2 : 1,
    teacher_is_healt: 2,
    teacher_is_identity: 0,
    teacher_is_major: 0,
    teacher_is_diploma: 0,
  }
  db.members.push(member)
  return member
}

function bindOutside(kind: 'wx' | 'qq', idField: 'openid' | 'qq_userid') {
  return (ctx: OpContext): Reply<OpData<'bindRegist'>> => {
    const outsideId = str(ctx, idField)
    const tel = str(ctx, 'tel')
    const password = raw(ctx, 'paw')
    if (outsideId === '') return fail('未获取到第三方账号信息，请重新授权登录')
    if (!PHONE.test(tel)) return fail('手机号格式不正确')
    const refusal = takeSmsCode(ctx.db, tel, str(ctx, 'yzm'), 'bind', ctx.client)
    if (refusal) return fail(refusal)
    const { bindings } = data(ctx.db)
    const key = `${kind}:${outsideId}`
    let member = memberByMobile(ctx.db, tel)
    const boundTo = bindings.get(key)
    if (boundTo !== undefined && boundTo !== member?.id) return fail('该账号已绑定其他手机号')
    if (member?.guest) return fail('游客账号不能绑定')
    let msg = '绑定成功'
    if (!member) {
      const bad = passwordRefusal(password, raw(ctx, 'same_paw'))
      if (bad) return fail(bad)
      const type = str(ctx, 'type')
      if (type !== '1' && type !== '2') return fail('请选择身份')
      member = newMember(ctx.db, tel, password, type === '1' ? 1 : 2)
      msg = '注册并绑定成功'
    }
    bindings.set(key, member.id)
    return signInReply(ctx, member, msg)
  }
}

const ops = defineOps({
  login: {
    verb: 'GET',
    public: true,
    async handler(ctx) {
      const mobile = str(ctx, 'mobile')
      const password = raw(ctx, 'password')
      if (mobile === '' || password === '') return fail('请输入手机号和密码')
      const store = data(ctx.db)
      const attempt = beginAttempt(store.signInByNumber, store.signInByClient, mobile, ctx.client ?? '')
      if (!attempt) return fail(TOO_MANY_PASSWORDS)
      const member = memberByMobile(ctx.db, mobile)
      if (!member || !(await passwordMatches(member, password))) return fail('手机号或密码错误')
      attempt.succeeded()
      return signInReply(ctx, member, '登录成功')
    },
  },

  register: {
    verb: 'POST',
    public: true,
    handler(ctx) {
      const mobile = str(ctx, 'mobile')
      const password = raw(ctx, 'password')
      const type = str(ctx, 'type')
      if (!PHONE.test(mobile)) return fail('手机号格式不正确')
      if (memberByMobile(ctx.db, mobile)) return fail('该手机号已注册，请直接登录')
      const bad = passwordRefusal(password, raw(ctx, 'same_password'))
      if (bad) return fail(bad)
      if (type !== '1' && type !== '2') return fail('请选择身份')
      const refusal = takeSmsCode(ctx.db, mobile, str(ctx, 'code'), 'register', ctx.client)
      if (refusal) return fail(refusal)
      newMember(ctx.db, mobile, password, type === '1' ? 1 : 2)
      return ok([], '注册成功')
    },
  },

  findPassword: {
    verb: 'POST',
    public: true,
    handler(ctx) {
      const mobile = str(ctx, 'mobile')
      const password = raw(ctx, 'password')
      if (mobile === '') return fail('请输入手机号')
      const member = memberByMobile(ctx.db, mobile)
      if (!member) return fail('该手机号未注册')
      if (member.guest) return fail(GUEST_RESET)
      const bad = passwordRefusal(password, raw(ctx, 'same_password'))
      if (bad) return fail(bad)
      const refusal = takeSmsCode(ctx.db, mobile, str(ctx, 'code'), 'reset', ctx.client)
      if (refusal) return fail(refusal)
      member.password = hashPassword(password)
      // Whoever held a session from before the reset (the reason for it, perhaps) holds it no longer.
      ctx.db.endSessionsOf(member.id)
      return ok([], '密码修改成功，请使用新密码登录')
    },
  },

  bindRegist: { verb: 'POST', public: true, handler: bindOutside('wx', 'openid') },
  bindQQRegist: { verb: 'POST', public: true, handler: bindOutside('qq', 'qq_userid') },
})

export default ops
