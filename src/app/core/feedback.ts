// Every toast of the app goes through here: the loading toast with its kinds of limit, the text, success
// and fail toasts, and the timed clears. The kit shows one toast at a time, so a newer toast replaces
// the one on screen and a clear closes whatever toast is showing when it fires.
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'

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

/** Shows the loading toast. */
export function loadingToast(options: LoadingToastOptions = {}): ToastHandle {
  return showLoadingToast({ message: options.message || LOADING_TEXT, forbidClick: options.block === true, duration: options.max || 0 })
}

/** Shows a text toast for the kit's default time. */
export function textToast(message: string): void {
  showToast(message)
}

/** Shows the success toast. */
export function successToast(message: string): void {
  showToast({ type: 'success', message })
}

/** Shows the fail toast. */
export function failToast(message: string): void {
  showToast({ type: 'fail', message })
}

/** Closes whatever toast is on screen. */
export function clearToast(): void {
  closeToast()
}

/** Closes whatever toast is on screen `ms` from now; returns what cancels that clear. */
export function clearToastAfter(ms: number): () => void {
  const timer = setTimeout(clearToast, ms)
  return () => clearTimeout(timer)
}
