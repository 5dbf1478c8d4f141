/*
 * Checks the password rules, the SMS countdown and the sender that joins a countdown to a request.
 * The timed tests run on fake timers, so a second passes only when the test advances the clock,
 * and real timers return after each test. The sender tests supply their own request and callbacks,
 * which shows what was asked for, refused or handed on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  valPassword, valPassword2, useSmsCountdown, useSmsSender, WARNING_ICON,
} from './accountForm'

describe('valPassword', () => {
  // The cases stand on both sides of each bound: 5 and 6 units at the lower end, 16 and 17 at the
  // upper.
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
    // Sixty ticks bring the count to 0 with the button still held; the 61st releases it and puts
    // the count back to 60.
    vi.advanceTimersByTime(59_000)
    expect([c.running.value, c.seconds.value]).toEqual([true, 0])
    vi.advanceTimersByTime(1000)
    expect([c.running.value, c.seconds.value]).toEqual([false, 60])
    // A timer left running after the end would take the count below 60 here.
    vi.advanceTimersByTime(5000)
    expect(c.seconds.value).toBe(60)
  })

  it('stops at once and can start again afresh', () => {
    const c = useSmsCountdown()
    c.start()
    vi.advanceTimersByTime(10_000)
    c.stop()
    expect([c.running.value, c.seconds.value]).toEqual([false, 60])
    // A tick that outlived stop() would show as 57.
    vi.advanceTimersByTime(3000)
    expect(c.seconds.value).toBe(60)
    c.start()
    vi.advanceTimersByTime(1000)
    expect(c.seconds.value).toBe(59)
  })

  it('restarts from 60 on the same timer, one second per tick', () => {
    const c = useSmsCountdown()
    c.start()
    vi.advanceTimersByTime(5000)
    c.restart()
    expect(c.seconds.value).toBe(60)
    vi.advanceTimersByTime(3000)
    // A second timer running beside the first would take two per second and show 54.
    expect(c.seconds.value).toBe(57)
    // From 57, the 57th tick reaches 0 and the 58th ends the countdown.
    vi.advanceTimersByTime(58_000)
    expect([c.running.value, c.seconds.value]).toEqual([false, 60])
  })
})

describe('useSmsSender', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  // Builds a sender around one fixed number and one prepared reply, and returns it with the spies
  // that record its calls.
  function sender(mobile: string, reply: Promise<string>) {
    const request = vi.fn((_mobile: string) => reply)
    const onReply = vi.fn()
    const onInvalid = vi.fn()
    const sms = useSmsSender({ mobile: () => mobile, request, onReply, onInvalid })
    return { sms, request, onReply, onInvalid }
  }

  // The numbers are the requests and refusals after two taps. A valid number starts the countdown,
  // which makes the second tap do nothing; an invalid one starts nothing, so both taps are
  // refused.
  it.each([
    ['a valid number is asked for once, counting from the tap', '13800000001', 1, 0, true],
    ['an invalid number is refused without a request', '12800000001', 0, 2, false],
  ])('%s, however often tapped', (_case, mobile, requests, refusals, running) => {
    // The reply never settles, so what is seen comes from the taps alone.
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
    // Advancing by 0 ms makes no tick but lets the resolved reply reach onReply.
    await vi.advanceTimersByTimeAsync(0)
    expect(onReply).toHaveBeenCalledWith('refused', expect.objectContaining({ stop: expect.any(Function) }), false)
    expect([sms.running.value, sms.seconds.value]).toEqual([false, 60])
    // Once the screen has stopped the countdown, the next tap counts again without a wait.
    sms.send()
    expect(sms.running.value).toBe(true)
  })

  it('keeps counting after a transport failure and hands nothing on', async () => {
    const { sms, onReply } = sender('13800000001', Promise.reject(new Error('offline')))
    sms.send()
    await vi.advanceTimersByTimeAsync(2000)
    expect(onReply).not.toHaveBeenCalled()
    // Two ticks from 60 leave 58, so a failed request does not give the button back early.
    expect([sms.running.value, sms.seconds.value]).toEqual([true, 58])
  })
})
