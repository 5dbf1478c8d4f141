/*
 * Checks when a class card lets its class be entered, first through the bare time rule and then by
 * clicking mounted cards. The settings request and the alert dialog are replaced by shared mocks,
 * and the clock is pinned to one moment, so class times are written as minutes from then. The card
 * tests set the settings reply before mounting, wait for it to settle, click, and read the outcome
 * from the dialog's calls or the router's current route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { mayEnter, tooEarlyText } from './entry'
import { dialledLinks, testRouter } from '../testing/setup'

/**
 * Created through vi.hoisted because the vi.mock factories run before the imports, when an
 * ordinary const would not be set yet.
 */
const api = vi.hoisted(() => ({ all_config: vi.fn() }))
const dialog = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/core/api', () => ({ api }))
vi.mock('vant', async (orig) => ({ ...(await orig<object>()), showDialog: dialog }))

import Tclass from './index.vue'

const NOW = new Date(2026, 2, 2, 9, 0, 0).getTime()
/**
 * Local time, as mayEnter reads it: at(31) gives "2026-03-02 09:31:00".
 */
const at = (minutesFromNow: number) => {
  const d = new Date(NOW + minutesFromNow * 60_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`
}

describe('entry rule', () => {
  it.each([
    { name: 'refuses a class 31 minutes ahead with 30', start: at(31), minutes: 30, enter: false },
    { name: 'opens a class exactly 30 minutes ahead with 30', start: at(30), minutes: 30, enter: true },
    { name: 'opens a class that started an hour ago', start: at(-60), minutes: 30, enter: true },
    { name: 'refuses any class ahead with 0', start: at(1), minutes: 0, enter: false },
    { name: 'does not block on an unreadable time', start: '明天上午', minutes: 30, enter: true },
  ])('$name', ({ start, minutes, enter }) => {
    // At 31 minutes the gap is 1,860,000 ms against a lead of 1,800,000, so entry is refused; at
    // 30 the two are equal and entry opens. The unreadable text gives NaN, whose comparison is
    // false, so it does not block.
    expect(mayEnter(start, minutes, NOW)).toBe(enter)
  })

  it('words the refusal with the minutes', () => {
    expect(tooEarlyText(30)).toBe('上课时间未到，请于上课前30分钟再进入。')
  })
})

describe('tclass', () => {
  enableAutoUnmount(afterEach)
  beforeEach(() => {
    // Only Date is faked: flushPromises needs real scheduling to resolve.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    api.all_config.mockReset()
    // mockClear forgets the calls but keeps the promise the dialog returns; mockReset above also
    // drops the reply set by the previous test.
    dialog.mockClear()
  })
  afterEach(() => vi.useRealTimers())

  // The two fixtures mix numbers and number texts for status and course_type, so the cards must
  // read both forms.
  const campus = { id: 7, status: 1, course_type: 1, title: '少儿素描基础', time_show: '10:00-11:30', children_number_name: '8人', show_address: '西湖校区201教室' }
  const home = { id: 9, status: '3', course_type: '2', title: '水彩一对一', time_show: '14:00-15:00', children_name: '林小雨', member_name: '林妈妈', member_mobile: '13800000001', show_address: '文三路88号' }

  async function mountCards(courses: object[]) {
    const router = await testRouter('/t_home')
    const shown = ref(true)
    // Setting shown to false removes the cards while the host stays mounted, which stands for
    // leaving the screen.
    const Host = defineComponent(() => () => (shown.value ? h('div', courses.map((c) => h(Tclass, { course: c as never }))) : null))
    const wrapper = mount(Host, { global: { plugins: [router] } })
    await flushPromises()
    return { wrapper, router, shown }
  }

  it('shares one settings request among the cards of a screen and asks again on the next screen', async () => {
    api.all_config.mockResolvedValue({ code: 1, msg: '', data: { clock_time: '15' } })
    const { shown, wrapper, router } = await mountCards([{ ...campus, study_time: at(16) }, { ...home, study_time: at(10) }])
    expect(api.all_config).toHaveBeenCalledTimes(1)
    const [early, due] = wrapper.findAll('[data-class-card]')
    await early.trigger('click')
    expect(dialog).toHaveBeenLastCalledWith({ message: '上课时间未到，请于上课前15分钟再进入。' })
    await due.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/t_homeonclass/9')
    // With both cards gone the shared reply must not be reused, so the next mount brings the count
    // to 2.
    shown.value = false
    await flushPromises()
    await mountCards([campus])
    expect(api.all_config).toHaveBeenCalledTimes(2)
  })

  it('alerts once when the settings are refused, and then refuses every class ahead with 0 minutes', async () => {
    api.all_config.mockResolvedValue({ code: 0, msg: '', data: null })
    const { wrapper, router } = await mountCards([{ ...campus, study_time: at(5) }, { ...home, study_time: at(-5) }])
    expect(dialog).toHaveBeenCalledTimes(1)
    expect(dialog).toHaveBeenCalledWith({ message: '获取系统配置失败！' })
    const [first, second] = wrapper.findAll('[data-class-card]')
    await first.trigger('click')
    // The settings alert is already recorded, so only the last call tells about this click.
    expect(dialog).toHaveBeenLastCalledWith({ message: '上课时间未到，请于上课前0分钟再进入。' })
    await second.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/t_homeonclass/9')
  })

  it('opens the campus session of a class within the lead, whatever its status', async () => {
    api.all_config.mockResolvedValue({ code: 1, msg: '', data: { clock_time: 30 } })
    const { wrapper, router } = await mountCards([{ ...campus, status: 3, study_time: at(30) }])
    await wrapper.find('[data-class-card]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/t_onclass/7')
  })

  it('shows each kind of class with its own lines, and dials without entering', async () => {
    api.all_config.mockResolvedValue({ code: 1, msg: '', data: { clock_time: 30 } })
    const { wrapper, router } = await mountCards([{ ...campus, study_time: at(0) }, { ...home, study_time: at(0) }])
    const [c, hm] = wrapper.findAll('[data-class-card]')
    expect(c.text()).toContain('待上课')
    expect(c.text()).toContain('校区课')
    expect(c.text()).toContain('教学课程：少儿素描基础')
    expect(c.text()).toContain('学员人数：8人')
    expect(c.text()).toContain('上课地址：西湖校区201教室')
    expect(c.find('[data-phone]').exists()).toBe(false)
    expect(hm.text()).toContain('已完结')
    expect(hm.text()).toContain('家教课')
    for (const line of ['课程：水彩一对一', '学员：林小雨', '家长：林妈妈', '地址：文三路88号']) expect(hm.text()).toContain(line)
    const dialled = dialledLinks()
    await hm.find('[data-phone]').trigger('click')
    await flushPromises()
    expect(dialled.links).toEqual(['tel:13800000001'])
    dialled.stop()
    // Both classes are due now, so a press that reached the card would have changed the route.
    expect(router.currentRoute.value.name).toBe('t_home')
  })
})
