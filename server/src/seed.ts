// The demo accounts every reset starts from.

import { artPicture } from './files'
import { hashPassword, type Member } from './kit'

/** The demo accounts by kind, with the passwords that sign them in. */
export const DEMO_ACCOUNTS = {
  parent: { mobile: '13800000001', password: 'parent123', nickname: '林妈妈' },
  teacher: { mobile: '13800000002', password: 'teacher123', nickname: '周老师' },
  guest: { mobile: '13900000000', password: 'guest2026', nickname: '游客' },
  parent2: { mobile: '13800000003', password: 'parent123', nickname: '陈爸爸' },
  teacher2: { mobile: '13800000004', password: 'teacher123', nickname: '吴老师' },
} as const

export type DemoKind = keyof typeof DEMO_ACCOUNTS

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

// What every demo account has, a parent's or a teacher's.
function account(id: number, kind: DemoKind, type: 1 | 2, relation: string): Member {
  const { mobile, password, nickname } = DEMO_ACCOUNTS[kind]
  const zuncode = `vm${100000 + id}`
  return {
    id,
    mobile,
    password: hashed(password),
    type,
    nickname,
    avatar: artPicture(`avatar-${zuncode}`, { round: true, width: 120, height: 120 }),
    zuncode,
    gender: 2,
    status: 1,
    relation_show: relation,
    isCheck: 1,
  }
}

function parent(id: number, kind: 'parent' | 'parent2' | 'guest', extra: Partial<Member> = {}): Member {
  return { ...account(id, kind, 1, '妈妈'), ...extra }
}

function teacher(id: number, kind: 'teacher' | 'teacher2', extra: Partial<Member>): Member {
  const base = account(id, kind, 2, '')
  const { zuncode } = base
  return {
    ...base,
    teacher_healthy_arr: [artPicture(`idcard-${zuncode}-1`, { width: 320, height: 200 }), artPicture(`idcard-${zuncode}-2`, { width: 320, height: 200 })],
    img_diploma: artPicture(`diploma-${zuncode}`, { width: 320, height: 240 }),
    img_major: artPicture(`major-${zuncode}`, { width: 320, height: 240 }),
    teacher_is_healt: 1,
    teacher_is_identity: 1,
    teacher_is_major: 1,
    teacher_is_diploma: 1,
    teacher_teach_arr: [1, 2, 3].map((n) => artPicture(`teach-${zuncode}-${n}`, { width: 320, height: 240 })),
    ...extra,
  }
}

/** A fresh copy of the seeded members. */
export function seedMembers(): Member[] {
  return [
    parent(1, 'parent'),
    teacher(2, 'teacher', {
      teacher_easy: '中国美术学院油画系毕业，从事少儿美术教育八年，擅长素描与水彩启蒙，带学生多次获得市级少儿绘画比赛奖项。',
    }),
    parent(3, 'guest', { guest: true, relation_show: '', avatar: artPicture('avatar-guest', { round: true, width: 120, height: 120, hue: 30 }) }),
    parent(4, 'parent2', { gender: 1, relation_show: '爸爸' }),
    teacher(5, 'teacher2', {
      gender: 1,
      teacher_easy: '南京艺术学院国画专业硕士，教授书法与国画六年，注重培养孩子的观察力和耐心。',
      teacher_is_healt: 2,
      teacher_is_major: 0,
    }),
  ]
}
