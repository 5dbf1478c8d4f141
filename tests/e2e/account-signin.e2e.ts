/*
 * Signs in through the form, by remembered credentials and as the automatic iPhone guest, then
 * checks the route, web storage, cookies and the requests the server received. Each test opens its
 * own page on the stack started for the file. Tests about what survives a restart go through
 * `restartAt`, which reloads the same page so that its cookies and storage carry over.
 */
import { describe, expect, it } from 'vitest'
import { settled, DEMO_ACCOUNTS, UA, signInByForm, stackPerFile, storage, type AppPage, type Stack } from './harness'

let stack: Stack
stackPerFile((started) => { stack = started })

/** Starts the app afresh at a path, as a restart of the phone app would, without navigating in it first. */
async function restartAt(page: AppPage, path: string): Promise<void> {
  // `replaceState` changes the address without firing `hashchange`, so the running app does not
  // react; only the reload reads the new path.
  await page.evaluate((hash) => history.replaceState(null, '', hash), `#${path}`)
  await page.reload()
}

describe('sign-in screen', () => {
  it.each([
    ['parent', '#/home'],
    ['teacher', '#/t_home'],
  ] as const)('signs a %s in and lands on the home of the identity', async (kind, home) => {
    const page = await stack.newPage({ path: '/' })
    const account = DEMO_ACCOUNTS[kind]
    if (kind === 'parent') {
      await page.getByText('找回密码').waitFor()
      await page.screenshot({ path: 'screenshots/account-login.png' })
    }
    await signInByForm(page, account.mobile, account.password)
    await page.waitForURL((url) => url.hash === home)
    const kept = await storage(page)
    // Identity '1' stands for a parent and '2' for a teacher.
    expect(kept).toMatchObject({ identity: kind === 'parent' ? '1' : '2', nickname: account.nickname })
    expect(kept.token).toBeTruthy()
    await expect.poll(async () => (await stack.control.liveSockets(kept.zuncode)).length).toBe(1)
    expect(page.errors).toEqual([])
  })

  it.each([
    ['the server\'s message for a mistyped password', 'parent12', null, '手机号或密码错误'],
    // The client keeps the token of any reply; a success without the member's record must not leave it.
    ['a refusal for a success without the member\'s record', DEMO_ACCOUNTS.parent.password,
      { code: 1, msg: '登录成功', data: { token: { t: 'half-session' } } }, '登录失败，请稍后再试'],
  ])('shows %s, stays on the screen and keeps no token', async (_case, password, script, message) => {
    // With a null script nothing is queued, and the server itself answers the mistyped password.
    if (script) await stack.control.next('login', script)
    const page = await stack.newPage({ path: '/' })
    await signInByForm(page, DEMO_ACCOUNTS.parent.mobile, password)
    await page.locator('.van-toast__text', { hasText: message }).waitFor()
    expect(new URL(page.url()).hash).toBe('#/')
    expect((await storage(page)).token).toBeUndefined()
  })

  it('fills the form again after a reload with "记住密码", and only the number without it', async () => {
    const page = await stack.newPage({ path: '/' })
    const { mobile, password } = DEMO_ACCOUNTS.parent
    // The last argument ticks "记住密码" before the form is sent.
    await signInByForm(page, mobile, password, true)
    await page.waitForURL((url) => url.hash === '#/home')

    // What a sign-out leaves behind: web storage cleared, cookies and the credential storage kept.
    const values = async () => {
      // Cleared before the reload, so the app starts without the stored sign-in and can refill the
      // form only from what lies outside localStorage.
      await page.evaluate(() => localStorage.clear())
      await restartAt(page, '/')
      await page.locator('input[name=mobile]').waitFor()
      return {
        mobile: await page.locator('input[name=mobile]').inputValue(),
        password: await page.locator('input[name=password]').inputValue(),
      }
    }
    // Every attempt of this poll repeats the whole clearing and reload, hence the longer timeout.
    await expect.poll(values, { timeout: 10_000 }).toEqual({ mobile, password })
    // Nothing of the password is kept where scripts or cookies could read it in the clear.
    const cookies = await page.context().cookies()
    expect(cookies.find((c) => c.name === 'rememberpw')?.value).toBe('true')
    // The cookies may say that a password is remembered, but must not contain its text.
    expect(JSON.stringify(cookies)).not.toContain(password)
    expect(JSON.stringify(await storage(page))).not.toContain(password)

    // The restart left the form filled and the box ticked, so this click unticks it and the
    // sign-in below needs no typing.
    await page.getByText('记住密码').click()
    await page.getByRole('button', { name: '登录' }).click()
    await page.waitForURL((url) => url.hash === '#/home')
    expect(await values()).toEqual({ mobile, password: '' })
  })

  it('signs the guest in on an iPhone with nothing stored, and not again once the guest is known', async () => {
    const page = await stack.newPage({ userAgent: UA.ios, path: '/' })
    await page.waitForURL((url) => url.hash === '#/home')
    // Polled because the route can change before all of these keys are written.
    await expect.poll(() => storage(page)).toMatchObject({ nickname: '游客', protocol: 'false', identity: '1', platform: 'IOS' })

    // Back on the sign-in screen the guest stays there, and no second sign-in is made.
    await restartAt(page, '/')
    await page.getByRole('button', { name: '登录' }).waitFor()
    // A second automatic sign-in would need time to leave, so the page settles before its absence
    // is checked.
    await settled(page)
    expect(new URL(page.url()).hash).toBe('#/')
    const logins = (await stack.control.requests()).filter((r) => r.op === 'login')
    // The count covers the whole test: the one login is the guest's first.
    expect(logins).toHaveLength(1)
  })

  it('never signs anyone in by itself on Android', async () => {
    const page = await stack.newPage({ userAgent: UA.android, path: '/' })
    await page.getByRole('button', { name: '登录' }).waitFor()
    await settled(page)
    // Checks the server's record as well as the route, so a login that was sent but led nowhere
    // would also fail.
    expect((await stack.control.requests()).some((r) => r.op === 'login')).toBe(false)
    expect(new URL(page.url()).hash).toBe('#/')
  })
})
