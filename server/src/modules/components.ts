// The operations of the shared components: the tab bars' unread counters and the teacher's student list.

import { abs, defineOps, fail, me, ok, page, pageNo, text, type Db, type Member, type OpContext } from '../kit'
import type { ChildRecord } from '../world/family'
import { rosterOf } from '../world/classes'
import { worldOf } from '../world'
import { pendingLeaveCount } from './leave'
import { toDoCount, toMarkCount } from './homework'

interface Counters {
  all_number: number
  message_number: number
  wait_work_number?: number
  work_num?: number
  leave_num?: number
}

/** Unread counters by member id; a module slice, dropped on reset. */
function counters(db: Db): Map<number, Counters> {
  return db.slice<Map<number, Counters>>('components', () => new Map())
}

function countersOf(db: Db, member: Member): Counters {
  const all = counters(db)
  let c = all.get(member.id)
  if (!c) {
    c = member.guest
      ? { all_number: 0, message_number: 0, wait_work_number: 0 }
      : member.type === 1
        ? { all_number: 3, message_number: 2 }
        : { all_number: 5, message_number: 3 }
    all.set(member.id, c)
  }
  return c
}

// The preview of either home shows its tab bar without a session: nothing is unread for a visitor.
const VISITOR: Record<1 | 2, Counters> = {
  1: { all_number: 0, message_number: 0, wait_work_number: 0 },
  2: { all_number: 0, message_number: 0, work_num: 0, leave_num: 0 },
}

function unread(type: 1 | 2) {
  return (ctx: OpContext) => {
    if (!ctx.member) return ok({ ...VISITOR[type] }, '获取成功')
    const member = me(ctx)
    if (member.type !== type) return fail('无权查看该身份的消息')
    const counted = countersOf(ctx.db, member)
    // The homework and leave badges count what their lists hold waiting, as they stand now.
    return ok(type === 2
      ? { ...counted, work_num: toMarkCount(ctx, member), leave_num: pendingLeaveCount(ctx.db, member) }
      : { ...counted, wait_work_number: member.guest ? 0 : toDoCount(ctx) }, '获取成功')
  }
}

const ops = defineOps({
  parent_message_number: { verb: 'GET', visitor: true, params: {}, handler: unread(1) },
  teacher_message_number: { verb: 'GET', visitor: true, params: {}, handler: unread(2) },
  allChildren: {
    verb: 'GET',
    params: { pages: pageNo(), keyword: text() },
    handler: (ctx) => {
      const member = me(ctx)
      if (member.type !== 2) return fail('只有老师可以查看学员')
      const keyword = ctx.params.keyword
      const { children } = worldOf(ctx.db)
      const rows = rosterOf(member.id)
        .map((id) => children.find((c) => c.id === id))
        .filter((c): c is ChildRecord => c !== undefined && c.children_name.includes(keyword))
        .map((c) => ({ id: c.id, mid: c.mid, children_name: c.children_name, avatar: abs(ctx, c.avatar) }))
      return ok(page(rows, ctx.params.pages), '获取成功')
    },
  },
})

export default ops
