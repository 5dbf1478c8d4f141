import { createHash } from 'node:crypto'
import {
  abs, defineOps, fail, hashPassword, me, ok, passwordMatches, publishFile, signInReply, str,
  type Db, type Member, type OpContext, type OpData, type Reply,
} from '../kit'

// Accounts: sign-in, registration, SMS codes, password reset, binding of outside accounts, the member
// profile, the update check and the agreements.
//
// The demo sends no SMS. The code for a mobile number is fixed and can be worked out by anyone who reads
// this file: `demoSmsCode(mobile)`, the first six decimal digits of a SHA-256 of the number. A code is
// still only accepted after `getCode` issued it for that number and purpose, within CODE_TTL_MS, once, and
// guessing is cut short: a code goes after CODE_TRIES wrong tries, and a number or a client that keeps
// failing is refused for a while. Wrong passwords are limited the same way.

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
/** Wrong passwords after which a number, or a client, is refused until the window has passed. */
export const SIGNIN_FAILURES_PER_NUMBER = 5
export const SIGNIN_FAILURES_PER_CLIENT = 20
export const SIGNIN_FAILURE_WINDOW_MS = 15 * 60_000
/** The version the school publishes; older apps are offered the update. */
export const LATEST_VERSION = '1.0.6'

const PHONE = /^1[345789]\d{9}$/
// The shared guest account signs every iPhone in; nobody may take it over by resetting its password.
const GUEST_RESET = '游客账号不能修改密码'

/** The demo's SMS code for a mobile number (documented above; no SMS is sent). */
export function demoSmsCode(mobile: string): string {
  const digits = createHash('sha256').update(`veramo-demo-sms:${mobile}`).digest().readUInt32BE(0) % 1_000_000
  return String(digits).padStart(6, '0')
}

interface IssuedCode {
  code: string
  at: number
  /** Wrong tries so far. */
  wrong: number
}

/**
 * Failures by key (a number, a client) in a sliding window. An attempt is counted when it starts, so
 * that attempts in flight together cannot pass the limit, and handed back when it succeeds.
 */
export class FailureCounter {
  private stamps = new Map<string, number[]>()

  constructor(readonly max: number, readonly windowMs: number) {}

  /** Whether the key is at its limit. */
  full(key: string, now = Date.now()): boolean {
    return this.recent(key, now).length >= this.max
  }

  /** Counts an attempt of `key`. */
  add(key: string, now = Date.now()): void {
    this.stamps.set(key, [...this.recent(key, now), now])
    if (this.stamps.size > 10_000) for (const k of [...this.stamps.keys()]) this.recent(k, now)
  }

  /** Takes back the attempt counted at `at` (it did not fail). */
  succeeded(key: string, at: number): void {
    const list = this.stamps.get(key)
    const i = list ? list.lastIndexOf(at) : -1
    if (i >= 0) list!.splice(i, 1)
    if (list && list.length === 0) this.stamps.delete(key)
  }

  private recent(key: string, now: number): number[] {
    const list = (this.stamps.get(key) ?? []).filter((t) => now - t < this.windowMs)
    if (list.length === 0) this.stamps.delete(key)
    else this.stamps.set(key, list)
    return list
  }
}

interface AccountData {
  /** `${purpose}:${mobile}` → the code issued last. */
  codes: Map<string, IssuedCode>
  /** Outside account ids bound to members: `wx:${openid}` / `qq:${qq_userid}` → member id. */
  bindings: Map<string, number>
  codeByNumber: FailureCounter
  codeByClient: FailureCounter
  signInByNumber: FailureCounter
  signInByClient: FailureCounter
}

