// A message that must be read even when a request starts at once: loading toasts and clears wait for
// its end, and the latest of them then takes effect. Loaded only with the screens that show one.
import { clearToast, hold, messageToast, toastLater, type ToastHandle } from '@/core/feedback'

/** How long a readable message stays before a loading toast or a clear may take its place. */
export const READ_MS = 2000

/** Shows a text toast that stays for `READ_MS` over loading toasts and clears; a newer message replaces it. */
export function readableToast(message: string): void {
  messageToast({ message, duration: READ_MS })
  let afterHold: (() => void) | null = null
  const timer = setTimeout(() => {
    const next = afterHold
    end()
    next?.()
  }, READ_MS)
  function end(): void {
    clearTimeout(timer)
    if (hold.now === now) hold.now = undefined
  }
  const now = {
    end,
    clear: () => {
      afterHold = clearToast
    },
    loading: (show: (message: string | number) => ToastHandle, message: string): ToastHandle => {
      const later = toastLater(message, show)
      afterHold = later.start
      return later.handle
    },
  }
  hold.now = now
}

/** A refusal handling of the kit: the refusal's `msg`, when there is one, as a readable message. */
export function readableRefusal(reply: { msg?: unknown } | null | undefined, outcome: string): void {
  if (outcome === 'refused' && reply?.msg) readableToast(String(reply.msg))
}
