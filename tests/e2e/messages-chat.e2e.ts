/*
 * Drives the chat screens of several demo members at once and checks on one page what was done on
 * another. Each test signs its members in, opens a list or a chat through the helpers, and then
 * polls the receiving page, since messages arrive there in their own time. The long history is
 * compared with what the service itself returns page by page. Server refusals and repeated frames
 * are set up through `stack.control`. `stack` is filled by the set-up callback, so it can be used
 * inside tests and the helpers they call, but not while the module loads.
 */
import { describe, expect, it } from 'vitest'
import { deflateSync } from 'node:zlib'
import { navigate, settled, settledShot, SHOTS, stackPerFile, until, waitForToast, withApp, type AppPage, type Session, type Stack } from './harness'
import { bubbleTexts, pullToOldest, swipeLeft } from './messages-helpers'

// Two members talking live through the demo messaging service, each in their own browser context: the
// conversation lists, the chat with emoji, pictures and videos, a class group, and the long history.

let stack: Stack
stackPerFile((s) => { stack = s })

/** A small PNG of our own, so that the service's picture check sees a real one. */
function png(): Buffer {
  // The lookup table for the CRC-32 that ends every PNG chunk: each byte value is put through
  // eight shift steps once, so that the checksum below needs one lookup per byte.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // XOR yields a signed 32-bit number in JavaScript. The closing >>> 0 makes it unsigned, as
  // writeUInt32BE throws on a negative value.
  const crc = (b: Buffer) => { let c = 0xffffffff; for (const x of b) c = crcTable[(c ^ x) & 0xff]! ^ (c >>> 8); return (c ^ 0xffffffff) >>> 0 }
  // The length counts the data alone, while the checksum covers the type and the data. The empty
  // IEND chunk thus has length 0, a checksum over 4 bytes and 12 bytes in all.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4); len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const sum = Buffer.alloc(4); sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  // Width and height are 8 pixels, with 8 bits per channel and colour type 2, which is plain RGB.
  // The last three bytes stay 0, the standard compression and filter methods without interlacing.
  const ihdr = Buffer.alloc(13); ihdr.writeUInt32BE(8, 0); ihdr.writeUInt32BE(8, 4); ihdr[8] = 8; ihdr[9] = 2
  // Each row starts with filter byte 0, followed by 8 pixels of 3 bytes: 25 bytes a row and 200 in
  // all before compression.
  const raw = Buffer.concat(Array.from({ length: 8 }, () => Buffer.concat([Buffer.from([0]), ...Array.from({ length: 8 }, () => Buffer.from([0x4a, 0x90, 0xe2]))])))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

async function member(kind: 'parent' | 'teacher' | 'parent2'): Promise<{ page: AppPage; session: Session }> {
  const page = await stack.newPage()
  const session = await stack.signInAs(kind, page)
  return { page, session }
}

/**
 * hasText matches any part of the title, so of several conversations whose titles contain the
 * text, the topmost is taken.
 */
const rowOf = (page: AppPage, title: string) => page.locator('[data-conversation]', { has: page.locator('[data-title]', { hasText: title }) }).first()
const bubbles = (page: AppPage) => page.locator('[data-message]')

async function openList(page: AppPage, teacher = false): Promise<void> {
  await navigate(page, { name: teacher ? 't_message' : 'message' })
  await page.locator('[data-conversation]').first().waitFor()
}

async function openChat(page: AppPage, title: string, teacher = false): Promise<void> {
  await openList(page, teacher)
  await rowOf(page, title).locator('.msg-item__row').click()
  // A chat counts as open once a bubble shows, so this helper suits only conversations that
  // already hold a message.
  await page.locator('[data-message]').first().waitFor()
}

async function say(page: AppPage, text: string): Promise<void> {
  await page.locator('[data-input]').fill(text)
  await page.locator('[data-send]').click()
  // An emptied input tells that the sender's page has taken the message, not that it has reached
  // anyone. Callers therefore poll the receiving page themselves.
  await until(async () => (await page.locator('[data-input]').inputValue()) === '', 5000, 'the input emptied after the send')
}

describe('the live chat', () => {
  it('carries a text with emoji, an answer, a picture and a video between the demo parent and teacher, and a group message to every member', async () => {
    const parent = await member('parent')
    const teacher = await member('teacher')
    const parent2 = await member('parent2')
    // The teacher's list is opened before the parent writes, so the new preview and the unread
    // count can only come from a live update.
    await openList(teacher.page, true)
    await openChat(parent.page, '周老师')
    await settledShot(parent.page, `${SHOTS}messages-chat-history.png`)

    await say(parent.page, '周老师好[微笑]，小雨明天请假一次[OK]')
    const mine = bubbles(parent.page).last()
    // The text holds two emoji tokens, [微笑] and [OK], and each must be drawn as a picture.
    await expect.poll(() => mine.locator('[data-emoji]').count()).toBe(2)

    // The teacher's list and tab badge show it unread without a reload.
    const row = rowOf(teacher.page, '林妈妈')
    await until(async () => (await row.locator('[data-preview]').textContent())?.includes('小雨明天请假一次') ?? false, 8000, 'the teacher\'s list updated')
    await expect.poll(() => row.locator('[data-unread]').textContent()).not.toBeNull()
    await expect.poll(async () => Number(await teacher.page.locator('[data-tab=t_message] .tabbar__badge').textContent())).toBeGreaterThan(0)
    await settledShot(teacher.page, `${SHOTS}messages-teacher-list.png`)

    await row.locator('.msg-item__row').click()
    await until(async () => (await bubbles(teacher.page).last().textContent())?.includes('小雨明天请假一次') ?? false, 8000, 'the teacher\'s chat')
    await say(teacher.page, '好的，收到[OK]')
    await until(async () => (await bubbles(parent.page).last().textContent())?.includes('好的，收到') ?? false, 8000, 'the answer on the parent\'s side')
    expect(await bubbles(parent.page).last().getAttribute('data-side')).toBe('left')

    // The file name ends in upper-case PNG, so the upload also has to accept an extension written
    // that way.
    await parent.page.locator('[data-picture-input]').setInputFiles({ name: 'work.PNG', mimeType: 'image/png', buffer: png() })
    await parent.page.locator('[data-lock]').waitFor({ state: 'hidden', timeout: 8000 })
    await bubbles(parent.page).last().locator('[data-picture]').waitFor()
    await bubbles(teacher.page).last().locator('[data-picture]').waitFor({ timeout: 8000 })
    // These 2048 equal bytes are no playable film. The test waits for the video bubbles on both
    // sides and does not play them.
    await parent.page.locator('[data-video-input]').setInputFiles({ name: 'class.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2048, 1) })
    await bubbles(parent.page).last().locator('[data-video]').waitFor({ timeout: 8000 })
    await bubbles(teacher.page).last().locator('[data-video]').waitFor({ timeout: 8000 })
    await parent.page.locator('[data-lock]').waitFor({ state: 'hidden', timeout: 8000 })
    await settledShot(parent.page, `${SHOTS}messages-chat-picture-video.png`)

    await parent.page.locator('[data-smile]').click()
    await parent.page.locator('[data-emoji-panel]').waitFor()
    await settledShot(parent.page, `${SHOTS}messages-emoji-picker.png`)

    // The class group: the teacher writes, both parents see it.
    await openChat(parent2.page, '家长群')
    // Both group chats are open before the teacher writes, so the second parent receives the
    // message in an open chat. The first parent's copy is checked further down, in the
    // conversation list.
    await openChat(teacher.page, '家长群', true)
    await say(teacher.page, '明天的课改到下午两点[太阳]')
    for (const p of [parent2.page]) {
      await until(async () => (await bubbles(p).last().textContent())?.includes('明天的课改到下午两点') ?? false, 8000, 'the group message')
    }
    await openList(parent.page)
    await until(async () => (await rowOf(parent.page, '家长群').locator('[data-preview]').textContent())?.includes('明天的课改到下午两点') ?? false, 8000, 'the group row')
    await settledShot(parent.page, `${SHOTS}messages-parent-list.png`)
    for (const p of [parent.page, teacher.page, parent2.page]) expect(p.errors).toEqual([])
  })

  it('pages the long history by pulling down, in order and none twice, and shows a repeated live frame once', async () => {
    const parent = await member('parent')
    await openChat(parent.page, '周老师')
    // With no target count given, the pulling goes on until a pull adds no message, or until 25
    // pulls are done.
    await pullToOldest(parent.page)
    const texts = await bubbleTexts(parent.page)
    expect(texts.length).toBeGreaterThanOrEqual(120)
    expect(texts[0]).toContain('几何体素描')
    // Every message of the service's history, each once, in its order.
    const history = await withApp(parent.page, async (app) => {
      const all: string[] = []
      const me = app.$store.logininfo as { user_id: string; appid: number }
      for (let page = 1; ; page++) {
        const reply = await app.$api.getmsg({ user_id: me.user_id, appid: me.appid, to_uid: 'vm100002', page, type: 'c2c' }) as { data: { msg: { text?: string } }[] }
        const rows = reply.data
        all.push(...rows.map((m) => m.msg.text ?? ''))
        // A page of fewer than ten rows is the last: 125 messages take 13 requests, the last
        // bringing 5, and 120 also take 13, the last one empty. The service sends the newest
        // first, so one reversal at the end gives the order in which the chat shows them.
        if (rows.length < 10) return all.reverse()
      }
    })
    expect(texts).toEqual(history)
    // A frame that repeats a message the history holds: the fetch it starts adds nothing twice.
    await stack.control.push({ from_uid: 'vm100002', to_uid: 'vm100001', msg_type: 'text', msg: '好的，谢谢周老师！' }, 'vm100001')
    await settled(parent.page)
    expect(await bubbles(parent.page).count()).toBe(texts.length)
  })
})

describe('deleting a conversation', () => {
  it('opens a row by a long enough swipe, keeps it when the server refuses the deletion and hides it once one is accepted', async () => {
    const parent = await member('parent')
    // m41 is the horizontal shift in pixels, negative to the left. A row with no transform reads
    // as 0.
    await openList(parent.page)
    const row = rowOf(parent.page, '吴老师')
    const offset = () => row.locator('.msg-item__row').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)
    // A short swipe springs back; a longer one leaves "删除" uncovered.
    await swipeLeft(parent.page, row.locator('.msg-item__row'), 50)
    await expect.poll(offset).toBe(0)
    await swipeLeft(parent.page, row.locator('.msg-item__row'), 65)
    // The row comes to rest at a fixed 75 pixels, not at the 65 the finger travelled. The two
    // swipes place the limit for opening above 50 and at no more than 65.
    await expect.poll(offset).toBe(-75)
    // Only the next delmsg is refused. The second tap on the same button gets the server's
    // ordinary answer.
    await stack.control.next('delmsg', { code: 0, msg: '删除失败，请稍后再试' })
    await row.locator('[data-delete]').click()
    await waitForToast(parent.page, '删除失败，请稍后再试')
    // The class is checked after the toast, when the refusal is known to have reached the page.
    // The row must also stay uncovered, because the next tap needs its button.
    expect(await row.evaluate((el) => el.classList.contains('msg-item--deleted'))).toBe(false)
    await row.locator('[data-delete]').click()
    await until(() => row.evaluate((el) => el.classList.contains('msg-item--deleted')), 5000, 'the row hidden')
  })
})