function data(db: Db): AccountData {
  return db.slice<AccountData>('account', () => ({
    codes: new Map(),
    bindings: new Map(),
    codeByNumber: new FailureCounter(CODE_FAILURES_PER_NUMBER, CODE_FAILURE_WINDOW_MS),
    codeByClient: new FailureCounter(CODE_FAILURES_PER_CLIENT, CODE_FAILURE_WINDOW_MS),
    signInByNumber: new FailureCounter(SIGNIN_FAILURES_PER_NUMBER, SIGNIN_FAILURE_WINDOW_MS),
    signInByClient: new FailureCounter(SIGNIN_FAILURES_PER_CLIENT, SIGNIN_FAILURE_WINDOW_MS),
  }))
}

/**
 * Counts one attempt against a number and a client; null when either is at its limit (nothing is
 * counted then). `succeeded` takes the attempt back.
 */
function beginAttempt(byNumber: FailureCounter, byClient: FailureCounter, mobile: string, client: string): { succeeded(): void } | null {
  const now = Date.now()
  if (byNumber.full(mobile, now) || byClient.full(client, now)) return null
  byNumber.add(mobile, now)
  byClient.add(client, now)
  return {
    succeeded: () => {
      byNumber.succeeded(mobile, now)
      byClient.succeeded(client, now)
    },
  }
}

/** A parameter exactly as sent (passwords are not trimmed). */
function raw(ctx: OpContext, name: string): string {
  const v = ctx.params[name]
  return (Array.isArray(v) ? v[0] : v ?? '').toString()
}

function memberByMobile(db: Db, mobile: string): Member | undefined {
  return db.members.find((m) => m.mobile === mobile)
}

/** The refusal while a number or a client has failed too often. */
export const TOO_MANY_CODES = '验证码错误次数过多，请稍后再试'
export const TOO_MANY_PASSWORDS = '密码错误次数过多，请15分钟后再试'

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
  const attempt = beginAttempt(store.codeByNumber, store.codeByClient, mobile, client)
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

/** A stored picture path as an address the caller can load. */
function address(ctx: OpContext, value: unknown): string {
  return typeof value === 'string' ? abs(ctx, value) : ''
}

function addresses(ctx: OpContext, value: unknown): string[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' && value !== '' ? value.split(',') : []
  return list.map((v) => address(ctx, v)).filter((v) => v !== '')
}

const n = (v: unknown, fallback = 0): number => (typeof v === 'number' ? v : v == null || v === '' ? fallback : Number(v))
const t = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * The profile record. Another member's record leaves out the phone number, the messaging id and the
 * ID-card pictures, which no screen shows of anyone but oneself.
 */
function memberRecord(ctx: OpContext, m: Member, own: boolean): OpData<'memberDetail'> {
  const record = {
    id: m.id,
    avatar: address(ctx, m.avatar),
    nickname: m.nickname ?? '',
    type: m.type,
    status: n(m.status, 1),
    gender: n(m.gender),
    relation_show: t(m.relation_show),
    isCheck: m.isCheck ?? 0,
    img_diploma: addresses(ctx, m.img_diploma).join(','),
    img_major: addresses(ctx, m.img_major).join(','),
    teacher_is_healt: n(m.teacher_is_healt, 2),
    teacher_is_identity: n(m.teacher_is_identity),
    teacher_is_major: n(m.teacher_is_major),
    teacher_is_diploma: n(m.teacher_is_diploma),
    teacher_easy: t(m.teacher_easy),
    teacher_teach_arr: addresses(ctx, m.teacher_teach_arr),
  }
  if (!own) return record
  return { ...record, mobile: m.mobile, zuncode: m.zuncode, teacher_healthy_arr: addresses(ctx, m.teacher_healthy_arr) }
}

