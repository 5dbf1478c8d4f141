// Each screen's first requests leave while its code is still on the way, and the screen, once created,
// takes their replies: every one reaches the server once, in the screen's order, and the screen shows
// its content with no loading toast left.
import { describe, expect, it } from 'vitest'
import type { Locator, Route } from 'playwright-core'
import { firstOps, navigate, noLoading, settled, until, type AppPage, type DemoKind } from './harness'
import { fillNewChild, toStudentForm, usePurchaseStack } from './purchase-helpers'
import agreementFirst from '@/pages/account/agreement.first'
import settingFirst from '@/pages/account/setting.first'
import searchresultFirst from '@/pages/parent/discovery/searchresult.first'
import matchdetailFirst from '@/pages/parent/discovery/matchdetail.first'
import classdetailFirst from '@/pages/parent/courses/classdetail.first'
import teacherintroFirst from '@/pages/parent/courses/teacherintro.first'
import delayclassFirst from '@/pages/parent/courses/delayclass.first'
import delayclassdetailFirst from '@/pages/parent/courses/delayclassdetail.first'
import mylistFirst from '@/pages/parent/orders/mylist.first'
import studentinfoFirst from '@/pages/parent/orders/studentinfo.first'
import familyinfoFirst from '@/pages/parent/orders/familyinfo.first'
import onclass2First from '@/pages/teacher/records/onclass_2.first'
import tClasshistoryFirst from '@/pages/teacher/records/t_classhistory.first'
import { seedLessons } from '../../server/src/world/teaching'
import { TEACHER } from '../../server/src/world/members'

const env = usePurchaseStack()

/** The operations the app has asked the REST API for, in order, the test's own sign-in left out. */
async function restOps(): Promise<string[]> {
  return (await env.stack.control.requests()).filter((r) => r.kind === 'rest' && r.op !== 'login').map((r) => r.op)
}

interface Row {
  /** Who is signed in; nobody when absent (the sign-in screen). */
  who?: DemoKind
  /** The name of the screen's own code file. */
  chunk: string
  /** Brings the app to the screen the user opens this one from. */
  before?: (page: AppPage) => Promise<void>
  /** Opens the screen as the user does. */
  open: (page: AppPage) => Promise<void>
  /** What the screen shows once its replies are in. */
  content: (page: AppPage) => Locator
  /** The requests the screen sends first, in its order, as its declaration gives them. */
  ops: string[]
}

/** A campus lesson the demo teacher gave. */
const campusGiven = seedLessons().find((l) => l.given && l.cls.kind === 1 && l.cls.teacher_id === TEACHER.zhou)!

