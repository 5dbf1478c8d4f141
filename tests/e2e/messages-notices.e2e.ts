/*
 * Taps notice cards by their kind and compares the screens they lead to, then sends texts full of
 * markup through notices and chat and checks that they stay text. `notices` reopens the list by
 * its route before a card is tapped, so each tap starts from a list that is drawn and settled.
 * Pages come from `memberPage`, which records dialogs as page errors. `ranNothing` relies on that
 * and ends each test, once the screens that could have run something have been shown.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { hash, navigate, settled, settledShot, SHOTS, stackPerFile, until, withApp, type AppPage, type Stack } from './harness'
import { bubbleTexts, memberPage, pullToOldest } from './messages-helpers'

// The platform's notices of both demo members, the screens their cards open, and texts written to do
// harm, in chat and in notices, shown as text and never run.

let stack: Stack
stackPerFile((s) => { stack = s })

/**
 * One payload per line. Blank lines, such as the one a final line break leaves, are dropped so
 * that no empty text is sent or expected.
 */
const PAYLOADS = readFileSync(new URL('../fixtures/xss-payloads.txt', import.meta.url), 'utf8').split('\n').filter((l) => l.trim() !== '')
/**
 * Markup inside square brackets resembles an emoji token without being one. Only the third text
 * contains a complete token, [OK]. The numbers 90 to 92 differ, so a value left in __xss tells
 * which text ran.
 */
const LOOK_ALIKES = ['[<img src=x onerror=window.__xss=90>]', '[微笑<svg onload=window.__xss=91>]', '[[OK]<script>window.__xss=92</script>]']

const member = (kind: 'parent' | 'teacher' | 'parent3') => memberPage(stack, kind)

const card = (page: AppPage, kind: number, nth = 0) => page.locator(`[data-notice][data-kind="${kind}"]`).nth(nth)
/**
 * Two traces are checked: the __xss variable that the look-alikes would set, and the page's
 * errors, where a dialog opened by a payload would also appear.
 */
const ranNothing = async (page: AppPage) => {
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
  expect(page.errors).toEqual([])
}

async function notices(page: AppPage, teacher: boolean): Promise<void> {
  await navigate(page, { name: teacher ? 't_messagePlatform' : 'messagePlatform' })
  await page.locator('[data-notice]').first().waitFor()
  await settled(page)
}

