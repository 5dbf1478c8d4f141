// Leave of both identities: a parent's request with its hours, an end before the start refused, a change
// of child or course clearing what rests on it, the history, the detail and a withdrawal; a teacher's
// own application, the list by tab with the school's decisions, and the detail.
import { describe, expect, it } from 'vitest'
import { doubleTap, hash, navigate } from './harness'
import { closeAlert, fieldValue, pickMoment, pickRow, settled, settledShot, SHOTS, toastText, useLearningStack } from './learning-helpers'

/**
 * Requests made, decided or withdrawn in one test are undone by the reset before the next, so the
 * tests do not depend on their order.
 */
const env = useLearningStack()

/** Tomorrow at 10:00: the forms' earliest moment, far from midnight. */
function tomorrowAtTen(): Date {
  const d = new Date()
  // A day past the end of the month rolls over by itself: on 31 January, day 32 becomes 1
  // February. Hours are in the local time zone.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 10, 0)
}

/**
 * Shared by the lists and the detail. `long_time` is the number of hours as text with two
 * decimals, such as 0.50.
 */
type Row = { id: number; status: number; children_name: string; long_time: string; user_type: number }

describe('a parent\'s leave', () => {
  it('asks with start and end, clears what a change rests on, and follows the request to its withdrawal', async () => {
    // The clock starts at a fixed time of day, so the hours picked below are still ahead whenever
    // the test is run; it keeps running from there.
    const page = await env.at('parent', '/askleave', { clock: { time: tomorrowAtTen(), paused: false } })
    await page.locator('[data-field="type"]').click()
    await pickRow(page, '病假')
    // No end before a start.
    await page.locator('[data-field="end"]').click()
    // Without a start there is nothing to measure an end against, so the form answers with a
    // toast.
    expect(await toastText(page)).toBe('请选择开始时间')

    await page.locator('[data-field="start"]').click()
    // Only the hour is tapped; the minutes stay where the picker opened, and the check below
    // expects 12:00.
    await pickMoment(page, ['12时'])
    await page.locator('[data-field="end"]').click()
    // One hour before the start chosen above, to provoke the refusal.
    await pickMoment(page, ['11时'])
    await closeAlert(page, '结束时间不能大于起始时间，请重新选择')
    // The end is dropped, the hours are none, and the end picker is open again.
    await pickMoment(page, ['13时', '30分'])
    // From 12:00 to 13:30 is one and a half hours, shown with two decimals.
    expect([await fieldValue(page, 'start'), await fieldValue(page, 'end'), await fieldValue(page, 'hours')])
      .toEqual([expect.stringMatching(/ 12:00$/), expect.stringMatching(/ 13:30$/), '1.50小时'])
    // A later start moves the hours with it; the picker opens where the end was left.
    await page.locator('[data-field="start"]').click()
    // The picker stands at 13:30, so tapping the minutes alone makes the start 13:00. The end is
    // still 13:30, which leaves half an hour.
    await pickMoment(page, ['00分'])
    expect(await fieldValue(page, 'hours')).toBe('0.50小时')

    await page.locator('[data-field="child"]').click()
    // Child, course and teacher are filled in this order because the later choices rest on the
    // earlier ones.
    await pickRow(page, '林小雨')
    await page.locator('[data-field="course"]').click()
    await pickRow(page, '少儿素描基础')
    await page.locator('[data-field="teacher"]').click()
    await pickRow(page, '周老师')
    await page.locator('[data-field="child"]').click()
    await pickRow(page, '林小宇')
    // The other child may not take this course, so both dependent fields are emptied and not just
    // the course.
    expect([await fieldValue(page, 'course'), await fieldValue(page, 'teacher')]).toEqual(['', ''])
    await page.locator('[data-submit]').click()
    // The emptied course must count as missing when the form is sent, which shows that the old
    // choice is not kept behind the blank field.
    expect(await toastText(page)).toBe('请选择所学课程')
    await page.locator('[data-field="child"]').click()
    await pickRow(page, '林小雨')
    await page.locator('[data-field="course"]').click()
    await pickRow(page, '少儿素描基础')
    await page.locator('[data-field="teacher"]').click()
    await pickRow(page, '周老师')
    await page.locator('[data-field="reason"] textarea').fill('家里有事')
    await settledShot(page, `${SHOTS}learning-leave-form.png`)
    await doubleTap(page.locator('[data-submit]'))
    const asked = page.locator('.van-dialog', { hasText: '申请提交成功，是否要继续提交？' })
    await asked.waitFor()
    // The dialog is already on screen, so the accepted tap has reached the server; two requests
    // here would mean two leaves from one double tap.
    expect(await env.count('addLeave')).toBe(1)
    // Confirming means asking for another leave, so the same form stays open and must come back
    // blank.
    await asked.locator('.van-dialog__confirm').click()
    expect([await fieldValue(page, 'type'), await fieldValue(page, 'start'), await fieldValue(page, 'hours'), await fieldValue(page, 'child')]).toEqual(['', '', '0小时', ''])

    // Relies on the newest request coming first; the hours and the status read from the server
    // next confirm that it is the one just sent.
    const mine = (await env.call<Row[]>(page.session, 'leaveList')).data[0]!
    const sent = (await env.call<Row>(page.session, 'leaveRead', { leave_id: mine.id })).data
    // The server holds the recalculated half hour, not the 1.50 shown before the start was moved.
    // Status 0 means still undecided.
    expect([sent.long_time, sent.status]).toEqual(['0.50', 0])

    await navigate(page, '/askforleave')
    const cards = page.locator('[data-leave]')
    await expect.poll(() => cards.count()).toBe((await env.call<Row[]>(page.session, 'leaveList')).data.length)
    // `arrayContaining` asks for at least one card of each of these five states; repeated labels
    // and the order do not matter.
    expect(await cards.locator('[data-leave-tag]').allTextContents()).toEqual(expect.arrayContaining(['待审批', '已通过', '未通过', '已失效', '已撤销']))
    await cards.first().click()
    // The id in the route shows that the first card on screen is also the first request of the
    // API's list.
    await page.waitForURL(new RegExp(`#/askforleavedetail/${mine.id}$`))
    await page.locator('[data-withdraw]').waitFor()
    await settledShot(page, `${SHOTS}learning-leave-detail.png`)
    await page.locator('[data-withdraw]').click()
    await closeAlert(page, '撤销成功')
    await expect.poll(() => page.locator('[data-withdraw]').count()).toBe(0)
    // The state label goes together with the button, so a withdrawn request must no longer look
    // pending.
    expect(await page.locator('[data-leave-tag]').count()).toBe(0)
    expect(page.errors).toEqual([])
  })

  it('shows the approval of a request the school approved', async () => {
    const page = await env.at('parent', '/askforleave')
    const rows = (await env.call<Row[]>(page.session, 'leaveList')).data
    // Taken from the demo data: the request sent in the test above is gone after the reset.
    const pending = rows.find((r) => r.status === 0)!
    // The decision belongs to the school and is made through the test back door of the server. It
    // comes before the detail is opened, so the page loads it already approved.
    await env.decide(pending.id, 1)
    await navigate(page, `/askforleavedetail/${pending.id}`)
    await page.locator('[data-approval]').waitFor()
    expect(await page.locator('[data-approval]').textContent()).toContain('——已同意')
    // A decided request can no longer be withdrawn, so the button must be missing.
    expect(await page.locator('[data-withdraw]').count()).toBe(0)
  })
})

