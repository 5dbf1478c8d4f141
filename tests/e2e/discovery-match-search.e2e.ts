// A parent opens a competition, plays its video and signs a child up; then searches courses, finds the
// search kept in the history, runs it again from there and opens a result.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { noLoading, SHOTS, useDiscoveryStack } from './discovery-helpers'

/**
 * The stack is reset before each test, so a sign-up or search made in one test cannot change what
 * the server answers in the next.
 */
const env = useDiscoveryStack()

/** The text of the toast now showing. */
/** The text of the message toast that follows the loading toast of a request. */
async function toastText(page: Page): Promise<string> {
  // The loading toast uses the same element, so it is filtered out by its text. The wait therefore
  // lasts until a real message shows, and a test that expects none must not call this.
  const toast = page.locator('.van-toast:visible .van-toast__text').filter({ hasNotText: '加载中...' })
  await toast.first().waitFor()
  return (await toast.first().textContent()) ?? ''
}

/**
 * Chooses `choice` in the picker of one form field and returns when the picker has closed. The
 * field must already be on screen, so dependent fields have to be picked in order: discipline,
 * cat1, cat2. `choice` matches as part of an item's text, and the first match wins.
 */
async function pick(page: Page, field: string, choice: string): Promise<void> {
  await page.locator(`[data-field="${field}"]`).click()
  const picker = page.locator('.van-popup--bottom .van-picker')
  await picker.waitFor()
  const item = picker.locator('.van-picker-column__item', { hasText: choice }).first()
  await item.click()
  // The column has taken the choice and stopped rolling, so that "确认" confirms it.
  await expect.poll(() => item.getAttribute('class')).toContain('van-picker-column__item--selected')
  // With `subtree` the animations of elements inside the picker are counted too, so the rolling
  // column is included although the picker itself stands still.
  await expect.poll(() => picker.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length)).toBe(0)
  await picker.locator('.van-picker__confirm').click()
  // The next `pick` looks for the same selector, so a picker still sliding out could be mistaken
  // for the new one.
  await picker.waitFor({ state: 'hidden' })
}

