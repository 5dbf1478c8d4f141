// A parent looks at a course before buying it: the detail with its teachers and the option sheet, the
// teacher list and a teacher's profile; a guest on an iPhone is stopped before buying; school-written
// HTML and a teacher's own text carrying hostile markup run nothing.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { navigate, settled, settledShot, UA, type Session } from './harness'
import { noLoading, PAYLOADS, ranScript, SHOTS, usePurchaseStack } from './purchase-helpers'

/**
 * Both describe blocks share this stack. It signs sessions in, gives the API address, scripts the
 * next reply of an operation through `control.next`, and reports the requests it received.
 * Expected titles, prices and teachers are mostly read from the API with the session's own token
 * and then compared with the page.
 */
const env = usePurchaseStack()

/**
 * Names just the fields the tests read; the index signature lets the others through as unknown.
 * `price` and `oprice` may arrive as number or string, so the tests pass them through `Number`
 * before formatting.
 */
interface CourseReply {
  title: string
  price: number | string
  teacher_id: number
  nickname: string
  show_teacher_arr: { id: number; nickname: string }[]
  meta: { values_arr: { time: string; val: { attr_list_2: string; oprice: number | string }[] }[] }
  [field: string]: unknown
}

/**
 * Asks the API from the test process, not from the page, so an expected value does not depend on
 * what the page draws. It unwraps `data` without looking at `code`: a refused call shows up later,
 * as a missing field in the test.
 */
async function serverGet<D>(session: Session, op: string, query: Record<string, string>): Promise<D> {
  const response = await fetch(`${env.stack.apiUrl}/v1/${op}?${new URLSearchParams(query)}`, { headers: { 'x-auth-token': session.token } })
  return (await response.json() as { data: D }).data
}

const serverCourse = (session: Session, id: number) => serverGet<CourseReply>(session, 'courseDetail', { course_id: String(id) })

/**
 * Reads the names once, in page order, without waiting; with no card it gives an empty list.
 * Callers poll it because the cards appear after the page opens.
 */
const cardNames = (page: Page) => page.locator('[data-teacher-card] .tcards__name').allTextContents()

