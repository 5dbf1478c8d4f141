import { shellPlugin } from './shell'

// Keeping the phone's screen on while a lesson is recorded: the shell's facility inside the shell, the
// browser's Screen Wake Lock elsewhere. Neither is essential: a missing or failing one is logged and
// nothing else changes.

/** The shell's `keepAwake` plugin. */
interface ShellKeepAwake {
  keepOn(ok: () => void, fail: (error: unknown) => void): void
  allowSleep(ok: () => void, fail: (error: unknown) => void): void
}

interface WakeLockSentinelLike {
  released: boolean
  release(): Promise<void>
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>
}

function shellFacility(): ShellKeepAwake | undefined {
  const facility = shellPlugin<ShellKeepAwake>('keepAwake')
  return facility && typeof facility.keepOn === 'function' && typeof facility.allowSleep === 'function' ? facility : undefined
}

function browserWakeLock(): WakeLockLike | undefined {
  return (navigator as unknown as { wakeLock?: WakeLockLike }).wakeLock
}

function logged(what: string): void {
  console.warn(`[keep-awake] ${what} unavailable`)
}

function shellCall(call: (ok: () => void, fail: (error: unknown) => void) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      call(resolve, reject)
    } catch (error) {
      reject(error)
    }
  })
}

let wanted = false
let sentinel: WakeLockSentinelLike | null = null

async function requestBrowserLock(lock: WakeLockLike): Promise<void> {
  const next = await lock.request('screen')
  // Let go meanwhile: the lock that just came must not stay.
  if (!wanted) {
    await next.release()
    return
  }
  sentinel = next
}

// The browser lets go of the lock whenever the page is hidden; while the lesson runs it is asked again
// each time the page comes back.
function onVisible(): void {
  const lock = browserWakeLock()
  if (!wanted || !lock || document.visibilityState !== 'visible' || (sentinel && !sentinel.released)) return
  requestBrowserLock(lock).catch(() => logged('keep awake'))
}

/** Keeps the screen on until `allowScreenSleep`; never rejects. */
export async function keepScreenOn(): Promise<void> {
  wanted = true
  const shell = shellFacility()
  try {
    if (shell) {
      await shellCall((ok, fail) => shell.keepOn(ok, fail))
      return
    }
    const lock = browserWakeLock()
    if (!lock) throw new Error('none')
    document.addEventListener('visibilitychange', onVisible)
    await requestBrowserLock(lock)
  } catch {
    logged('keep awake')
  }
}

/** Lets the screen sleep again; never rejects. */
export async function allowScreenSleep(): Promise<void> {
  wanted = false
  document.removeEventListener('visibilitychange', onVisible)
  const shell = shellFacility()
  try {
    if (shell) {
      await shellCall((ok, fail) => shell.allowSleep(ok, fail))
      return
    }
    const held = sentinel
    sentinel = null
    if (held && !held.released) await held.release()
  } catch {
    logged('allow sleep')
  }
}