/** -1, 0 or 1 as version text a is older, equal or newer than b. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => Number.parseInt(x, 10) || 0)
  const pb = b.split('.').map((x) => Number.parseInt(x, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d < 0 ? -1 : 1
  }
  return 0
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

const AGREEMENTS = {
  empower: `<h3 style="text-align:center">Veramo服务协议</h3>
<p>欢迎您使用 Veramo 艺术培训学校应用（以下简称“本应用”）。在注册和使用本应用前，请您仔细阅读本协议，<strong>特别是加粗标注的条款</strong>。</p>
<h4>一、账号注册与使用</h4>
<ol>
<li>您应使用本人手机号注册，并按页面提示选择“家长”或“老师”身份。</li>
<li><strong>您应妥善保管账号与密码，因您保管不善造成的损失由您自行承担。</strong></li>
<li>老师账号需经学校后台审核通过后方可使用排课、上课等功能。</li>
</ol>
<h4>二、课程购买与退费</h4>
<p>家长可在本应用内为孩子购买课程，课程价格以下单时页面显示为准。退费申请须在课程开始前通过“我的订单”提交，学校将在 <em>3 个工作日</em>内处理。</p>
<h4>三、用户行为规范</h4>
<ul>
<li>不得发布违法、侮辱、诽谤或侵犯他人隐私的内容；</li>
<li>不得利用本应用从事与艺术培训无关的商业活动。</li>
</ul>
<p>如对本协议有任何疑问，请拨打学校客服电话 <a href="tel:4008001234">400-800-1234</a>。</p>`,
  security: `<h3 style="text-align:center">Veramo隐私政策</h3>
<p>本政策说明我们如何收集、使用和保护您及您孩子的个人信息。<strong>我们不会向任何第三方出售您的个人信息。</strong></p>
<h4>一、我们收集的信息</h4>
<table border="1" cellpadding="4">
<thead><tr><th>信息</th><th>用途</th></tr></thead>
<tbody>
<tr><td>手机号</td><td>注册、登录与找回密码</td></tr>
<tr><td>孩子姓名、生日</td><td>安排课程与考勤</td></tr>
<tr><td>上课录音、作业图片</td><td>教学反馈与家校沟通</td></tr>
</tbody>
</table>
<h4>二、信息的保存</h4>
<p>您的信息保存在中国境内的服务器上，保存期限为您使用本应用期间及法律规定的期限。</p>
<h4>三、您的权利</h4>
<p>您可以在“我的—个人资料”中查看和修改个人信息，也可以联系客服注销账号。</p>`,
  service: `<h3 style="text-align:center">Veramo充值协议</h3>
<p>本协议适用于您在本应用内为课程账户充值的行为。</p>
<ol>
<li>充值金额仅可用于购买本校课程，<strong>不可提现、不可转赠</strong>。</li>
<li>充值成功后，账户余额将在 <u>5 分钟</u>内到账。</li>
<li>如因系统原因导致充值未到账，请保留支付凭证并联系客服。</li>
</ol>`,
}

const DOWNLOAD_PAGE = publishFile(
  `app/veramo-${LATEST_VERSION}.html`,
  `<!doctype html><meta charset="utf-8"><title>Veramo ${LATEST_VERSION}</title><p>Veramo ${LATEST_VERSION} 安装包下载</p>`,
)

/** An issued address as it is stored: the path when it is on this server. */
function storedPath(ctx: OpContext, address: string): string {
  return address.startsWith(`${ctx.origin}/files/`) ? address.slice(ctx.origin.length) : address
}

