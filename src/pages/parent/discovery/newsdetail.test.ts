// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({ informationRead: vi.fn() }))
/**
 * The mocked `useHandover` reads `value` at each call, so a test has to set its record before it
 * mounts the page.
 */
const handed = vi.hoisted(() => ({ value: {} as Record<string, unknown> }))
const toast = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/core/api', () => ({ api }))
vi.mock('@/core/handover', () => ({ useHandover: () => handed.value }))
// Spreading the toasts last lets them override vant's own, while its other exports stay real.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), ...toast }))

import NewsDetail from './newsdetail.vue'
import { loadToasts } from '@/core/feedback'

// The toasts as they are once the first screen is on screen.
beforeAll(() => loadToasts())

/**
 * Renders the title as a plain heading, so the test can read what the page passes to its header.
 */
const Header = defineComponent({ props: { title: { type: String, default: '' } }, setup: (p) => () => h('h1', p.title) })

/**
 * The image carries an `onerror` attribute that the expected body lacks: it must be gone once the
 * content is rendered.
 */
const notice = { admin_title: '元旦放假通知', admin_content: '<p>1月1日放假一天</p><img src="x" onerror="window.__xss=1">' }

describe('news and notice detail', () => {
  beforeEach(() => {
    api.informationRead.mockReset()
    Object.values(toast).forEach((fn) => fn.mockReset())
  })

  // A null `sent` means that no request may go out, because the content comes from the record
  // itself. An empty `id` counts as none, so that notice is shown just like the one without an id.
  it.each([
    ['an article by id', { id: 7 }, { code: 1, data: { title: '冬季汇演圆满落幕', content: '<p>汇演<b>精彩</b></p>' } },
      { id: 7 }, '冬季汇演圆满落幕', '<p>汇演<b>精彩</b></p>', null],
    ['an article that is gone', { id: 8 }, { code: 0, msg: '该资讯不存在或已下架', data: null },
      { id: 8 }, '', '', '该资讯不存在或已下架'],
    ['a notice', { items: notice }, null, null, '元旦放假通知', '<p>1月1日放假一天</p><img src="x">', null],
    ['a notice with an empty id', { id: '', items: notice }, null, null, '元旦放假通知', '<p>1月1日放假一天</p><img src="x">', null],
    ['nothing, as after a reload', {}, null, null, '', '', null],
  ])('shows %s', async (_name, record, reply, sent, title, body, message) => {
    handed.value = record
    if (reply) api.informationRead.mockResolvedValue(reply)
    const wrapper = mount(NewsDetail, { global: { stubs: { Header } } })
    await flushPromises()
    if (sent) expect(api.informationRead).toHaveBeenCalledWith(sent)
    else expect(api.informationRead).not.toHaveBeenCalled()
    expect(wrapper.find('h1').text()).toBe(title)
    // Compares the markup rather than the text, so both kept tags and dropped attributes count.
    expect(wrapper.find('[data-rich="content"]').element.innerHTML).toBe(body)
    if (message) expect(toast.showToast).toHaveBeenCalledWith(message)
    else expect(toast.showToast).not.toHaveBeenCalled()
    // Holds for the refused article too: its message is shown and the loading toast is still
    // closed.
    if (sent) expect(toast.closeToast).toHaveBeenCalled()
  })
})