describe('course detail, teacher list and teacher profile', () => {
  it('leads from the catalogue to a course, its teachers and one teacher\'s profile, and back', async () => {
    const page = await env.signedIn('parent')
    const course = await serverCourse(page.session, 101)
    // The course's own teacher leads, followed by the further ones, which is the order the cards
    // must keep. Five names mean four further teachers, so index 1 of `show_teacher_arr` exists
    // below.
    const teachers = [course.nickname, ...course.show_teacher_arr.map((t) => t.nickname)]
    expect(teachers).toHaveLength(5)

    await page.locator('[data-grid] [data-cell]').filter({ hasText: '舞蹈' }).click()
    await page.locator('[data-course-row]').first().click()
    await page.waitForURL(/#\/classdetail\/101$/)
    await expect.poll(() => page.locator('[data-course-title]').textContent()).toContain(course.title)
    expect(await page.locator('.van-nav-bar__title').textContent()).toBe('课程详情')
    // A campus course: no badge, no validity line.
    expect(await page.locator('[data-badge], [data-validity]').count()).toBe(0)
    // The amount has two decimals whatever type the server sends: 99.5 and "99.5" both become
    // ¥99.50.
    expect(await page.locator('[data-price]').textContent()).toBe(`¥${Number(course.price).toFixed(2)}`)
    await expect.poll(() => cardNames(page)).toEqual(teachers)
    await expect.poll(() => page.locator('.cdetail__content h3').first().textContent()).toBe('课程简介')
    await page.locator('[data-fraction]').waitFor()
    await settledShot(page, `${SHOTS}purchase-course-detail.png`)

    await page.locator('[data-more-teachers]').click()
    // What follows `/lookmore/` is percent-encoded data, so the pattern stops at the prefix. The
    // check further down decodes the address first; in encoded form the Chinese words could not be
    // found in it at all.
    await page.waitForURL(/#\/lookmore\//)
    expect(await page.locator('.van-nav-bar__title').textContent()).toBe('老师列表')
    await expect.poll(() => cardNames(page)).toEqual(teachers)
    // The list gets the teachers only, not the course description.
    expect(decodeURIComponent(page.url())).not.toContain('课程简介')

    // Card 0 is the course's own teacher, so the card at `nth(2)` belongs to
    // `show_teacher_arr[1]`. The id in the address and the name on the profile must both agree
    // with that entry.
    const profiled = course.show_teacher_arr[1]!
    await page.locator('[data-teacher-card]').nth(2).click()
    await page.waitForURL(new RegExp(`#/teacherintro/${profiled.id}$`))
    await expect.poll(() => page.locator('[data-teacher-name]').textContent()).toBe(`舞蹈老师: ${profiled.nickname}`)
    expect(await page.locator('.van-nav-bar__title').textContent()).toBe('老师介绍')
    await expect.poll(() => page.locator('[data-teacher-easy]').textContent()).not.toBe('')
    expect(await page.locator('[data-check]').allTextContents()).toEqual(['身份已核实', '专业证已核实', '学历已核实'])
    const teaching = page.locator('[data-pictures="teach"] img')
    expect(await teaching.count()).toBeGreaterThan(0)
    await teaching.first().click()
    await page.locator('.viewer-container .viewer-canvas img').waitFor()
    expect(await page.locator('.viewer-toolbar .viewer-zoom-in, .viewer-toolbar .viewer-rotate-left, .viewer-toolbar .viewer-reset').count()).toBe(3)
    await page.locator('.viewer-close').click()
    // Waits until the picture viewer has left the page, so that going back starts from the profile
    // and not with the viewer still open.
    await page.locator('.viewer-container').waitFor({ state: 'detached' })

    // Two steps back: profile to list, list to course. Each address is awaited before the next
    // step, and the cards must be complete again on return.
    await page.goBack()
    await page.waitForURL(/#\/lookmore\//)
    await page.goBack()
    await page.waitForURL(/#\/classdetail\/101$/)
    await expect.poll(() => cardNames(page)).toEqual(teachers)
    expect(page.errors).toEqual([])
  })

  it('hands the option chosen in the sheet to the student form', async () => {
    const page = await env.signedIn('parent')
    const course = await serverCourse(page.session, 102)
    // Options have two levels: each entry of `values_arr` is a period with its own list of age
    // groups in `val`. The sheet opens with the first period and its first age group chosen.
    const [first, second] = course.meta.values_arr
    await navigate(page, '/classdetail/102')
    await expect.poll(() => page.locator('[data-course-title]').textContent()).toContain(course.title)
    await page.locator('[data-buy]').click()
    const sheet = page.locator('[data-option-sheet]')
    await sheet.waitFor()
    expect(await page.locator('.van-action-sheet__header').textContent()).toBe('请选择您要报名的课时')
    expect(await sheet.locator('[data-chosen]').textContent()).toBe(`已选:${first!.time}${first!.val[0]!.attr_list_2}`)
    expect(await sheet.locator('.sheet__label').allTextContents()).toEqual(['请选择课程周期：', '请选择年龄段：'])

    await sheet.locator('[data-level="1"]').nth(1).click()
    await sheet.locator('[data-level="2"]').nth(1).click()
    // The second box was tapped at both levels, so the choice is entry 1 of the second period. The
    // price must come from this pair, not from the course or the first period.
    const pair = second!.val[1]!
    expect(await sheet.locator('[data-chosen]').textContent()).toBe(`已选:${second!.time}${pair.attr_list_2}`)
    expect(await sheet.locator('[data-sheet-price]').textContent()).toBe(`¥${Number(pair.oprice).toFixed(2)}`)
    // Exactly one box per level may be lit. A box left on from the opening choice would make this
    // list longer than two.
    expect((await sheet.locator('.sheet__box--on').allTextContents()).map((t) => t.trim())).toEqual([second!.time, pair.attr_list_2])
    // An Android parent only sees the sheet.
    expect(await page.locator('.van-dialog').count()).toBe(0)
    await settledShot(page, `${SHOTS}purchase-option-sheet.png`)

    await sheet.locator('[data-fill-in]').click()
    await page.waitForURL(/#\/studentinfo\/102\//)
    // The choice travels to the form inside the address, as encoded JSON. Comparing strings fixes
    // the key order and the types too: `attr_money` must be a number even where `oprice` came as a
    // string.
    const datax = decodeURIComponent(page.url().split('/studentinfo/102/')[1]!)
    expect(datax).toBe(JSON.stringify({ attr_month: second!.time, attr_age: pair.attr_list_2, attr_money: Number(pair.oprice), number: 1 }))
  })

  it('shows a home-tuition course with its badge and validity, and sends the order it is bought again from', async () => {
    const page = await env.signedIn('parent')
    await navigate(page, '/classdetail/123')
    await expect.poll(() => page.locator('[data-badge]').textContent()).toBe('家教课')
    expect(await page.locator('[data-validity]').textContent()).toBe('课程有效期:12个月,购买后如需延期可联系客服！')
    // Two further teachers: no link to the list.
    await expect.poll(() => page.locator('[data-teacher-card]').count()).toBe(3)
    // Read after the three cards are there; on a page not yet drawn the link would be missing for
    // the wrong reason.
    expect(await page.locator('[data-more-teachers]').count()).toBe(0)

    const orders = await env.orders(page.session)
    const order = orders[0]!
    await navigate(page, `/classdetail/${order.course_id}/${order.id}`)
    await expect.poll(() => page.locator('[data-course-title]').textContent()).toContain(order.title)
    // Sorting orders the parameter names inside one request; the requests keep their own order.
    // The plain visit sends `course_id` alone, the visit with an order in its address adds
    // `order_id`. `serverCourse` is not used in this test, since it would send a `courseDetail`
    // request of its own.
    const asked = (await env.stack.control.requests()).filter((r) => r.op === 'courseDetail').map((r) => r.paramNames.sort())
    expect(asked).toEqual([['course_id'], ['course_id', 'order_id']])
  })

  it('shows the empty frame for a course the server refuses, and offers nothing to buy', async () => {
    await env.stack.control.next('courseDetail', { code: 0, msg: '该课程不存在或已下架' })
    const page = await env.signedIn('parent')
    await navigate(page, '/classdetail/999')
    // Waits until the scripted refusal has been served. Without this the checks below could pass
    // on a page still waiting for its reply.
    await expect.poll(async () => (await env.stack.control.requests()).some((r) => r.op === 'courseDetail' && r.scripted)).toBe(true)
    await noLoading(page)
    expect(await page.locator('[data-price]').textContent()).toBe('¥0.00')
    expect(await page.locator('.cdetail__h').allTextContents()).toEqual(['老师介绍', '课程介绍'])
    // Loading toasts are left out of the count, so this says that the refusal raises no message of
    // its own.
    expect(await page.locator('.van-toast:not(.van-toast--loading)').count()).toBe(0)
    await page.locator('[data-buy]').click()
    await page.locator('[data-option-sheet]').waitFor()
    expect(await page.locator('[data-level]').count()).toBe(0)
    expect(await page.locator('[data-fill-in]').isDisabled()).toBe(true)
    // A teacher list opened with an address that is not one shows no card and throws nothing.
    await navigate(page, '/lookmore/%7B%22teacher_id%22%3A')
    // The title is awaited first, so that the card count is taken on the list page and not on the
    // course page being left.
    await expect.poll(() => page.locator('.van-nav-bar__title').textContent()).toBe('老师列表')
    expect(await page.locator('[data-teacher-card]').count()).toBe(0)
    expect(page.errors).toEqual([])
  })

  it('stops the guest on an iPhone before buying: the sheet, then the dialog, then the sign-in screen', async () => {
    const page = await env.signedIn('guest', { userAgent: UA.ios })
    await page.locator('[data-grid] [data-cell]').first().waitFor()
    // The grid has been awaited, so the sign-in values are stored by now. The stop before buying
    // is tested for this combination of iPhone and guest.
    expect(await page.evaluate(() => [localStorage.getItem('platform'), localStorage.getItem('nickname')])).toEqual(['IOS', '游客'])
    await navigate(page, '/classdetail/101')
    await expect.poll(() => page.locator('[data-teacher-card]').count()).toBe(5)
    await page.locator('[data-buy]').click()
    await page.locator('[data-option-sheet]').waitFor()
    // One press brings up both the sheet and the dialog; confirming the dialog leads to the
    // sign-in form, with no order sent.
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('您目前身份是游客，需登录！')
    await dialog.locator('.van-dialog__confirm').click()
    await page.waitForURL(/#\/$/)
    await page.locator('[data-test="signin-form"]').waitFor()
    expect(await env.sent('addOrder')).toBe(0)
  })
})

describe('hostile markup', () => {
  it('shows a course description carrying every hostile payload formatted, running nothing', async () => {
    const page = await env.signedIn('parent')
    // Read before the reply is scripted, because this call uses the same operation. The real
    // title, price and teachers stay, and `content` alone is replaced.
    const course = await serverCourse(page.session, 101)
    // Unclosed payloads swallow what follows them, so the harmless text and the covering payloads come first.
    const covering = PAYLOADS.filter((p) => p.includes('遮罩') || p.includes('<p>正文</p>'))
    const content = `<p><strong>正文开始</strong></p>${[...covering, ...PAYLOADS.filter((p) => !covering.includes(p))].join('\n')}`
    await env.stack.control.next('courseDetail', { code: 1, data: { ...course, content } })
    // The listener is attached before navigating, so requests made while the description is first
    // drawn are caught as well.
    const outside: string[] = []
    page.on('request', (request) => { if (request.url().includes('evil.example')) outside.push(request.url()) })

    await navigate(page, '/classdetail/101')
    const body = page.locator('[data-rich="content"]')
    await expect.poll(() => body.textContent()).toContain('遮罩')
    // Formatting has to survive: a page that showed the description as bare text would fail here.
    expect(await body.locator('strong').first().textContent()).toBe('正文开始')
    // Gives the drawn page time to settle; a check made at once could come before a payload had
    // its chance to run.
    await settled(page)
    expect(await ranScript(page)).toBe(false)
    expect(await body.locator('script, iframe, object, embed, form, input, select, textarea, style, [onerror], [onclick], [style*="fixed"]').count()).toBe(0)
    expect(outside).toEqual([])
    // Nothing covers the page: the buy button still takes the tap.
    const button = (await page.locator('[data-buy]').boundingBox())!
    // Looks at the topmost element in the middle of the button and climbs from there, so a hit on
    // something inside the button counts as the button.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-buy]') !== null, [button.x + button.width / 2, button.y + button.height / 2])
    expect(hit).toBe(true)
    await page.locator('[data-buy]').click()
    await page.locator('[data-option-sheet]').waitFor()
    // Asked again after the tap, for payloads that wait for a click.
    expect(await ranScript(page)).toBe(false)
    expect(page.errors).toEqual([])
  })

  it('shows a teacher introduction carrying every hostile payload as literal text', async () => {
    const page = await env.signedIn('parent')
    const introduction = PAYLOADS.join('\n')
    // Fetched before scripting for the same reason as the course above; `teacher_easy` alone is
    // exchanged.
    const member = await serverGet<Record<string, unknown>>(page.session, 'memberDetail', { type: '2', value: '7' })
    await env.stack.control.next('memberDetail', { code: 1, data: { ...member, teacher_easy: introduction } })
    await navigate(page, '/teacherintro/7')
    const easy = page.locator('[data-teacher-easy]')
    // Equality with the joined payloads means that every tag is visible as characters. Had one
    // been parsed as markup, its tag would be missing from the text, and the element count below
    // would not be 0.
    await expect.poll(() => easy.textContent()).toBe(introduction)
    expect(await easy.locator('*').count()).toBe(0)
    await settled(page)
    expect(await ranScript(page)).toBe(false)
    expect(page.errors).toEqual([])
  })
})