function pictureList(ctx: OpContext, name: string): string[] | null {
  const list = str(ctx, name).split(',').map((s) => s.trim()).filter((s) => s !== '')
  return list.every((a) => ctx.db.issued(a)) ? list.map((a) => storedPath(ctx, a)) : null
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

  getCode: {
    verb: 'GET',
    public: true,
    handler(ctx) {
      const mobile = str(ctx, 'mobile')
      if (!PHONE.test(mobile)) return fail('手机号格式不正确')
      const yt = str(ctx, 'y_t')
      const purpose: CodePurpose = yt === '1' ? 'register' : yt === '2' ? 'reset' : str(ctx, 'type') === '1' ? 'bind' : 'invite'
      const member = memberByMobile(ctx.db, mobile)
      if (purpose === 'register' && member) return fail('该手机号已注册，请直接登录', 2)
      if (purpose === 'reset' && !member) return fail('该手机号未注册')
      if (purpose === 'reset' && member?.guest) return fail(GUEST_RESET)
      const { codes } = data(ctx.db)
      const key = `${purpose}:${mobile}`
      const last = codes.get(key)
      const now = Date.now()
      if (last && now - last.at < CODE_INTERVAL_MS) return fail('验证码发送过于频繁，请稍后再试', '203')
      codes.set(key, { code: demoSmsCode(mobile), at: now, wrong: 0 })
      if (purpose === 'bind') return ok({ member: member ? 1 : null }, '验证码已发送')
      if (purpose === 'invite' && !member) return fail('验证码已发送，该手机号尚未注册', 204)
      return ok([], '验证码已发送')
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
      return ok([], '密码修改成功，请使用新密码登录')
    },
  },

  bindRegist: { verb: 'POST', public: true, handler: bindOutside('wx', 'openid') },
  bindQQRegist: { verb: 'POST', public: true, handler: bindOutside('qq', 'qq_userid') },

  memberDetail: {
    verb: 'GET',
    handler(ctx) {
      const self = me(ctx)
      if (str(ctx, 'type') === '2') {
        const id = Number(str(ctx, 'value'))
        const other = ctx.db.members.find((m) => m.id === id)
        if (!other) return fail('用户不存在')
        return ok(memberRecord(ctx, other, other.id === self.id))
      }
      return ok(memberRecord(ctx, self, true))
    },
  },

  updateMember: {
    verb: 'POST',
    noGuest: true,
    handler(ctx) {
      const self = me(ctx)
      const nickname = str(ctx, 'nickname')
      const gender = Number(str(ctx, 'gender'))
      if (nickname === '') return fail('请输入昵称')
      if (!Number.isInteger(gender)) return fail('性别参数错误')
      const avatar = str(ctx, 'avatar')
      if (avatar !== '' && !ctx.db.issued(avatar)) return fail('头像地址无效，请重新上传')
      let credentials: Record<string, string[]> | null = null
      if (self.type === 2 && ['teacher_healthy', 'img_major', 'img_diploma'].some((k) => ctx.params[k] !== undefined)) {
        const healthy = pictureList(ctx, 'teacher_healthy')
        const major = pictureList(ctx, 'img_major')
        const diploma = pictureList(ctx, 'img_diploma')
        if (!healthy || !major || !diploma) return fail('证件图片地址无效，请重新上传')
        if (healthy.length > 3) return fail('身份证照片最多上传3张')
        const stored = (v: unknown): string => addresses(ctx, v).join(',')
        const changed = stored(healthy) !== stored(self.teacher_healthy_arr) || stored(major) !== stored(self.img_major)
          || stored(diploma) !== stored(self.img_diploma)
        if (changed && n(self.teacher_is_healt, 2) === 1) return fail('证件已审核通过，不可修改')
        credentials = { healthy, major, diploma }
      }
      self.nickname = nickname
      self.gender = gender
      if (avatar !== '') self.avatar = storedPath(ctx, avatar)
      if (credentials) {
        self.teacher_healthy_arr = credentials.healthy
        self.img_major = credentials.major.join(',')
        self.img_diploma = credentials.diploma.join(',')
      }
      return ok([], '保存成功')
    },
  },

  checkVersion: {
    verb: 'GET',
    public: true,
    handler(ctx) {
      const version = str(ctx, 'app_version')
      if (version === '') return fail('缺少版本号')
      const page = abs(ctx, DOWNLOAD_PAGE)
      return ok({
        isUpdate: compareVersions(version, LATEST_VERSION) < 0 ? 1 : 0,
        apkUrlAndroid: page,
        apkUrlIos: page,
      })
    },
  },

  get_agreement: {
    verb: 'GET',
    public: true,
    handler: () => ok({ ...AGREEMENTS }),
  },
})

export default ops
