import { ref, type Ref } from 'vue'
import { alertDialog } from './dialogs'
import { confirmDialog } from '@/core/dialogs'
import { CLEAR_MS, failToast, successToast, textToast } from '@/core/feedback'
import type { ApiReply } from '@/core/api/reply'
import {
  outcomeOf, requestLoading, showRefusal, useTimers, type RefusalHandling, type RequestFeedback, type SuccessCheck,
} from './request'

/** What a follow-up may use besides the reply. */
export interface FollowUpKit {
  /** Runs `fn` in `ms` unless the screen has gone by then. */
  later(ms: number, fn: () => void): void
  /** The screen's reload, as given to the action (nothing when none was). */
  reload(): void
}

/**
 * What a failed check says: a text for the text toast, or `{ fail }` for the checks a screen shows in
 * the fail toast. Nothing (or an empty text) means the check passed.
 */
export type Problem = string | { fail: string } | null | undefined | false

/** Shows a failed check's text as its screen asks; answers whether there was one. */
export function showProblem(problem: Problem): boolean {
  if (!problem) return false
  if (typeof problem === 'string') textToast(problem)
  else if (problem.fail) failToast(problem.fail)
  else return false
  return true
}

/** What happens after a success. */
export type FollowUp<D> = (reply: ApiReply<D>, kit: FollowUpKit) => void

/** How a press sends one request. */
export interface ActionOptions<D, A extends unknown[]> extends RequestFeedback, SuccessCheck<D> {
  /**
   * The checks before anything is sent, in the screen's order: the first problem's text shows in a text
   * toast (a `{ fail }` problem in the fail toast) and nothing is sent. An empty text (or nothing) lets
   * the press through.
   */
  validate?: (...args: A) => Problem
  /** A confirm dialog before sending; cancelling sends nothing. */
  confirm?: { title?: string; message: string }
  /** Loads the screen's data again; the default follow-up calls it. */
  reload?: () => unknown
  /** Empties the form after a success; never after a refusal or a failure. */
  reset?: () => void
  /** What follows a success; by default the success toast with `msg` and `reload` 888 ms later. */
  done?: FollowUp<D>
  /** What a refusal shows; by default its `msg` in the fail toast. */
  onRefused?: RefusalHandling
}

/** How one press ended. */
export type ActionResult = 'done' | 'refused' | 'failed' | 'invalid' | 'cancelled' | 'busy'

/** A press that sends one request at a time. */
export interface Action<A extends unknown[]> {
  /** True from the press until its reply has been handled; a press meanwhile sends nothing. */
  busy: Ref<boolean>
  /** Checks, confirms, sends and follows up; resolves with how it ended and never rejects. */
  run: (...args: A) => Promise<ActionResult>
}

/** The success toast with the reply's `msg`, then the screen's reload `ms` later (888 by default). */
export function toastThenReload<D>(ms: number = CLEAR_MS): FollowUp<D> {
  return (reply, kit) => {
    successToast(String(reply.msg ?? ''))
    kit.later(ms, () => kit.reload())
  }
}

/** An alert with the reply's `msg`; `next` runs when it is closed. */
export function alertThen<D>(next?: (reply: ApiReply<D>) => void): FollowUp<D> {
  return (reply) => {
    void alertDialog(String(reply.msg ?? '')).then(() => next?.(reply))
  }
}

/** A toast with the reply's `msg` (the success toast, or a text toast), then `next` `ms` later. */
export function toastThen<D>(ms: number, next: (reply: ApiReply<D>) => void, kind: 'success' | 'text' = 'success'): FollowUp<D> {
  return (reply, kit) => {
    const msg = String(reply.msg ?? '')
    if (kind === 'success') successToast(msg)
    else textToast(msg)
    kit.later(ms, () => next(reply))
  }
}

/** A confirm dialog with the screen's own question; `confirmed` or `cancelled` runs by the answer. */
export function confirmThen<D>(message: string, confirmed: () => void, cancelled: () => void): FollowUp<D> {
  return () => {
    void confirmDialog({ message }).then((yes) => (yes ? confirmed() : cancelled()))
  }
}

/**
 * What a press sends: the screen's checks, an optional confirm, the request under the loading toast the
 * screen asks for, then the follow-up of a success or the refusal's message. One press at a time; what
 * the user typed stays when the request is refused or fails.
 */
export function useAction<D, A extends unknown[] = []>(
  call: (...args: A) => Promise<ApiReply<D>>,
  options: ActionOptions<D, A> = {},
): Action<A> {
  const busy = ref(false)
  const timers = useTimers()
  const toast = requestLoading(options, timers)
  const kit: FollowUpKit = {
    later: (ms, fn) => {
      timers.later(ms, fn)
    },
    reload: () => {
      void options.reload?.()
    },
  }
  const done = options.done ?? toastThenReload<D>()

  async function run(...args: A): Promise<ActionResult> {
    if (busy.value) return 'busy'
    if (showProblem(options.validate?.(...args))) return 'invalid'
    busy.value = true
    try {
      if (options.confirm && !(await confirmDialog(options.confirm))) return 'cancelled'
      toast.show()
      let reply: ApiReply<D>
      try {
        reply = await call(...args)
      } catch {
        return 'failed'
      } finally {
        toast.settle()
      }
      const outcome = outcomeOf(reply, options)
      // A screen that has gone shows nothing more and starts nothing.
      if (timers.disposed) return outcome === 'ok' ? 'done' : 'refused'
      if (outcome !== 'ok') {
        showRefusal(reply as ApiReply<unknown>, outcome, options.onRefused ?? 'fail', alertDialog)
        return 'refused'
      }
      options.reset?.()
      done(reply, kit)
      return 'done'
    } finally {
      busy.value = false
    }
  }

  return { busy, run }
}