describe('a teacher\'s leave', () => {
  it('applies, lists the requests under their tabs with the school\'s decisions, and withdraws its own', async () => {
    // The teacher's form has its own route, but the same clock is used, as the hours tapped below
    // must lie ahead here too.
    const page = await env.at('teacher', '/t_askleave', { clock: { time: tomorrowAtTen(), paused: false } })
    await page.locator('[data-field="type"]').click()
    await pickRow(page, '事假')
    await page.locator('[data-field="start"]').click()
    await pickMoment(page, ['14时'])
    await page.locator('[data-field="end"]').click()
    await pickMoment(page, ['13时'])
    await closeAlert(page, '结束时间不能大于起始时间，请重新选择')
    // The end picker has opened again after the refusal, so no second tap on the field is needed.
    // From 14:00 to 16:00 gives the 2.00 hours below.
    await pickMoment(page, ['16时'])
    expect(await fieldValue(page, 'hours')).toBe('2.00小时')
    await page.locator('[data-submit]').click()
    // This form asks for a typed name; leaving it out must stop the request before it is filled in
    // and sent again.
    expect(await toastText(page)).toBe('请输入您的姓名')
    await page.locator('[data-field="name"] input').fill('周老师')
    await settledShot(page, `${SHOTS}learning-teacher-leave-form.png`)
    await page.locator('[data-submit]').click()
    const asked = page.locator('.van-dialog', { hasText: '申请提交成功，是否要继续提交？' })
    await asked.waitFor()
    await asked.locator('.van-dialog__confirm').click()
    expect(await fieldValue(page, 'name')).toBe('')

    // The school decides a student's pending request; it moves to "已处理".
    const pending = (await env.call<Row[]>(page.session, 'teacherLeave', { status: 0 })).data
    // The list mixes students' requests with the teacher's own; `user_type` 1 picks a student's,
    // the kind the school decides here.
    const student = pending.find((r) => r.user_type === 1)!
    await env.decide(student.id, -1)
    await navigate(page, '/t_approval')
    const cards = page.locator('[data-leave]')
    // The refused request has left the pending tab, hence one card fewer than were fetched before
    // the decision.
    await expect.poll(() => cards.count()).toBe(pending.length - 1)
    expect(await cards.first().textContent()).toContain('我的请假申请')
    await settledShot(page, `${SHOTS}learning-approval.png`)
    await page.locator('.van-tab', { hasText: '已处理' }).click()
    // Found by its id, because the second tab may hold other refused requests with the same label.
    const refused = page.locator(`[data-leave-id="${student.id}"]`)
    await refused.waitFor()
    expect(await refused.locator('[data-leave-tag]').textContent()).toBe('未通过')
    await refused.click()
    // The route carries the kind of request, its status and its id: 1 and -1 for the student's
    // refused one, against 2 and 0 for the teacher's own pending one further down.
    await page.waitForURL(new RegExp(`#/leaveDetail/1/-1/${student.id}$`))
    await expect.poll(() => page.locator('[data-decision]').textContent()).toMatch(/ --- 不同意$/)
    expect(await page.locator('[data-withdraw]').count()).toBe(0)
    await page.goBack()
    // Kept alive: the tab stays and the list is loaded again.
    await expect.poll(() => page.locator('.van-tab--active').textContent()).toBe('已处理')
    await page.locator('.van-tab', { hasText: '待处理' }).click()
    // Filtered by its heading, so that the request opened next is the teacher's own, which can be
    // withdrawn.
    const own = cards.filter({ hasText: '我的请假申请' }).first()
    await own.click()
    await page.waitForURL(/#\/leaveDetail\/2\/0\/\d+$/)
    await page.locator('[data-withdraw]').click()
    await closeAlert(page, '撤销成功')
    await expect.poll(() => page.locator('[data-withdraw]').count()).toBe(0)
    expect(await page.locator('[data-leave-tag]').count()).toBe(0)
    // Goes back from the detail to the list first; the header's arrow then leaves the list for the
    // teacher's personal page.
    await page.goBack()
    await page.locator('.van-nav-bar__left').click()
    await page.waitForURL(/#\/t_personal$/)
    await settled(page)
    // Checked again after the page has settled, so a late redirect away from the personal page
    // would be noticed.
    expect(hash(page)).toBe('#/t_personal')
    expect(page.errors).toEqual([])
  })
})
