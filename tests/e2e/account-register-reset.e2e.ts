/*
 * Drives registration and password reset through the pages, and proves each result by signing in
 * with the new password afterwards. Codes come from the same function the demo server's module
 * exports, so no message has to be read. Where a form should refuse on its own, the tests look in
 * the stack's request log to show that the operation was not sent.
 */
import { describe, expect, it } from 'vitest'
import { settled, DEMO_ACCOUNTS, hash, settledShot, signInByForm, stackPerFile, waitForToast as toast, type Stack } from './harness'
import { demoSmsCode } from '../../server/src/modules/sms'

let stack: Stack
stackPerFile((started) => { stack = started })

describe('registration', () => {
  // Each row needs its own number, since one that is already registered is refused when the code
  // is asked for, as the next test shows.
  it.each([
    ['家长', '13712345678', '#/home'],
    // Without a chosen identity the account is a teacher's.
    [null, '13712345679', '#/t_home'],
  ])('registers a new account (identity %s) with the SMS code, which then signs in', async (identity, mobile, home) => {
    const page = await stack.newPage({ path: '/' })
    await page.getByRole('tab', { name: '注册' }).click()
    const form = page.locator('[data-test=register-form]')
    await form.locator('input[name=reg-mobile]').fill(mobile)
    await form.locator('[data-test=get-code]').click()
    await toast(page, '验证码已发送')
    expect(await form.locator('[data-test=countdown]').textContent()).toMatch(/^(60|59)s$/)
    await form.locator('input[name=reg-code]').fill(demoSmsCode(mobile))
    await form.locator('input[name=reg-password]').fill('huahua88')
    await form.locator('input[name=reg-repeated]').fill('huahua88')
    if (identity) {
      await form.locator('input[name=reg-identity]').click()
      await page.locator('.van-action-sheet__item', { hasText: identity }).click()
      // The field is filled some time after the click on the sheet's item, so its value is polled
      // before the form is photographed or sent.
      await expect.poll(() => form.locator('input[name=reg-identity]').inputValue()).toBe(identity)
    }

    // Only the row with a chosen identity takes the picture; otherwise both rows would write to
    // the same path.
    if (identity) await settledShot(page, 'screenshots/account-register.png')
    // Without the consent box (and with no consent stored) nothing is sent.
    await form.getByRole('button', { name: '立即注册' }).click()
    await toast(page, '请选择确认协议')
    await page.locator('[data-test=consent] [role=checkbox]').click()
    await form.getByRole('button', { name: '立即注册' }).click()
    await toast(page, '注册成功')
    // The page returns to the sign-in tab by itself after the toast, hence the longer wait. The
    // sign-in below needs that tab to be open.
    await expect.poll(() => page.getByRole('tab', { name: '登录' }).getAttribute('aria-selected'), { timeout: 4000 }).toBe('true')

    await signInByForm(page, mobile, 'huahua88')
    // The home page shows which identity was stored: the parent's is `#/home`, and the row without
    // a choice must end at `#/t_home`.
    await page.waitForURL((url) => url.hash === home)
  })

  it('refuses a wrong SMS code with the server\'s message and a taken number when the code is asked for', async () => {
    const page = await stack.newPage({ path: '/', storage: { protocol: 'true' } })
    await page.getByRole('tab', { name: '注册' }).click()
    const form = page.locator('[data-test=register-form]')
    await form.locator('input[name=reg-mobile]').fill(DEMO_ACCOUNTS.parent.mobile)
    await form.locator('[data-test=get-code]').click()
    await toast(page, '该手机号已注册')
    // A taken number gives the button back at once.
    await form.locator('[data-test=get-code]').waitFor()

    const mobile = '13512345670'
    // The same form goes on with a fresh number, which shows that the refusal above did not block
    // the button.
    await form.locator('input[name=reg-mobile]').fill(mobile)
    await form.locator('[data-test=get-code]').click()
    await toast(page, '验证码已发送')
    // Picks a code that is certain to be wrong: "000000", unless that happens to be the number's
    // real code, in which case "111111".
    await form.locator('input[name=reg-code]').fill(demoSmsCode(mobile) === '000000' ? '111111' : '000000')
    await form.locator('input[name=reg-password]').fill('huahua88')
    await form.locator('input[name=reg-repeated]').fill('huahua88')
    // `protocol` "true" stands for the consent box.
    await form.getByRole('button', { name: '立即注册' }).click()
    await toast(page, '验证码错误')
    // A refusal must not clear the form, so the user can correct the code alone.
    expect(await form.locator('input[name=reg-password]').inputValue()).toBe('huahua88')
  })

  it('does nothing at all for an invalid number', async () => {
    const page = await stack.newPage({ path: '/' })
    await page.getByRole('tab', { name: '注册' }).click()
    const form = page.locator('[data-test=register-form]')
    // This has eleven digits like the numbers accepted above, so its length is not what makes it
    // invalid.
    await form.locator('input[name=reg-mobile]').fill('12812345678')
    await form.locator('[data-test=get-code]').click()
    // There is no toast to wait for when nothing happens. Without this pause the two checks below
    // could pass before a late countdown or request showed up.
    await settled(page)
    expect(await form.locator('[data-test=countdown]').count()).toBe(0)
    // The tests above do send `getCode`, so this check relies on the log not carrying their
    // requests over.
    expect((await stack.control.requests()).some((r) => r.op === 'getCode')).toBe(false)
  })
})

