/*
 * Checks the one outcome a share resolves to on each route: the shell's plugin, the browser's
 * share sheet, and copying. Shell cases install a stub bridge on the window and pass an empty
 * browser object, while browser cases pass stub functions in place of the real APIs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SHARE_CANCELLED, SHARE_UNAVAILABLE, shareWebLink, type BrowserShare, type ShareOutcome } from './share'

const MESSAGE = { title: 'Veramo家人邀请', description: '来加入我的家庭，帮助宝宝学习吧', url: 'http://127.0.0.1:8360/a/invite.html?token=t0k' }

// The plugin is tried before the browser, so a bridge left behind would answer the browser rows
// too and their stubs would never run.
afterEach(() => {
  delete (window as unknown as Record<string, unknown>).veramoShell
})

describe('sharing the invitation', () => {
  it.each<[string, (ok: () => void, fail: (r: unknown) => void) => void, ShareOutcome]>([
    ['sent', (ok) => ok(), { ok: true }],
    ['refused with the reason', (_ok, fail) => fail('用户取消'), { ok: false, reason: '用户取消' }],
    ['refused without a reason', (_ok, fail) => fail(undefined), { ok: false, reason: SHARE_UNAVAILABLE }],
  ])('through the shell: %s', async (_name, answer, expected) => {
    const shareWebLinkPlugin = vi.fn((_m: unknown, ok: () => void, fail: (r: unknown) => void) => answer(ok, fail))
    Object.assign(window, { veramoShell: { plugins: { share: { shareWebLink: shareWebLinkPlugin } } } })
    expect(await shareWebLink(MESSAGE, {})).toEqual(expected)
    expect(shareWebLinkPlugin.mock.calls[0][0]).toEqual({ ...MESSAGE, scene: 'session' })
  })

  // The name `AbortError` is what marks a closed sheet; the plain Error in the third row falls
  // through to copying instead.
  const abort = new DOMException('closed', 'AbortError')
  // The first row's copy throws so that copying after a successful share would show up as a
  // failure with the reason 'unused'.
  it.each<[string, BrowserShare, ShareOutcome]>([
    ['the share sheet', { share: async () => undefined, copy: async () => { throw new Error('unused') } }, { ok: true }],
    ['a closed share sheet', { share: async () => { throw abort }, copy: async () => undefined }, { ok: false, reason: SHARE_CANCELLED }],
    ['a failing share sheet falls back to copying', { share: async () => { throw new Error('x') }, copy: async () => undefined }, { ok: true, copied: true }],
    ['copying alone', { copy: async () => undefined }, { ok: true, copied: true }],
    ['a refused copy', { copy: async () => { throw new Error('拒绝访问剪贴板') } }, { ok: false, reason: '拒绝访问剪贴板' }],
    ['nothing to share with', {}, { ok: false, reason: SHARE_UNAVAILABLE }],
  ])('in a browser: %s', async (_name, browser, expected) => {
    expect(await shareWebLink(MESSAGE, browser)).toEqual(expected)
  })

  it('copies the link itself', async () => {
    const copy = vi.fn(async () => undefined)
    await shareWebLink(MESSAGE, { copy })
    expect(copy).toHaveBeenCalledWith(MESSAGE.url)
  })
})
