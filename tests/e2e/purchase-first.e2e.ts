// A parent without a child buys a first course: a new child with its picture, the guardian's identity
// with both sides of the ID card, the order, the payment, the first-purchase notice and the order list.
// An unchanged guardian form pays the order it made without sending the pictures again.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  drawnPicture, fillNewChild, orderBodies, pickInSheet, SHOTS, toastText, toStudentForm, usePurchaseStack,
} from './purchase-helpers'
import { settledShot } from './harness'

/**
 * Takes a parent with no linked child through two forms, the student's and then the guardian's,
 * before payment. `toGuardianForm` does the shared part and returns the bytes of both card
 * pictures, which `watchUploads` needs to tell one upload from the other. The card pictures are
 * sent when the guardian form is submitted, and the order follows only once both have an address.
 * Recorders are therefore attached before that press.
 */
const env = usePurchaseStack()
const FIRST_PURCHASE = '您是第一次购买课程，我们正在审核您的宝贝和家长信息，通过后即可开始预约。您可以在“我的-邀请家人”中查看您宝贝的审核情况。'

/** From the course to a filled guardian form; answers the two ID-card pictures given. */
async function toGuardianForm(page: Page): Promise<{ front: Buffer; back: Buffer }> {
  await toStudentForm(page, 101)
  // The button reads "下一步" here and not "去支付", because the guardian form still comes before the
  // payment.
  await expect.poll(() => page.locator('[data-submit]').textContent()).toContain('下一步')
  await page.locator('[data-field="chooser"]').click()
  expect(await page.locator('.van-action-sheet:visible .van-action-sheet__item').allTextContents()).toEqual(['添加一个学员'])
  await page.locator('.van-action-sheet:visible .van-action-sheet__cancel').click()
  // `fillNewChild` opens the chooser again, so the cancelled sheet must be gone first.
  await expect.poll(() => page.locator('.van-action-sheet:visible').count()).toBe(0)
  await fillNewChild(page, '赵小禾')
  await page.locator('[data-submit]').click()
  await page.waitForURL(/#\/familyinfo\/101$/)
  expect(await page.locator('.form-section').textContent()).toBe('家长信息')

  await page.locator('[data-field="name"] input').fill('赵丽')
  await page.locator('[data-field="gender"]').click()
  await pickInSheet(page, '女')
  await page.locator('[data-field="card"] input').fill('330106198801012345')
  await page.locator('[data-field="relation"]').click()
  expect(await page.locator('.van-action-sheet:visible .van-action-sheet__item').allTextContents()).toEqual(['爸爸', '妈妈', '爷爷', '奶奶', '外公', '外婆', '其他'])
  await pickInSheet(page, '妈妈')
  expect(await page.locator('[data-field="relation"] input').inputValue()).toBe('妈妈')
  // The two sides differ in text and colour, so their bytes differ and an upload can be matched to
  // its side.
  const front = await drawnPicture(page, 'front.png', '身份证 人像面', '#6d9bd1', [320, 200])
  const back = await drawnPicture(page, 'back.png', '身份证 国徽面', '#d17a6d', [320, 200])
  await page.locator('[data-side="front"] input[type="file"]').setInputFiles(front)
  await page.locator('[data-side="back"] input[type="file"]').setInputFiles(back)
  // Two previews mean both files were taken into the form; neither has been uploaded yet.
  await expect.poll(() => page.locator('.van-uploader__preview').count()).toBe(2)
  return { front: front.buffer, back: back.buffer }
}

/** Records which picture each upload carried and the address the server gave it; `slowFront` holds the front's reply back. */
async function watchUploads(page: Page, front: () => Buffer | null, slowFront = 0): Promise<{ front: boolean; src: string }[]> {
  const seen: { front: boolean; src: string }[] = []
  await page.route('**/v1/base64_img', async (route) => {
    // The front is asked for at each upload because the route is set up before the picture is
    // drawn. While it is null, as for the child's picture, the upload is recorded as not the
    // front.
    const picture = front()
    const isFront = picture !== null && (route.request().postData() ?? '').includes(picture.toString('base64'))
    const response = await route.fetch()
    const reply = await response.json() as { data?: { src?: string } }
    // The server has already answered here. Waiting before the push keeps `seen` in the order in
    // which the page gets its replies.
    if (isFront && slowFront) await new Promise((resolve) => setTimeout(resolve, slowFront))
    seen.push({ front: isFront, src: reply.data?.src ?? '' })
    await route.fulfill({ response })
  })
  // The array keeps filling after it is returned, so callers read it later or empty it in place.
  return seen
}

describe('a family\'s first purchase', () => {
  it('creates the child and the guardian with the order, pays, tells the parent of the review and opens the order list', async () => {
    const page = await env.signedIn('parent3')
    const bodies = await orderBodies(page)
    await toGuardianForm(page)
    await settledShot(page, `${SHOTS}purchase-guardian-form.png`)

    await page.locator('[data-submit]').click()
    await page.locator('[data-payment]').waitFor()
    // The age is 0 because `fillNewChild` confirms today as the birthday. "妈妈", the second entry
    // of the relation sheet, is sent as 2.
    expect(bodies).toEqual([expect.objectContaining({
      children_name: '赵小禾', children_gender: 2, age: 0, course_id: 101, member_name: '赵丽', member_gender: 2,
      relation: 2, member_card: '330106198801012345',
      member_card_up: expect.stringContaining('/files/'), member_card_down: expect.stringContaining('/files/'),
    })])
    // The checks above would also pass if one picture were sent for both sides.
    expect(bodies[0]!.member_card_up).not.toBe(bodies[0]!.member_card_down)

    await page.locator('[data-payment] [data-confirm]').click()
    expect(await toastText(page)).toBe('支付成功！')
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe(FIRST_PURCHASE)
    // The order list opens only after the notice is confirmed, so the wait for its address comes
    // after this click.
    await dialog.locator('.van-dialog__confirm').click()
    await page.waitForURL(/#\/mylist$/)
    const [order] = await env.orders(page.session)
    expect(order).toMatchObject({ course_id: 101, status_cate: 1 })
    await expect.poll(() => page.locator(`[data-order-id="${order!.id}"] [data-state]`).textContent()).toBe('已付款')
    expect(page.errors).toEqual([])
  })

  it('tells a refused picture in a dialog, keeps each address at its side, and pays the same order while nothing changed', async () => {
    const page = await env.signedIn('parent3')
    const bodies = await orderBodies(page)
    let front: Buffer | null = null
    const uploads = await watchUploads(page, () => front, 800)
    const pictures = await toGuardianForm(page)
    front = pictures.front
    // Counted after the form is filled, so the upload of the child's picture is left out of the
    // later sums.
    const uploadsBefore = await env.sent('base64_img')

    await env.stack.control.next('base64_img', { code: 0, msg: '身份证照片不清晰，请重新上传' })
    await page.locator('[data-submit]').click()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('身份证照片不清晰，请重新上传')
    await dialog.locator('.van-dialog__confirm').click()
    await dialog.waitFor({ state: 'hidden' })
    // One refused side is enough to hold the order back, even though the other picture was sent
    // too.
    expect(bodies).toHaveLength(0)

    // The front's reply comes last; its address still goes to the front's field.
    uploads.length = 0
    await page.locator('[data-submit]').click()
    await page.locator('[data-payment]').waitFor()
    // With 800 ms on the front, the back's reply arrives first. This order also shows that both
    // uploads run at once; one after the other, starting with the front, would give true, false.
    expect(uploads.map((u) => u.front)).toEqual([false, true])
    const frontSrc = uploads.find((u) => u.front)!.src
    const backSrc = uploads.find((u) => !u.front)!.src
    expect(bodies).toEqual([expect.objectContaining({ member_card_up: frontSrc, member_card_down: backSrc })])

    // Nothing changed: the sheet opens again for that order, and nothing is sent.
    await page.locator('[data-payment] [data-close]').click()
    await page.locator('[data-payment]').waitFor({ state: 'hidden' })
    await page.locator('[data-submit]').click()
    await page.locator('[data-payment]').waitFor()
    expect(bodies).toHaveLength(1)
    // The refused press sent two pictures and the next press two more, which makes 4; reopening
    // the sheet added none.
    expect(await env.sent('base64_img')).toBe(uploadsBefore + 4)

    // A corrected ID number makes a new order with the pictures already stored.
    await page.locator('[data-payment] [data-close]').click()
    await page.locator('[data-payment]').waitFor({ state: 'hidden' })
    await page.locator('[data-field="card"] input').fill('33010619880101234X')
    await page.locator('[data-submit]').click()
    await page.locator('[data-payment]').waitFor()
    expect(bodies).toHaveLength(2)
    expect(bodies[1]).toMatchObject({ member_card: '33010619880101234X', member_card_up: frontSrc, member_card_down: backSrc })
    // Still 4: the changed ID number led to a second order, but the stored addresses were used
    // again.
    expect(await env.sent('base64_img')).toBe(uploadsBefore + 4)
    expect(page.errors).toEqual([])
  })

  it('stops at the first missing guardian field, and after a reload sends the parent back to the student form', async () => {
    const page = await env.signedIn('parent3')
    await toStudentForm(page, 101)
    await expect.poll(() => page.locator('[data-submit]').textContent()).toContain('下一步')
    await fillNewChild(page, '赵小禾')
    await page.locator('[data-submit]').click()
    await page.waitForURL(/#\/familyinfo\/101$/)
    // From here each press follows one more filled part, which shows the order of the checks:
    // name, relation, card number, front picture.
    await page.locator('[data-submit]').click()
    expect(await toastText(page)).toBe('请输入您的真实姓名')
    await page.locator('[data-field="name"] input').fill('赵丽')
    await page.locator('[data-field="gender"]').click()
    await pickInSheet(page, '女')
    await page.locator('[data-submit]').click()
    await expect.poll(() => toastText(page)).toBe('请选择与学员关系')
    await page.locator('[data-field="relation"]').click()
    await pickInSheet(page, '妈妈')
    await page.locator('[data-submit]').click()
    await expect.poll(() => toastText(page)).toBe('请输入正确的身份证号')
    // A new message replaces the one before it, so a single failure toast is left after several
    // refused presses.
    expect(await page.locator('.van-toast--fail').count()).toBe(1)
    await page.locator('[data-field="card"] input').fill('330106198801012345')
    await page.locator('[data-submit]').click()
    await expect.poll(() => toastText(page)).toBe('请上传身份证正面图片')
    expect(await env.sent('addOrder')).toBe(0)

    // The student's details do not outlive a reload, and the guardian form cannot order without
    // them. Confirming the dialog therefore leads back to the student form of the same course,
    // 101.
    await page.reload()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('学员信息已失效，请重新填写')
    await dialog.locator('.van-dialog__confirm').click()
    await page.waitForURL(/#\/studentinfo\/101\//)
    await expect.poll(() => page.locator('[data-submit]').textContent()).toContain('下一步')
    expect(await env.sent('addOrder')).toBe(0)
  })
})