describe('password reset', () => {
  it('sets a new password with the SMS code: the new one signs in and the old one does not', async () => {
    // The old password is kept for the end of the test, where it must no longer sign in.
    const { mobile, password: old } = DEMO_ACCOUNTS.parent
    const page = await stack.newPage({ path: '/' })
    await page.getByText('找回密码').click()
    await page.waitForURL((url) => url.hash === '#/password')
    await page.locator('input[name=mobile]').fill(mobile)
    await page.locator('[data-test=get-code]').click()
    await toast(page, '短信验证码已发送')
    await page.locator('input[name=code]').fill(demoSmsCode(mobile))
    await settledShot(page, 'screenshots/account-reset.png')
    await page.getByRole('button', { name: '下一步' }).click()
    await page.waitForURL((url) => url.hash === '#/passwordnext')

    // Five characters: the form itself refuses, before the screen's own check.
    await page.locator('input[name=password]').fill('abc12')
    // Both fields hold the same text, so a mismatch cannot be what stops the form here.
    await page.locator('input[name=repeated]').fill('abc12')
    await page.getByRole('button', { name: '完成' }).click()
    // `tooShort` is the browser's own validity flag, so no toast is expected for this refusal.
    expect(await page.locator('input[name=password]').evaluate((el) => (el as HTMLInputElement).validity.tooShort)).toBe(true)

    await page.locator('input[name=password]').fill('xinmima66')
    // Nine characters each, long enough for the form, so the click gets through to the screen's
    // own comparison, where the last digit differs.
    await page.locator('input[name=repeated]').fill('xinmima67')
    await page.getByRole('button', { name: '完成' }).click()
    await toast(page, '密码不一致')
    // Neither refusal above reached the server, so the old password is still in force at this
    // point.
    expect((await stack.control.requests()).some((r) => r.op === 'findPassword')).toBe(false)

    await page.locator('input[name=repeated]').fill('xinmima66')
    await settledShot(page, 'screenshots/account-reset-next.png')
    await page.getByRole('button', { name: '完成' }).click()
    await page.locator('.van-dialog__message', { hasText: '密码修改成功' }).waitFor()
    // The way back to the sign-in page goes through this button, so the dialog has to be confirmed
    // before the address is checked.
    await page.getByRole('button', { name: '确认' }).click()
    await page.waitForURL((url) => url.hash === '#/')

    // The old password goes first, because a successful sign-in leaves this page. After the
    // refusal the number is still in the form, so only the password is filled in again.
    await signInByForm(page, mobile, old)
    await toast(page, '手机号或密码错误')
    expect(hash(page)).toBe('#/')
    await page.locator('input[name=password]').fill('xinmima66')
    await page.getByRole('button', { name: '登录' }).click()
    await page.waitForURL((url) => url.hash === '#/home')
  })

  it('shows the server\'s refusal in a dialog and keeps the screen when step 2 was reloaded', async () => {
    const page = await stack.newPage({ path: '/password' })
    await page.locator('input[name=mobile]').fill(DEMO_ACCOUNTS.parent.mobile)
    // With the code field empty, step 1 refuses with a toast and does not move on.
    await page.getByRole('button', { name: '下一步' }).click()
    await toast(page, '请输入正确的验证码')
    await page.locator('input[name=code]').fill('123456')
    await page.getByRole('button', { name: '下一步' }).click()
    await page.waitForURL((url) => url.hash === '#/passwordnext')
    // Step 1 takes any code without asking the server.
    expect((await stack.control.requests()).some((r) => ['getCode', 'findPassword'].includes(r.op))).toBe(false)
    // The reload loses the number typed in step 1. The passwords below are valid and equal, so the
    // request goes out, and the answer asks for the phone number.
    await page.reload()
    await page.locator('input[name=password]').fill('xinmima66')
    await page.locator('input[name=repeated]').fill('xinmima66')
    await page.getByRole('button', { name: '完成' }).click()
    await page.locator('.van-dialog__message', { hasText: '请输入手机号' }).waitFor()
    await page.getByRole('button', { name: '确认' }).click()
    // Confirming a refusal stays on step 2, whereas confirming a success goes to the sign-in page.
    expect(hash(page)).toBe('#/passwordnext')
  })
})
