/*
 * Exercises keeping the screen on and letting it sleep again, against a fake shell plugin on
 * window or a fake wake lock on navigator. The wanted flag, the held lock and the visibility
 * listener belong to the module and outlast a single test, so the cleanup has to reset them.
 * Failures do not reach the caller; the tests see them as console warnings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { allowScreenSleep, keepScreenOn } from './keepAwake'

type Outcome = 'ok' | 'fails' | 'throws'

/**
 * Each outcome is one way for a plugin call to end: the ok callback, the fail callback or an
 * exception.
 */
function shellWith(keep: Outcome, allow: Outcome) {
  const call = (outcome: Outcome) => vi.fn((ok: () => void, fail: (e: unknown) => void) => {
    if (outcome === 'throws') throw new Error('broken')
    if (outcome === 'fails') fail('refused')
    else ok()
  })
  const keepAwake = { keepOn: call(keep), allowSleep: call(allow) }
  Object.assign(window, { veramoShell: { plugins: { keepAwake } } })
  return keepAwake
}

function browserLock(request: 'ok' | 'rejects') {
  const sentinel = { released: false, release: vi.fn(async () => { sentinel.released = true }) }
  const lock = { request: vi.fn(async () => { if (request === 'rejects') throw new Error('NotAllowedError'); return sentinel }) }
  // Configurable, so that a later call can replace the fake and the cleanup can delete it.
  Object.defineProperty(navigator, 'wakeLock', { value: lock, configurable: true })
  return { lock, sentinel }
}

describe('keeping the screen on', () => {
  let warn: ReturnType<typeof vi.spyOn>
  beforeEach(() => { warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined) })
  afterEach(async () => {
    // Clears the wanted flag and takes off the visibility listener, which would otherwise carry
    // over into the next test.
    await allowScreenSleep()
    delete (window as unknown as { veramoShell?: unknown }).veramoShell
    Reflect.deleteProperty(navigator, 'wakeLock')
  })

  it.each<[string, Outcome, Outcome, number]>([
    ['both calls answer', 'ok', 'ok', 0],
    ['keeping awake is refused', 'fails', 'ok', 1],
    ['letting sleep throws', 'ok', 'throws', 1],
    ['both fail', 'throws', 'fails', 2],
  ])('uses the shell\'s facility when it is there (%s): a failure is only logged', async (_name, keep, allow, warnings) => {
    const shell = shellWith(keep, allow)
    // A working browser lock is present too, so finding it never requested shows that the shell
    // comes first.
    browserLock('ok')
    await expect(keepScreenOn()).resolves.toBeUndefined()
    await expect(allowScreenSleep()).resolves.toBeUndefined()
    expect(shell.keepOn).toHaveBeenCalledTimes(1)
    expect(shell.allowSleep).toHaveBeenCalledTimes(1)
    expect((navigator as unknown as { wakeLock: { request: ReturnType<typeof vi.fn> } }).wakeLock.request).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledTimes(warnings)
  })

  it('holds the browser\'s lock from keep to allow, and logs when there is none or it is refused', async () => {
    const { lock, sentinel } = browserLock('ok')
    await keepScreenOn()
    expect(lock.request).toHaveBeenCalledWith('screen')
    expect(sentinel.release).not.toHaveBeenCalled()
    await allowScreenSleep()
    expect(sentinel.release).toHaveBeenCalledTimes(1)
    expect(warn).not.toHaveBeenCalled()

    // The first keep fails on the rejected request, the second because no wakeLock is left: one
    // warning each, 2 in all.
    browserLock('rejects')
    await expect(keepScreenOn()).resolves.toBeUndefined()
    Reflect.deleteProperty(navigator, 'wakeLock')
    await expect(keepScreenOn()).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(2)
  })

  it('lets go of a lock that arrives after the screen was allowed to sleep', async () => {
    const { lock, sentinel } = browserLock('ok')
    let answer: (s: typeof sentinel) => void = () => undefined
    lock.request.mockImplementationOnce(() => new Promise((resolve) => { answer = resolve }))
    const keeping = keepScreenOn()
    // No lock is held yet, so nothing is released here; the pending request finds the screen no
    // longer wanted once it is answered, and releases the lock itself.
    await allowScreenSleep()
    answer(sentinel)
    await keeping
    expect(sentinel.release).toHaveBeenCalledTimes(1)
  })

  it('asks again for the lock when the page comes back while the screen is kept on', async () => {
    const { lock, sentinel } = browserLock('ok')
    await keepScreenOn()
    // Mimics the browser dropping the lock; with released still false the handler would return
    // without a second request.
    sentinel.released = true
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.waitFor(() => expect(lock.request).toHaveBeenCalledTimes(2))
    await allowScreenSleep()
    document.dispatchEvent(new Event('visibilitychange'))
    expect(lock.request).toHaveBeenCalledTimes(2)
  })
})
