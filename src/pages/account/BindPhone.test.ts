/*
 * Mounts BindPhone over a mocked api and mocked toasts and checks what the screen does with each
 * shape of SMS-code reply. Each case enters a number, taps the code button, lets the pending
 * promises settle and then looks at the toast, the password field and the countdown. The mocks are
 * shared by the cases, so they are reset before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({ getCode: vi.fn(), bindRegist: vi.fn(), bindQQRegist: vi.fn() }))
const toast = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/core/api', () => ({ api }))
// The rest of vant stays real for the components; `toast` is spread last so that its three
// functions replace the real ones.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), ...toast }))

import BindPhone from './BindPhone.vue'
import { loadToasts } from '@/core/feedback'

// The toasts as they are once the first screen is on screen.
beforeAll(() => loadToasts())

const Header = defineComponent({ props: { title: { type: String, default: '' } }, setup: (p) => () => h('h1', p.title) })

describe('phone binding: the SMS-code reply', () => {
  beforeEach(() => {
    localStorage.clear()
    Object.values(api).forEach((fn) => fn.mockReset())
    Object.values(toast).forEach((fn) => fn.mockReset())
  })

  // The last two columns are the toast text (null for no toast) and whether the password field
  // appears. It appears when data is present but names no member, so `member: 0` and an empty list
  // both count, even under code 203.
  it.each([
    ['a known number', { code: 1, msg: '验证码已发送', data: { member: 3 } }, '验证码已发送', false],
    ['a new number', { code: 1, msg: '验证码已发送', data: { member: 0 } }, '验证码已发送', true],
    ['a success whose data is an empty list', { code: 1, msg: '验证码已发送', data: [] }, '验证码已发送', true],
    ['a refusal whose data is an empty list', { code: 203, msg: '发送过于频繁，请稍后再试', data: [] }, '发送过于频繁，请稍后再试', true],
    ['a reply without data', { code: 1, msg: '验证码已发送' }, null, false],
    ['a reply whose data is null', { code: 1, msg: '验证码已发送', data: null }, null, false],
  ])('%s', async (_name, reply, shown, fieldsShown) => {
    api.getCode.mockResolvedValue(reply)
    const wrapper = mount(BindPhone, { props: { kind: 'wx' }, global: { stubs: { Header } } })
    await wrapper.find('input[name=mobile]').setValue('13800138000')
    await wrapper.find('[data-test=get-code]').trigger('click')
    await flushPromises()
    expect(api.getCode).toHaveBeenCalledWith({ mobile: '13800138000', type: 1 })
    if (shown) expect(toast.showToast).toHaveBeenCalledWith(shown)
    else expect(toast.showToast).not.toHaveBeenCalled()
    expect(wrapper.find('input[name=password]').exists()).toBe(fieldsShown)
    // The countdown runs on whatever the reply.
    expect(wrapper.find('[data-test=countdown]').exists()).toBe(true)
    wrapper.unmount()
  })
})
