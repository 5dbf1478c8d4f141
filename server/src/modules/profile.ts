import { abs, defineOps, fail, me, num, ok, oneOf, optional, text, when, type Member, type OpContext, type OpData } from '../kit'
import type { RawParams } from '../params'

// The member profile: reading one's own or another member's, and saving one's own.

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

/** The stored paths of a list of pictures the caller uploaded (or seeded ones); null when any is not. */
function pictureList(ctx: OpContext, sent: string): string[] | null {
  const paths = sent.split(',').map((s) => s.trim()).filter((s) => s !== '').map((a) => ctx.db.issuedPath(a, me(ctx).id))
  return paths.every((p) => p !== null) ? paths as string[] : null
}

/** A teacher's certificates are saved when the form sends any of their lists (an empty one clears it). */
const CREDENTIALS = ['teacher_healthy', 'img_major', 'img_diploma'] as const
const credentialsSent = (all: RawParams): boolean => CREDENTIALS.some((k) => all[k] !== undefined)
const credentialList = () => when(credentialsSent, text())

const ops = defineOps({
  memberDetail: {
    verb: 'GET',
    // The welcome screen's preview opens a course's teachers: a visitor may read a teacher's profile as
    // any member sees it, and no one else's (a parent is answered as unknown, so that ids tell nothing).
    visitor: true,
    params: { type: oneOf([1, 2]), value: num() },
    handler(ctx) {
      const self = ctx.member
      if (ctx.params.type === 2) {
        const id = ctx.params.value
        const other = ctx.db.members.find((m) => m.id === id)
        if (!other || (!self && other.type !== 2)) return fail('用户不存在')
        return ok(memberRecord(ctx, other, other.id === self?.id))
      }
      if (!self) return fail('请先登录')
      return ok(memberRecord(ctx, self, true))
    },
  },

  updateMember: {
    verb: 'POST',
    noGuest: true,
    params: {
      nickname: text({ refusal: '请输入昵称' }),
      gender: optional(num('性别参数错误')),
      avatar: text(),
      teacher_healthy: credentialList(),
      img_major: credentialList(),
      img_diploma: credentialList(),
    },
    handler(ctx) {
      const self = me(ctx)
      const { nickname, avatar, teacher_healthy: healthySent, img_major: majorSent, img_diploma: diplomaSent } = ctx.params
      // An empty gender was always taken as 0.
      const gender = ctx.params.gender ?? 0
      const avatarPath = avatar === '' ? null : ctx.db.issuedPath(avatar, self.id)
      if (avatar !== '' && !avatarPath) return fail('头像地址无效，请重新上传')
      let credentials: Record<string, string[]> | null = null
      if (self.type === 2 && healthySent !== undefined && majorSent !== undefined && diplomaSent !== undefined) {
        const healthy = pictureList(ctx, healthySent)
        const major = pictureList(ctx, majorSent)
        const diploma = pictureList(ctx, diplomaSent)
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
      if (avatarPath) self.avatar = avatarPath
      if (credentials) {
        self.teacher_healthy_arr = credentials.healthy
        self.img_major = credentials.major.join(',')
        self.img_diploma = credentials.diploma.join(',')
      }
      return ok([], '保存成功')
    },
  },
})

export default ops
