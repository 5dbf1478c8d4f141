// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing'
import type { DemoKind } from '../world'

/**
 * Tests name the acting demo member in callAs and read the outcome from the reply's code: 1 for a
 * granted call, 0 for one a notice handler refuses with fail.
 */
const demo = useDemoServer()
type Row = { id: number; system_type: number; is_look: number; order_id: unknown; send_apply_id: unknown; feedback_id: unknown }

/**
 * The prefix picks the operation, so 'teacher2' reads teacherMessage just as 'teacher' does, while
 * the remaining kinds read parentMessage. Only page 1 is fetched, so a notice pushed to a later
 * page is not found here.
 */
async function notices(who: DemoKind): Promise<Row[]> {
  const reply = await demo.callAs(who, who.startsWith('teacher') ? 'teacherMessage' : 'parentMessage', { pages: 1 })
  expect(reply.code).toBe(1)
  return reply.data as Row[]
}
/**
 * The list arrives newest first, so this is the latest notice of the kind. A missing kind gives
 * undefined despite the `!`, and the test then breaks where it first reads a property.
 */
const ofKind = async (who: DemoKind, kind: number) => (await notices(who)).find((n) => n.system_type === kind)!

describe('platform notices', () => {
  it('gives each demo member a notice of every kind, each pointing at a record the member can open', async () => {
    const parent = await notices('parent')
    const teacher = await notices('teacher')
    // Sets ignore order and repeats: two notices of one kind pass, a missing kind or an unexpected
    // ninth one fails. This also ensures that the loop over kinds 1, 4, 6 and 7 has something to
    // check.
    for (const rows of [parent, teacher]) expect(new Set(rows.map((n) => n.system_type))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7]))
    for (const n of parent.filter((x) => [1, 4, 6, 7].includes(x.system_type))) {
      expect((await demo.callAs('parent', 'orderDetail', { order_id: n.order_id })).code).toBe(1)
    }
    const reminder = parent.find((n) => n.system_type === 2)!
    expect((await demo.callAs('parent', 'teacher_classMessage', { send_apply_id: reminder.send_apply_id, message_id: reminder.id })).code).toBe(1)
    const complaint = teacher.find((n) => n.system_type === 3)!
    expect((await demo.callAs('teacher', 'feedbackDetail', { feedback_id: complaint.feedback_id })).code).toBe(1)
  })

  it('keeps one member out of another member\'s notices and the records behind them', async () => {
    const teacherReminder = await ofKind('teacher', 2)
    const complaint = await ofKind('teacher', 3)
    // The third call differs from the others: the parent does own that notice, but confirming is
    // refused because the assignment names a teacher and not the parent.
    const refused = await Promise.all([
      demo.callAs('parent2', 'messageDetail', { message_id: teacherReminder.id }),
      demo.callAs('parent2', 'teacher_classMessage', { send_apply_id: teacherReminder.send_apply_id, message_id: teacherReminder.id }),
      demo.callAs('parent', 'classMessage_apply', { message_id: (await ofKind('parent', 2)).id }),
      demo.callAs('teacher2', 'feedbackDetail', { feedback_id: complaint.feedback_id }),
      demo.callAs('teacher2', 'feedbackLook', { feedback_id: complaint.feedback_id }),
    ])
    expect(refused.map((r) => r.code)).toEqual([0, 0, 0, 0, 0])
    // A refused messageDetail must leave no trace, so the teacher's reminder is still unread after
    // parent2 asked for it.
    expect((await ofKind('teacher', 2)).is_look).toBe(0)
  })

  it('marks a notice read, confirms a class once and acknowledges a complaint', async () => {
    // Starting from an unread reminder makes the change from 0 to 1 visible.
    const reminder = (await notices('teacher')).find((n) => n.system_type === 2 && n.is_look === 0)!
    await demo.callAs('teacher', 'messageDetail', { message_id: reminder.id })
    expect((await notices('teacher')).find((n) => n.id === reminder.id)!.is_look).toBe(1)
    // Called before and after the confirmation, since teacher_classMessage reports is_apply
    // without changing it.
    const read = () => demo.callAs('teacher', 'teacher_classMessage', { send_apply_id: reminder.send_apply_id, message_id: reminder.id })
    expect(((await read()).data as { is_apply: number }).is_apply).toBe(0)
    expect((await demo.callAs('teacher', 'classMessage_apply', { message_id: reminder.id })).code).toBe(1)
    expect((await demo.callAs('teacher', 'classMessage_apply', { message_id: reminder.id })).code).toBe(0)
    expect(((await read()).data as { is_apply: number }).is_apply).toBe(1)
    const complaint = (await notices('teacher')).find((n) => n.system_type === 3)!
    expect((await demo.callAs('teacher', 'feedbackLook', { feedback_id: complaint.feedback_id })).code).toBe(1)
    const after = await demo.callAs('teacher', 'feedbackDetail', { feedback_id: complaint.feedback_id })
    expect((after.data as { is_look: number }).is_look).toBe(1)
  })
})
