// Homework across both identities against the demo back-end: the teacher publishes text, two pictures,
// a video and a voice; the parent answers with the same media; the teacher marks it; the parent reads
// the marking. Hostile markup stored by either side runs nothing on the other's phone.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { doubleTap, navigate, noLoading, settled, settledShot, SHOTS, stackPerFile, type AppPage, type Stack } from './harness'

let stack: Stack
// The first flag answers the browser's microphone prompt by itself and the second supplies an
// artificial sound source, so `voice` can record on a machine that has no microphone.
stackPerFile((s) => { stack = s }, { launchArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] })

/**
 * Unset until the first `signedIn` call draws it, so `pictureFrom` can be used only once a page
 * has signed in. Later pages reuse the same bytes.
 */
let PNG: Buffer
/**
 * One payload per line; blank lines are dropped so that joining the rest with `<br>` yields no
 * empty entries.
 */
const payloads = readFileSync(new URL('../fixtures/xss-payloads.txt', import.meta.url), 'utf8').split('\n').filter((l) => l.trim() !== '')

// Every toast text the page shows, in order, so that a passing one is not missed.
const TOAST_LOG = () => {
  // The observer below keeps appending to this same array, so `toasts` sees the log as it stands
  // when it is called. A newly loaded document starts again with an empty one.
  const seen: string[] = []
  ;(window as unknown as { __toasts: string[] }).__toasts = seen
  // `characterData` is watched as well as added nodes, because a toast that counts up a percentage
  // may change its text in place without any element being added.
  new MutationObserver(() => {
    for (const el of Array.from(document.querySelectorAll('.van-toast__text'))) {
      const text = el.textContent ?? ''
      // The callback runs for any change in the document, so a toast that stays up is met many
      // times. Comparing with the last entry keeps one copy of it, while a text that returns after
      // another is logged again: A, A, B, A becomes A, B, A.
      if (text && seen.at(-1) !== text) seen.push(text)
    }
  }).observe(document, { subtree: true, childList: true, characterData: true })
}
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

/** A picture as a phone's camera might give it: drawn by the browser, as a PNG file. */
async function drawnPicture(page: Page): Promise<Buffer> {
  // The function runs in the browser and its result has to be serialised on the way back, which is
  // why the picture travels as a data URL string instead of raw bytes.
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 200
    const context = canvas.getContext('2d')!
    const gradient = context.createLinearGradient(0, 0, 320, 200)
    gradient.addColorStop(0, '#ffcf9e')
    gradient.addColorStop(1, '#5a9e6f')
    context.fillStyle = gradient
    context.fillRect(0, 0, 320, 200)
    context.fillStyle = '#7a4a21'
    context.fillRect(150, 90, 20, 110)
    return canvas.toDataURL('image/png')
  })
  // A data URL is a short header, a comma and then the base64 data. Base64 contains no comma, so
  // the second piece is the complete picture.
  return Buffer.from(url.split(',')[1]!, 'base64')
}

async function signedIn(kind: 'teacher' | 'parent', path: string): Promise<AppPage> {
  const page = await stack.newPage()
  page.setDefaultTimeout(10_000)
  // An init script acts only on documents loaded after it is added, so it goes in before the
  // sign-in; added later, it would miss the toasts of the document already open.
  await page.addInitScript(TOAST_LOG)
  await stack.signInAs(kind, page)
  await noLoading(page)
  // Drawing needs a live page, hence the place here. `??=` draws for the first page alone; the
  // second identity uploads the identical picture.
  PNG ??= await drawnPicture(page)
  await navigate(page, path)
  return page
}

/** Counts the requests of one operation the page sends from now on. */
function counter(page: Page, op: string): () => number {
  // The count lives in this closure, and requests sent before the call are missed, so a counter
  // must be created before the tap it is meant to watch.
  let n = 0
  // Comparing the path alone ignores the query string, so an operation counts whether its fields
  // travel in the address or in a body.
  page.on('request', (r) => { if (new URL(r.url()).pathname === `/v1/${op}`) n++ })
  return () => n
}

