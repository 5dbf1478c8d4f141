import { SHELL_READY_EVENT } from './shell'

// The shell fires its ready event once; a listener that registers later must still be called.

let fired = false
const waiting: Array<() => void> = []

function fire(): void {
  if (fired) return
  fired = true
  for (const fn of waiting.splice(0)) fn()
}

document.addEventListener(SHELL_READY_EVENT, fire, false)

/** Calls `fn` once the phone shell is ready (at once when it already is). In a browser it never fires. */
export function onDeviceReady(fn: () => void): void {
  if (fired) queueMicrotask(fn)
  else waiting.push(fn)
}
