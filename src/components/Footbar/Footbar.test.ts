/*
 * Checks the badge text and both tab bars, the parent's and the teacher's, with the counter
 * requests replaced by mocks. Each bar test sets the mock's answer first, then mounts the bar at a
 * route and reads the badges from the page. The main store is shared between bar and test: the bar
 * writes the notice count into it, and the test writes new chat counts for the bar to follow.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { badgeText } from './badge'
import { freshPinia, testRouter } from '../testing/setup'
import { useMainStore } from '@/core/store'

/**
 * vi.mock is moved above the imports, so its factory can only use an object that vi.hoisted
 * creates just as early. The tests keep this reference to set answers and count calls.
 */
const api = vi.hoisted(() => ({ parent_message_number: vi.fn(), teacher_message_number: vi.fn() }))
vi.mock('@/core/api', () => ({ api }))

import Footbar from './index.vue'
import tFootbar from '../tFootbar/index.vue'

describe('badgeText', () => {
  // The rows sit around the limit: 98 is shown as it is, 99 already becomes "99+". The two sums
  // stand for a badge that adds two counters.
  it.each([
    [0, undefined], [1, '1'], [98, '98'], [99, '99+'], [100, '99+'], [60 + 40, '99+'], [60 + 38, '98'],
  ])('%i shows %s', (value, text) => {
    expect(badgeText(value)).toBe(text)
  })
})

/**
 * The mock's answer must be set before this is called, because the counters are requested while
 * the bar is placed. The icon stub writes its name into data-icon, which lets a test tell which
 * icon was chosen.
 */
async function mountBar(component: typeof Footbar, footer: Record<string, string>, start: string) {
  const pinia = freshPinia()
  const router = await testRouter(start)
  const wrapper = mount(component, {
    props: { footer },
    global: { plugins: [pinia, router], stubs: { 'van-icon': { props: ['name'], template: '<i :data-icon="name" />' } } },
  })
  // Lets the counter request settle, so the returned wrapper already shows its outcome.
  await flushPromises()
  return { wrapper, router, store: useMainStore() }
}

/**
 * Null means that the badge element is absent, which differs from a badge with empty text.
 */
function badge(wrapper: ReturnType<typeof mount>, route: string): string | null {
  const el = wrapper.find(`[data-tab="${route}"] .tabbar__badge`)
  return el.exists() ? el.text() : null
}

describe('tab bars', () => {
  // Clears answers and call counts, since both mocks live for the whole file and one test expects
  // exactly one call.
  beforeEach(() => {
    api.parent_message_number.mockReset()
    api.teacher_message_number.mockReset()
  })

  it('shows the fetched counters, hands the notice count to the store and follows new chat messages', async () => {
    api.parent_message_number.mockResolvedValue({ code: '1', msg: '', data: { all_number: 99, message_number: 40 } })
    const { wrapper, store } = await mountBar(Footbar, { first: 'active', second: '', third: '', fourth: '' }, '/home')
    expect(store.msgMount).toBe(40)
    expect(badge(wrapper, 'personal')).toBe('99+')
    expect(badge(wrapper, 'message')).toBe('40')
    // The message badge is the notice count plus the chat count: 40 + 58 = 98 is still a number,
    // and 40 + 59 = 99 below tips it to "99+".
    store.newMsgCount = 58
    await flushPromises()
    expect(badge(wrapper, 'message')).toBe('98')
    store.newMsgCount = 59
    await flushPromises()
    expect(badge(wrapper, 'message')).toBe('99+')
    // The badge followed two store changes without a second request.
    expect(api.parent_message_number).toHaveBeenCalledTimes(1)
  })

  it('hides the personal badge on a refusal and keeps the chat badge at the chat count', async () => {
    // The refusal still carries counts, 7 and 5, to show that they are ignored: the personal badge
    // stays away, the store's notice count stays 0, and the message badge is 0 + 3.
    api.teacher_message_number.mockResolvedValue({ code: 0, msg: '失败', data: { all_number: 7, message_number: 5 } })
    const { wrapper, store } = await mountBar(tFootbar, { first: '', second: '', third: 'active', fourth: '' }, '/t_message')
    store.newMsgCount = 3
    await flushPromises()
    expect(badge(wrapper, 't_personal')).toBeNull()
    expect(badge(wrapper, 't_message')).toBe('3')
    expect(store.msgMount).toBe(0)
  })

  it('shows no badges when the request fails', async () => {
    api.parent_message_number.mockRejectedValue(undefined)
    const { wrapper } = await mountBar(Footbar, { first: 'active' }, '/home')
    expect(wrapper.findAll('.tabbar__badge')).toHaveLength(0)
  })

  it('replaces the history entry when a tab is tapped, so going back skips the tab left', async () => {
    api.teacher_message_number.mockResolvedValue({ code: 1, msg: '', data: { all_number: 0, message_number: 0 } })
    const { wrapper, router } = await mountBar(tFootbar, { first: 'active', second: '', third: '', fourth: '' }, '/t_personal')
    // The history is now t_personal, t_home. Tapping t_class puts it in the place of t_home, so
    // one step back lands on t_personal; a push would have led back to t_home.
    await router.push('/t_home')
    await wrapper.find('[data-tab="t_class"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('t_class')
    router.back()
    await flushPromises()
    // router.back() returns no promise to wait for, so a timer turn is given for the navigation to
    // finish.
    await new Promise((r) => setTimeout(r, 0))
    expect(router.currentRoute.value.name).toBe('t_personal')
  })

  it('highlights icon and label of the active tab, and only the icon of the tab of the current route', async () => {
    api.parent_message_number.mockResolvedValue({ code: 1, msg: '', data: { all_number: 0, message_number: 0 } })
    // The footer prop and the route disagree on purpose: the prop names the first tab, the route
    // is that of the second. This separates the two sources, as the label's highlight follows the
    // prop while the icon is filled for either.
    const { wrapper } = await mountBar(Footbar, { first: 'active', second: '', third: '', fourth: '' }, '/class')
    const home = wrapper.find('[data-tab="home"]')
    const cls = wrapper.find('[data-tab="class"]')
    const msg = wrapper.find('[data-tab="message"]')
    expect(home.classes()).toContain('tabbar__tab--active')
    expect(home.find('i').attributes('data-icon')).toBe('wap-home')
    expect(cls.classes()).not.toContain('tabbar__tab--active')
    expect(cls.find('i').attributes('data-icon')).toBe('notes')
    expect(msg.find('i').attributes('data-icon')).toBe('chat-o')
    expect(wrapper.findAll('.tabbar__label').map((l) => l.text())).toEqual(['首页', '课程', '消息', '我的'])
  })
})
