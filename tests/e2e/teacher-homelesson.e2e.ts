// A home-tuition lesson with the browser's fake microphone: the recording from start to end, the screen
// kept on, the teacher kept on the screen while it runs, the one-key call, and the ways it can fail.
import { describe, expect, it } from 'vitest'
import { doubleTap, hash, settledShot } from './harness'
import { requestsOf, SHOTS, startOf, useTeacherStack, waitForToast, type ServerCard } from './teacher-helpers'

/**
 * Chromium's two switches grant the microphone without a prompt and feed it synthetic sound, so
 * the recorder has something to store on a machine without a microphone.
 */
const env = useTeacherStack({ launchArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] })

const STORED = '上课录音已自动上传至云端'
const MISSING = '上课录音上传失败，请检查您是否禁用了Veramo的麦克风使用权限'
const MIC = '录音功能无法正常使用，请检查您是否禁用了Veramo的麦克风使用权限'
const STAY = '上课中请不要离开本页面，录音会无法上传！'

/**
 * Finds today's first home-tuition lesson through the API, then opens its screen with the clock at
 * the lesson's start. `init` passes through to `teacherAt`, so it is in place before the app's own
 * scripts run.
 */
async function lessonPage(options: { init?: () => void } = {}) {
  const signIn = await env.stack.signIn('teacher')
  const lesson = (await env.todayCards(signIn)).find((c) => c.course_type === 2)! as ServerCard
  const page = await env.teacherAt({ at: startOf(lesson), path: `/t_homeonclass/${lesson.id}`, ...options })
  await page.locator('[data-student]').waitFor()
  await page.locator('.van-toast--loading').first().waitFor({ state: 'hidden' }).catch(() => undefined)
  // Holds the `recording` value of each end request (`clock_type` 2) in the order sent. An empty
  // array means no end was sent; `['']` means one was sent without a recording. The listener keeps
  // filling this same array after the helper has returned.
  const ends: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.endsWith('/teacher_do_class') && url.searchParams.get('clock_type') === '2') ends.push(url.searchParams.get('recording') ?? '')
  })
  const dialog = (text: string) => page.locator('.van-dialog__message', { hasText: text })
  // The button is looked up through the dialog that holds the text, so a confirm button of some
  // other dialog is not pressed by mistake.
  const closeDialog = (text: string) => page.locator('.van-dialog', { has: dialog(text) }).locator('.van-dialog__confirm').click()
  return { page, lesson, ends, dialog, closeDialog }
}

