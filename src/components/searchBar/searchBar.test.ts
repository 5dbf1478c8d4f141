/*
 * Tests the stored search history on its own and then the search bar that keeps it. Without
 * issearch the bar only leads to the search screen; with it, a text goes to addSearch and, on
 * success, the results open and the text enters the history. Both groups share localStorage under
 * the key "history", so it is cleared before each case.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { addToHistory, readHistory } from './history'
import { testRouter } from '../testing/setup'

const api = vi.hoisted(() => ({ addSearch: vi.fn() }))
const toast = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/core/api', () => ({ api }))
// Keeps the rest of vant real and replaces only the three toast functions.
vi.mock('vant', async (orig) => ({ ...(await orig<object>()), ...toast }))

import SearchBar from './index.vue'
import { loadToasts } from '@/core/feedback'

// The toasts as they are once the first screen is on screen.
beforeAll(() => loadToasts())

/**
 * Histories are newest first, so t0 is the newest text. Of eleven, t0 to t10, addToHistory keeps
 * t0 to t9 and drops t10, and the new text makes eleven again; of ten, none is lost.
 */
const letters = (n: number) => Array.from({ length: n }, (_, i) => `t${i}`)

describe('search history', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    { name: 'a new text goes first', before: ['a', 'b'], text: 'c', after: ['c', 'a', 'b'], written: true },
    { name: 'a known text keeps its place and nothing is written', before: ['a', 'b'], text: 'b', after: ['a', 'b'], written: false },
    { name: 'ten texts and a new one make eleven', before: letters(10), text: 'new', after: ['new', ...letters(10)], written: true },
    { name: 'eleven texts lose the oldest', before: letters(11), text: 'new', after: ['new', ...letters(10)], written: true },
    { name: 'a blank counts as a text', before: [], text: ' ', after: [' '], written: true },
  ])('$name', ({ before, text, after, written }) => {
    const result = addToHistory(before, text)
    expect(result).toEqual(after)
    // The earlier texts are passed in as an argument and not stored, so a missing item proves that
    // a known text caused no write.
    expect(localStorage.getItem('history')).toBe(written ? JSON.stringify(after) : null)
  })

  it('reads a missing or unreadable history as empty', () => {
    expect(readHistory()).toEqual([])
    localStorage.setItem('history', '{not json')
    expect(readHistory()).toEqual([])
    // Valid JSON that is not a list takes another path than broken JSON: it parses, and the array
    // check then turns it away.
    localStorage.setItem('history', '{"a":1}')
    expect(readHistory()).toEqual([])
  })
})

describe('searchBar', () => {
  beforeEach(() => {
    localStorage.clear()
    api.addSearch.mockReset()
    Object.values(toast).forEach((f) => f.mockReset())
  })

  async function mountBar(issearch: boolean) {
    const router = await testRouter('/search')
    // Attached to the document because an element outside it cannot take focus, which the check of
    // activeElement needs.
    const wrapper = mount(SearchBar, { props: { issearch }, global: { plugins: [router] }, attachTo: document.body })
    return { wrapper, router }
  }

  it('leads to the search screen when it is only a box', async () => {
    const { wrapper, router } = await mountBar(false)
    // Leaves the search screen first; otherwise the final check would pass even if the button did
    // nothing.
    await router.push('/home')
    expect(wrapper.text()).toContain('请输入关键词')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('search')
  })

  it('refuses an empty text and sends nothing', async () => {
    const { wrapper } = await mountBar(true)
    await wrapper.find('button').trigger('click')
    expect(toast.showToast).toHaveBeenCalledWith('内容不能为空')
    expect(api.addSearch).not.toHaveBeenCalled()
  })

  it('opens the results and stores the text after a successful search', async () => {
    localStorage.setItem('history', JSON.stringify(['a']))
    api.addSearch.mockResolvedValue({ code: 1, msg: '', data: [] })
    const { wrapper, router } = await mountBar(true)
    expect(document.activeElement).toBe(wrapper.find('input').element)
    await wrapper.find('input').setValue('油画')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(api.addSearch).toHaveBeenCalledWith({ content: '油画' })
    // A duration of 0 keeps the loading toast open until it is closed, and forbidClick blocks taps
    // behind it meanwhile.
    expect(toast.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中...', forbidClick: true, duration: 0 }))
    expect(router.currentRoute.value.fullPath).toBe(`/searchresult/${encodeURIComponent('油画')}`)
    expect(JSON.parse(localStorage.getItem('history')!)).toEqual(['油画', 'a'])
  })

  it('does not write back a history that was cleared while the bar was shown', async () => {
    localStorage.setItem('history', JSON.stringify(['a', 'b']))
    api.addSearch.mockResolvedValue({ code: 1, msg: '', data: [] })
    const { wrapper } = await mountBar(true)
    // Removed after the bar has mounted, so a copy taken at mounting would bring "a" and "b" back
    // with the new text. Only the new text may be stored.
    localStorage.removeItem('history')
    await wrapper.find('input').setValue('油画')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('history')!)).toEqual(['油画'])
  })

  it.each([
    ['a refusal', () => Promise.resolve({ code: 0, msg: 'x', data: [] })],
    ['a failed request', () => Promise.reject()],
  ])('stays and keeps the history after %s', async (_, reply) => {
    api.addSearch.mockImplementation(reply)
    const { wrapper, router } = await mountBar(true)
    await wrapper.find('input').setValue('书法')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('search')
    // With no history stored beforehand, null shows that the failed search was not added. The
    // button must also be enabled again, so that the same text can be sent once more.
    expect(localStorage.getItem('history')).toBeNull()
    expect(wrapper.find('button').attributes('disabled')).toBeUndefined()
  })
})
