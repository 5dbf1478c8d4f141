/*
 * Drives the settings, agreement and welcome screens in a browser against a stack that is started
 * for the file and shared through `stack`. A test that needs a particular server reply queues it
 * with `stack.control.next` before it opens the page, because the screens ask for their data as
 * they load. The checks then combine the visible text, the route in the hash and, for hostile
 * input, a marker on `window` that would show a script had run.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { settled, DEMO_ACCOUNTS, hash, settledShot, stackPerFile, type AppPage, type Stack } from './harness'

let stack: Stack
stackPerFile((started) => { stack = started })

/**
 * The script addresses below would set this marker, the `javascript:` one to 99 for example.
 * Undefined means nothing has set it in this page.
 */
const xss = (page: AppPage) => page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)

describe('settings', () => {
  it('signs out: web storage keeps only the consent flag, the remembered sign-in stays, the socket closes', async () => {
    const { mobile, password } = DEMO_ACCOUNTS.parent
    const page = await stack.newPage({ path: '/' })
    await page.locator('input[name=mobile]').fill(mobile)
    await page.locator('input[name=password]').fill(password)
    await page.getByText('记住密码').click()
    await page.getByRole('button', { name: '登录' }).click()
    await page.waitForURL((url) => url.hash === '#/home')
    // Read while still signed in: the sign-out removes this key from localStorage, but the last
    // socket count needs its value.
    const zuncode = await page.evaluate(() => localStorage.getItem('zuncode'))
    // Waiting for one open socket first gives the later count of 0 its meaning; without it, a
    // socket that never opened would pass as closed.
    await expect.poll(async () => (await stack.control.liveSockets(zuncode!)).length).toBe(1)

    await stack.open(page, '/setting')
    await page.getByText('版本号1.0.6').waitFor()
    await page.getByText('已是最新版本').waitFor()

    await page.getByRole('button', { name: '退出当前账号' }).click()
    await page.waitForURL((url) => url.hash === '#/')
    expect(await page.locator('.van-dialog').count()).toBe(0)
    // The spread turns the whole store into a plain object, so `toEqual` fails on any leftover
    // key, not just on the ones a reader would think of.
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({ protocol: 'true' })
    const cookies = Object.fromEntries((await page.context().cookies()).map((c) => [c.name, c.value]))
    // Unlike the storage check, this one tolerates other cookies and only requires these two.
    expect(cookies).toMatchObject({ phone: mobile, rememberpw: 'true' })
    await expect.poll(async () => (await stack.control.liveSockets(zuncode!)).length).toBe(0)
    // Polled because the form may be filled a moment after the route changes.
    await expect.poll(() => page.locator('input[name=password]').inputValue()).toBe(password)
    expect(await page.locator('input[name=mobile]').inputValue()).toBe(mobile)
  })

  it.each([
    ['a script address', 'javascript:window.__xss=99'],
    ['a data address', 'data:text/html,<script>parent.__xss=98</script>'],
  ])('opens nothing for an update whose download address is %s', async (_kind, address) => {
    // Both platform fields carry the address, so the result does not depend on which one the page
    // reads.
    await stack.control.next('checkVersion', { data: { isUpdate: 1, apkUrlAndroid: address, apkUrlIos: address } })
    const page = await stack.newPage({ path: '/setting' })
    await page.getByText('点击更新').click()
    await settled(page)
    expect(hash(page)).toBe('#/setting')
    expect(await xss(page)).toBeUndefined()
    expect(page.errors).toEqual([])
  })

  // The third case pairs a refusal (`code: 0`) with data that would otherwise offer an update: the
  // refusal has to win, leaving the text empty.
  it.each([
    ['an update flag of 2', '', { data: { isUpdate: 2, apkUrlAndroid: 'https://dl.example.test/a.apk', apkUrlIos: '' } }],
    ['an update flag of "0"', '已是最新版本', { data: { isUpdate: '0', apkUrlAndroid: '', apkUrlIos: '' } }],
    ['a refused check', '', { code: 0, msg: '查询失败', data: { isUpdate: 1, apkUrlAndroid: 'https://dl.example.test/a.apk', apkUrlIos: '' } }],
  ])('shows %s as %j in the update row, which then opens nothing', async (_case, text, script) => {
    await stack.control.next('checkVersion', script)
    const page = await stack.newPage({ path: '/setting' })
    // Two of the cases expect an empty text, which is also what a row still waiting for its reply
    // could show. Seeing the request first and settling afterwards rules that out.
    await expect.poll(async () => (await stack.control.requests()).some((r) => r.op === 'checkVersion')).toBe(true)
    await settled(page)
    expect(await page.locator('[data-test=update-text]').textContent()).toBe(text)
    await page.locator('[data-test=update-row]').click()
    await settled(page)
    expect(hash(page)).toBe('#/setting')
  })

  it('goes to an http(s) download address with its query kept', async () => {
    // The address points at the stack's own server, so the page can really load there.
    const address = `${stack.apiUrl}/files/app/veramo-1.0.6.html?channel=school&from=app`
    // The flag is the string '1' here and the number 1 in the script address test; both must offer
    // the update.
    await stack.control.next('checkVersion', { data: { isUpdate: '1', apkUrlAndroid: address, apkUrlIos: '' } })
    const page = await stack.newPage({ path: '/setting' })
    await page.getByText('点击更新').waitFor()
    // Taken before the tap, which leaves the app for the download page.
    await settledShot(page, 'screenshots/account-setting.png')
    await page.getByText('点击更新').click()
    // The awaited address includes `?channel=school&from=app`, so losing the query would end in a
    // timeout.
    await page.waitForURL(address)
    await page.getByText('安装包下载').waitFor()
  })
})

