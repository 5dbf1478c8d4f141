// The operations of the shared components: the tab bars' unread counters and the teacher's student list.

import { artPicture, fail, me, ok, page, str, type Db, type Member, type OpContext, type OpTable } from '../kit'

interface Counters {
  all_number: number
  message_number: number
  wait_work_number?: number
  work_num?: number
  leave_num?: number
}

interface Student {
  id: number
  children_name: string
  avatar: string
}

interface State {
  /** Unread counters by member id. */
  counters: Map<number, Counters>
  /** The students of each teacher, by the teacher's member id. */
  students: Map<number, Student[]>
}

const STUDENT_NAMES = [
  '林小雨', '陈思源', '王可欣', '张子涵', '刘一诺', '赵梓萱', '孙浩然', '周欣怡', '吴俊熙', '郑雨彤',
  '黄诗琪', '何宇轩', '许若曦', '马天佑', '朱语桐', '胡嘉懿', '高沐阳', '罗芷若', '梁铭哲', '宋可馨',
  '唐子墨', '韩书瑶', '冯乐天', '邓晓彤', '曹明轩',
]

function state(db: Db): State {
  return db.slice<State>('components', () => {
    const byTeacher = new Map<number, Student[]>()
    const student = (n: number, name: string): Student => ({
      id: 201 + n,
      children_name: name,
      avatar: artPicture(`child-${201 + n}`, { round: true, width: 96, height: 96 }),
    })
    for (const teacher of db.members.filter((m) => m.type === 2)) {
      // The first teacher has more than two pages of students, the others a few.
      const names = teacher === db.members.find((m) => m.type === 2) ? STUDENT_NAMES : STUDENT_NAMES.slice(0, 4)
      byTeacher.set(teacher.id, names.map((name, i) => student(i + (byTeacher.size ? 100 * byTeacher.size : 0), name)))
    }
    return { counters: new Map(), students: byTeacher }
  })
}

function countersOf(db: Db, member: Member): Counters {
  const s = state(db)
  let c = s.counters.get(member.id)
  if (!c) {
    c = member.guest
      ? { all_number: 0, message_number: 0, wait_work_number: 0 }
      : member.type === 1
        ? { all_number: 3, message_number: 2, wait_work_number: 1 }
        : { all_number: 5, message_number: 3, work_num: 2, leave_num: 3 }
    s.counters.set(member.id, c)
  }
  return c
}

function counters(type: 1 | 2) {
  return (ctx: OpContext) => {
    const member = me(ctx)
    if (member.type !== type) return fail('无权查看该身份的消息')
    return ok({ ...countersOf(ctx.db, member) }, '获取成功')
  }
}

const ops: OpTable = {
  parent_message_number: { verb: 'GET', handler: counters(1) },
  teacher_message_number: { verb: 'GET', handler: counters(2) },
  allChildren: {
    verb: 'GET',
    handler: (ctx) => {
      const member = me(ctx)
      if (member.type !== 2) return fail('只有老师可以查看学员')
      const keyword = str(ctx, 'keyword')
      const rows = (state(ctx.db).students.get(member.id) ?? []).filter((s) => s.children_name.includes(keyword))
      return ok(page(rows, str(ctx, 'pages')).map((s) => ({ ...s, avatar: ctx.origin + s.avatar })), '获取成功')
    },
  },
}

export default ops