// The screens that home's controls open (search, catelog, school, news, match...) have their code
// fetched while home is idle, before a row could hold it; core-ahead.e2e.ts follows some from home.
const ROWS: Record<string, Row> = {
  'agreement from the registration form': {
    chunk: 'agreement',
    before: (page) => page.getByRole('tab', { name: '注册' }).click(),
    open: (page) => page.locator('[data-test="consent"] a', { hasText: '《服务协议》' }).click(),
    content: (page) => page.locator('[data-test="agreement-text"] *').first(),
    ops: firstOps(agreementFirst),
  },
  'setting': {
    who: 'parent',
    chunk: 'setting',
    open: (page) => navigate(page, '/setting'),
    content: (page) => page.getByText('已是最新版本'),
    ops: firstOps(settingFirst),
  },
  'searchresult for a text': {
    who: 'parent',
    chunk: 'searchresult',
    open: (page) => navigate(page, `/searchresult/${encodeURIComponent('钢琴')}`),
    content: (page) => page.locator('[data-course-row]').first(),
    ops: firstOps(searchresultFirst, { data: '钢琴' }),
  },
  'searchresult without a text': {
    who: 'parent',
    chunk: 'searchresult',
    open: (page) => navigate(page, '/searchresult'),
    content: (page) => page.locator('[data-course-row]').first(),
    ops: firstOps(searchresultFirst, { data: undefined }),
  },
  // Opened by its address: the list it is opened from fetches its code while the user looks at the list.
  'matchdetail': {
    who: 'parent',
    chunk: 'matchdetail',
    open: (page) => navigate(page, '/matchdetail/3'),
    content: (page) => page.locator('.matchdetail__title'),
    ops: firstOps(matchdetailFirst),
  },
  'classdetail': {
    who: 'parent',
    chunk: 'classdetail',
    open: (page) => navigate(page, '/classdetail/101'),
    content: (page) => page.locator('[data-teacher-card]').first(),
    ops: firstOps(classdetailFirst),
  },
  'classdetail bought again from a cancelled order': {
    who: 'parent',
    chunk: 'classdetail',
    before: async (page) => {
      await navigate(page, '/mylist')
      await page.locator('[data-order]').first().waitFor()
      await page.locator('.van-tab', { hasText: '已取消' }).click()
      await page.locator('[data-action="rebuy"]').first().waitFor()
      await noLoading(page)
    },
    open: (page) => page.locator('[data-action="rebuy"]').first().click(),
    content: (page) => page.locator('[data-teacher-card]').first(),
    ops: firstOps(classdetailFirst),
  },
  'teacherintro from a course': {
    who: 'parent',
    chunk: 'teacherintro',
    before: async (page) => {
      await navigate(page, '/classdetail/101')
      await page.locator('[data-teacher-card]').first().waitFor()
    },
    open: (page) => page.locator('[data-teacher-card]').nth(1).click(),
    content: (page) => page.locator('[data-pictures="teach"] img').first(),
    ops: firstOps(teacherintroFirst),
  },
  'delayclass': {
    who: 'parent',
    chunk: 'delayclass',
    open: (page) => navigate(page, '/delayclass'),
    content: (page) => page.locator('[data-delay-row]').first(),
    ops: firstOps(delayclassFirst),
  },
  'delayclassdetail from the list': {
    who: 'parent',
    chunk: 'delayclassdetail',
    before: async (page) => {
      await navigate(page, '/delayclass')
      await page.locator('[data-delay-row]').first().waitFor()
      await noLoading(page)
    },
    open: (page) => page.locator('[data-delay-row]').first().click(),
    content: (page) => page.locator('[data-lesson]').first(),
    ops: firstOps(delayclassdetailFirst),
  },
  'mylist': {
    who: 'parent',
    chunk: 'mylist',
    open: (page) => navigate(page, '/mylist'),
    content: (page) => page.locator('[data-order]').first(),
    ops: firstOps(mylistFirst),
  },
  'studentinfo from the option sheet': {
    who: 'parent',
    chunk: 'studentinfo',
    before: async (page) => {
      await navigate(page, '/classdetail/101')
      await page.locator('[data-teacher-card]').first().waitFor()
      await page.locator('[data-buy]').click()
    },
    open: (page) => page.locator('[data-fill-in]').click(),
    content: (page) => page.locator('[data-submit]', { hasText: '去支付' }),
    ops: firstOps(studentinfoFirst),
  },
  'familyinfo from a first child\'s form': {
    who: 'parent3',
    chunk: 'familyinfo',
    before: async (page) => {
      await toStudentForm(page, 101)
      await page.locator('[data-submit]', { hasText: '下一步' }).waitFor()
      await fillNewChild(page, '赵小禾')
      await noLoading(page)
    },
    open: (page) => page.locator('[data-submit]').click(),
    content: (page) => page.locator('.form-section', { hasText: '家长信息' }),
    ops: firstOps(familyinfoFirst),
  },
  // The teacher's timetable and lessons are fetched while the teacher's home is idle; these are not.
  'onclass_2': {
    who: 'teacher',
    chunk: 'onclass_2',
    open: (page) => navigate(page, `/onclass_2/${campusGiven.id}`),
    content: (page) => page.locator('[data-student]').first(),
    ops: firstOps(onclass2First, { id: String(campusGiven.id) }),
  },
  't_classhistory': {
    who: 'teacher',
    chunk: 't_classhistory',
    open: (page) => navigate(page, '/t_classhistory'),
    content: (page) => page.locator('[data-record]').first(),
    ops: firstOps(tClasshistoryFirst),
  },
}

describe('a screen\'s first requests', () => {
  it.each(Object.entries(ROWS))('%s: sent ahead of its code, each once, in order', async (_name, row) => {
    const page = await env.stack.newPage()
    page.setDefaultTimeout(8000)
    if (row.who) {
      await env.stack.signInAs(row.who, page)
      await page.locator(row.who.startsWith('teacher') ? '[data-heading="today"]' : '[data-grid] [data-cell]').first().waitFor()
    } else {
      await env.stack.open(page, '/')
    }
    await settled(page)
    // The screen's code waits from here on, also when an idle prefetch asks for it first.
    const held: Route[] = []
    let open = false
    await page.route(new RegExp(`/assets/${row.chunk}-[^/]*\\.js$`), (route) => (open ? route.continue() : void held.push(route)))
    // A held prefetch of the code counts as a request in flight: from here on the page never settles
    // until the code is let through.
    await row.before?.(page)

    const start = (await restOps()).length
    const since = async () => (await restOps()).slice(start)
    await row.open(page)
    await until(() => held.length > 0, 8000, `${row.chunk}'s code asked for`)
    await until(async () => (await since()).length >= row.ops.length, 8000, 'the first requests')
    expect(await since()).toEqual(row.ops)

    open = true
    for (const route of held.splice(0)) await route.continue()
    await row.content(page).waitFor()
    await settled(page)
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await since()).toEqual(row.ops)
    expect(page.errors).toEqual([])
  })
})
