// The profile hubs of both identities and what they lead to: counters against the lists they count,
// the review alert, the profile editors with the camera's pictures, the family and its invitations,
// adding a child, complaints with their replies, and the teacher's students and return visits.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  navigate, noLoading, settled, settledShot, SHOTS, stackPerFile, UA, waitForToast, type AppPage, type Stack,
} from './harness'

/**
 * Filled in by the callback below. The helpers read it when a test calls them, so it must not be
 * used while the module is still loading.
 */
let stack: Stack
stackPerFile((s) => { stack = s })

// An 8x8 PNG for the file choosers that stand in for the camera and the album.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGP4HsSIFTEMLQkAeihSgTFm9m4AAAAASUVORK5CYII=', 'base64')
/**
 * The form in which Playwright takes a file from memory, so no picture has to exist on disk.
 */
const picture = { name: 'photo.png', mimeType: 'image/png', buffer: PNG }

/** A new page with the member signed in, moved inside the app to `path` once `prepare` has run. */
async function as(kind: 'parent' | 'teacher' | 'teacher2' | 'parent3', path: string, prepare?: () => Promise<void>): Promise<AppPage> {
  // The order matters: signing in loads a screen with requests of its own, and settled lets them
  // finish before prepare queues scripted answers. Those answers are then left for the screen that
  // navigate opens.
  const page = await stack.newPage()
  // This limit covers Playwright's own waits and actions. expect.poll keeps a separate one, which
  // is why slow answers below pass a timeout of their own.
  page.setDefaultTimeout(8000)
  await stack.signInAs(kind, page)
  await settled(page)
  await prepare?.()
  await navigate(page, path)
  return page
}

/** Answers the next file chooser (the browser's camera) with the picture. */
function choosePicture(page: Page): void {
  // The listener must be in place before the tap that opens the chooser, so call this first and
  // tap afterwards. It serves one chooser and is then gone; a second picture needs a second call.
  page.once('filechooser', (chooser) => void chooser.setFiles(picture))
}

/**
 * Counts what the server has logged up to now, without waiting. Callers first wait for a visible
 * result, then use the number to show that a double click sent one request.
 */
const requestsOf = async (op: string): Promise<number> => (await stack.control.requests()).filter((r) => r.op === op).length

/**
 * Holds the dialog to its exact message before confirming, so an unexpected alert is not clicked
 * away. The locator expects a single visible dialog.
 */
async function closeDialog(page: Page, message: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible')
  await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe(message)
  await dialog.locator('.van-dialog__confirm').click()
}