async function pictureFrom(page: Page, row: '拍照' | '从手机相册选择'): Promise<void> {
  await page.locator('[data-tool=picture]').click()
  // The wait starts before the tap that opens the chooser and is awaited only afterwards. Begun
  // after the tap, it could miss the event and run into the timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: row }).click()
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG })
}

async function video(page: Page, name: string, bytes: number): Promise<void> {
  // The file goes straight into the input, without a chooser. Its bytes are all 7, so it has a
  // video's name, type and size but cannot be played; `bytes` decides how much there is to upload.
  await page.locator('[data-video-input]').setInputFiles({ name, mimeType: 'video/mp4', buffer: Buffer.alloc(bytes, 7) })
}

async function voice(page: Page): Promise<void> {
  await page.locator('[data-tool=voice]').click()
  await page.getByRole('button', { name: '开始' }).click()
  // The stop button showing is the sign that recording has begun; the timed wait that follows must
  // not start earlier, or the sound would come out shorter.
  await page.getByRole('button', { name: '停止' }).waitFor()
  // A second of sound: the recording's own length.
  await page.waitForTimeout(1200)
  await page.getByRole('button', { name: '停止' }).click()
  // Names match by substring unless `exact` is set, so another button whose name merely contains
  // these two characters would make the locator ambiguous.
  await page.getByRole('button', { name: '上传', exact: true }).click()
  // Returns once the sound stands in the editor, so a caller may submit straight away without
  // losing it.
  await page.locator('[data-editor-audio]').waitFor()
}

/** Scrolls `target` to the top of the screen, just below the header. */
async function toTop(target: ReturnType<Page['locator']>): Promise<void> {
  // `scrollIntoView` alone would put the element at the very top, under the header. A scroll
  // margin equal to the header's bottom edge keeps it clear: with a bar ending at 46 pixels, the
  // element stops at 46. Without a bar the margin is 0. The inline style stays on the element
  // afterwards.
  await target.evaluate((el) => {
    ;(el as HTMLElement).style.scrollMarginTop = `${document.querySelector('.van-nav-bar')?.getBoundingClientRect().bottom ?? 0}px`
    el.scrollIntoView()
  })
}

async function closeAlert(page: Page): Promise<string> {
  const dialog = page.locator('.van-dialog:visible')
  // Read before the button is tapped, since the message goes away with the dialog. `textContent`
  // also waits for the dialog to appear, so callers need no wait of their own.
  const text = (await dialog.locator('.van-dialog__message').textContent()) ?? ''
  await dialog.locator('.van-dialog__confirm').click()
  return text
}

async function api(kind: 'teacher' | 'parent', op: string, fields: Record<string, string>, post = false) {
  // Signs in anew for each call and uses that token, so these calls depend on no open page.
  const { token } = await stack.signIn(kind)
  const headers: Record<string, string> = { 'x-auth-token': token }
  // With `post` the fields go as a JSON body, otherwise in the query string, where their length
  // adds to the address.
  const response = post
    ? await fetch(`${stack.apiUrl}/v1/${op}`, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(fields) })
    : await fetch(`${stack.apiUrl}/v1/${op}?${new URLSearchParams(fields)}`, { headers })
  // A reply that is not JSON gives a null body instead of throwing, so the caller can still report
  // the HTTP status.
  return { status: response.status, body: await response.json().catch(() => null) as { code: unknown; msg: string; data: unknown } | null }
}