describe('home-tuition lesson', () => {
  it('records from start to end, keeps the screen on meanwhile and the teacher on the screen', async () => {
    const { page, lesson, ends, dialog, closeDialog } = await lessonPage()
    expect(await page.locator('[data-parent]').innerText()).toBe('学生家长：林晓燕（妈妈）')
    // Two taps in one task, as a quick finger lands them: one recording, one start.
    await doubleTap(page.locator('[data-session-bar] [data-action="start"]'))
    await waitForToast(page, '开始上课')
    // Start and end share this operation, so the count means "one start" only while no end has
    // been sent.
    expect(await requestsOf(env.stack, 'teacher_do_class')).toBe(1)
    await page.locator('[data-session-bar] [data-action="end"]').waitFor()
    expect((await env.phone(page)).wakeLock).toEqual(['request'])
    await settledShot(page, `${SHOTS}teacher-home-lesson-recording.png`)

    // Leaving is refused while the recording runs: the dialog appears and the hash stays on the
    // lesson. The same arrow works at the end of this test, once the lesson is over.
    await page.locator('.van-nav-bar__left').click()
    await dialog(STAY).waitFor()
    await closeDialog(STAY)
    expect(hash(page)).toBe(`#/t_homeonclass/${lesson.id}`)

    // A second of sound: the recording's own length, not a wait for the app.
    await page.waitForTimeout(1200)
    await doubleTap(page.locator('[data-session-bar] [data-action="end"]'))
    await dialog(STORED).waitFor()
    expect(ends).toHaveLength(1)
    expect(await requestsOf(env.stack, 'soundRecording')).toBe(1)
    // The scheme and host of the sent address are swapped for the test API's, keeping the path, so
    // the file is fetched from this stack. It shows that the address sent with the end leads to
    // stored audio.
    const stored = await fetch(ends[0]!.replace(/^https?:\/\/[^/]+/, env.stack.apiUrl))
    expect(stored.status).toBe(200)
    expect(stored.headers.get('content-type')).toMatch(/^audio\//)
    expect((await env.phone(page)).wakeLock).toEqual(['request', 'release'])
    await closeDialog(STORED)
    await page.locator('[data-session-bar] [data-action="ended"]').waitFor()
    expect((await env.session(page.session, lesson.id)).is_end).toBe(1)
    await page.locator('.van-nav-bar__left').click()
    await page.waitForURL(/#\/t_home$/)
    expect(page.errors).toEqual([])
  })

  it('lets the teacher leave after a refused start', async () => {
    const { page } = await lessonPage()
    // The prepared answer serves one request. Code 0 is a refusal, whereas an accepted call
    // answers 1.
    await env.stack.control.next('teacher_do_class', { code: 0, msg: '本节课暂不能开始' })
    await page.locator('[data-session-bar] [data-action="start"]').click()
    await waitForToast(page, '本节课暂不能开始')
    // A refused start must leave nothing behind: no wake lock was requested, and the back arrow is
    // free again.
    expect((await env.phone(page)).wakeLock).toEqual([])
    await page.locator('.van-nav-bar__left').click()
    await page.waitForURL(/#\/t_home$/)
  })

  it('keeps a recording whose upload was refused and uploads it again before the end is sent', async () => {
    const { page, lesson, ends, dialog } = await lessonPage()
    await page.locator('[data-session-bar] [data-action="start"]').click()
    await page.locator('[data-session-bar] [data-action="end"]').waitFor()
    await page.waitForTimeout(800)
    // Has to be queued before the tap on the end, since that tap sends the upload.
    await env.stack.control.next('soundRecording', { code: 0, msg: '录音上传失败，请重试' })
    await page.locator('[data-session-bar] [data-action="end"]').click()
    await waitForToast(page, '录音上传失败，请重试')
    // The upload goes first and the end follows only when it succeeds, so here the page has sent
    // no end and the server still has the lesson open.
    expect(ends).toEqual([])
    expect((await env.session(page.session, lesson.id)).is_end).toBe(0)
    await page.locator('.van-toast').first().waitFor({ state: 'hidden' }).catch(() => undefined)
    await page.locator('[data-session-bar] [data-action="end"]').click()
    await dialog(STORED).waitFor()
    // The refused upload counts too: two uploads, but a single end, which carries the stored
    // file's address.
    expect(await requestsOf(env.stack, 'soundRecording')).toBe(2)
    expect(ends).toHaveLength(1)
    expect(ends[0]).toMatch(/\/files\//)
  })

  it('lets the screen sleep again when the teacher leaves a lesson whose end was not sent', async () => {
    const { page } = await lessonPage()
    await page.locator('[data-session-bar] [data-action="start"]').click()
    await page.locator('[data-session-bar] [data-action="end"]').waitFor()
    await env.stack.control.next('soundRecording', { code: 0, msg: '录音上传失败，请重试' })
    await page.locator('[data-session-bar] [data-action="end"]').click()
    await waitForToast(page, '录音上传失败，请重试')
    // The failed end keeps the lock, as the lesson is still running; leaving the screen is what
    // releases it. The log sits on `window` and a hash change keeps the document, so the first
    // `request` is still in it afterwards.
    expect((await env.phone(page)).wakeLock).toEqual(['request'])
    await page.locator('.van-nav-bar__left').click()
    await page.waitForURL(/#\/t_home$/)
    await expect.poll(async () => (await env.phone(page)).wakeLock).toEqual(['request', 'release'])
  })

  it('shows the microphone\'s refusal, sends nothing and never claims a stored recording', async () => {
    const { page, dialog, closeDialog } = await lessonPage({
      init: () => {
        // Replaces the call that the launch switches would otherwise grant. The function is run
        // inside the page, so it cannot use variables of this test.
        navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
      },
    })
    await page.locator('[data-session-bar] [data-action="start"]').click()
    await dialog(MIC).waitFor()
    await closeDialog(MIC)
    // The microphone is settled before the start is sent, so a refusal leaves the lesson unstarted
    // on the server.
    expect(await requestsOf(env.stack, 'teacher_do_class')).toBe(0)
    expect(await dialog(STORED).count()).toBe(0)
    await page.locator('.van-nav-bar__left').click()
    await page.waitForURL(/#\/t_home$/)
  })

  it('ends a lesson started in an earlier visit, without a recording of this one', async () => {
    const signIn = await env.stack.signIn('teacher')
    const lesson = (await env.todayCards(signIn)).find((c) => c.course_type === 2)!
    // Starts the lesson past the screen, with `clock_type` 1. The page opened next therefore
    // offers the end at once but holds no recording. `lessonPage` picks the same lesson by the
    // same search.
    expect((await env.call(signIn, 'teacher_do_class', { clock_type: 1, apply_id: lesson.id, recording: '' })).code).toBe(1)
    const { page, ends, dialog } = await lessonPage()
    await page.locator('[data-session-bar] [data-action="end"]').click()
    await dialog(MISSING).waitFor()
    expect(ends).toEqual([''])
    expect(await requestsOf(env.stack, 'soundRecording')).toBe(0)
    expect((await env.session(page.session, lesson.id)).is_end).toBe(1)
  })

  it('dials the school and logs the call whatever the settings or the log answer', async () => {
    const { page } = await lessonPage()
    // Each row gives the settings' answer, the log's answer (null leaves the server's own) and the
    // link expected. The order matters because one page runs them all: the first call has no
    // number yet and dials a bare `tel:`, the second gets it, and the last relies on it being
    // remembered.
    const cases: [string, { code: number; msg: string } | null, { code: number; msg: string } | null, string][] = [
      ['settings refused on the first call', { code: 0, msg: '获取配置失败' }, null, 'tel:'],
      ['both answer', null, null, 'tel:021-6288-3170'],
      ['the log refused', null, { code: 0, msg: '呼叫记录失败' }, 'tel:021-6288-3170'],
      ['both refused, the number kept', { code: 0, msg: '获取配置失败' }, { code: 0, msg: '呼叫记录失败' }, 'tel:021-6288-3170'],
    ]
    let calls = 0
    for (const [name, config, log, link] of cases) {
      if (config) await env.stack.control.next('all_config', config)
      if (log) await env.stack.control.next('addCall', log)
      await page.locator('[data-session-bar] [data-action="call"]').click()
      // A refusal of the settings shows for a moment only: the call log's request follows at once.
      if (log) await waitForToast(page, log.msg)
      calls += 1
      // The length is awaited before the last link is read. Rows two to four expect the same link,
      // so without the count an earlier call could pass for the new one.
      await expect.poll(async () => (await env.phone(page)).dialled.length, { message: name }).toBe(calls)
      expect((await env.phone(page)).dialled.at(-1), name).toBe(link)
      await page.locator('.van-toast').first().waitFor({ state: 'hidden' }).catch(() => undefined)
    }
    // Refused log requests are counted as well, so all four calls must have tried to log.
    expect(await requestsOf(env.stack, 'addCall')).toBe(cases.length)
  })
})
