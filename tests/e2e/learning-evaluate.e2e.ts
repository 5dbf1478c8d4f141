// A held lesson rated from its syllabus, the evaluation read back without sending anything, and the
// teachers' return visits listed, paged and unfolded.
import { describe, expect, it } from 'vitest'
import { closeAlert, settled, settledShot, SHOTS, toastText, useLearningStack } from './learning-helpers'
import { pullUp } from './harness'

/**
 * The reset before each test brings back the two unrated lessons and sets the request counts to
 * zero.
 */
const env = useLearningStack()

describe('lesson evaluation', () => {
  it('rates a held lesson with stars and a text, then reads it back and sends nothing', async () => {
    const page = await env.at('parent', '/classArrange')
    await page.locator('[data-bought]', { hasText: '钢琴一对一家教' }).click()
    // A locator is evaluated anew at each use, so the same constant gives 2 here and 1 after the
    // rating.
    const toRate = page.locator('[data-lesson] [data-state]', { hasText: '去评价' })
    await expect.poll(() => toRate.count()).toBe(2)
    await toRate.first().click()
    await page.waitForURL(/#\/evaluate$/)
    await expect.poll(() => page.locator('.eval__title').textContent()).toContain('钢琴一对一家教')
    // Counted from zero, so this is the fourth star; the evaluation read back must show 4 full
    // ones.
    await page.locator('[data-stars] .van-rate__item').nth(3).click()
    const text = page.locator('[data-content] textarea')
    // Nine characters, one short of the minimum of ten. The later text adds two and passes with
    // eleven.
    await text.fill('老师讲得很清楚孩子')
    await page.locator('[data-submit]').click()
    expect(await toastText(page)).toBe('其他补充不得少于10个字')
    // The short text must be stopped in the app itself: the server has seen no request.
    expect(await env.count('addComment')).toBe(0)
    await text.fill('老师讲得很清楚孩子喜欢')
    // Leaving the field and scrolling back to the top give the screenshot a steady state, without
    // a blinking caret.
    await text.blur()
    await page.evaluate(() => window.scrollTo(0, 0))
    await settledShot(page, `${SHOTS}learning-evaluate.png`)
    await page.locator('[data-submit]').click()
    await closeAlert(page, '评价成功')
    await page.waitForURL(/#\/onclassdetail\//)

    const rated = page.locator('[data-lesson] [data-state]', { hasText: '已评价' })
    await expect.poll(() => toRate.count()).toBe(1)
    // Other lessons may be rated already, so the last one is taken as the one just rated; the text
    // read back below confirms it.
    await rated.last().click()
    await page.waitForURL(/#\/evaluate\/\d+$/)
    await expect.poll(() => text.inputValue()).toBe('老师讲得很清楚孩子喜欢')
    expect(await page.locator('[data-stars] .van-rate__icon--full').count()).toBe(4)
    // Read-only: the stars and the text stay, and the button sends nothing.
    await page.locator('[data-stars] .van-rate__item').nth(0).click({ force: true })
    // `force` skips the check that the button can be tapped. Without it, the tap on a disabled
    // button would wait until the timeout instead of showing that nothing is sent.
    await page.locator('[data-submit]').click({ force: true })
    await settled(page)
    expect(await page.locator('[data-stars] .van-rate__icon--full').count()).toBe(4)
    expect(await text.isEditable()).toBe(false)
    // Still the one request from the rating above, so the forced tap added none.
    expect(await env.count('addComment')).toBe(1)
    // After a reload only the evaluation's id is left: it still reads, and still sends nothing.
    await page.reload()
    await expect.poll(() => text.inputValue()).toBe('老师讲得很清楚孩子喜欢')
    expect(await page.locator('[data-submit]').isDisabled()).toBe(true)
    expect(page.errors).toEqual([])
  })
})

describe('the teachers\' return visits', () => {
  it('lists them ten a page, folds long texts and pictures, and unfolds a card', async () => {
    const page = await env.at('parent', '/reteacher')
    const cards = page.locator('[data-visit]')
    await expect.poll(() => cards.count()).toBe(10)
    // The same first page as the screen shows, in the same order, so an index in `rows` is also
    // the index of its card.
    const rows = (await env.call<{ content: string; pic_arr: string[] }[]>(page.session, 'visitList', { pages: 1 })).data
    // Texts longer than 40 characters are expected to be folded. The demo data must hold at least
    // one on the first page.
    const long = rows.findIndex((r) => r.content.length > 40)
    const card = cards.nth(long)
    const shown = (await card.locator('[data-content]').textContent())!
    expect(shown).toContain('...')
    // The dots alone would not prove folding, since a full text might contain them; the whole text
    // must be missing too.
    expect(shown).not.toContain(rows[long]!.content)
    await card.locator('[data-toggle]').click()
    await expect.poll(() => card.locator('[data-content]').textContent()).toContain(rows[long]!.content)
    expect(await card.locator('[data-toggle]').textContent()).toContain('收起')
    // Skips the card unfolded above, whose pictures may already be showing, and takes another that
    // has some.
    const pictured = rows.findIndex((r, i) => i !== long && r.pic_arr.length > 0)
    // Folded pictures are absent from the page rather than hidden, hence a count of 0.
    expect(await cards.nth(pictured).locator('[data-pictures]').count()).toBe(0)
    await cards.nth(pictured).locator('[data-toggle]').click()
    await expect.poll(() => cards.nth(pictured).locator('[data-pictures] img').count()).toBe(rows[pictured]!.pic_arr.length)
    await settledShot(page, `${SHOTS}learning-reteacher.png`)
    await pullUp(page)
    // Ten cards of the first page and two of the second: the new page is added to the list and
    // does not replace it.
    await expect.poll(() => cards.count()).toBe(12)
    // A page that arrives folds every card again.
    expect(await cards.locator('[data-pictures]').count()).toBe(0)
    expect(page.errors).toEqual([])
  })
})
