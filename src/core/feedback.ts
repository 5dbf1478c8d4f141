// Every toast of the app goes through here: the loading toast with its kinds of limit, the text, success
// and fail toasts, and the timed clears. The kit shows one toast at a time, so a newer toast replaces
// the one on screen and a clear closes whatever toast is showing when it fires, unless a readable
// message (readable.ts) holds the screen for its time. The kit's toasts are not part of the first
// screen: they are fetched once it is on screen, or with the first toast asked for, and what is asked
// for before they arrive shows, in the order asked, when they do.
import { onDemand } from './on-demand'

type ToastKit = typeof import('./toast-kit')

const toasts = onDemand(() => import('./toast-kit'))

/** Fetches the kit's toasts (once; again after a failed fetch). */
export function loadToasts(): Promise<unknown> {
  return toasts.load()
}

function withKit(run: (kit: ToastKit) => void): void {
  const kit = toasts.now()
  if (kit) run(kit)
  else toasts.load().then(run, () => undefined)
}

/** The text of the loading toast. */
export const LOADING_TEXT = '加载中...'
/** Milliseconds after a reply at which the main client clears the toast; screens reload as long after a success. */
export const CLEAR_MS = 888
/** The shorter clear of the list screens and the update check. */
export const SHORT_CLEAR_MS = 500

/** How a loading toast shows. */
export interface LoadingToastOptions {
  /** Defaults to "加载中...". */
  message?: string
  /** Taps on the screen are blocked while it shows. */
  block?: boolean
  /**
   * Closes by itself after this many milliseconds: a maximum when the reply closes it earlier, a fixed
   * time when nothing does. Without it the toast stays until it is cleared.
   */
  max?: number
}

/** A loading toast on screen; its text can change while it shows. */
export interface ToastHandle {
  message: string | number
  close(): void
}

/** While a readable message shows: what a loading toast or a clear does instead, and the end of the hold. */
export interface Hold {
  loading(show: (message: string | number) => ToastHandle, message: string): ToastHandle
  clear(): void
  end(): void
}

/** The hold of the readable message on screen, if any. */
export const hold: { now?: Hold } = {}

/**
 * The handle of a toast that shows only when `start` is called: it becomes that toast then, and closed
 * before, the toast never shows.
 */
export function toastLater(message: string | number, show: (message: string | number) => ToastHandle): { handle: ToastHandle; start(): void } {
  let text = message
  let shown: ToastHandle | null = null
  let closed = false
  return {
    start() {
      if (!closed && !shown) shown = show(text)
    },
    handle: {
      get message() {
        return shown ? shown.message : text
      },
      set message(value) {
        text = value
        if (shown) shown.message = value
      },
      close() {
        closed = true
        shown?.close()
      },
    },
  }
}

/** Shows the loading toast. */
export function loadingToast(options: LoadingToastOptions = {}): ToastHandle {
  const show = (message: string | number): ToastHandle => {
    const open = (text: string | number): ToastHandle =>
      toasts.now()!.showLoadingToast({ message: text, forbidClick: options.block === true, duration: options.max || 0 })
    if (toasts.now()) return open(message)
    const later = toastLater(message, open)
    withKit(later.start)
    return later.handle
  }
  const message = options.message || LOADING_TEXT
  return hold.now ? hold.now.loading(show, message) : show(message)
}

/** Shows a message toast (a text alone for the kit's default time); a newer message ends any hold. */
export function messageToast(options: string | { message: string; type?: 'success' | 'fail'; duration?: number }): void {
  hold.now?.end()
  withKit((loaded) => loaded.showToast(options))
}

/** Shows a text toast for the kit's default time. */
export function textToast(message: string): void {
  messageToast(message)
}

/** Shows the success toast. */
export function successToast(message: string): void {
  messageToast({ type: 'success', message })
}

/** Shows the fail toast. */
export function failToast(message: string): void {
  messageToast({ type: 'fail', message })
}

/** Closes whatever toast is on screen. */
export function clearToast(): void {
  if (hold.now) hold.now.clear()
  // Before the toasts have been asked for, nothing shows that a clear could close.
  else if (toasts.asked()) withKit((loaded) => loaded.closeToast())
}

/** Closes whatever toast is on screen `ms` from now; returns what cancels that clear. */
export function clearToastAfter(ms: number): () => void {
  const timer = setTimeout(clearToast, ms)
  return () => clearTimeout(timer)
}
