// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useAccountOps } from './account-testing'
import {
  CODE_CLIENT_WINDOW_MS, CODE_FAILURE_WINDOW_MS, CODE_FAILURES_PER_CLIENT, CODE_FAILURES_PER_NUMBER, CODE_INTERVAL_MS, CODE_TRIES,
  CODE_TTL_MS, CODES_PER_CLIENT, TOO_MANY_CODES, demoSmsCode,
} from './sms'

const { call, signIn } = useAccountOps()

const NEW = '13700001234'
const registration = (code: string) =>
  call('register', { mobile: NEW, code, password: 'abc123', same_password: 'abc123', type: '1' })

describe('SMS codes', () => {
  it('accepts the issued code once, for its own purpose, before it expires', async () => {
    // Nothing has been issued for this number yet, so even the right code is refused: takeSmsCode
    // looks for an issued entry before it compares.
    expect(registration(demoSmsCode(NEW)).msg).toBe('请先获取验证码')
    expect(call('getCode', { mobile: NEW, y_t: '1' }).code).toBe(1)
    // The code is derived from the number, so a fixed wrong guess could happen to be right; the
    // second value covers that case.
    const wrong = demoSmsCode(NEW) === '000000' ? '111111' : '000000'
    expect(registration(wrong).msg).toBe('验证码错误')
    // The lookup key here is `reset:13800000001`, and the only code issued so far is under
    // `register:` for NEW.
    expect(call('findPassword', { mobile: '13800000001', code: demoSmsCode('13800000001'), password: 'abcdef', same_password: 'abcdef' }).msg)
      .toBe('请先获取验证码')
    // The one wrong try above stays below CODE_TRIES, so the issued code still stands.
    expect(registration(demoSmsCode(NEW)).code).toBe(1)
    expect((await signIn(NEW, 'abc123')).code).toBe(1)
  })

  it('refuses an expired code', () => {
    call('getCode', { mobile: NEW, y_t: '1' })
    // Expiry is tested with `>`, so a code exactly CODE_TTL_MS old still passes; the extra
    // millisecond makes it expire.
    vi.advanceTimersByTime(CODE_TTL_MS + 1)
    expect(registration(demoSmsCode(NEW)).msg).toBe('验证码已过期，请重新获取')
  })

  // With neither `y_t` nor `type` the purpose is an invitation, which answers 204 for an unknown
  // number although the code has been stored.
  it.each([
    ['registration of a taken number', { mobile: '13800000001', y_t: '1' }, 2],
    ['reset of an unknown number', { mobile: NEW, y_t: '2' }, 0],
    ['reset of the shared guest account', { mobile: '13900000000', y_t: '2' }, 0],
    ['invitation of an unknown number', { mobile: NEW }, 204],
    ['an invalid number', { mobile: '12800000001', y_t: '1' }, 0],
  ])('answers %s with code %j', (_case, params, code) => {
    expect(call('getCode', params).code).toBe(code)
  })

  it('gives a number one code a minute and tells a binding whether the number is known', () => {
    expect(call('getCode', { mobile: '13800000002', type: '1' }).data).toEqual({ member: 1 })
    expect(call('getCode', { mobile: '13800000002', type: '1' }).code).toBe('203')
    // The interval is tested with `<`, so advancing by exactly CODE_INTERVAL_MS is enough.
    vi.advanceTimersByTime(CODE_INTERVAL_MS)
    expect(call('getCode', { mobile: NEW, type: '1' }).data).toEqual({ member: null })
  })
})

describe('sending codes', () => {
  const ask = (mobile: string, client = '10.0.0.1', y_t = '1') => call('getCode', { mobile, y_t }, null, client).code
  const PARENT = '13800000001'
  const reset = (code: string) => call('findPassword', { mobile: PARENT, code, password: 'taken1', same_password: 'taken1' })
  const wrong = demoSmsCode(PARENT) === '000000' ? '111111' : '000000'

  // Both ways of burning delete the issued code but leave its `sentAt` time. The second request
  // comes from another client, which shows that the interval belongs to number and purpose.
  it.each([
    { name: 'used', burn: () => expect(reset(demoSmsCode(PARENT)).code).toBe(1) },
    { name: 'used up by wrong tries', burn: () => Array.from({ length: CODE_TRIES }, () => reset(wrong)) },
  ])('keeps the minute between two codes of a number once its code is $name', ({ burn }) => {
    expect(ask(PARENT, '10.0.0.1', '2')).toBe(1)
    burn()
    expect(ask(PARENT, '10.0.0.2', '2')).toBe('203')
    vi.advanceTimersByTime(CODE_INTERVAL_MS)
    expect(ask(PARENT, '10.0.0.2', '2')).toBe(1)
  })

  it('sends one client only so many codes, whatever the numbers, until the window has passed', () => {
    // One number more than the limit, each asked for once: with 30 allowed, 13700000000 to
    // 13700000030. No number repeats, so only the client's count can refuse the last.
    const numbers = Array.from({ length: CODES_PER_CLIENT + 1 }, (_, i) => `1370000${String(i).padStart(4, '0')}`)
    const answers = numbers.map((mobile) => ask(mobile))
    expect(answers).toEqual([...Array(CODES_PER_CLIENT).fill(1), '203'])
    // The refused request recorded no sending time for its number, so another client gets a code
    // for it at once.
    expect(ask(numbers.at(-1)!, '10.0.0.2')).toBe(1)
    vi.advanceTimersByTime(CODE_CLIENT_WINDOW_MS)
    expect(ask('13700009999')).toBe(1)
  })
})

