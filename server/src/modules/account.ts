/*
 * Signs members in, creates them, resets their passwords and ties outside accounts to them.
 * Sign-in goes through two failure counters before the password is hashed; the other operations
 * need an SMS code from the sms module, asked for under a purpose of their own (register, reset or
 * bind). Bindings and counters live in one slice of the store, while members sit in its shared
 * list. Registration ends without a session, whereas a binding signs the member in at once.
 */
import { beginAttempt, FailureCounter } from '../attempts'
import {
  defineOps, fail, hashPassword, mobile, ok, oneOf, passwordMatches, signInReply, text,
  type Db, type Member, type OpContext, type OpData, type Reply, type Values,
} from '../kit'
import { GUEST_RESET, memberByMobile, takeSmsCode } from './sms'

// Accounts: sign-in, registration, password reset and the binding of outside accounts. Wrong passwords
// are limited like wrong SMS codes: a number or a client that keeps failing is refused for a while.

/** Wrong passwords after which a number, or a client, is refused until the window has passed. */
export const SIGNIN_FAILURES_PER_NUMBER = 5
export const SIGNIN_FAILURES_PER_CLIENT = 20
/**
 * The wording of TOO_MANY_PASSWORDS names these 15 minutes (900,000 ms), so the two must change
 * together.
 */
export const SIGNIN_FAILURE_WINDOW_MS = 15 * 60_000

/** The refusal while a number or a client has failed too often. */
export const TOO_MANY_PASSWORDS = '密码错误次数过多，请15分钟后再试'

interface AccountData {
  /** Outside account ids bound to members: `wx:${openid}` / `qq:${qq_userid}` → member id. */
  bindings: Map<string, number>
  signInByNumber: FailureCounter
  signInByClient: FailureCounter
}

/**
 * Every request has to reach the same counters and bindings, so they are made once per store, on
 * first use, and go away with it on a reset.
 */
function data(db: Db): AccountData {
  return db.slice<AccountData>('account', () => ({
    bindings: new Map(),
    signInByNumber: new FailureCounter(SIGNIN_FAILURES_PER_NUMBER, SIGNIN_FAILURE_WINDOW_MS),
    signInByClient: new FailureCounter(SIGNIN_FAILURES_PER_CLIENT, SIGNIN_FAILURE_WINDOW_MS),
  }))
}

/** A password as typed: never trimmed. */
const password = () => text({ exact: true })

/**
 * Returns the first complaint, or null when the password will do. Both bounds are allowed: 6 and
 * 16 characters pass, 5 and 17 do not.
 */
function passwordRefusal(password: string, repeated: string): string | null {
  if (password === '') return '请输入密码'
  if (password.length < 6 || password.length > 16) return '密码长度应为6-16位'
  if (password !== repeated) return '两次输入的密码不一致'
  return null
}

/**
 * Checks neither the number nor the password: callers must first have found no member with this
 * number and have passed passwordRefusal.
 */