describe('parent', () => {
  it('shows the profile tab with its badge and dials the hotline, also before the settings arrive', async () => {
    // The answers are queued in the prepare step because the screen asks for its counters and
    // settings as soon as it opens.
    const page = await as('parent', '/personal', async () => {
      // The tab bar asks for the same counters: both take this answer.
      await stack.control.next('parent_message_number', { data: { all_number: 0, message_number: 0, wait_work_number: 250 } })
      // Three seconds without settings leave time to open the hotline while its number is still
      // unknown.
      await stack.control.next('all_config', { delayMs: 3000 })
    })
    await page.locator('[data-name]', { hasText: '林妈妈' }).waitFor()
    expect(await page.locator('[data-tag]').textContent()).toBe('家长')
    // The scripted counter is 250, above what the badge spells out, so it shows 99+.
    await expect.poll(() => page.locator('[data-entry="我的作业"] .van-badge').textContent()).toBe('99+')
    await page.locator('[data-entry="客服"]').click()
    // Read at once, while the settings are still held back: the link exists but has no number yet.
    // The next check waits up to 6 seconds for the number to fill in by itself, without reopening
    // the sheet.
    expect(await page.locator('[data-dial]').getAttribute('href')).toBe('tel:')
    await expect.poll(() => page.locator('[data-dial]').getAttribute('href'), { timeout: 6000 }).toBe('tel:400-820-6158')
    await page.locator('[data-hotline] .van-popup__close-icon').click()
    await settledShot(page, `${SHOTS}people-personal.png`)
    expect(page.errors).toEqual([])
  })

  it('stops the guest on iOS at the profile tab', async () => {
    // The helper above is not used because this page needs an iOS user agent and starts from the
    // guest.
    const page = await stack.newPage({ userAgent: UA.ios })
    await stack.signInAs('guest', page)
    await settled(page)
    await navigate(page, '/personal')
    await closeDialog(page, '您目前身份是游客，需登录！')
    // Accepts the home route with or without a query: #/ and #/?a=1 match, #/personal does not.
    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/(\?|$)/)
  })

  it('saves the profile only once the avatar\'s upload has answered, with its stored address', async () => {
    const page = await as('parent', '/userdata')
    // Waits until the stored profile has filled the form, so that loading cannot overwrite what is
    // entered later.
    await expect.poll(() => page.locator('[data-nickname]').inputValue()).toBe('林妈妈')
    // Holding the upload for 1.5 seconds makes the state in between visible: a local preview is
    // shown while saving is still blocked.
    await stack.control.next('base64_img', { delayMs: 1500 })
    await page.locator('[data-row="avatar"]').click()
    choosePicture(page)
    await page.locator('[data-source="2"]').click()
    // The chosen file is a PNG, yet the preview is expected as a JPEG data address. Once the
    // upload answers, the same image has to switch to the stored address, and that switch is what
    // the later poll waits for.
    await expect.poll(() => page.locator('[data-avatar]').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/)
    expect(await page.locator('[data-submit]').isDisabled()).toBe(true)
    await expect.poll(() => page.locator('[data-avatar]').getAttribute('src'), { timeout: 6000 }).toMatch(/^http.*\/files\//)
    // Seven characters go in and six stay, so the last one is cut off; the shortened name is also
    // what the hub must show after saving.
    await page.locator('[data-nickname]').fill('林妈妈呀呀呀呀')
    expect(await page.locator('[data-nickname]').inputValue()).toBe('林妈妈呀呀呀')
    await settledShot(page, `${SHOTS}people-userdata.png`)
    await page.locator('[data-submit]').dblclick()
    await page.waitForURL(/#\/personal/)
    expect(await requestsOf('updateMember')).toBe(1)
    await page.locator('[data-name]', { hasText: '林妈妈呀呀呀' }).waitFor()
  })

  it('removes a member, invites one by phone and shares the invitation link', async () => {
    const page = await as('parent', '/invitefamily')
    // allTextContents below does not wait, so the first child has to be on screen before the list
    // is read.
    await page.locator('[data-child]').first().waitFor()
    expect(await page.locator('[data-child]').allTextContents()).toEqual([
      '已经关联到的宝贝：林小雨', '已经关联到的宝贝：林小宇', '审核中的宝贝：林小满（审核中）',
    ])
    // The two linked children and the one under review are all counted, so the next one is number
    // 3 + 1 = 4.
    expect(await page.locator('[data-add-child]').textContent()).toContain('添加第4个宝贝')
    await settledShot(page, `${SHOTS}people-family.png`)
    await page.locator('[data-member="other"]').first().click()
    // Outside editing mode a tap on a member asks nothing. The button in the navigation bar
    // switches the mode on, and the same tap then brings up the question.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    await page.locator('.van-nav-bar__right').click()
    await page.locator('[data-member="other"]').first().click()
    await closeDialog(page, '您确定要将此家庭成员移出我的家吗？')
    await expect.poll(() => page.locator('[data-member="other"]').count()).toBe(1)

    // The shared link opens the school's invitation page with this session's token.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: (data: { url: string }) => { (window as unknown as { shared: string }).shared = data.url; return Promise.resolve() } })
    })
    await page.locator('[data-invite="chat"]').click()
    await closeDialog(page, '邀请已发送')
    const shared = await page.evaluate(() => (window as unknown as { shared: string }).shared)
    const token = await page.evaluate(() => localStorage.getItem('token'))
    // The origin is taken from the link itself, so this fixes the path and the token but not the
    // host.
    expect(shared).toBe(`${new URL(shared).origin}/a/invite.html?token=${token}`)
    // Nobody signs in on this page; the token in the address is what identifies the invitation.
    // Changing it to another value must lead to the refusal.
    const invite = await stack.newPage()
    await invite.goto(shared)
    await invite.locator('[data-invite="ok"]', { hasText: '林妈妈邀请您加入TA的家庭' }).waitFor()
    await invite.goto(shared.replace(/token=.*/, 'token=forged'))
    await invite.locator('[data-invite="refused"]').waitFor()

    await page.locator('[data-invite="phone"]').click()
    await page.waitForURL(/#\/addfamily/)
    await page.locator('[data-relation]', { hasText: '爸爸' }).click()
    await page.locator('[data-mobile]').fill('13800000003')
    await page.locator('[data-send-code]').dblclick()
    await waitForToast(page, '验证码已发送')
    expect(await requestsOf('getCode')).toBe(1)
    await page.locator('[data-code]').fill('000000')
    await page.locator('[data-submit]').click()
    await waitForToast(page, '验证码错误')
    // Takes the code from the server's own function for this number, so no message has to be read
    // and no code is written into the test.
    const { demoSmsCode } = await import('../../server/src/modules/sms')
    await page.locator('[data-code]').fill(demoSmsCode('13800000003'))
    await page.locator('[data-submit]').dblclick()
    await waitForToast(page, '添加成功')
    await page.waitForURL(/#\/invitefamily/)
    await expect.poll(() => page.locator('[data-member="other"]').count()).toBe(2)
    // One request carried the wrong code and one the right code; the double click on the second
    // attempt added none.
    expect(await requestsOf('addHomePeople')).toBe(2)
  })

  it('adds a child with the guardian\'s identity; a refused upload shows its message', async () => {
    const page = await as('parent3', '/addBaby')
    await page.locator('[data-field="name"] input').fill('赵小萌')
    await page.locator('[data-field="gender"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '女' }).click()
    await page.locator('[data-field="birthday"]').click()
    // Confirms the picker at the date it opens with, as the test does not depend on a particular
    // birthday.
    await page.locator('.van-picker__confirm').click()
    await page.locator('[data-field="mobile"] input').fill('13800000005')
    await page.locator('[data-field="relation"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '妈妈' }).click()
    // The refusal answers one upload. Setting the same picture again therefore reaches the normal
    // handler and gets a stored address.
    await stack.control.next('base64_img', { code: 0, msg: '图片审核未通过' })
    await page.locator('[data-field="avatar"] input[type=file]').setInputFiles(picture)
    await waitForToast(page, '图片审核未通过')
    await page.locator('[data-field="avatar"] input[type=file]').setInputFiles(picture)
    await expect.poll(() => page.locator('[data-field="avatar"] img').getAttribute('src')).toMatch(/\/files\//)
    await settledShot(page, `${SHOTS}people-child-form.png`)
    await page.locator('[data-submit]').click()
    await page.waitForURL(/#\/identityConfirm\//)
    await page.locator('[data-field="name"] input').fill('赵敏')
    await page.locator('[data-field="card"] input').fill('330106198703152428')
    await page.locator('[data-slot="front"] input[type=file]').setInputFiles(picture)
    await page.locator('[data-slot="back"] input[type=file]').setInputFiles(picture)
    // Queued after both card pictures are chosen, and its message appears after submitting: these
    // pictures are uploaded on submit, unlike the avatar, which is uploaded when chosen.
    await stack.control.next('base64_img', { code: 0, msg: '身份证照片不清晰' })
    await page.locator('[data-submit]').click()
    await waitForToast(page, '身份证照片不清晰')
    // The retry waits for the loading state to end, so that the double click lands on a form that
    // is ready again.
    await noLoading(page)
    await page.locator('[data-submit]').dblclick()
    await waitForToast(page, '提交成功，请等待审核')
    await page.waitForURL(/#\/invitefamily/)
    await page.locator('[data-child]', { hasText: '审核中的宝贝：赵小萌（审核中）' }).waitFor()
    // Submitting was pressed once with a refused upload and then twice in a row, yet one child is
    // added: the refused attempt stopped before this request.
    expect(await requestsOf('addChildren')).toBe(1)
  })

  it('sends a complaint with three pictures and a video, then finds it under its tab; a reply is read as text', async () => {
    const page = await as('parent', '/complaintSuggestion')
    await page.locator('[data-complaint]').first().waitFor()
    expect(await page.locator('[data-end]').textContent()).toBe('正在加载更多')
    await settledShot(page, `${SHOTS}people-complaints.png`)
    await navigate(page, '/feedback')
    await page.locator('[data-category]').first().waitFor()
    await page.locator('[data-field="content"] textarea').fill('希望周末能增加一节素描课，谢谢老师们')
    for (let i = 0; i < 3; i++) {
      // Each upload is held for 800 ms, so the next picture is picked while earlier ones may still
      // be on their way. This shows that pending uploads count towards the limit of three.
      await stack.control.next('base64_img', { delayMs: 800 })
      await page.locator('[data-add-picture]').click()
      choosePicture(page)
      await page.locator('[data-source="2"]').click()
    }
    // Three uploads on their way: no fourth can start.
    await expect.poll(() => page.locator('[data-add-picture]').count()).toBe(0)
    await expect.poll(() => page.locator('[data-picture]').count(), { timeout: 6000 }).toBe(3)
    expect(await page.locator('[data-add-picture]').count()).toBe(0)
    // The content is 2048 filler bytes; the name and the MIME type are what present it as a video.
    await page.locator('[data-pick-video]').setInputFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2048, 1) })
    await page.locator('[data-submit]').dblclick()
    await closeDialog(page, '提交成功')
    expect(await requestsOf('addFeedback')).toBe(1)
    await page.goBack()
    await page.locator('[data-complaint]').first().waitFor()
    // The list does not open on the tab holding the new complaint, so it must be missing here and
    // appear after the switch to tab 0.
    expect(await page.locator('[data-complaint]').first().textContent()).not.toContain('希望周末')
    await page.locator('[data-tab="0"]').click()
    await expect.poll(() => page.locator('[data-complaint]').first().textContent()).toContain('希望周末能增加一节素描课')

    // One scripted list answer with markup in both the complaint and its reply. Either would set
    // window.ran if it were run as HTML.
    await stack.control.next('feedbackList', {
      data: [{
        title: '老师服务', content: '<img src=x onerror="window.ran=1">', subject: '', nickname: '', images_arr: [], pic_arr: [], video: '',
        create_time: '2026-12-01 10:00:00', reply_status: 1, reply_status_text: '已处理', reply_time: '2026-12-02 09:00:00',
        reply_content: '<script>window.ran=1</script>已与老师沟通', reply_pic_arr: [],
      }],
    })
    await page.locator('[data-tab="1"]').click()
    await page.locator('[data-complaint]').first().waitFor()
    await page.locator('[data-see]').first().click()
    await page.waitForURL(/#\/replyDetail\//)
    // The exact text, tags included, is the stronger check for the reply: a script element
    // inserted through innerHTML would not run anyway, but it would vanish from the visible
    // wording. The check of window.ran below covers the image's error handler.
    expect(await page.locator('[data-reply]').textContent()).toBe('处理结果：<script>window.ran=1</script>已与老师沟通')
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined()

    // A reply the school wrote, as the server holds it.
    await page.goBack()
    // Going through tab 0 makes tab 1 load again. The scripted answer has been used up, so the
    // second load shows what the server really holds.
    await page.locator('[data-tab="0"]').click()
    await page.locator('[data-complaint]').first().waitFor()
    await page.locator('[data-tab="1"]').click()
    await expect.poll(() => page.locator('[data-complaint]').first().textContent()).toContain('老师上课经常拖堂')
    await page.locator('[data-see]').first().click()
    await page.waitForURL(/#\/replyDetail\//)
    expect(await page.locator('[data-reply]').textContent()).toBe('处理结果：非常抱歉给您带来不便，我们已与任课老师沟通，今后将严格按时下课。')
    await settledShot(page, `${SHOTS}people-reply.png`)
  })
})

describe('teacher', () => {
  it('searches the students, opens one and its evaluation history', async () => {
    // A name containing an image that fails to load: drawn as HTML it would set window.ran, drawn
    // as text it appears letter for letter.
    const hostile = '<img src=x onerror="window.ran=1">小雨'
    const page = await as('teacher', '/t_student', async () => {
      await stack.control.next('allChildren', { data: [{ id: 201, mid: 1, children_name: hostile, avatar: '' }] })
    })
    await page.locator('[data-student]').first().waitFor()
    expect(await page.locator('[data-student-name]').allTextContents()).toEqual([hostile])
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined()
    // The reply to the earlier search arrives last and is dropped.
    await stack.control.next('allChildren', { delayMs: 1200 })
    // Typing key by key gives the search two inputs, 林 and then 林小, where fill would give one. The
    // first is answered after 1.2 seconds and the second at once, so the replies come back in
    // reverse order.
    await page.locator('[data-search]').pressSequentially('林小', { delay: 50 })
    await expect.poll(() => page.locator('[data-student-name]').allTextContents(), { timeout: 6000 }).toEqual(['林小雨'])
    await settled(page)
    // Checked a second time after everything has settled, because the late reply could have
    // replaced a list that was right at first.
    expect(await page.locator('[data-student-name]').allTextContents()).toEqual(['林小雨'])
    await settledShot(page, `${SHOTS}people-students.png`)
    await page.locator('[data-student]').first().locator('button').click()
    await page.locator('[data-name]', { hasText: '林小雨' }).waitFor()
    await page.locator('[data-field="history"]').click()
    await page.locator('[data-evaluation]').first().waitFor()
    await settledShot(page, `${SHOTS}people-evaluations.png`)
  })

  it('records a return visit with a picture and finds it first in the records and in the family\'s return visits, its content as text', async () => {
    const page = await as('teacher', '/t_returnvisit')
    // Submitting the empty form comes first, to show that a visit without a student is turned down
    // before anything is sent.
    await page.locator('[data-submit]').click()
    await waitForToast(page, '请选择学员')
    await page.locator('[data-who]').click()
    await page.locator('[data-choose]').first().click()
    // The parent's name follows from the chosen student; waiting for it makes sure the choice has
    // taken effect before the form is filled.
    await expect.poll(() => page.locator('[data-parent]').textContent()).toBe('林妈妈')
    await page.locator('[data-content] textarea').fill('<b>沟通</b>了本周的练习计划')
    await page.locator('[data-add-picture]').click()
    choosePicture(page)
    await page.locator('[data-source="1"]').click()
    // The picture must be in the form before submitting, since the record is later expected to
    // carry exactly one.
    await page.locator('[data-picture]').waitFor()
    await settledShot(page, `${SHOTS}people-return-visit.png`)
    await page.locator('[data-submit]').dblclick()
    await closeDialog(page, '回访成功')
    await page.waitForURL(/#\/t_record/)
    const first = page.locator('[data-visit]').first()
    await expect.poll(() => first.locator('[data-content]').textContent()).toBe('回访内容：<b>沟通</b>了本周的练习计划')
    expect(await first.locator('[data-pictures] img').count()).toBe(1)
    expect(await requestsOf('addVisit')).toBe(1)

    // The student's parent finds it first among the family's return visits.
    const parent = await as('parent', '/reteacher')
    const seen = parent.locator('[data-visit]').first()
    await expect.poll(() => seen.locator('[data-content]').textContent()).toContain('<b>沟通</b>了本周的练习计划')
    expect(await seen.textContent()).toContain('周老师对林小雨的回访')
  })

  it('shows on the hub\'s leave tile what the leave list holds waiting', async () => {
    const page = await as('teacher', '/t_personal')
    await page.locator('[data-name]', { hasText: '周老师' }).waitFor()
    await expect.poll(() => page.locator('[data-entry="请假列表"] .van-badge').textContent()).toBe('3')
    expect(await page.locator('[data-entry="批阅作业"] .van-badge').textContent()).toBe('2')
    // An approved teacher gets no review alert, the counterpart of the next test but one step
    // earlier: here the hub is usable at once.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    await settledShot(page, `${SHOTS}people-teacher-hub.png`)
    await page.locator('[data-entry="请假列表"]').click()
    await page.waitForURL(/#\/t_approval/)
    // Three rows against the badge's 3 tie the counter to the list it stands for.
    await expect.poll(() => page.locator('[data-leave]').count()).toBe(3)
  })

  it('alerts a teacher under review, and saves an avatar and a credential picture', async () => {
    const page = await as('teacher2', '/t_personal')
    // The alert lies over the hub, so it has to be closed before the profile can be tapped.
    await closeDialog(page, '您注册的老师信息后台正在审核中，请联系管理员!')
    expect(await page.locator('[data-entry="请假列表"] .van-badge').count()).toBe(0)
    await page.locator('[data-profile-head]').click()
    await page.waitForURL(/#\/t_userdata/)
    await page.locator('[data-row="avatar"]').click()
    choosePicture(page)
    await page.locator('[data-source="2"]').click()
    await expect.poll(() => page.locator('[data-avatar]').getAttribute('src')).toMatch(/^http.*\/files\//)
    const ids = page.locator('[data-credential="healthy"]')
    // Two credential pictures are already stored. Waiting for them first means the new one makes 2
    // + 1 = 3, at which point the button for adding more disappears.
    await expect.poll(() => ids.locator('[data-picture]').count()).toBe(2)
    await ids.locator('[data-add-picture]').click()
    choosePicture(page)
    await page.locator('[data-source="1"]').click()
    await expect.poll(() => ids.locator('[data-picture]').count()).toBe(3)
    expect(await ids.locator('[data-add-picture]').count()).toBe(0)
    await settledShot(page, `${SHOTS}people-teacher-userdata.png`)
    await page.locator('[data-submit]').dblclick()
    await waitForToast(page, '保存成功')
    expect(await requestsOf('updateMember')).toBe(1)
  })
})
