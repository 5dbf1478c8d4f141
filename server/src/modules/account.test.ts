// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useAccountOps } from './account-testing'
import { SIGNIN_FAILURE_WINDOW_MS, SIGNIN_FAILURES_PER_CLIENT, SIGNIN_FAILURES_PER_NUMBER, TOO_MANY_PASSWORDS } from './account'
import { demoSmsCode } from './sms'

/**
 * Called at file level, so its hooks give the tests of both groups a fresh store and a clock that
 * moves only when told to.
 */
const { call, signIn } = useAccountOps()

describe('wrong passwords', () => {
  const PARENT = '13800000001'

  // Each case lets one count grow alone: the first keeps the number and changes the client at each
  // try, the second the reverse. `later` shares only the limited side with those tries.
  it.each([
    { name: 'per number', limit: SIGNIN_FAILURES_PER_NUMBER, client: (i: number) => `10.3.0.${i}`, mobile: () => PARENT, later: { mobile: PARENT, client: '10.3.9.9' } },
    {
      name: 'per client', limit: SIGNIN_FAILURES_PER_CLIENT, client: () => '10.4.0.1',
      mobile: (i: number) => ['13800000002', '13800000003', '13800000004', '13700000000'][i % 4], later: { mobile: PARENT, client: '10.4.0.1' },
    },
  ])('limits wrong passwords $name; the right one is refused too until the window has passed', async ({ limit, client, mobile, later }) => {
    const answers: string[] = []
    // Runs limit + 1 times, one try after the other: with a limit of 3, three plain refusals and
    // then the blocked fourth.
    for (let i = 0; i <= limit; i++) answers.push((await signIn(mobile(i), 'wrong-password', client(i))).msg)
    expect(answers).toEqual([...Array(limit).fill('手机号或密码错误'), TOO_MANY_PASSWORDS])
    expect((await signIn(later.mobile, 'parent123', later.client)).msg).toBe(TOO_MANY_PASSWORDS)
    // Exactly the window, so a failure must stop counting once it is that old, not a moment later.
    vi.advanceTimersByTime(SIGNIN_FAILURE_WINDOW_MS)
    expect((await signIn(later.mobile, 'parent123', later.client)).code).toBe(1)
  })

  it('does not count a right password against the number', async () => {
    // Twice the limit, so counting successes would block this loop or the wrong try after it.
    for (let i = 0; i < SIGNIN_FAILURES_PER_NUMBER * 2; i++) expect((await signIn(PARENT, 'parent123')).code).toBe(1)
    expect((await signIn(PARENT, 'wrong')).msg).toBe('手机号或密码错误')
  })
})

describe('password reset', () => {
  it('replaces the password: the new one signs in, the old one does not', async () => {
    call('getCode', { mobile: '13800000001', y_t: '2' })
    // Read without await: the handler has to answer synchronously, or `reply.code` would be
    // undefined.
    const reply = call('findPassword', { mobile: '13800000001', code: demoSmsCode('13800000001'), password: 'newpass1', same_password: 'newpass1' })
    expect(reply.code).toBe(1)
    expect((await signIn('13800000001', 'parent123')).msg).toBe('手机号或密码错误')
    expect((await signIn('13800000001', 'newpass1')).code).toBe(1)
  })
})