/** Taps a card and tells where the app went: the route's name, or null when it stayed on the list. */
async function opens(page: AppPage, kind: number, teacher: boolean): Promise<string | null> {
  await notices(page, teacher)
  const before = hash(page)
  await card(page, kind).click()
  await settled(page)
  const after = hash(page)
  // An unchanged address means the card opened nothing. Returning here also skips goBack, which
  // would otherwise leave the list for an earlier screen.
  if (after === before) return null
  // Only the first path segment counts: "#/orderDetail?id=5" and "#/orderDetail/5" both give
  // "orderDetail".
  const name = after.replace(/^#\//, '').split(/[/?]/)[0]!
  await page.goBack()
  return name
}

describe('platform notices', () => {
  it('shows one card of every kind on each side and opens what each kind concerns', async () => {
    const parent = await member('parent')
    await notices(parent, false)
    await settledShot(parent, `${SHOTS}messages-parent-notices.png`)
    const teacher = await member('teacher')
    await notices(teacher, true)
    await settledShot(teacher, `${SHOTS}messages-teacher-notices.png`)

    // Each row holds the kind, the route the parent's card opens and the route the teacher's card
    // opens, with null where the app stays on the list.
    const expected: [number, string | null, string | null][] = [
      [0, 'newsdetail', 'newsdetail'],
      [1, 'orderDetail', null],
      [4, 'orderDetail', null],
      [6, 'orderDetail', null],
      [7, 'orderDetail', null],
      [2, 't_classdetails', 't_classdetails'],
      [3, null, 't_complaintdetails'],
      [5, null, 'markinghomewor'],
    ]
    const seen: typeof expected = []
    // The results are gathered first and compared as one table, so a failure shows every kind that
    // differs and not just the first.
    for (const [kind] of expected) seen.push([kind, await opens(parent, kind, false), await opens(teacher, kind, true)])
    expect(seen).toEqual(expected)
    // The order a notice names is the parent's own and opens as the order detail shows it.
    await notices(parent, false)
    // The order number is the last line of the card's body. innerText keeps the line breaks as
    // displayed, which the split depends on.
    const orderNum = (await card(parent, 1).locator('[data-body]').innerText()).split('\n').at(-1)!.trim()
    await card(parent, 1).click()
    await parent.locator('[data-fact]', { hasText: `订单编号：${orderNum}` }).waitFor()
    await ranNothing(parent)
    await ranNothing(teacher)
  })

  it('lets the teacher confirm an arranged class and acknowledge a complaint, and shows the parent the reminder alone', async () => {
    const parent = await member('parent')
    await notices(parent, false)
    await card(parent, 2).click()
    await parent.locator('text=所学课程:').waitFor()
    await settled(parent)
    // A count of zero means something only once the reminder is drawn, hence the waits for the
    // course line and for the page to settle.
    expect(await parent.locator('[data-confirm], [data-tag], [data-process]').count()).toBe(0)

    const teacher = await member('teacher')
    await notices(teacher, true)
    // The newest class reminder is the one still to confirm.
    await card(teacher, 2).click()
    await teacher.locator('[data-confirm]').waitFor()
    // The same tag is read before and after the tap, so the test sees the state change and not
    // merely a final label.
    expect(await teacher.locator('[data-tag]').textContent()).toBe('待确认')
    await settledShot(teacher, `${SHOTS}messages-class-reminder.png`)
    await teacher.locator('[data-confirm]').click()
    await teacher.locator('[data-confirmed]').waitFor()
    expect(await teacher.locator('[data-tag]').textContent()).toBe('已确认')
    // After a reload of the app the reminder still shows: its arguments are in the path.
    await teacher.reload()
    await teacher.locator('[data-confirmed]').waitFor()

    await notices(teacher, true)
    await card(teacher, 3).click()
    await teacher.locator('[data-acknowledge]').waitFor()
    await settledShot(teacher, `${SHOTS}messages-complaint.png`)
    await teacher.locator('[data-acknowledge]').click()
    await teacher.locator('[data-acknowledged]').waitFor()
    // The button must be gone once the acknowledgement shows, so that the complaint cannot be
    // acknowledged twice from this screen.
    expect(await teacher.locator('[data-acknowledge]').count()).toBe(0)
    await ranNothing(teacher)
  })

  it('shows hostile notice titles and bodies as text, and a general notice formatted with nothing run', async () => {
    const parent = await member('parent')
    // Each payload fills the titles, the name and the content of its own notice. Even positions
    // become kind 3 and odd ones kind 2, so both card types have to show such texts.
    const hostile = PAYLOADS.map((p, i) => ({
      id: 900 + i, system_type: i % 2 === 0 ? 3 : 2, is_look: 0, create_time: '2026-01-01 09:00:00', show_title: p, admin_title: p,
      admin_content: '', show_name: p, show_content: p, pic: '', thumb: '', type: '', order_num: '', order_id: '', send_apply_id: 1, feedback_id: '',
    }))
    // This notice carries real formatting followed by all payloads in one body. Its id 999 stays
    // clear of the nine hostile notices used below, which have 900 to 908.
    const general = { ...hostile[0]!, id: 999, system_type: 0, admin_title: '通知', admin_content: `<p><strong>加粗</strong></p>${PAYLOADS.join('\n')}` }
    // The reply must be set before the list is opened, because it replaces the next parentMessage
    // answer. It holds ten notices with the general one first.
    await stack.control.next('parentMessage', { code: 1, msg: '', data: [general, ...hostile.slice(0, 9)] })
    await notices(parent, false)
    const bodies = await parent.locator('[data-notice] [data-body]').allTextContents()
    // The first body belongs to the general notice and is skipped. The others must equal the
    // payloads character for character, which fails if any markup was turned into elements.
    expect(bodies.slice(1)).toEqual(hostile.slice(0, 9).map((n) => n.show_content))
    await card(parent, 0).click()
    // The bold word proves that the body was rendered as formatted content. Without this wait, the
    // count of zero below would also pass on an empty screen.
    await parent.locator('[data-rich] strong', { hasText: '加粗' }).waitFor()
    await settled(parent)
    expect(await parent.locator('[data-rich] script, [data-rich] iframe, [data-rich] [onerror], [data-rich] [onload]').count()).toBe(0)
    await ranNothing(parent)
  })
})

describe('hostile chat texts', () => {
  it('shows every payload and emoji look-alike as the text typed, runs nothing, and still draws real tokens', async () => {
    const sender = await member('parent3')
    const texts = [...PAYLOADS, ...LOOK_ALIKES]
    // The texts go through the app's own API object and not the input field, one after the other,
    // each awaited before the next is sent.
    await withApp(sender, async (app, all) => {
      const me = app.$store.logininfo as { user_id: string; appid: number }
      for (const text of all) {
        await app.$api.sendmessage({ msg_type: 'text', appid: me.appid, to_content: text, user_id: me.user_id, to_user: 'vm100001', to_type: 'c2c' })
      }
    }, texts)
    const parent = await member('parent')
    // to_uid has to be the account that sent the texts above, or the chat would not hold them.
    await navigate(parent, { name: 'dialogue', query: { to_uid: 'vm100006', name: '赵妈妈', member_nums: 0 } })
    await parent.locator('[data-message]').first().waitFor()
    // The texts were sent last, so once at least that many messages are loaded, all of them are
    // among those shown.
    await pullToOldest(parent, texts.length)
    const shown = await bubbleTexts(parent)
    // Emoji pictures are read back as their tokens, so the look-alike whose [OK] is drawn as a
    // picture still matches the text as sent.
    for (const text of texts) expect(shown).toContain(text)
    expect(await parent.locator('[data-messages] script, [data-messages] iframe, [data-messages] [onerror], [data-messages] [onload]').count()).toBe(0)
    // "[[OK]…" keeps one bracket and draws the token.
    await until(async () => (await parent.locator('[data-emoji][alt="[OK]"]').count()) > 0, 3000, 'the real token drawn')
    await ranNothing(parent)
  })
})
