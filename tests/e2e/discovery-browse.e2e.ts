// A parent browses from the home page: a course type's catalogue paged to its end, the news with an
// article, and school-written HTML that carries hostile markup.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { noLoading, SHOTS, useDiscoveryStack } from './discovery-helpers'
import { pullUp, settled, until } from './harness'
import { todayCourses } from '../../server/src/modules/home'
import { buildWorld, MEMBER_ID } from '../../server/src/world'

/**
 * Resolved against this module's URL, so the working directory does not matter. One line of the
 * file is one payload, and blank lines are dropped.
 */
const PAYLOADS = readFileSync(fileURLToPath(new URL('../fixtures/xss-payloads.txt', import.meta.url)), 'utf8')
  .split('\n').filter((line) => line.trim() !== '')

/**
 * `env.stack` is filled by a hook that runs before the tests, so read it inside a test body and
 * not while the file is being collected.
 */
const env = useDiscoveryStack()

/** How long after each page's reply the course list clears whatever toast shows. */
const CLEAR_AFTER_REPLY_MS = 500

/** The home teaser of the demo parent's first lesson today (the lessons follow the weekly classes). */
function todayTeaser(): string {
  // The expected text comes from the server's own `todayCourses` over a freshly built world, so it
  // follows the weekday the suite runs on. A lesson X of type 舞蹈 gives "X（舞蹈）", and a day without
  // lessons gives "无", the placeholder of the empty teaser.
  const [first] = todayCourses(buildWorld(), MEMBER_ID.parent, new Date())
  return first ? `${first.title}（${first.course_type_text}）` : '无'
}