describe('agreements', () => {
  // One payload per line, with blank lines dropped.
  const payloads = readFileSync(new URL('../fixtures/xss-payloads.txt', import.meta.url), 'utf8')
    .split('\n').filter((line) => line.trim() !== '')

  it('shows a hostile agreement with its formatting and runs none of its scripts', async () => {
    // Ordinary formatting comes before the payloads, so the test also fails if cleaning the text
    // strips harmless tags. It also makes the first `li` the known one, whatever the payloads add
    // after it.
    const empower = `<h3>服务协议</h3><p><strong>重要条款</strong>请仔细阅读。</p><ul><li>第一条</li></ul>${payloads.join('\n')}`
    await stack.control.next('get_agreement', { data: { empower, security: '', service: '' } })
    const page = await stack.newPage({ path: '/agreement/1' })
    await page.locator('.van-nav-bar__title', { hasText: '《Veramo服务协议》' }).waitFor()
    const text = page.locator('[data-test=agreement-text]')
    await text.locator('strong', { hasText: '重要条款' }).waitFor()
    expect(await text.locator('h3').textContent()).toBe('服务协议')
    expect(await text.locator('li').first().textContent()).toBe('第一条')
    expect(await text.textContent()).toContain('请仔细阅读。')
    // Give delayed handlers (autofocus, media errors, animations) their chance to fire.
    await settled(page, 500)
    // A tap on what is left of a script link runs nothing either.
    await text.locator('a', { hasText: '链接' }).first().click({ timeout: 2000 })
    await settled(page)
    expect(await xss(page)).toBeUndefined()
    expect(await page.evaluate(() => (window.parent as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
    // Counted on the rendered elements rather than on the markup string. Links match regardless of
    // case or leading spaces, and `covering` finds fixed or absolute elements that could lie over
    // the app's own controls. Returning four separate counts makes a failure show which kind got
    // through.
    const dangerous = await text.evaluate((root) => ({
      elements: root.querySelectorAll('script, iframe, object, embed, form, input, select, textarea, style, meta, base, svg, math').length,
      handlers: [...root.querySelectorAll('*')].filter((el) => [...el.attributes].some((a) => a.name.startsWith('on'))).length,
      scriptLinks: [...root.querySelectorAll('[href], [src]')].filter((el) => /^\s*(javascript|data:text)/i.test(el.getAttribute('href') ?? el.getAttribute('src') ?? '')).length,
      covering: [...root.querySelectorAll('*')].filter((el) => ['fixed', 'absolute'].includes(getComputedStyle(el).position)).length,
    }))
    expect(dangerous).toEqual({ elements: 0, handlers: 0, scriptLinks: 0, covering: 0 })
    // An unchanged route shows that neither the payloads nor the tap on the link navigated away.
    expect(hash(page)).toBe('#/agreement/1')
  })

  it.each([
    ['1', '《Veramo服务协议》', '账号注册与使用'],
    ['2', '《Veramo隐私政策》', '我们收集的信息'],
    ['3', '《Veramo充值协议》', '不可提现'],
  ])('agreement %s shows %s and its own text', async (type, title, excerpt) => {
    const page = await stack.newPage({ path: `/agreement/${type}` })
    await page.locator('.van-nav-bar__title', { hasText: title }).waitFor()
    await page.locator('[data-test=agreement-text]', { hasText: excerpt }).waitFor()
    if (type === '2') await settledShot(page, 'screenshots/account-agreement.png')
  })
})

describe('welcome', () => {
  it('opens the teacher\'s home without a session and stores nothing', async () => {
    const page = await stack.newPage({ path: '/' })
    await page.locator('[data-test=logo]').click()
    await page.waitForURL((url) => url.hash === '#/welcome')
    await page.getByText('仅展示用*').waitFor()
    await settledShot(page, 'screenshots/account-welcome.png')
    await page.getByText('我是老师').click()
    // The teacher's home is reached without filling in a form, so no token or identity may appear
    // in storage.
    await page.waitForURL((url) => url.hash === '#/t_home')
    const kept = await page.evaluate(() => ({ ...localStorage }))
    expect(kept.token).toBeUndefined()
    expect(kept.identity).toBeUndefined()
  })
})
