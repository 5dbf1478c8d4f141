/*
 * Pins down the account forms' field rules, the SMS countdown, the sender built on it and the body
 * that saves a profile. The rules are plain functions that answer '' or the warning icon's name.
 * The countdown and sender tests run on fake timers, installed before each test so that the
 * interval made by `start` is a fake one, and they move time by hand to look at single ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  checkPhone, valPassword, valPassword2, useSmsCountdown, useSmsSender, updateMemberParams, WARNING_ICON,
} from './accountForm'

describe('checkPhone', () => {
  // The accepted second digits are 3, 4, 5, 7, 8 and 9. Full-width digits fail because `\d`
  // matches ASCII digits only, and the trailing line break fails because `$` without the multiline
  // flag matches only at the very end of the text.
  it.each([
    ['13800000001', true],
    ['14912345678', true],
    ['15012345678', true],
    ['17712345678', true],
    ['18612345678', true],
    ['19912345678', true],
    ['', false],
    ['1380000000', false],          // 10 digits
    ['138000000012', false],        // 12 digits
    ['10012345678', false],         // second digit 0
    ['11012345678', false],         // second digit 1
    ['12012345678', false],         // second digit 2
    ['16012345678', false],         // second digit 6
    ['23800000001', false],         // does not start with 1
    ['138 0000000', false],         // blank inside
    [' 13800000001', false],        // leading blank is not trimmed
    ['13800000001 ', false],
    ['1380000000a', false],
    ['１３８０００００００１', false],  // full-width digits
    ['13800000001\n', false],
  ])('%j passes: %s', (mobile, passes) => {
    expect(checkPhone(mobile)).toBe(passes ? '' : WARNING_ICON)
  })

  it('refuses values that are not text', () => {
    // Turned into text this number would match the pattern, so the refusal comes from the type
    // check alone.
    expect(checkPhone(13800000001)).toBe(WARNING_ICON)
    expect(checkPhone(undefined)).toBe(WARNING_ICON)
  })
})

describe('valPassword', () => {
  // Both limits are tried from either side, 5 against 6 and 16 against 17. Counting bytes would
  // refuse the 18-byte row, and counting visible characters would refuse the three emoji.
  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
    ['abcdefghijklmnop', true],     // 16
    ['abcdefghijklmnopq', false],   // 17
    ['      ', true],               // the kind of character is not looked at
    ['密码密码密码', true],           // 6 characters, 18 UTF-8 bytes
    ['😀😀😀', true],                 // 3 characters outside the BMP count as 6 units
    ['😀😀', false],                  // 4 units
    ['😀😀😀😀😀😀😀😀a', false],         // 17 units
  ])('%j passes: %s', (password, passes) => {
    expect(valPassword(password)).toBe(passes ? '' : WARNING_ICON)
  })
})

describe('valPassword2', () => {
  // Two empty values agree and pass; refusing an empty password is the job of `valPassword`.
  it.each([
    ['', '', true],
    ['abc123', 'abc123', true],
    ['abc123', 'abc124', false],
    ['abc123', 'abc12', false],
    ['abc123', '', false],
  ])('%j and %j pass: %s', (a, b, passes) => {
    expect(valPassword2(a, b)).toBe(passes ? '' : WARNING_ICON)
  })

  it('compares loosely', () => {
    expect(valPassword2(123456, '123456')).toBe('')
  })
})

describe('useSmsCountdown', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('shows 60 at the tap, 0 after 60 s and gives the button back 61 s after the tap', () => {
    const c = useSmsCountdown()
    c.start()
    expect([c.running.value, c.seconds.value]).toEqual([true, 60])
    vi.advanceTimersByTime(1000)
    expect(c.seconds.value).toBe(59)
    // Sixty ticks have now brought the display to 0, but the countdown still runs. The 61st tick
    // finds 0 and calls `stop`, which also puts 60 back.
    vi.advanceTimersByTime(59_000)
    expect([c.running.value, c.seconds.value]).toEqual([true, 0])
    vi.advanceTimersByTime(1000)
    expect([c.running.value, c.seconds.value]).toEqual([false, 60])
    // If the interval had survived, these five seconds would have lowered the value to 55.
    vi.advanceTimersByTime(5000)
    expect(c.seconds.value).toBe(60)
  })

  it('stops at once and can start again afresh', () => {
    const c = useSmsCountdown()
    c.start()
    vi.advanceTimersByTime(10_000)
    c.stop()
    expect([c.running.value, c.seconds.value]).toEqual([false, 60])
    vi.advanceTimersByTime(3000)
    expect(c.seconds.value).toBe(60)
    c.start()
    // A leftover interval from the first start would tick as well and give 58.
    vi.advanceTimersByTime(1000)
    expect(c.seconds.value).toBe(59)
  })

  it('restarts from 60 on the same timer, one second per tick', () => {
    const c = useSmsCountdown()
    c.start()
    vi.advanceTimersByTime(5000)
    c.restart()
    expect(c.seconds.value).toBe(60)
    // A second interval beside the first would take off six and show 54. From 57, the next 57
    // ticks reach 0 and the 58th ends the countdown, hence the 58 seconds below.
    vi.advanceTimersByTime(3000)
    expect(c.seconds.value).toBe(57)
    vi.advanceTimersByTime(58_000)
    expect([c.running.value, c.seconds.value]).toEqual([false, 60])
  })
})

describe('useSmsSender', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  function sender(mobile: string, reply: Promise<string>) {
    const request = vi.fn((_mobile: string) => reply)
    const onReply = vi.fn()
    const onInvalid = vi.fn()
    // The number is passed as a function because `send` reads it anew at each tap.
    const sms = useSmsSender({ mobile: () => mobile, request, onReply, onInvalid })
    return { sms, request, onReply, onInvalid }
  }

  // The columns after the number are requests, refusals and whether the countdown runs after two
  // taps. A valid number is sent once because the second tap finds the countdown running; an
  // invalid one never starts it, so both taps are refused.
  it.each([
    ['a valid number is asked for once, counting from the tap', '13800000001', 1, 0, true],
    ['an invalid number is refused without a request', '12800000001', 0, 2, false],
  ])('%s, however often tapped', (_case, mobile, requests, refusals, running) => {
    // The reply never arrives, so a running countdown can only have been started by the tap
    // itself.
    const { sms, request, onInvalid } = sender(mobile, new Promise(() => undefined))
    sms.send()
    sms.send()
    expect([request.mock.calls.length, onInvalid.mock.calls.length, sms.running.value]).toEqual([requests, refusals, running])
    if (requests) expect(request).toHaveBeenCalledWith(mobile)
  })

  it('hands the reply and the running countdown to the screen, which may stop it', async () => {
    const { sms, onReply } = sender('13800000001', Promise.resolve('refused'))
    onReply.mockImplementation((_reply: string, countdown: { stop(): void }) => { countdown.stop() })
    sms.send()
    // Advancing by 0 lets the promise continuations run without reaching the first one-second
    // tick.
    await vi.advanceTimersByTimeAsync(0)
    expect(onReply).toHaveBeenCalledWith('refused', expect.objectContaining({ stop: expect.any(Function) }), false)
    expect([sms.running.value, sms.seconds.value]).toEqual([false, 60])
    // Stopping the countdown in the handler frees the button at once, so a new tap counts again
    // without waiting out the 60 seconds.
    sms.send()
    expect(sms.running.value).toBe(true)
  })

  it('keeps counting after a transport failure and hands nothing on', async () => {
    const { sms, onReply } = sender('13800000001', Promise.reject(new Error('offline')))
    sms.send()
    // The rejection is swallowed by `send`, and the two ticks show that the countdown goes on: 60,
    // 59, 58.
    await vi.advanceTimersByTimeAsync(2000)
    expect(onReply).not.toHaveBeenCalled()
    expect([sms.running.value, sms.seconds.value]).toEqual([true, 58])
  })
})

describe('updateMemberParams', () => {
  // Carries the teacher's pictures for both identities, so the parent case proves that they are
  // left out. The empty avatar is left out too, whereas the empty `imgMajor` list is still sent
  // for a teacher, as ''.
  const form = {
    gender: 2, nickname: '周老师', avatar: '',
    teacherHealthy: ['/files/a.jpg', '/files/b.jpg'], imgMajor: [], imgDiploma: ['/files/d.jpg'],
  }

  // The identity comes once as a number and once as text, since it is compared by its text form.
  it.each([
    ['parent', 1, { gender: 2, nickname: '周老师' }],
    ['teacher', '2', {
      gender: 2, nickname: '周老师', teacher_healthy: '/files/a.jpg,/files/b.jpg', img_major: '', img_diploma: '/files/d.jpg',
    }],
  ])('a %s sends only the fields of that identity', (_who, identity, expected) => {
    expect(updateMemberParams(form, identity)).toEqual(expected)
  })

  it('sends the avatar only when there is one', () => {
    expect(updateMemberParams({ ...form, avatar: '/files/me.jpg' }, 1)).toEqual({ gender: 2, nickname: '周老师', avatar: '/files/me.jpg' })
  })
})