function newMember(db: Db, mobile: string, password: string, type: 1 | 2): Member {
  // One above the highest id, so gaps do no harm: ids 3 and 7 give 8, and an empty list gives 1.
  // Nothing is awaited before the push below, so two requests cannot get the same id.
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

/** The fields of a binding besides the outside account's id. */
const BINDING = { tel: mobile('手机号格式不正确'), yzm: text(), type: oneOf([1, 2]), paw: password(), same_paw: password() }
const OUTSIDE_ID = text({ refusal: '未获取到第三方账号信息，请重新授权登录' })

/**
 * Serves both kinds of outside account. A number that already has a member is bound on the SMS
 * code alone, and the password fields are not looked at; an unknown number becomes a new member
 * first.
 */
function bindOutside(kind: 'wx' | 'qq', outsideId: string, ctx: OpContext<Values<typeof BINDING>>): Reply<OpData<'bindRegist'>> {
  const { tel, paw: password } = ctx.params
  const refusal = takeSmsCode(ctx.db, tel, ctx.params.yzm, 'bind', ctx.client)
  if (refusal) return fail(refusal)
  const { bindings } = data(ctx.db)
  // The prefix keeps equal ids of the two kinds apart.
  const key = `${kind}:${outsideId}`
  let member = memberByMobile(ctx.db, tel)
  const boundTo = bindings.get(key)
  // With the key bound to member 7, a number of member 9 is refused, and so is a number without a
  // member, since undefined is not 7. Member 7's own number passes, which makes binding again
  // harmless.
  if (boundTo !== undefined && boundTo !== member?.id) return fail('该账号已绑定其他手机号')
  if (member?.guest) return fail('游客账号不能绑定')
  let msg = '绑定成功'
  if (!member) {
    const bad = passwordRefusal(password, ctx.params.same_paw)
    if (bad) return fail(bad)
    const type = ctx.params.type
    if (type === undefined) return fail('请选择身份')
    member = newMember(ctx.db, tel, password, type)
    msg = '注册并绑定成功'
  }
  bindings.set(key, member.id)
  return signInReply(ctx, member, msg)
}

const ops = defineOps({
  login: {
    verb: 'GET',
    public: true,
    params: { mobile: text({ refusal: '请输入手机号和密码' }), password: text({ refusal: '请输入手机号和密码', exact: true }) },
    async handler(ctx) {
      const { mobile, password } = ctx.params
      const store = data(ctx.db)
      // Comes before the lookup and the slow hash, so a refused number or client costs no scrypt
      // run.
      const attempt = beginAttempt(store.signInByNumber, store.signInByClient, mobile, ctx.client ?? '')
      if (!attempt) return fail(TOO_MANY_PASSWORDS)
      const member = memberByMobile(ctx.db, mobile)
      if (!member || !(await passwordMatches(member, password))) return fail('手机号或密码错误')
      // An unknown number and a wrong password both return before this, so neither is reported as
      // a success.
      attempt.succeeded()
      return signInReply(ctx, member, '登录成功')
    },
  },

  register: {
    verb: 'POST',
    public: true,
    params: { mobile: mobile('手机号格式不正确'), code: text(), password: password(), same_password: password(), type: oneOf(['1', '2']) },
    handler(ctx) {
      const { mobile, password, type } = ctx.params
      if (memberByMobile(ctx.db, mobile)) return fail('该手机号已注册，请直接登录')
      const bad = passwordRefusal(password, ctx.params.same_password)
      if (bad) return fail(bad)
      if (type === undefined) return fail('请选择身份')
      // Comes last, so a taken number, a bad password or a missing type is refused without
      // touching the SMS code.
      const refusal = takeSmsCode(ctx.db, mobile, ctx.params.code, 'register', ctx.client)
      if (refusal) return fail(refusal)
      // The declaration reads the type as text here, while newMember takes a number.
      newMember(ctx.db, mobile, password, type === '1' ? 1 : 2)
      return ok([], '注册成功')
    },
  },

  findPassword: {
    verb: 'POST',
    public: true,
    params: { mobile: text({ refusal: '请输入手机号' }), code: text(), password: password(), same_password: password() },
    handler(ctx) {
      const { mobile, password } = ctx.params
      const member = memberByMobile(ctx.db, mobile)
      if (!member) return fail('该手机号未注册')
      if (member.guest) return fail(GUEST_RESET)
      const bad = passwordRefusal(password, ctx.params.same_password)
      if (bad) return fail(bad)
      const refusal = takeSmsCode(ctx.db, mobile, ctx.params.code, 'reset', ctx.client)
      if (refusal) return fail(refusal)
      member.password = hashPassword(password)
      // Whoever held a session from before the reset (the reason for it, perhaps) holds it no longer.
      ctx.db.endSessionsOf(member.id)
      return ok([], '密码修改成功，请使用新密码登录')
    },
  },

  bindRegist: {
    verb: 'POST',
    public: true,
    params: { openid: OUTSIDE_ID, ...BINDING },
    handler: (ctx) => bindOutside('wx', ctx.params.openid, ctx),
  },
  bindQQRegist: {
    verb: 'POST',
    public: true,
    params: { qq_userid: OUTSIDE_ID, ...BINDING },
    handler: (ctx) => bindOutside('qq', ctx.params.qq_userid, ctx),
  },
})

export default ops