describe('guessing', () => {
  const PARENT = '13800000001'
  const reset = (code: string, client = '10.0.0.1', mobile = PARENT) =>
    call('findPassword', { mobile, code, password: 'taken1', same_password: 'taken1' }, null, client)
  // Adds 1 + i to the right code and wraps at a million, so the result is wrong for the small i
  // used here: 999999 with i = 0 becomes 000000.
  const wrongFor = (mobile: string, i = 0) => {
    const right = Number(demoSmsCode(mobile))
    return String((right + 1 + i) % 1_000_000).padStart(6, '0')
  }

  it('uses up a code after a few wrong tries: then not even the right code passes', () => {
    call('getCode', { mobile: PARENT, y_t: '2' })
    const answers = Array.from({ length: CODE_TRIES }, (_, i) => reset(wrongFor(PARENT, i)).msg)
    expect(answers).toEqual([...Array(CODE_TRIES - 1).fill('验证码错误'), '验证码错误次数过多，请重新获取'])
    // The last wrong try deleted the entry, so the right code now meets the same refusal as one
    // never issued.
    expect(reset(demoSmsCode(PARENT)).msg).toBe('请先获取验证码')
  })

  it.each([
    {
      name: 'a number that keeps failing, from any client',
      limit: CODE_FAILURES_PER_NUMBER,
      // Fresh codes for the same number, each guessed from another client.
      guess: (i: number) => {
        // A fresh code every four guesses keeps each one short of its fifth wrong try, so the
        // number's own limit is what gets reached. The clock must move first, or getCode would
        // refuse for the interval.
        if (i % (CODE_TRIES - 1) === 0) {
          vi.advanceTimersByTime(CODE_INTERVAL_MS)
          call('getCode', { mobile: PARENT, y_t: '2' })
        }
        return reset(wrongFor(PARENT, i), `10.1.0.${i}`).msg
      },
      right: () => reset(demoSmsCode(PARENT), '10.9.9.9').msg,
      other: () => {
        call('getCode', { mobile: '13800000002', y_t: '2' })
        return reset(demoSmsCode('13800000002'), '10.1.0.1', '13800000002').msg
      },
    },
    {
      name: 'a client that keeps failing, on any number',
      limit: CODE_FAILURES_PER_CLIENT,
      // Registration codes of ever new numbers, all guessed from one client.
      guess: (i: number) => {
        // Each number gets a single wrong guess, so neither CODE_TRIES nor the limit per number
        // interferes with the client's count.
        const mobile = `1370000${String(i).padStart(4, '0')}`
        call('getCode', { mobile, y_t: '1' })
        return call('register', { mobile, code: wrongFor(mobile), password: 'abc123', same_password: 'abc123', type: '1' }, null, '10.2.0.1').msg
      },
      right: () => {
        // Without an issued code the answer would be that none was requested, not the client's
        // refusal.
        call('getCode', { mobile: PARENT, y_t: '2' })
        return reset(demoSmsCode(PARENT), '10.2.0.1').msg
      },
      // Uses the code that `right` requested, so it must run after it; a refused attempt leaves
      // that code in place.
      other: () => reset(demoSmsCode(PARENT), '10.2.0.2').msg,
    },
  ])('refuses $name, the right code included, until the hour has passed', ({ limit, guess, right, other }) => {
    // Two guesses past the limit: exactly those two must get the refusal, and none before them.
    const answers = Array.from({ length: limit + 2 }, (_, i) => guess(i))
    expect(answers.filter((m) => m === TOO_MANY_CODES)).toHaveLength(2)
    expect(answers.slice(0, limit)).not.toContain(TOO_MANY_CODES)
    expect(right()).toBe(TOO_MANY_CODES)
    expect(other()).toBe('密码修改成功，请使用新密码登录')
    vi.advanceTimersByTime(CODE_FAILURE_WINDOW_MS)
    // The earlier code is used up or long expired by now, so the final reset needs a new one.
    call('getCode', { mobile: PARENT, y_t: '2' })
    expect(reset(demoSmsCode(PARENT), '10.2.0.1').code).toBe(1)
  })
})
