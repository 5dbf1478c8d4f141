// What the screen kit's composables share: the loading toast and its clear around a request, the one
// rule of "is this reply a success", what a refusal shows, "the latest request wins", and timers that
// end with the screen.
import { getCurrentScope, onScopeDispose } from 'vue'
import { clearToast, failToast, loadingToast, textToast, type LoadingToastOptions } from '@/core/feedback'
import { succeeded, type ApiReply } from '@/core/api/reply'
import type { SuccessRule } from '@/core/api/entry'
import { api } from '@/core/api'
import type { OpData, OpName } from '@/core/api/operations'
import type { Ask } from '@/core/first'

/** The loading toast a request shows while it waits, and when the toast goes. */
export interface RequestFeedback {
  /** A loading toast before each request: `true` blocks taps without limit; options for other kinds. */
  loading?: boolean | LoadingToastOptions
  /**
   * Milliseconds after the reply at which whatever toast shows is cleared. With a loading toast the
   * default is at once; without one nothing is cleared unless this is given.
   */
  clearAfter?: number
}

/** How the kit tells a success. */
export interface SuccessCheck<D> {
  /** Overrides the success rule of the operation's entry, for a screen that compares otherwise. */
  success?: SuccessRule
  /**
   * Whether the data has what the screen reads. A success whose data fails it counts as a failure of the
   * load: nothing is stored. The data is what arrived, which may be less than its type promises.
   */
  accept?: (data: D | null | undefined) => boolean
}

/**
 * What a refused reply shows: its `msg` in a text toast or fail toast (or, after a press, an alert), or
 * nothing; or the screen's own handler, which also sees a success without the data read (`incomplete`).
 */
export type RefusalHandling = 'text' | 'fail' | 'alert' | 'none' | ((reply: ApiReply<unknown>, outcome: Exclude<Outcome, 'ok'>) => void)

/** What a refused load shows; an alert belongs to a press. */
export type LoadRefusalHandling = Exclude<RefusalHandling, 'alert'>

export { succeeded }

/** Sends a declared request with the screen's values: the operation and parameters its declaration gives. */
export function sendAsk<N extends OpName, A extends unknown[]>(request: Ask<N, A>, ...values: A): Promise<ApiReply<OpData<N>>> {
  const call = api[request.op] as unknown as (params?: unknown) => Promise<ApiReply<OpData<N>>>
  const params = request.params(...values)
  return params === undefined ? call() : call(params)
}

/** How a reply came out: a success, a refusal (`code` not 1), or a success without the data read. */
export type Outcome = 'ok' | 'refused' | 'incomplete'

/** Judges a reply by its operation's rule (or the screen's) and the screen's check of its data. */
export function outcomeOf<D>(reply: ApiReply<D>, check: SuccessCheck<D>): Outcome {
  if (!succeeded(reply, check.success)) return 'refused'
  if (!check.accept) return 'ok'
  try {
    return check.accept(reply?.data) ? 'ok' : 'incomplete'
  } catch {
    return 'incomplete'
  }
}

/**
 * Shows a refusal as the screen asks. The toasts and the alert stay silent for a success without the
 * data read: its `msg` speaks of success, and the screen keeps what it showed. The alert is the
 * caller's, so that lists do not load the dialogs.
 */
export function showRefusal(
  reply: ApiReply<unknown>,
  outcome: Exclude<Outcome, 'ok'>,
  handling: RefusalHandling,
  alert?: (message: string) => unknown,
): void {
  if (typeof handling === 'function') {
    handling(reply, outcome)
    return
  }
  const msg = reply && reply.msg != null ? String(reply.msg) : ''
  if (outcome !== 'refused' || msg === '') return
  if (handling === 'text') textToast(msg)
  else if (handling === 'fail') failToast(msg)
  else if (handling === 'alert') alert?.(msg)
}

/** Timers of one screen: each runs once unless the screen has gone first. */
export interface Timers {
  /** Runs `fn` in `ms` unless the screen goes first; returns what cancels it. */
  later(ms: number, fn: () => void): () => void
  /** Whether the screen has gone. */
  readonly disposed: boolean
}

/** Timers that are cancelled when the calling component or effect scope ends. */
export function useTimers(): Timers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let disposed = false
  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      for (const timer of pending) clearTimeout(timer)
      pending.clear()
    })
  }
  return {
    later(ms, fn) {
      if (disposed) return () => undefined
      const timer = setTimeout(() => {
        pending.delete(timer)
        fn()
      }, ms)
      pending.add(timer)
      return () => {
        clearTimeout(timer)
        pending.delete(timer)
      }
    },
    get disposed() {
      return disposed
    },
  }
}

/** A series of requests where only the latest one counts. */
export interface Latest {
  /** Starts a request; returns its ticket. */
  next(): number
  /** Whether the ticket is that of the latest request. */
  isLatest(ticket: number): boolean
}

/** One "latest request wins" counter. */
export function latest(): Latest {
  let count = 0
  return {
    next: () => ++count,
    isLatest: (ticket) => ticket === count,
  }
}

/** The loading toast and its clear for one composable's requests. */
export interface Loading {
  /** Shows the loading toast before a request, when the screen asked for one. */
  show(): void
  /** Clears after a reply (or a failure) of the latest request, as the screen asked. */
  settle(): void
}

/** The loading toast and clears of `feedback`, with the clear of a gone screen made at once or not at all. */
export function requestLoading(feedback: RequestFeedback, timers: Timers): Loading {
  const shows = feedback.loading !== undefined && feedback.loading !== false
  const options: LoadingToastOptions = feedback.loading === true || !shows ? { block: true } : (feedback.loading as LoadingToastOptions)
  const after = feedback.clearAfter ?? (shows ? 0 : undefined)
  let cancel: (() => void) | null = null
  return {
    show() {
      if (shows) loadingToast(options)
    },
    settle() {
      if (after === undefined) return
      cancel?.()
      cancel = null
      if (after > 0) cancel = timers.later(after, clearToast)
      // A screen that has gone still takes its own loading toast away, which would otherwise stay.
      else if (!timers.disposed || shows) clearToast()
    },
  }
}