describe('home and catalogue', () => {
  it('shows the grid, the teasers and the tab bar, and pages a course type to its end', async () => {
    const page = await env.parentAtHome()
    const cells = page.locator('[data-grid] [data-cell]')
    // Six course types from the server come first, then the three fixed entries. The order
    // matters, because other tests pick cells by position and count nine in all.
    await expect.poll(() => cells.allTextContents()).toEqual(['舞蹈', '美术', '书法', '钢琴', '声乐', '主持口才', '课程预约', '课表', '请假消息'])
    await expect.poll(() => page.locator('[data-teaser="today"] .home__text').textContent()).toBe(todayTeaser())
    await expect.poll(() => page.locator('[data-teaser="news"] [data-news-row]').count()).toBe(4)
    await page.locator('[data-fraction]').waitFor()
    await noLoading(page)
    await page.screenshot({ path: `${SHOTS}discovery-home.png` })

    await cells.filter({ hasText: '舞蹈' }).click()
    await page.waitForURL(/#\/catelog\/1$/)
    await expect.poll(() => page.locator('.van-nav-bar__title').textContent()).toBe('舞蹈')
    const rows = page.locator('[data-course-row]')
    await expect.poll(() => rows.count()).toBe(10)
    // The catalogue prints the full-width ￥ with two decimals, while the courses tab prints the
    // half-width ¥. The two patterns are not interchangeable.
    await expect.poll(() => rows.first().locator('.crow__price').textContent()).toMatch(/^￥\d+\.\d{2}$/)
    await noLoading(page)
    await page.screenshot({ path: `${SHOTS}discovery-catalogue.png` })

    // The 25 courses arrive as 10, 10 and 5. Between the two pulls the loading toast must be gone,
    // so that the second pull starts from a list at rest.
    await pullUp(page)
    await expect.poll(() => rows.count()).toBe(20)
    await noLoading(page)
    await pullUp(page)
    await expect.poll(() => rows.count()).toBe(25)
    // The third page brings 5 rows instead of 10, which marks the end, and the pull-up indicator
    // is then removed.
    await expect.poll(() => page.locator('[data-indicator="up"]').count()).toBe(0)
    const titles = await rows.locator('.crow__title').allTextContents()
    // A page appended twice could still reach the right row count, so 25 distinct titles are
    // required as well.
    expect(new Set(titles).size).toBe(25)
    // Three requests for three pages means that reaching the end sent no extra one. The log is
    // read before the reload below, which asks for page 1 again.
    const pages = (await env.stack.control.requests()).filter((r) => r.op === 'courseTypeShow')
    expect(pages).toHaveLength(3)

    // A reload loses the name handed over in memory; the title comes back from web storage.
    await page.reload()
    await expect.poll(() => page.locator('.van-nav-bar__title').textContent()).toBe('舞蹈')
    // The reload also drops the pages gathered so far, so the list is back to the 10 rows of page
    // 1.
    await expect.poll(() => rows.count()).toBe(10)
    expect(page.errors).toEqual([])
  })

  it('opens the timetable from the fixed entry even when the server names a type "课表"', async () => {
    // The reply has to be queued before the home opens, because the home asks for the course types
    // while loading.
    await env.stack.control.next('allCourseType', { code: 1, data: [{ id: 4, name: '课表', pic: '' }] })
    const page = await env.parentAtHome()
    const cells = page.locator('[data-grid] [data-cell]')
    // Two cells now read "课表": the server's type at index 0 and the fixed entry at index 2. The
    // clicks below tell them apart by position, and their targets differ: the catalogue of type 4
    // against the timetable.
    await expect.poll(() => cells.allTextContents()).toEqual(['课表', '课程预约', '课表', '请假消息'])
    await cells.nth(0).click()
    await expect.poll(() => page.url()).toMatch(/#\/catelog\/4$/)
    await page.goBack()
    await cells.filter({ hasText: '课表' }).last().click()
    await expect.poll(() => page.url()).toMatch(/#\/timetable$/)
  })

  it('leaves the grid empty, fixed entries included, when the course types are refused', async () => {
    await env.stack.control.next('allCourseType', { code: 0, msg: '服务繁忙' })
    // Passing false skips the wait for a first grid cell, which would run into the timeout here
    // because no cell appears.
    const page = await env.parentAtHome(false)
    // A page that has not loaded yet has no cells either, so the news rows are awaited before the
    // empty grid is judged.
    await expect.poll(() => page.locator('[data-teaser="news"] [data-news-row]').count()).toBe(4)
    expect(await page.locator('[data-grid] [data-cell]').count()).toBe(0)
  })
})

describe('home refresh and courses tab', () => {
  /** Drags the list down from its top, as a finger asking for a reload. */
  async function pullDown(page: Page): Promise<void> {
    const box = (await page.locator('#chatListScool').boundingBox())!
    const x = box.x + box.width / 2
    // The press starts 260 pixels below the top edge of the list and moves 200 further down. The 8
    // steps send a mouse move about every 25 pixels, so the list sees a drag and not a single
    // jump.
    const y = box.y + 260
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.move(x, y + 200, { steps: 8 })
    await page.mouse.up()
  }

  it('empties the teasers during a pull-down refresh and keeps the banners and the grid', async () => {
    const page = await env.parentAtHome()
    const today = page.locator('[data-teaser="today"] .home__text')
    await expect.poll(() => today.textContent()).toBe(todayTeaser())
    await noLoading(page)
    // Holding the reply back for 1.5 seconds keeps the emptied state on screen long enough to
    // inspect. It is queued after the first load, so it is the refresh that meets it.
    await env.stack.control.next('parent_home', { delayMs: 1500 })
    await pullDown(page)
    await expect.poll(() => today.textContent()).toBe('无')
    // Once the lesson teaser has emptied, the other parts are read without polling, while the
    // reply is still held back. News and school are gone, but the nine cells and the banners
    // remain.
    expect(await page.locator('[data-teaser="news"] [data-news-row]').count()).toBe(0)
    expect(await page.locator('[data-school]').count()).toBe(0)
    expect(await page.locator('[data-grid] [data-cell]').count()).toBe(9)
    expect(await page.locator('.swiper img').count()).toBeGreaterThan(0)
    // The 4 second limit has to stay above the 1.5 second delay queued above, or the poll gives up
    // before the teaser can return.
    await expect.poll(() => today.textContent(), { timeout: 4000 }).toBe(todayTeaser())
    // The log covers the first load and the refresh together, so a single request shows that the
    // refresh left the course types alone.
    expect((await env.stack.control.requests()).filter((r) => r.op === 'allCourseType')).toHaveLength(1)
  })

  it('lists each type under its tab and starts again at page 1 on a tab change', async () => {
    const page = await env.parentAtHome()
    await page.locator('[data-tab="class"]').click()
    await expect.poll(() => page.url()).toMatch(/#\/class$/)
    const tabs = page.locator('.van-tab')
    await expect.poll(() => tabs.allTextContents()).toEqual(['舞蹈', '美术', '书法', '钢琴', '声乐', '主持口才'])
    const rows = page.locator('[data-course-row]')
    await expect.poll(() => rows.count()).toBe(10)
    expect(await rows.first().locator('.crow__price').textContent()).toMatch(/^¥\d/)
    await tabs.nth(3).click()
    // The title is awaited before the count, because the dance rows may still be listed just after
    // the click. The 9 piano rows are fewer than a page of 10, so the indicator goes without any
    // pull.
    await expect.poll(() => rows.first().locator('.crow__title').textContent()).toContain('钢琴')
    expect(await rows.count()).toBe(9)
    await expect.poll(() => page.locator('[data-indicator="up"]').count()).toBe(0)
    await tabs.nth(0).click()
    await expect.poll(() => rows.first().locator('.crow__title').textContent()).toBe('舞蹈少儿中国舞启蒙班')
    // Dance, piano and dance again make three requests, each for a first page. Returning to a tab
    // asks the server anew and does not reuse the rows shown before.
    const pages = (await env.stack.control.requests()).filter((r) => r.op === 'courseShow')
    expect(pages).toHaveLength(3)
  })
})

describe('courses tab without course types', () => {
  it('still lists page 1 for no type after the course types are refused, under a refusal that stays readable', async () => {
    const page = await env.parentAtHome()
    await noLoading(page)
    // Queued once the home has its own course types, so the refusal meets the request the courses
    // tab sends when it opens.
    await env.stack.control.next('allCourseType', { code: 0, msg: '课程分类维护中' })
    // The listener is set up before the click, since a quick reply could otherwise pass before
    // anyone waits for it.
    const listed = page.waitForResponse((r) => r.url().includes('/v1/courseShow'))
    await page.locator('[data-tab="class"]').click()
    const rows = page.locator('[data-course-row]')
    const refusal = page.locator('.van-toast:visible', { hasText: '课程分类维护中' })
    // The page arrives while the refusal is still there, and the refusal outlasts its clears.
    await expect.poll(() => rows.count(), { timeout: 1500 }).toBe(10)
    await listed
    // The clock is read after the reply has come, so 500 ms for the clear plus 100 ms of margin
    // puts the deadline 600 ms later, past the moment the clear is due.
    const clearedBy = Date.now() + CLEAR_AFTER_REPLY_MS + 100
    expect(await refusal.count()).toBe(1)
    await page.screenshot({ path: `${SHOTS}discovery-class-refusal.png` })
    // The refusal is checked on each pass up to the deadline and not just at its end, so the clear
    // is watched while it falls due. After that the toast has to leave by itself.
    await until(async () => {
      expect(await refusal.count()).toBe(1)
      return Date.now() > clearedBy
    }, 2000, 'the clear after the page')
    await refusal.waitFor({ state: 'hidden', timeout: 2500 })
    await noLoading(page)
    expect(await page.locator('.van-tab').count()).toBe(0)
  })

  it.each([
    ['without data', { body: { code: 1, msg: '获取成功' } }],
    ['whose data is not a list', { code: 1, msg: '获取成功', data: { list: [] } }],
  ])('lists page 1 for no type after course types %s', async (_name, reply) => {
    const page = await env.parentAtHome()
    await noLoading(page)
    // Both replies carry code 1 and so count as successes. What differs is the data, which is
    // absent or an object instead of a list, and the screen must end up as it does after a
    // refusal: page 1 and no tabs.
    await env.stack.control.next('allCourseType', reply)
    await page.locator('[data-tab="class"]').click()
    await expect.poll(() => page.locator('[data-course-row]').count()).toBe(10)
    expect(await page.locator('.van-tab').count()).toBe(0)
  })
})

describe('news', () => {
  it('lists a category per tab, shows "暂无内容" for an empty one, and opens an article', async () => {
    const page = await env.parentAtHome()
    await page.locator('[data-teaser="news"] .home__more').click()
    await page.waitForURL(/#\/news$/)
    const tabs = page.locator('.van-tab')
    await expect.poll(() => tabs.allTextContents()).toEqual(['学校动态', '艺术资讯', '家长课堂', '比赛喜报', '活动预告'])
    const rows = page.locator('[data-news-row]')
    await expect.poll(() => rows.count()).toBe(12)
    await noLoading(page)
    await page.screenshot({ path: `${SHOTS}discovery-news.png` })

    await tabs.nth(4).click()
    // The placeholder is awaited first, so that the zero below describes the empty category and
    // not a list still loading.
    await page.getByText('暂无内容').waitFor()
    expect(await rows.count()).toBe(0)
    await tabs.nth(2).click()
    await expect.poll(() => rows.count()).toBe(6)

    // The title is read before the click, because the row is no longer there to compare with once
    // the article is open.
    const title = (await rows.first().locator('.news__title').textContent())!
    await rows.first().click()
    await page.waitForURL(/#\/newsdetail$/)
    await expect.poll(() => page.locator('.van-nav-bar__title').textContent()).toBe(title)
    await page.locator('[data-rich="content"] img').waitFor()
    await noLoading(page)
    await page.screenshot({ path: `${SHOTS}discovery-article.png` })

    // The article lives only in memory: after a reload the screen is empty and sends nothing.
    await page.reload()
    // An empty element has no size and would not count as visible, so the wait asks for its
    // presence in the document.
    await page.locator('[data-rich="content"]').waitFor({ state: 'attached' })
    // Joining the list gives an empty text whether the title element is missing or blank.
    // `textContent` would wait for an element that may not exist.
    expect((await page.locator('.van-nav-bar__title').allTextContents()).join('')).toBe('')
    expect(await page.locator('[data-rich="content"]').innerHTML()).toBe('')
    expect(page.errors).toEqual([])
  })

  it('opens the same article from the home page teaser', async () => {
    const page = await env.parentAtHome()
    const row = page.locator('[data-teaser="news"] [data-news-row]').first()
    const title = (await row.locator('.home__news-title').textContent())!
    await row.click()
    await page.waitForURL(/#\/newsdetail$/)
    await expect.poll(() => page.locator('.van-nav-bar__title').textContent()).toBe(title)
  })

  it('keeps a late reply of an earlier tab out of the tab shown now', async () => {
    const page = await env.parentAtHome()
    await page.locator('[data-teaser="news"] .home__more').click()
    const rows = page.locator('[data-news-row]')
    await expect.poll(() => rows.count()).toBe(12)
    // The delay is queued once the first tab has its 12 rows, so it holds back the reply of the
    // second tab, which is clicked next.
    await env.stack.control.next('informationList', { delayMs: 1500 })
    const sent = page.waitForRequest((r) => r.url().includes('/v1/informationList'))
    await page.locator('.van-tab').nth(1).click()
    // The earlier tab's request has left (its reply is held back) before the next tab is chosen.
    await sent
    await page.locator('.van-tab').nth(3).click()
    await expect.poll(() => rows.count()).toBe(5)
    // Once every reply, the late one included, has come and the screen is at rest.
    await settled(page)
    // The count is taken again after the late reply. Before it, 5 rows prove little, because the
    // overwrite this test guards against would not have happened yet.
    expect(await rows.count()).toBe(5)
    expect(await rows.first().locator('.news__title').textContent()).toBe('我校学员在省少儿舞蹈大赛中获金奖')
    expect(await page.locator('.van-tab--active').textContent()).toBe('比赛喜报')
  })

  it('shows hostile HTML of an article and of a competition formatted, running nothing', async () => {
    // Unclosed payloads swallow what follows them, so the harmless text and the covering payload come first.
    const covering = PAYLOADS.filter((p) => p.includes('inset:0') || p.includes('<p>正文</p>'))
    // The filter keeps the covering payloads from being added a second time after they have been
    // moved to the front.
    const content = `<p><strong>正文开始</strong></p>${[...covering, ...PAYLOADS.filter((p) => !covering.includes(p))].join('\n')}`
    await env.stack.control.next('informationRead', { code: 1, data: { title: '安全测试', content } })
    const page = await env.parentAtHome()
    await page.locator('[data-teaser="news"] [data-news-row]').first().click()
    const body = page.locator('[data-rich="content"]')
    // This text is not part of the wrapper built above, so its appearance shows that payload
    // content has been rendered and the checks below have something to judge.
    await expect.poll(() => body.textContent()).toContain('遮罩')
    expect(await body.locator('strong').first().textContent()).toBe('正文开始')
    expect(await body.textContent()).toContain('正文')
    // Every picture asked for has loaded or failed, so any handler it carried has had its chance.
    await settled(page)
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
    // That nothing ran is not enough: the elements and handler attributes must be absent from the
    // document too, as must fixed positioning, which could lay content over the screen.
    expect(await body.locator('script, iframe, object, embed, form, input, [onerror], [onclick], [style*="fixed"]').count()).toBe(0)

    // The same content now goes through the competition list, which renders it inside its rows, so
    // this second place is checked on its own. The reply is queued before the list is opened.
    await env.stack.control.next('matchList', { code: 1, data: [{ id: 1, title: '安全测试比赛', send_time: '2026-12-20', from: '测试', content }] })
    await page.goBack()
    await page.locator('[data-teaser="match"] .home__more').click()
    const match = page.locator('[data-match-row] [data-rich="content"]')
    await expect.poll(() => match.textContent()).toContain('遮罩')
    // Every picture asked for has loaded or failed, so any handler it carried has had its chance.
    await settled(page)
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
    expect(await match.locator('script, iframe, [onerror], [style*="fixed"]').count()).toBe(0)
    expect(page.errors).toEqual([])
  })
})

describe('school', () => {
  it('shows the carousel, the sections and the campus pictures', async () => {
    const page = await env.parentAtHome()
    await page.locator('[data-school]').click()
    await page.waitForURL(/#\/school$/)
    // The first heading is the school's name, and the two sections follow in this order.
    await expect.poll(() => page.locator('.school__heading').allTextContents()).toEqual(['维拉莫艺术培训中心', '办学资质', '校区环境'])
    await expect.poll(() => page.locator('.school__campus').count()).toBe(4)
    // The school's video comes first, as a slide with a play mark over the first picture.
    await expect.poll(() => page.locator('[data-fraction]').textContent()).toBe('1/4')
    expect(await page.locator('.swiper__play').count()).toBeGreaterThan(0)
  })
})
