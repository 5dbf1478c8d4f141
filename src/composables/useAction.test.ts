/*
 * Exercises real `useAction` presses with the toasts and dialogs replaced by spies and the clock
 * faked. Each test builds an action, presses it with `run`, then checks the result it resolves
 * with, what was shown and which callbacks ran. Promise steps advance by awaiting, timed steps by
 * moving the fake clock. The spies are shared by the tests, so their calls are cleared before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

/**
 * Built in `vi.hoisted` because `vi.mock` calls are moved above the imports, and the factory needs
 * this object by then. `CLEAR_MS` belongs here too: the default follow-up takes its delay from
 * this module.
 */
const feedback = vi.hoisted(() => ({
  loadingToast: vi.fn(), textToast: vi.fn(), failToast: vi.fn(), successToast: vi.fn(), clearToast: vi.fn(), CLEAR_MS: 888,
}))
/**
 * Both dialogs answer by themselves: an alert counts as closed and a confirm as accepted, unless a
 * test queues another answer.
 */
const dialogs = vi.hoisted(() => ({ alertDialog: vi.fn(() => Promise.resolve()), confirmDialog: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/core/feedback', () => feedback)
vi.mock('./dialogs', () => ({ alertDialog: dialogs.alertDialog }))
vi.mock('@/core/dialogs', () => ({ confirmDialog: dialogs.confirmDialog }))

import { alertThen, confirmThen, showProblem, toastThen, useAction, type ActionOptions, type ActionResult, type Problem } from './useAction'
import type { ApiReply } from '@/core/api/reply'

const ok: ApiReply<unknown> = { code: 1, msg: '提交成功', data: [] }
const refused: ApiReply<unknown> = { code: 0, msg: '验证码错误', data: [] }

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => { resolve = res })
  return { promise, resolve }
}

/**
 * Lets chained promise callbacks run without moving the fake clock, for steps such as `alertThen`
 * that `run` does not wait for.
 */
const flush = async () => { for (let i = 0; i < 5; i++) await Promise.resolve() }

describe('useAction', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  // `busy` is set before the first await inside `run`, so it can be read right after the call. The
  // third press shows that the flag is released once the reply is handled.
  it('sends one request per press: a second press while one is on its way sends nothing', async () => {
    const answer = deferred<ApiReply<unknown>>()
    const call = vi.fn(() => answer.promise)
    const action = useAction(call)
    const first = action.run()
    expect(action.busy.value).toBe(true)
    await expect(action.run()).resolves.toBe('busy')
    answer.resolve(ok)
    await expect(first).resolves.toBe('done')
    expect(call).toHaveBeenCalledTimes(1)
    expect(action.busy.value).toBe(false)
    await action.run()
    expect(call).toHaveBeenCalledTimes(2)
  })

  // No `done` is given, so `toastThenReload` follows: nothing at 887 ms, the reload at 888.
  it('follows a success with the success toast and the reload 888 ms later', async () => {
    const reload = vi.fn()
    const reset = vi.fn()
    await useAction(() => Promise.resolve(ok), { reload, reset }).run()
    expect(feedback.successToast).toHaveBeenCalledWith('提交成功')
    expect(reset).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(887)
    expect(reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  // `loading: true` without `clearAfter` makes `settle` clear at once, whether the call replied or
  // rejected, hence exactly one `clearToast` in each row. Moving the clock 5000 ms goes well past
  // the 888 ms at which a wrongly scheduled reload would run.
  it.each<[string, () => Promise<ApiReply<unknown>>, ActionOptions<unknown, []>, ActionResult, 'fail' | 'alert' | null]>([
    ['a refusal shows its message in the fail toast', () => Promise.resolve(refused), {}, 'refused', 'fail'],
    ['a refusal shows its message in an alert when asked', () => Promise.resolve(refused), { onRefused: 'alert' }, 'refused', 'alert'],
    ['a strict screen refuses the text "1"', () => Promise.resolve({ ...ok, code: '1' }), { success: 'strict' }, 'refused', 'fail'],
    ['a failed request shows nothing more', () => Promise.reject(), {}, 'failed', null],
  ])('%s and keeps the form, with nothing reloaded', async (_name, call, options, result, shown) => {
    const reload = vi.fn()
    const reset = vi.fn()
    const action = useAction(call, { ...options, reload, reset, loading: true })
    await expect(action.run()).resolves.toBe(result)
    await flush()
    vi.advanceTimersByTime(5000)
    expect(feedback.failToast).toHaveBeenCalledTimes(shown === 'fail' ? 1 : 0)
    // Two texts are allowed because the strict row refuses a copy of `ok`, whose message is the
    // one for success.
    if (shown) expect(shown === 'fail' ? feedback.failToast : dialogs.alertDialog).toHaveBeenCalledWith(expect.stringMatching(/验证码错误|提交成功/))
    expect(dialogs.alertDialog).toHaveBeenCalledTimes(shown === 'alert' ? 1 : 0)
    expect(feedback.clearToast).toHaveBeenCalledTimes(1)
    expect(feedback.successToast).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
    expect(reset).not.toHaveBeenCalled()
    expect(action.busy.value).toBe(false)
  })

  it.each<[string, ActionOptions<unknown, [string]>, ActionResult, 'text' | 'fail' | null]>([
    ['a failed check shows its text and sends nothing', { validate: (p) => (p === '' ? '请输入密码' : '') }, 'invalid', 'text'],
    ['a failed check of the fail kind shows the fail toast', { validate: (p) => (p === '' ? { fail: '请输入密码' } : '') }, 'invalid', 'fail'],
    ['a cancelled confirm sends nothing', { confirm: { message: '确定要移除吗？' } }, 'cancelled', null],
  ])('%s', async (_name, options, result, toast) => {
    // Queued only for the row that opens the dialog; elsewhere nothing would use up the answer.
    if (options.confirm) dialogs.confirmDialog.mockResolvedValueOnce(false)
    const call = vi.fn((_password: string) => Promise.resolve(ok))
    const action = useAction(call, options)
    await expect(action.run('')).resolves.toBe(result)
    expect(call).not.toHaveBeenCalled()
    // Comparing the whole call list also proves that no second toast appeared.
    expect(feedback.textToast.mock.calls).toEqual(toast === 'text' ? [['请输入密码']] : [])
    expect(feedback.failToast.mock.calls).toEqual(toast === 'fail' ? [['请输入密码']] : [])
    expect(action.busy.value).toBe(false)
  })

  // `{ fail: '' }` is the subtle case: the object itself is truthy and passes the first guard, so
  // only the test of its text makes it count as no problem.
  it.each<[Problem, 'text' | 'fail' | null]>([
    ['请选择性别', 'text'],
    [{ fail: '请上传身份证正面图片' }, 'fail'],
    ['', null],
    [null, null],
    [{ fail: '' }, null],
  ])('shows the check %j of a press that sends nothing as %s', (problem, toast) => {
    expect(showProblem(problem)).toBe(toast !== null)
    expect(feedback.textToast).toHaveBeenCalledTimes(toast === 'text' ? 1 : 0)
    expect(feedback.failToast).toHaveBeenCalledTimes(toast === 'fail' ? 1 : 0)
  })

  it('confirms, then sends with the press arguments, then reloads', async () => {
    const call = vi.fn((_id: number) => Promise.resolve(ok))
    const reload = vi.fn()
    const action = useAction(call, { confirm: { message: '确定要移除吗？' }, reload })
    await expect(action.run(7)).resolves.toBe('done')
    expect(dialogs.confirmDialog).toHaveBeenCalledWith({ message: '确定要移除吗？' })
    expect(call).toHaveBeenCalledWith(7)
    vi.advanceTimersByTime(888)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  // Each row's last function checks what is shown first and, for the timed rows, moves the clock
  // to 999 ms. The shared 1 ms in the test body then reaches the 1000 ms at which `next` is due.
  it.each<[string, (next: () => void, other: () => void) => ActionOptions<unknown, []>['done'], () => Promise<void>]>([
    ['an alert with the message, then the next step when it is closed', (next) => alertThen(next), async () => {
      await flush()
      expect(dialogs.alertDialog).toHaveBeenCalledWith('提交成功')
    }],
    ['the success toast, then the next step 1000 ms later', (next) => toastThen(1000, next), async () => {
      expect(feedback.successToast).toHaveBeenCalledWith('提交成功')
      vi.advanceTimersByTime(999)
    }],
    ['a text toast, then the next step 1000 ms later', (next) => toastThen(1000, next, 'text'), async () => {
      expect(feedback.textToast).toHaveBeenCalledWith('提交成功')
      vi.advanceTimersByTime(999)
    }],
    ['a question, then the step its answer chooses', (next, other) => confirmThen('报名提交成功，是否要继续提交？', next, other), async () => {
      expect(dialogs.confirmDialog).toHaveBeenCalledWith({ message: '报名提交成功，是否要继续提交？' })
    }],
  ])('follows a success the way its screen says: %s', async (_name, followUp, between) => {
    const next = vi.fn()
    const other = vi.fn()
    const reload = vi.fn()
    await useAction(() => Promise.resolve(ok), { done: followUp(next, other), reload }).run()
    await between()
    vi.advanceTimersByTime(1)
    await flush()
    expect(next).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
    // A `done` of the screen's own replaces the default follow-up, so the `reload` passed beside
    // it must stay unused even long after 888 ms.
    vi.advanceTimersByTime(5000)
    expect(reload).not.toHaveBeenCalled()
  })

  // The action is created inside an effect scope so that `useTimers` can register its disposal;
  // made outside one, as in the tests above, it never counts as gone. The reply arrives after the
  // stop, so `run` still reports `done` but returns before the follow-up.
  it('starts no follow-up once its screen has gone', async () => {
    const answer = deferred<ApiReply<unknown>>()
    const reload = vi.fn()
    const scope = effectScope()
    const action = scope.run(() => useAction(() => answer.promise, { reload }))!
    const pressed = action.run()
    scope.stop()
    answer.resolve(ok)
    await expect(pressed).resolves.toBe('done')
    vi.advanceTimersByTime(5000)
    expect(feedback.successToast).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
  })

  // Here the follow-up has already begun: the reload is due at 888 ms, and stopping the scope at
  // 500 ms clears its timer.
  it('cancels the pending reload when its screen goes', async () => {
    const reload = vi.fn()
    const scope = effectScope()
    const action = scope.run(() => useAction(() => Promise.resolve(ok), { reload }))!
    await action.run()
    vi.advanceTimersByTime(500)
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(reload).not.toHaveBeenCalled()
  })
})
