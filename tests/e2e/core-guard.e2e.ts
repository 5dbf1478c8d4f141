/*
 * Opens the app with different entries already in storage and checks which route the navigation
 * guard lets it end on, using location.hash as the result. Tokens come from sign-ins against the
 * shared demo stack, while identity is written by each test, so a token can be paired with any
 * identity. Where the route may simply stay as it is, the test first lets the page settle, since
 * an unchanged hash read too early proves nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { navigate, settled, startStack, type Stack, type AppPage, type DemoKind } from './harness'

let stack: Stack

beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())
beforeEach(() => stack.control.reset())

async function tokenOf(kind: DemoKind): Promise<{ token: string; zuncode: string }> {
  const session = await stack.signIn(kind)
  return { token: session.token, zuncode: session.info.zuncode }
}

const hash = (page: AppPage) => page.evaluate(() => location.hash)

const goTo = navigate

describe('navigation guard', () => {
  it.each([
    { name: 'a teacher (identity "2") lands on t_home', kind: 'teacher' as const, identity: '2', nickname: '周老师', lands: '#/t_home' },
    { name: 'an unknown identity ("3") lands on home', kind: 'parent' as const, identity: '3', nickname: '林妈妈', lands: '#/home' },
    { name: 'a parent (identity "1") lands on home', kind: 'parent' as const, identity: '1', nickname: '林妈妈', lands: '#/home' },
  ])('with a stored session, opening the app at sign-in: $name', async ({ kind, identity, nickname, lands }) => {
    const { token, zuncode } = await tokenOf(kind)
    // identity comes from the row, not from the sign-in: the parent's token is stored with '3' to
    // reach the fallback to home.
    const page = await stack.newPage({ storage: { token, identity, zuncode, nickname }, path: '/' })
    await page.waitForFunction((h) => location.hash === h, lands)
    expect(page.errors).toEqual([])
  })

  it('leaves the guest on the sign-in route', async () => {
    const { token, zuncode } = await tokenOf('guest')
    const page = await stack.newPage({ storage: { token, identity: '1', zuncode, nickname: '游客' }, path: '/' })
    await page.getByRole('button', { name: '登录' }).waitFor()
    await settled(page)
    expect(await hash(page)).toBe('#/')
    expect(page.errors).toEqual([])
  })

  it('asks before home gives way to the sign-in route; cancel stays home, confirm signs in anew', async () => {
    const { token, zuncode } = await tokenOf('parent')
    const page = await stack.newPage({ storage: { identity: '1', zuncode, nickname: '林妈妈' }, path: '/' })
    await page.waitForSelector('#app *')
    // The sign-in screen removed the session when it opened; the member signs in again, then goes home.
    await page.evaluate((t) => localStorage.setItem('token', t), token)
    await goTo(page, '/home')
    await page.waitForFunction(() => location.hash === '#/home')

    await page.goBack()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.innerText()).toContain('真的要退出登录吗？')
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('退出')
    await dialog.locator('.van-dialog__cancel').click()
    // The dialog has to be gone before the second goBack, or the next wait for 'visible' could be
    // met by this first one.
    await dialog.waitFor({ state: 'hidden' })
    // Cancelling has to undo the browser's step back too: the hash is read after the page settles,
    // and the next goBack needs home as its starting point again.
    await settled(page)
    expect(await hash(page)).toBe('#/home')

    await page.goBack()
    await dialog.waitFor({ state: 'visible' })
    await dialog.locator('.van-dialog__confirm').click()
    await page.waitForFunction(() => location.hash === '#/')
    expect(page.errors).toEqual([])
  })

  it.each([
    { name: 'with neither token nor identity it does nothing', storage: {} as Record<string, string>, ends: '#/welcome' },
    { name: 'with only identity it opens the sign-in screen', storage: { identity: '1' } as Record<string, string>, ends: '#/' },
  ])('search $name', async ({ storage, ends }) => {
    // Starts at /welcome rather than '/', so that staying put and being sent to sign-in give
    // different hashes.
    const page = await stack.newPage({ storage, path: '/welcome' })
    await page.waitForSelector('#app *')
    await goTo(page, '/search')
    await settled(page)
    expect(await hash(page)).toBe(ends)
    expect(page.errors).toEqual([])
  })
})
