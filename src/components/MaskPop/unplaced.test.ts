/*
 * Checks several small components and one file-name rule, each mounted or called on its own.
 * MaskPop is driven by props and answers with events, Navbar takes its city from localStorage and
 * its dot from the main store, and Certified shows itself by a store flag. The store tests make a
 * fresh pinia each time, so counts and flags do not pass from one mount to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { freshPinia, testRouter } from '../testing/setup'
import { useMainStore } from '@/core/store'
import MaskPop from './index.vue'
import Navbar from '../Navbar/index.vue'
import Certified from '../Certified/index.vue'
import Authorize from '../Authorize/index.vue'
import PayMethod from '../PayMethod/index.vue'
import { acceptedPicture } from '../OrlanCropper/accept'

const overlayStub = { 'van-overlay': { props: ['show'], emits: ['click'], template: '<div v-if="show" class="overlay" @click="$emit(\'click\', $event)"><slot /></div>' } }

describe('MaskPop', () => {
  // Odd types come with points enough, even types with too few points. The number 3 is accepted
  // beside strings, and '01' reads the same text as '1'.
  it.each([
    ['1', 30, ' 查看匹配详情需要消耗您 30积分，是否确认？ '],
    ['2', 50, ' 查看匹配详情需要消耗您 50积分，您的积分不足，是否前往充值？ '],
    [3, 8, ' 此服务需要消耗您 8积分，是否确认？ '],
    ['4', 8, ' 此服务需要消耗您 8积分，您的积分不足，是否前往充值？ '],
    ['01', 8, ' 查看匹配详情需要消耗您 8积分，是否确认？ '],
  ])('types %s reads its text', (types, num, text) => {
    const w = mount(MaskPop, { props: { types, num }, global: { stubs: overlayStub } })
    // textContent keeps the blanks at both ends, which text() would trim away.
    expect(w.find('[data-text]').element.textContent).toBe(text)
  })

  it('shows no text for another type, confirms with the type, and hides on cancel or a tap beside the card', async () => {
    const w = mount(MaskPop, { props: { types: '5' }, global: { stubs: overlayStub } })
    expect(w.find('[data-text]').exists()).toBe(false)
    await w.findAll('button')[1].trigger('click')
    expect(w.emitted('confirm')).toEqual([['5']])
    // The card is still open here, since confirming does not hide it. The single cancel event
    // below also shows that the tap on the confirm button did not count as a tap on the overlay.
    await w.find('.overlay').trigger('click')
    expect(w.emitted('cancel')).toEqual([['5']])
    expect(w.find('.overlay').exists()).toBe(false)
  })
})

describe('Navbar', () => {
  beforeEach(() => localStorage.clear())

  // A missing entry and broken JSON both fall back to the whole-country label.
  it.each([
    [null, '全国'], ['{bad', '全国'], [JSON.stringify({ locationName: '杭州' }), '杭州'],
  ])('with locationCode %s shows %s', async (stored, city) => {
    // setItem would store null as the string "null", so the missing case must skip the call.
    if (stored !== null) localStorage.setItem('locationCode', stored)
    const w = mount(Navbar, { global: { plugins: [freshPinia(), await testRouter('/home')] } })
    expect(w.find('[data-city]').text()).toBe(city)
  })

  it('shows the message entry with a dot only while chat messages are unread', async () => {
    const pinia = freshPinia()
    const w = mount(Navbar, { props: { first: false }, global: { plugins: [pinia, await testRouter('/home')] } })
    expect(w.find('[data-city]').exists()).toBe(false)
    expect(w.find('[data-dot]').exists()).toBe(false)
    useMainStore().newMsgCount = 2
    // The store change reaches the page with the next render, so the dot cannot be checked before
    // this wait.
    await w.vm.$nextTick()
    expect(w.find('[data-dot]').exists()).toBe(true)
  })
})

describe('Certified', () => {
  it.each([[true, true], [false, false]])('with the flag %s when built it shows: %s', (flag, shown) => {
    const pinia = freshPinia()
    // Set before mounting, because the case is about the flag's value at the moment the component
    // is built.
    useMainStore().showCertVal = flag
    const w = mount(Certified, { global: { plugins: [pinia], stubs: overlayStub } })
    expect(w.text().includes('您还没有进行企业认证')).toBe(shown)
  })

  it('clears the flag and hides from the close mark and from the button', async () => {
    // The first pass ends with the flag cleared and the card hidden, so each way of closing starts
    // from its own store and mount.
    for (const target of ['[data-close]', 'button']) {
      const pinia = freshPinia()
      const store = useMainStore()
      store.showCertVal = true
      const w = mount(Certified, { global: { plugins: [pinia], stubs: overlayStub } })
      await w.find(target).trigger('click')
      expect(store.showCertVal).toBe(false)
      expect(w.find('.overlay').exists()).toBe(false)
    }
  })
})

describe('placeholders and the cropper file rule', () => {
  it('placeholders name themselves', () => {
    expect(mount(Authorize).text()).toBe('Authorize组件')
    expect(mount(PayMethod).element.textContent).toBe(' PayMethod组件 ')
  })

  // Letter case counts, ending by ending: .PNG passes, while .JPEG, .BMP and .Jpg do not. A bare
  // "jpg" fails for want of the dot.
  it.each([
    ['a.jpeg', true], ['a.JPEG', false], ['a.png', true], ['a.PNG', true], ['a.bmp', true], ['a.BMP', false],
    ['a.Jpg', false], ['a.gif', true], ['a.webp', false], ['jpg', false],
  ])('%s accepted: %s', (name, ok) => {
    expect(acceptedPicture(name)).toBe(ok)
  })
})
