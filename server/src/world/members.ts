// The members of the demo school: the demo accounts anyone may sign in with, and the school's other
// teachers, who exist so that courses can name them (their passwords are random and never shown).

import { randomBytes } from 'node:crypto'
import { artPicture } from '../files'
import { hashPassword, type Member } from '../kit'

/** The demo accounts by kind, with the passwords that sign them in. */
export const DEMO_ACCOUNTS = {
  parent: { mobile: '13800000001', password: 'parent123', nickname: '林妈妈' },
  teacher: { mobile: '13800000002', password: 'teacher123', nickname: '周老师' },
  guest: { mobile: '13900000000', password: 'guest2026', nickname: '游客' },
  parent2: { mobile: '13800000003', password: 'parent123', nickname: '陈爸爸' },
  teacher2: { mobile: '13800000004', password: 'teacher123', nickname: '吴老师' },
  /** A parent with no child and no guardian identity yet: the first-purchase road. */
  parent3: { mobile: '13800000005', password: 'parent123', nickname: '赵妈妈' },
} as const

export type DemoKind = keyof typeof DEMO_ACCOUNTS

/** Member ids of the demo accounts, for the seed data that refers to them. */
export const MEMBER_ID: Record<DemoKind, number> = { parent: 1, teacher: 2, guest: 3, parent2: 4, teacher2: 5, parent3: 6 }

// Hashing is deliberately slow; every reset reuses the hashes made when the process started.
const hashes = new Map<string, string>()
function hashed(plain: string): string {
  let h = hashes.get(plain)
  if (!h) {
    h = hashPassword(plain)
    hashes.set(plain, h)
  }
  return h
}
const STAFF_PASSWORD = hashPassword(randomBytes(18).toString('base64url'))

interface Identity {
  mobile: string
  nickname: string
  password: string
}

function account(id: number, who: Identity, type: 1 | 2, relation: string): Member {
  const zuncode = `vm${100000 + id}`
  return {
    id,
    mobile: who.mobile,
    password: who.password,
    type,
    nickname: who.nickname,
    avatar: artPicture(`avatar-${zuncode}`, { round: true, width: 120, height: 120 }),
    zuncode,
    gender: 2,
    status: 1,
    relation_show: relation,
    isCheck: 1,
  }
}

const demo = (kind: DemoKind): Identity => ({ ...DEMO_ACCOUNTS[kind], password: hashed(DEMO_ACCOUNTS[kind].password) })

function parent(kind: 'parent' | 'parent2' | 'parent3' | 'guest', extra: Partial<Member> = {}): Member {
  return { ...account(MEMBER_ID[kind], demo(kind), 1, '妈妈'), ...extra }
}

/** What the school has checked of a teacher: 1 verified, anything else not. */
interface Checks {
  identity?: number
  major?: number
  diploma?: number
  healthy?: number
}

function teacher(id: number, who: Identity, gender: 1 | 2, intro: string, checks: Checks = {}, extra: Partial<Member> = {}): Member {
  const base = account(id, who, 2, '')
  const { zuncode } = base
  return {
    ...base,
    gender,
    teacher_healthy_arr: [artPicture(`idcard-${zuncode}-1`, { width: 320, height: 200 }), artPicture(`idcard-${zuncode}-2`, { width: 320, height: 200 })],
    img_diploma: artPicture(`diploma-${zuncode}`, { width: 320, height: 240 }),
    img_major: artPicture(`major-${zuncode}`, { width: 320, height: 240 }),
    teacher_is_healt: checks.healthy ?? 1,
    teacher_is_identity: checks.identity ?? 1,
    teacher_is_major: checks.major ?? 1,
    teacher_is_diploma: checks.diploma ?? 1,
    teacher_teach_arr: [1, 2, 3].map((n) => artPicture(`teach-${zuncode}-${n}`, { width: 320, height: 240 })),
    teacher_easy: intro,
    ...extra,
  }
}

const staff = (n: number, nickname: string): Identity => ({ mobile: `138000001${String(n).padStart(2, '0')}`, nickname, password: STAFF_PASSWORD })

/** Member ids of the school's teachers, by what they teach. */
/** A teacher's name as the screens put it before their own "老师" (the nickname without a trailing one). */
export const teacherName = (nickname: string | undefined): string => (nickname ?? '').replace(/老师$/, '')

export const TEACHER = {
  zhou: 2, wu: 5, li: 7, wang: 8, liu: 9, sun: 10, zheng: 11, he: 12, xu: 13, song: 14,
} as const

/** A fresh copy of the seeded members. */
export function seedMembers(): Member[] {
  return [
    parent('parent'),
    teacher(TEACHER.zhou, demo('teacher'), 2, '中国美术学院油画系毕业，从事少儿美术教育八年，擅长素描与水彩启蒙，带学生多次获得市级少儿绘画比赛奖项。'),
    parent('guest', { guest: true, relation_show: '', avatar: artPicture('avatar-guest', { round: true, width: 120, height: 120, hue: 30 }) }),
    parent('parent2', { gender: 1, relation_show: '爸爸' }),
    teacher(TEACHER.wu, demo('teacher2'), 1, '南京艺术学院国画专业硕士，教授书法与国画六年，注重培养孩子的观察力和耐心。', { healthy: 2, major: 0 }, { status: 2 }),
    parent('parent3', { relation_show: '' }),
    teacher(TEACHER.li, staff(1, '李老师'), 2,
      '北京舞蹈学院中国舞系毕业，中国舞蹈家协会考级认证教师。教龄十年，擅长少儿中国舞基本功与考级训练，所带学员考级通过率百分之百。'),
    teacher(TEACHER.wang, staff(2, '王老师'), 1,
      '上海音乐学院钢琴表演专业毕业，中央音乐学院钢琴考级指定教师。教学耐心细致，善于用游戏和故事帮助低龄孩子建立乐感。'),
    teacher(TEACHER.liu, staff(3, '刘老师'), 2,
      '国家一级拉丁舞教师，曾获全国体育舞蹈锦标赛青年组第三名。课堂节奏明快，注重孩子的体态与舞台表现力。'),
    teacher(TEACHER.sun, staff(4, '孙老师'), 2,
      '四川音乐学院声乐系毕业，市少儿合唱团声乐指导。擅长童声发声训练和合唱排练，也带少儿律动课。', { diploma: 0 }),
    teacher(TEACHER.zheng, staff(5, '郑老师'), 1,
      '前市电视台少儿节目主持人，普通话一级甲等。教孩子大方表达、清楚说话，多名学员在小主持人大赛中获奖。'),
    teacher(TEACHER.he, staff(6, '何老师'), 2,
      '英国皇家舞蹈学院（RAD）芭蕾认证教师，从事芭蕾教学十二年，重视基础训练和孩子的身体保护。'),
    teacher(TEACHER.xu, staff(7, '许老师'), 1,
      '街舞编舞师，省街舞大赛评委。带孩子从律动入门到Breaking，课堂气氛活跃，让孩子在玩中学。', { identity: 0 }),
    teacher(TEACHER.song, staff(8, '宋老师'), 2,
      '德国汉诺威音乐学院钢琴硕士，擅长古典作品演奏指导和考级冲刺，已有四十余名学员通过钢琴十级。'),
  ]
}
