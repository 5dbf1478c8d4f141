import { createHash } from 'node:crypto'
import { beginAttempt, FailureCounter } from '../attempts'
import { defineOps, fail, mobile as mobileField, ok, oneOf, type Db, type Member } from '../kit'

// SMS codes for registration, password reset, binding and invitations.
//
// The demo sends no SMS. The code for a mobile number is fixed and can be worked out by anyone who reads
// this file: `demoSmsCode(mobile)`, the first six decimal digits of a SHA-256 of the number. A code is
// still only accepted after `getCode` issued it for that number and purpose, within CODE_TTL_MS, once, and
// guessing is cut short: a code goes after CODE_TRIES wrong tries, and a number or a client that keeps
// failing is refused for a while.

/** What an SMS code was asked for; a code only serves its own purpose. */
export type CodePurpose = 'register' | 'reset' | 'bind' | 'invite'

/** How long an issued code is accepted. */
export const CODE_TTL_MS = 5 * 60_000
/** A number gets at most one code of a purpose in this time. */
export const CODE_INTERVAL_MS = 60_000
/** Wrong tries that use up an issued code. */
export const CODE_TRIES = 5
/** Wrong codes (of any purpose) after which a number, or a client, is refused until the window has passed. */
export const CODE_FAILURES_PER_NUMBER = 10
export const CODE_FAILURES_PER_CLIENT = 20
export const CODE_FAILURE_WINDOW_MS = 60 * 60_000

/** Codes one client may ask for (for any numbers) in CODE_CLIENT_WINDOW_MS. */
export const CODES_PER_CLIENT = 30
export const CODE_CLIENT_WINDOW_MS = 60 * 60_000

/** The refusal while a number or a client has failed too often. */
export const TOO_MANY_CODES = '验证码错误次数过多，请稍后再试'

/** The shared guest account signs every iPhone in; nobody may take it over by resetting its password. */
export const GUEST_RESET = '游客账号不能修改密码'

/** The demo's SMS code for a mobile number (documented above; no SMS is sent). */
export function demoSmsCode(mobile: string): string {
  const digits = createHash('sha256').update(`veramo-demo-sms:${mobile}`).digest().readUInt32BE(0) % 1_000_000
  return String(digits).padStart(6, '0')
}

/** The member signed up with this mobile number. */
export function memberByMobile(db: Db, mobile: string): Member | undefined {
  return db.members.find((m) => m.mobile === mobile)
}

interface IssuedCode {
  code: string
  at: number
  /** Wrong tries so far. */
  wrong: number
}

interface SmsData {
  /** `${purpose}:${mobile}` → the code issued last, until it is used up. */
  codes: Map<string, IssuedCode>
  /** `${purpose}:${mobile}` → when a code was sent last; kept when the code is used up, so that the interval holds. */
  sentAt: Map<string, number>
  /** Codes sent to each client; a sent code is never handed back, whatever becomes of it. */
  sentByClient: FailureCounter
  byNumber: FailureCounter
  byClient: FailureCounter
}

function data(db: Db): SmsData {
  return db.slice<SmsData>('sms', () => ({
    codes: new Map(),
    sentAt: new Map(),
    sentByClient: new FailureCounter(CODES_PER_CLIENT, CODE_CLIENT_WINDOW_MS),
    byNumber: new FailureCounter(CODE_FAILURES_PER_NUMBER, CODE_FAILURE_WINDOW_MS),
    byClient: new FailureCounter(CODE_FAILURES_PER_CLIENT, CODE_FAILURE_WINDOW_MS),
  }))
}

/**
 * Accepts an SMS code that `getCode` issued for the number and purpose and that has not expired;
 * a code is used up once accepted, and after CODE_TRIES wrong tries. Answers the refusal, or null when
 * the code is good. `client` is the caller's address.
 */
export function takeSmsCode(db: Db, mobile: string, code: string, purpose: CodePurpose, client = ''): string | null {
  if (code === '') return '请输入验证码'
  const store = data(db)
  const key = `${purpose}:${mobile}`
  const issued = store.codes.get(key)
  if (!issued) return '请先获取验证码'
  if (Date.now() - issued.at > CODE_TTL_MS) {
    store.codes.delete(key)
    return '验证码已过期，请重新获取'
  }
  const attempt = beginAttempt(store.byNumber, store.byClient, mobile, client)
  if (!attempt) return TOO_MANY_CODES
  if (issued.code !== code) {
    issued.wrong += 1
    if (issued.wrong < CODE_TRIES) return '验证码错误'
    store.codes.delete(key)
    return '验证码错误次数过多，请重新获取'
  }
  attempt.succeeded()
  store.codes.delete(key)
  return null
}

const ops = defineOps({
  getCode: {
    verb: 'GET',
    public: true,
    params: { mobile: mobileField('手机号格式不正确'), y_t: oneOf([1, 2]), type: oneOf([1]) },
    handler(ctx) {
      const { mobile, y_t: yt, type } = ctx.params
      const purpose: CodePurpose = yt === 1 ? 'register' : yt === 2 ? 'reset' : type === 1 ? 'bind' : 'invite'
      const member = memberByMobile(ctx.db, mobile)
      if (purpose === 'register' && member) return fail('该手机号已注册，请直接登录', 2)
      if (purpose === 'reset' && !member) return fail('该手机号未注册')
      if (purpose === 'reset' && member?.guest) return fail(GUEST_RESET)
      const store = data(ctx.db)
      const key = `${purpose}:${mobile}`
      const client = ctx.client ?? ''
      const last = store.sentAt.get(key)
      const now = Date.now()
      if ((last !== undefined && now - last < CODE_INTERVAL_MS) || store.sentByClient.full(client, now)) {
        return fail('验证码发送过于频繁，请稍后再试', '203')
      }
      store.sentByClient.add(client, now)
      store.sentAt.set(key, now)
      store.codes.set(key, { code: demoSmsCode(mobile), at: now, wrong: 0 })
      if (purpose === 'bind') return ok({ member: member ? 1 : null }, '验证码已发送')
      if (purpose === 'invite' && !member) return fail('验证码已发送，该手机号尚未注册', 204)
      return ok([], '验证码已发送')
    },
  },
})

export default ops