describe('homework of both sides', () => {
  it('goes from the teacher\'s publishing to the parent\'s answer, the marking and the corrected work', async () => {
    const teacher = await signedIn('teacher', '/placehomework')
    // Created before the form is submitted, so that both taps of the double tap would be counted.
    const addWork = counter(teacher, 'addWork')
    await teacher.locator('[data-field=deadline]').click()
    // Confirmed without moving a column: the deadline is whatever moment the picker opens on.
    await teacher.locator('.van-picker__confirm:visible').click()
    await teacher.locator('[data-field=course]').click()
    await teacher.locator('.van-action-sheet__item:visible').first().click()
    // This pupil has to be a child of the demo parent, because the parent's page later opens this
    // very work from its own list.
    await teacher.locator('[data-student="201"]').click()
    await teacher.locator('[data-editor]').click()
    await teacher.keyboard.type('画一棵秋天的树')
    await pictureFrom(teacher, '拍照')
    await teacher.locator('[data-editor-picture]').first().waitFor()
    await pictureFrom(teacher, '从手机相册选择')
    // The first picture was awaited before the second was chosen; polling for 2 then shows that
    // the second was added beside it and did not replace it.
    await expect.poll(() => teacher.locator('[data-editor-picture]').count()).toBe(2)
    await video(teacher, 'tree.mp4', 3 * 1024 * 1024)
    await teacher.locator('[data-editor-video]').waitFor()
    // Read from the log, because the progress toast may be gone once the video is in the editor.
    // The pattern takes whole percentages or exactly two decimals: 12% and 12.50% match, 12.5%
    // does not.
    expect((await toasts(teacher)).some((t) => /^视频上传中\d+(\.\d{2})?%$/.test(t))).toBe(true)
    await voice(teacher)
    await toTop(teacher.locator('.placework__heading'))
    await settledShot(teacher, `${SHOTS}homework-publishing-with-media.png`)
    await doubleTap(teacher.locator('[data-submit]'))
    await expect.poll(() => teacher.locator('.van-dialog__message:visible').textContent()).toBe('发布成功，是否继续发布作业？')
    // Checked after the success dialog has appeared, when the request has certainly been sent; a
    // second tap that got through would make it 2.
    expect(addWork()).toBe(1)
    await teacher.locator('.van-dialog__cancel:visible').click()

    // The published list and its detail.
    await navigate(teacher, '/placehomeworkrecord')
    await teacher.locator('[data-row]').first().waitFor()
    await settledShot(teacher, `${SHOTS}homework-published-list.png`)
    await teacher.locator('[data-row] [data-open]').first().click()
    await expect.poll(() => teacher.locator('[data-total]').textContent()).toContain('1人')
    // Polled because the detail is still loading. Once both pictures are there, the text, video
    // and sound of the same content can be read without waiting.
    await expect.poll(() => teacher.locator('.homework-content img').count()).toBe(2)
    expect(await teacher.locator('.homework-content').textContent()).toContain('画一棵秋天的树')
    expect(await teacher.locator('.homework-content video').count()).toBe(1)
    expect(await teacher.locator('.homework-content audio').count()).toBe(1)
    await settledShot(teacher, `${SHOTS}homework-published-detail.png`)

    // The parent answers.
    const parent = await signedIn('parent', '/mywork')
    const addAnswer = counter(parent, 'addAnswer')
    await parent.locator('[data-row] [data-todo]').first().waitFor()
    await settledShot(parent, `${SHOTS}homework-parent-list.png`)
    // Rows without the to-do label are passed over. Waiting for the typed text next proves that
    // the row opened is the work published above.
    await parent.locator('[data-row]', { has: parent.locator('[data-todo]') }).first().click()
    await parent.locator('[data-content]').getByText('画一棵秋天的树').waitFor()
    await parent.locator('[data-editor]').click()
    await parent.keyboard.type('小雨画好了')
    await pictureFrom(parent, '拍照')
    await parent.locator('[data-editor-picture]').waitFor()
    await video(parent, 'answer.mp4', 1024 * 1024)
    await parent.locator('[data-editor-video]').waitFor()
    await voice(parent)
    await toTop(parent.locator('.homework-part__heading', { hasText: '解答作业' }))
    await settledShot(parent, `${SHOTS}homework-answer-editor.png`)
    await doubleTap(parent.locator('[data-submit]'))
    expect(await closeAlert(parent)).toBe('提交成功')
    expect(addAnswer()).toBe(1)
    // Back on the list, the answer is stored, so the teacher's page can look for it now.
    await parent.locator('[data-row]').first().waitFor()

    // The teacher marks it.
    await navigate(teacher, '/markinghomewor')
    await teacher.locator('[data-row]').first().waitFor()
    await settledShot(teacher, `${SHOTS}homework-marking-list.png`)
    // Taken before the marking so that the final check is relative: with 5 answers waiting here, 4
    // must be left, whatever the demo data holds.
    const waiting = await teacher.locator('[data-row]').count()
    await teacher.locator('[data-row]').first().click()
    await teacher.locator('[data-answer]').getByText('小雨画好了').waitFor()
    expect(await teacher.locator('[data-answer] img').count()).toBe(1)
    expect(await teacher.locator('[data-answer] video').count()).toBe(1)
    expect(await teacher.locator('[data-answer] audio').count()).toBe(1)
    await teacher.locator('[data-comment]').click()
    await teacher.locator('[data-field=comment] textarea').fill('树干的明暗很好')
    await teacher.locator('[data-field=advise] textarea').fill('多观察叶子的形状')
    await settledShot(teacher, `${SHOTS}homework-marking-form.png`)
    await teacher.locator('[data-submit]').click()
    expect(await closeAlert(teacher)).toBe('批阅成功')
    await expect.poll(() => teacher.url()).toMatch(/#\/markinghomewor$/)
    // Shown again, the list starts its tab again: the marked answer has left it.
    await expect.poll(() => teacher.locator('[data-row]').count()).toBe(waiting - 1)

    // The parent reads the correction.
    await navigate(parent, '/mywork')
    await parent.locator('.van-tab', { hasText: '已批改' }).click()
    // Lets the new tab finish loading, so that the first row tapped belongs to it and not to the
    // tab just left.
    await noLoading(parent)
    await parent.locator('[data-row]').first().click()
    await expect.poll(() => parent.locator('[data-comment]').textContent()).toBe('树干的明暗很好')
    expect(await parent.locator('[data-advise]').textContent()).toBe('多观察叶子的形状')
    expect(await parent.locator('[data-answer]').textContent()).toContain('小雨画好了')
    await settledShot(parent, `${SHOTS}homework-corrected-work.png`)
    await toTop(parent.locator('.corrected__banner'))
    await settledShot(parent, `${SHOTS}homework-corrected-work-marking.png`)
    // Script errors gathered on either page during the whole journey fail the test here, even if
    // each screen looked right.
    expect([...teacher.errors, ...parent.errors]).toEqual([])
  })

  it('runs nothing of hostile markup in a content or an answer, on either side', async () => {
    // Stored through the API rather than typed, so the markup reaches the server as it is, without
    // passing through the editor.
    const hostile = `<div id="myContent">${payloads.join('<br>')}</div>`
    const published = await api('teacher', 'addWork', { end_time: '2099-01-01 20:00', course_id: '202', children_ids: '201', content: hostile })
    // If the address were refused for its length, the body might not be JSON and the code would be
    // undefined; the message then names the length and the HTTP status.
    expect(published.body?.code, `a ${hostile.length}-character content in the query: HTTP ${published.status}`).toBe(1)
    const rows = (await api('parent', 'waitWorkList', { pages: '1' })).body!.data as { id: number; id_done: number }[]
    // Relies on the list giving the newest work first, so that this is the one just published.
    const work = rows[0]!
    expect((await api('parent', 'addAnswer', { answer: `<div>${payloads.join('<br>')}</div>`, work_id: String(work.id), children_id: '201' }, true)).body?.code).toBe(1)

    const parent = await signedIn('parent', `/seecomment/${work.id}/201`)
    // Waiting for text within the content matters: the checks below look for things that are
    // absent, and on a page not yet rendered they would prove nothing.
    await parent.locator('[data-content]').getByText('遮罩A').waitFor()
    const teacher = await signedIn('teacher', '/markinghomewor')
    await teacher.locator('[data-row]').first().click()
    await teacher.locator('[data-answer]').getByText('遮罩A').waitFor()
    for (const page of [parent, teacher]) {
      await settled(page)
      // An undefined `__xss` on the window is taken as the sign that no payload ran; the page has
      // been left to settle first, so late handlers had their chance.
      expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
      const shown = await page.locator('.homework-content').evaluateAll((blocks) => blocks.flatMap((b) => Array.from(b.querySelectorAll('*')).map((e) => e.tagName)))
      // Comparing sets fails in both directions: any other element that survived adds a tag name,
      // and content with no elements at all gives an empty set instead of one with P.
      expect(new Set(shown)).toEqual(new Set(['P']))
      // Nothing covers the screen: the header is still what a tap finds.
      const top = await page.evaluate(() => document.elementFromPoint(187, 20)?.closest('.van-nav-bar') !== null)
      expect(top).toBe(true)
    }
  })
})
