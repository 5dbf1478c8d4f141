// A campus class from the teacher's side: attendance, one student signed in and out, a batch, the start,
// evaluations and the end. After each action the screen shows what the server then reports.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { doubleTap, settledShot } from './harness'
import { requestsOf, SHOTS, startOf, useTeacherStack, waitForToast, type ServerSession } from './teacher-helpers'

const env = useTeacherStack()

const sign = (value: string) => (value ? value.slice(-8, -3) : '未打卡')
/** The sign lines of every row as the screen shows them. */
const shownSigns = (page: Page) => page.locator('[data-student]').evaluateAll((rows) => rows.map((r) => [
  r.querySelector('[data-sign-in]')!.textContent, r.querySelector('[data-sign-out]')!.textContent,
]))
const serverSigns = (s: ServerSession) => s.apply_list!.map((r) => [`上课签到：${sign(r.real_start_time)}`, `下课签到：${sign(r.real_end_time)}`])


describe('campus class session', () => {
  it('runs a class from attendance to the end, each step as the server reports it', async () => {
    const signIn = await env.stack.signIn('teacher')
    const campus = (await env.todayCards(signIn)).find((c) => c.course_type === 1)!
    const page = await env.teacherAt({ at: startOf(campus) })
    const { session } = page
    await page.locator('[data-list="today"] [data-class-card]', { hasText: campus.title }).first().click()
    await page.waitForURL(new RegExp(`#/t_onclass/${campus.id}$`))
    const rows = page.locator('[data-student]')
    await expect.poll(() => rows.count()).toBe(6)
    expect(await page.locator('[data-parent]').count()).toBe(0)
    expect(await page.locator('[data-address]').innerText()).toMatch(/^家教地址：南湖校区/)
    expect(await page.locator('[data-action]').allInnerTexts()).toEqual(['批量签到', '开始上课', '批量下课'])
    const count = (label: string) => page.locator(`[data-count="${label}"]`).innerText()
    expect(await count('请假')).toBe('1\n请假')

    const settle = async (text: string) => {
      await waitForToast(page, text)
      // The screen reads the session again 888 ms after a success.
      const server = await env.session(session, campus.id)
      await expect.poll(() => shownSigns(page)).toEqual(serverSigns(server))
      return server
    }

    // One student in, with a double tap sending one request, then out.
    const clocks = await requestsOf(env.stack, 'teacher_doclock')
    await doubleTap(page.locator('[data-student] >> nth=0 >> [data-sign="in"]').first())
    let server = await settle('签到成功')
    expect(await requestsOf(env.stack, 'teacher_doclock')).toBe(clocks + 1)
    expect(server.apply_list![0]!.real_start_time).not.toBe('')
    expect(await count('签到')).toBe('1\n签到')
    await rows.nth(0).locator('[data-sign="out"]').click()
    server = await settle('签退成功')
    expect(server.apply_list![0]!.real_end_time).not.toBe('')

    // A batch with nobody checked sends nothing; the second and third checked sign in together.
    const before = await requestsOf(env.stack, 'teacher_doclock')
    await page.locator('[data-action="batch-in"]').click()
    await waitForToast(page, '请先选择要操作的学员')
    expect(await requestsOf(env.stack, 'teacher_doclock')).toBe(before)
    await rows.nth(1).locator('[data-check]').click()
    await rows.nth(2).locator('[data-check]').click()
    await page.locator('[data-action="batch-in"]').click()
    server = await settle('签到成功')
    expect(server.apply_list!.slice(0, 3).every((r) => r.real_start_time !== '')).toBe(true)
    await expect.poll(() => page.locator('[data-check] .van-checkbox__icon--checked').count()).toBe(0)
    // The one on leave is refused by the server, and the screen keeps what it had.
    await rows.nth(3).locator('[data-sign="in"]').click()
    await waitForToast(page, '已请假')

    // The start, tapped twice, leaves once; "结束上课" follows.
    const classes = await requestsOf(env.stack, 'teacher_do_class')
    await doubleTap(page.locator('[data-action="start"]').first())
    await waitForToast(page, '开始上课')
    await expect.poll(() => page.locator('[data-action]').allInnerTexts()).toEqual(['批量签到', '结束上课', '批量下课'])
    expect(await requestsOf(env.stack, 'teacher_do_class')).toBe(classes + 1)
    expect((await env.session(session, campus.id)).is_start).toBe(1)

    // An evaluation: an empty one is refused and the dialog's text kept; a written one marks the row.
    await rows.nth(1).locator('[data-evaluate]').click()
    const dialog = page.locator('[data-evaluation]')
    await expect.poll(() => dialog.locator('.qel__title').innerText()).toBe(`对${server.apply_list![1]!.children_name}的上课评价`)
    await dialog.getByRole('button', { name: '确认' }).click()
    await waitForToast(page, '请输入评价内容')
    await rows.nth(1).locator('[data-evaluate]').click()
    await dialog.locator('textarea').fill('线条流畅，明暗关系处理得很好。')
    await settledShot(page, `${SHOTS}teacher-campus-evaluation.png`)
    await dialog.getByRole('button', { name: '确认' }).click()
    await waitForToast(page, '评价成功')
    await expect.poll(() => rows.nth(1).locator('[data-evaluated]').count()).toBe(1)
    expect((await env.session(session, campus.id)).apply_list![1]!.is_discuss).toBe(1)
    // The next student's dialog opens empty.
    await rows.nth(2).locator('[data-evaluate]').click()
    expect(await dialog.locator('textarea').inputValue()).toBe('')
    await dialog.getByRole('button', { name: '取消' }).click()

    // The end.
    await page.locator('[data-action="end"]').click()
    await waitForToast(page, '下课成功')
    await expect.poll(() => page.locator('[data-action]').allInnerTexts()).toEqual(['批量签到', '已下课', '批量下课'])
    server = await env.session(session, campus.id)
    expect(server.is_end).toBe(1)
    await expect.poll(() => count('旷课')).toBe(`${server.do_clock.out}\n旷课`)
    await settledShot(page, `${SHOTS}teacher-campus-session.png`)
    expect(page.errors).toEqual([])
  })

  it('keeps the checks and shows the server\'s refusal when a batch is refused', async () => {
    const signIn = await env.stack.signIn('teacher')
    const campus = (await env.todayCards(signIn)).find((c) => c.course_type === 1)!
    const page = await env.teacherAt({ at: startOf(campus), path: `/t_onclass/${campus.id}` })
    const rows = page.locator('[data-student]')
    await expect.poll(() => rows.count()).toBe(6)
    await page.locator('.van-toast--loading').first().waitFor({ state: 'hidden' }).catch(() => undefined)
    await rows.nth(0).locator('[data-check]').click()
    await page.locator('[data-action="batch-out"]').click()
    await waitForToast(page, '尚未签到，不能签退')
    expect(await page.locator('[data-check] .van-checkbox__icon--checked').count()).toBe(1)
  })
})