describe('competition', () => {
  it('plays the video and signs a child up, then clears the form for the next child', async () => {
    const page = await env.parentAtHome()
    await page.locator('[data-teaser="match"] .home__more').click()
    const rows = page.locator('[data-match-row]')
    await expect.poll(() => rows.count()).toBe(10)
    await rows.first().click()
    await expect.poll(() => page.url()).toMatch(/#\/matchdetail\/1$/)
    await page.locator('.matchdetail__title').waitFor()
    await noLoading(page)
    await page.screenshot({ path: `${SHOTS}discovery-competition.png` })

    await page.locator('[data-play]').click()
    const video = page.locator('.video-popup video')
    await video.waitFor()
    expect(await video.getAttribute('src')).toMatch(/\/files\/discovery\/match\.webm$/)
    // The width is known from readyState 1 on, when the metadata has loaded. The state is checked
    // first because the event may already have fired, and a listener added afterwards would wait
    // for good. A width above 0 shows that the file was decoded as video.
    expect(await video.evaluate((v: HTMLVideoElement) => new Promise<number>((resolve) => {
      if (v.readyState >= 1) resolve(v.videoWidth)
      else v.addEventListener('loadedmetadata', () => resolve(v.videoWidth), { once: true })
    }))).toBeGreaterThan(0)
    // The click goes to a corner of the overlay, because the default is its centre, where the
    // video may lie on top.
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await video.waitFor({ state: 'hidden' })

    const submit = page.locator('[data-submit]')
    // The checks report one problem at a time, so the tests walk through them: first the missing
    // name, then the phone number, then the category.
    await submit.click()
    expect(await toastText(page)).toBe('请输入孩子的姓名')

    await page.locator('[data-field="childName"] input').fill('林小雨')
    await page.locator('[data-field="memberName"] input').fill('林妈妈')
    // Ten digits, one short of the eleven in the number accepted below.
    await page.locator('[data-field="mobile"] input').fill('1380000000')
    await submit.click()
    expect(await toastText(page)).toBe('请输入合法的电话号码')
    await page.locator('[data-field="mobile"] input').fill('13800000001')

    await pick(page, 'discipline', '舞蹈')
    // Choosing a discipline brings up the first category. The second stays away until the first is
    // chosen, so submitting now has to complain about category 1.
    expect(await page.locator('[data-field="cat1"]').count()).toBe(1)
    expect(await page.locator('[data-field="cat2"]').count()).toBe(0)
    await submit.click()
    expect(await toastText(page)).toBe('请选择比赛项目分类1')
    await pick(page, 'cat1', '中国舞')
    await pick(page, 'cat2', '群舞')
    await pick(page, 'age', '少儿A组')
    await noLoading(page)
    await page.locator('.matchdetail__form-title').scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}discovery-competition-form.png` })
    await submit.click()

    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('报名提交成功，是否要继续提交？')
    await dialog.locator('.van-dialog__confirm').click()
    // The name is polled because the form clears after the dialog is confirmed. The fields below
    // are then read at once.
    await expect.poll(() => page.locator('[data-field="childName"] input').inputValue()).toBe('')
    expect(await page.locator('[data-field="discipline"] input').inputValue()).toBe('')
    // Clearing empties the discipline but leaves its first category field on screen, so a count of
    // 1 is expected here and not 0.
    expect(await page.locator('[data-field="cat1"]').count()).toBe(1)
    expect(await page.locator('.van-radio[aria-checked="true"]').textContent()).toBe('女')

    // The same child in the same discipline again: the server has the first sign-up and refuses.
    await page.locator('[data-field="childName"] input').fill('林小雨')
    await page.locator('[data-field="memberName"] input').fill('林妈妈')
    await page.locator('[data-field="mobile"] input').fill('13800000001')
    await pick(page, 'discipline', '舞蹈')
    await pick(page, 'cat1', '中国舞')
    await pick(page, 'cat2', '群舞')
    await pick(page, 'age', '少儿A组')
    await noLoading(page)
    await submit.click()
    expect(await toastText(page)).toBe('该学员已报名此项目，请勿重复提交')
    // A refusal keeps what was typed, unlike a success, which ends in a cleared form.
    expect(await page.locator('[data-field="childName"] input').inputValue()).toBe('林小雨')
    expect(page.errors).toEqual([])
  })

  it('signs up a child typed by name who is not linked to the family yet', async () => {
    const page = await env.parentAtHome()
    // The form is opened by its address, without passing through the list.
    await env.stack.open(page, '/matchdetail/12')
    await page.locator('.matchdetail__title').waitFor()
    await page.locator('[data-field="childName"] input').fill('王小明')
    await page.locator('[data-field="memberName"] input').fill('王妈妈')
    await page.locator('[data-field="mobile"] input').fill('13912345678')
    // For this discipline the sign-up goes through without any category, so the age group is
    // picked straight after it.
    await pick(page, 'discipline', '演讲')
    await pick(page, 'age', '少年组')
    await noLoading(page)
    await page.locator('[data-submit]').click()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('报名提交成功，是否要继续提交？')
  })
})

describe('search', () => {
  it('keeps a search in the history, runs it again from there and opens a result', async () => {
    const page = await env.parentAtHome()
    await page.locator('[data-search-entry]').click()
    await expect.poll(() => page.url()).toMatch(/#\/search$/)
    const hot = page.locator('[data-hot] .search__tag')
    await expect.poll(() => hot.count()).toBeGreaterThan(3)
    await expect.poll(() => page.locator('[data-history]').textContent()).toContain('暂无历史搜索')

    await hot.filter({ hasText: '钢琴' }).click()
    await expect.poll(() => page.url()).toMatch(/#\/searchresult\//)
    const rows = page.locator('[data-course-row]')
    await expect.poll(() => rows.count()).toBe(9)
    await expect.poll(() => rows.first().locator('.crow__price').textContent()).toMatch(/^￥/)
    // The stored text is compared as raw JSON, which fixes both the format and the order of the
    // entries.
    expect(await page.evaluate(() => localStorage.getItem('history'))).toBe('["钢琴"]')

    // The results box searches whatever it holds; a new text enters the history once.
    await page.locator('[data-input]').fill('舞')
    await page.locator('[data-search]').click()
    // All 25 matches appear without a pull-up, unlike the course lists, which start with 10.
    await expect.poll(() => rows.count()).toBe(25)
    await page.locator('[data-search]').click()
    // The repeated search leaves the rows as they were, so the end of loading is the sign that it
    // has finished and the history can be read.
    await noLoading(page)
    expect(await page.evaluate(() => localStorage.getItem('history'))).toBe('["舞","钢琴"]')
    await page.screenshot({ path: `${SHOTS}discovery-search-results.png` })

    // One step back leaves the results although two more searches ran there, so searching from the
    // box adds no entry to the browser's history.
    await page.goBack()
    await expect.poll(() => page.url()).toMatch(/#\/search$/)
    const history = page.locator('[data-history] .search__tag')
    await expect.poll(() => history.allTextContents()).toEqual(['舞', '钢琴'])
    await history.filter({ hasText: '钢琴' }).click()
    await expect.poll(() => rows.count()).toBe(9)
    // Running a stored search again neither duplicates it nor moves it to the front: "舞" stays
    // first.
    expect(await page.evaluate(() => localStorage.getItem('history'))).toBe('["舞","钢琴"]')

    const title = await rows.first().locator('.crow__title').textContent()
    expect(title).toContain('钢琴')
    await rows.first().click()
    await expect.poll(() => page.url()).toMatch(/#\/classdetail\/401$/)

    // The first step returns from the course to the results, the second from the results to the
    // search screen with its clear button.
    await page.goBack()
    await page.goBack()
    await page.locator('[data-clear]').click()
    await expect.poll(() => page.locator('[data-history]').textContent()).toContain('暂无历史搜索')
    // Clearing removes the key altogether, so the value read is null and not an empty list.
    expect(await page.evaluate(() => localStorage.getItem('history'))).toBeNull()
    expect(page.errors).toEqual([])
  })

  it('keeps rows and history on a refused search, and searches and stores an empty text', async () => {
    const page = await env.parentAtHome()
    // Opening the results by address runs the search and stores its text, just as a tap on a tag
    // does. That accounts for the first of the requests counted below.
    await env.stack.open(page, `/searchresult/${encodeURIComponent('钢琴')}`)
    const rows = page.locator('[data-course-row]')
    await expect.poll(() => rows.count()).toBe(9)
    await noLoading(page)
    const stored = () => page.evaluate(() => localStorage.getItem('history'))
    expect(await stored()).toBe('["钢琴"]')

    await env.stack.control.next('addSearch', { code: 0, msg: '服务繁忙' })
    await page.locator('[data-input]').fill('油画')
    await page.locator('[data-search]').click()
    // A refused search changes nothing on screen, so the request log is what shows that it was
    // sent: one request from opening the page and one from this click.
    await expect.poll(async () => (await env.stack.control.requests()).filter((r) => r.op === 'addSearch').length).toBe(2)
    await noLoading(page)
    expect(await rows.count()).toBe(9)
    expect(await stored()).toBe('["钢琴"]')

    await page.locator('[data-input]').fill('')
    await page.locator('[data-search]').click()
    // An empty text finds more than the 25 courses matched by "舞" in the test above, so it is not
    // treated as a search without results.
    await expect.poll(() => rows.count()).toBeGreaterThan(25)
    await noLoading(page)
    expect(await stored()).toBe('["","钢琴"]')
    await page.locator('[data-search]').click()
    // The four are the opening search, the refused one and the empty text twice. The repeat
    // reaches the server but leaves the stored history unchanged.
    await expect.poll(async () => (await env.stack.control.requests()).filter((r) => r.op === 'addSearch').length).toBe(4)
    await noLoading(page)
    expect(await stored()).toBe('["","钢琴"]')
    expect(page.errors).toEqual([])
  })

  it('searches for an empty text of the history as the results box does', async () => {
    const page = await env.parentAtHome()
    // Written before the search screen opens, so that the screen finds the two entries when it
    // reads the history.
    await page.evaluate(() => localStorage.setItem('history', JSON.stringify(['', '钢琴'])))
    await env.stack.open(page, '/search')
    const history = page.locator('[data-history] .search__tag')
    await expect.poll(() => history.count()).toBe(2)
    // The empty entry has no text to filter by, so it is taken by its position at the front.
    await history.first().click()
    // An empty text adds no segment to the address, so the route ends right after its name.
    await expect.poll(() => page.url()).toMatch(/#\/searchresult$/)
    await expect.poll(() => page.locator('[data-course-row]').count()).toBeGreaterThan(25)
    expect(await page.locator('[data-input]').inputValue()).toBe('')
    // One request shows that arriving with an empty text searches once, not once for the address
    // and again for the box.
    expect((await env.stack.control.requests()).filter((r) => r.op === 'addSearch')).toHaveLength(1)
    await noLoading(page)
    expect(await page.evaluate(() => localStorage.getItem('history'))).toBe('["","钢琴"]')
    expect(page.errors).toEqual([])
  })

  it.each([
    ['a broken escape', '/searchresult/%E0%A4%A'],
    ['a lone percent sign', '/searchresult/%'],
    ['a text matching nothing', `/searchresult/${encodeURIComponent('{"a":1}/#?')}`],
  ])('shows the empty placeholder for %s, without an exception', async (_name, path) => {
    const page = await env.parentAtHome()
    // `decodeURIComponent` throws on the first two paths: one breaks off inside its third escape,
    // the other has no digits after the percent sign. The third is well formed, and its encoded
    // slash, hash and question mark must stay part of the text and not split the address.
    await env.stack.open(page, path)
    await page.getByText('暂无内容').waitFor()
    await noLoading(page)
    expect(await page.locator('[data-course-row]').count()).toBe(0)
    expect(page.errors).toEqual([])
  })
})
