/*
 * Drives the two binding pages in a real browser, from asking for an SMS code to the home page of
 * the bound identity. The tests share one stack variable, and the later ones script the next
 * answer of a named server operation before opening the page. Results are read from the address
 * fragment, the toasts and the page's storage.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS, stackPerFile, storage, waitForToast as toast, type Stack } from './harness'
import { demoSmsCode } from '../../server/src/modules/sms'

let stack: Stack
// `stack` is set only when this callback runs, so read it inside the test bodies, not while the
// tests are being declared.
stackPerFile((started) => { stack = started })

describe('phone binding', () => {
  it('creates a teacher account for a new number and signs it in', async () => {
    const mobile = '15912345678'
    const page = await stack.newPage({ storage: { wxContent: 'wx-openid-7f3a' }, path: '/bindTel' })
    await page.locator('input[name=mobile]').fill(mobile)
    await page.locator('[data-test=get-code]').click()
    await toast(page, '验证码已发送')
    // The password field appears only after the answer for an unknown number; a known number gets
    // none, as the next test checks.
    await page.locator('input[name=password]').waitFor()
    await page.locator('input[name=code]').fill(demoSmsCode(mobile))

    // The password is still empty here too, yet the toast asks for the identity, so the identity
    // is checked first.
    await page.getByRole('button', { name: '绑定' }).click()
    await toast(page, '请选择身份')
    await page.locator('input[name=identity]').click()
    await page.locator('.van-action-sheet__item', { hasText: '老师' }).click()
    // The field takes at most 16 characters.
    await page.locator('input[name=password]').pressSequentially('abcdefghijklmnopq')
    // Seventeen letters, a to q, were typed key by key; the last one, q, is dropped.
    expect(await page.locator('input[name=password]').inputValue()).toBe('abcdefghijklmnop')
    // Five characters, one below the minimum of six. The repeated field is still empty, so the
    // length message also shows that length is checked before equality.
    await page.locator('input[name=password]').fill('abc12')
    await page.getByRole('button', { name: '绑定' }).click()
    await toast(page, '请输入不少于6位数的密码')
    await page.locator('input[name=password]').fill('mima2026')
    // Both values have eight characters and differ only in the last digit, so the length check
    // passes and the comparison is what refuses.
    await page.locator('input[name=repeated]').fill('mima2027')
    await page.getByRole('button', { name: '绑定' }).click()
    await toast(page, '两次输入密码不一致')
    await page.locator('input[name=repeated]').fill('mima2026')
    await page.getByRole('button', { name: '绑定' }).click()
    await page.waitForURL((url) => url.hash === '#/t_home')
    // Identity "2" is the teacher's, and the `wxContent` the page was opened with is still there
    // after signing in.
    expect(await storage(page)).toMatchObject({ identity: '2', wxContent: 'wx-openid-7f3a' })
    expect((await storage(page)).token).toBeTruthy()
  })

  it('binds a known number without a password, restarting the countdown on the server\'s answer', async () => {
    const { mobile } = DEMO_ACCOUNTS.parent
    // A slow answer: without the restart the countdown would be near 57 when it arrives.
    await stack.control.next('getCode', { delayMs: 3000 })
    const page = await stack.newPage({ storage: { qqContent: 'qq-20260302' }, path: '/bindTelQQ' })
    await page.locator('input[name=mobile]').fill(mobile)
    await page.locator('[data-test=get-code]').click()
    await toast(page, '验证码已发送')
    // Two values are allowed because a second may tick by between the toast and this read.
    expect(await page.locator('[data-test=countdown]').textContent()).toMatch(/^(60|59)s$/)
    // `count()` does not wait, so it proves something only because the toast has already shown
    // that the answer arrived.
    expect(await page.locator('input[name=password]').count()).toBe(0)
    await page.locator('input[name=code]').fill(demoSmsCode(mobile))
    await page.getByRole('button', { name: '绑定' }).click()
    await page.waitForURL((url) => url.hash === '#/home')
    expect(await storage(page)).toMatchObject({ identity: '1', nickname: DEMO_ACCOUNTS.parent.nickname })
  })

  it('keeps the earlier token when a success reply lacks the member\'s record', async () => {
    // `member: 1` makes the page treat the number as known, so no password is asked for. With both
    // answers scripted, the code typed below can be any six digits.
    await stack.control.next('getCode', { code: 1, msg: '验证码已发送', data: { member: 1 } })
    // The code says success and a token is present, but `info` is left out; "half-session" must
    // therefore not replace the stored token.
    await stack.control.next('bindRegist', { code: 1, msg: '绑定成功', data: { token: { t: 'half-session' } } })
    const page = await stack.newPage({ storage: { wxContent: 'wx-openid-2', token: 'earlier-token' }, path: '/bindTel' })
    await page.locator('input[name=mobile]').fill(DEMO_ACCOUNTS.parent.mobile)
    await page.locator('[data-test=get-code]').click()
    await toast(page, '验证码已发送')
    await page.locator('input[name=code]').fill('123456')
    await page.getByRole('button', { name: '绑定' }).click()
    await toast(page, '绑定失败，请稍后再试')
    expect(new URL(page.url()).hash).toBe('#/bindTel')
    // Signing in is all or nothing: the token may change only together with the member's record.
    expect((await storage(page)).token).toBe('earlier-token')
  })

  it('takes an identity sent as the text "1" as a parent\'s', async () => {
    await stack.control.next('getCode', { code: 1, msg: '验证码已发送', data: { member: 1 } })
    // Both `code` and `type` are sent as text here, so the page must accept "1" as success as well
    // as the parent's identity.
    await stack.control.next('bindRegist', {
      code: '1', msg: '绑定成功',
      data: { token: { t: 'scripted-token' }, info: { type: '1', zuncode: 'vm100001', nickname: '林妈妈', avatar: '' } },
    })
    const page = await stack.newPage({ storage: { wxContent: 'wx-openid-1' }, path: '/bindTel' })
    await page.locator('input[name=mobile]').fill(DEMO_ACCOUNTS.parent.mobile)
    await page.locator('[data-test=get-code]').click()
    await toast(page, '验证码已发送')
    await page.locator('input[name=code]').fill('123456')
    await page.getByRole('button', { name: '绑定' }).click()
    await page.waitForURL((url) => url.hash === '#/home')
  })
})
