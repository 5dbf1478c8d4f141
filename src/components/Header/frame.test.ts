/*
 * Checks three small display components by mounting them: the header with its back arrow and right
 * text, the empty notice, and the picture carousel. The header runs on a real test router so that
 * going back can be read from the current route. The carousel runs on fake timers because it is
 * built only after a delay, and it reports a tapped video through the main store and a window
 * event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { freshPinia, testRouter } from '../testing/setup'
import { useMainStore } from '@/core/store'
import Header from './index.vue'
import Empty from '../Empty/index.vue'
import Swiper from '../Swiper/index.vue'

describe('Header', () => {
  it('goes back one entry from the arrow and raises onClickRight from the right text', async () => {
    const router = await testRouter('/home')
    // A second entry is needed for the arrow to have somewhere to return to.
    await router.push('/mylist')
    const w = mount(Header, { props: { title: '我的订单', rightText: '筛选' }, global: { plugins: [router] } })
    expect(w.text()).toContain('我的订单')
    await w.find('.van-nav-bar__right').trigger('click')
    expect(w.emitted('onClickRight')).toHaveLength(1)
    await w.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    // Going back gives no promise, so one timer turn lets the route change before it is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(router.currentRoute.value.name).toBe('home')
  })

  it('shows neither arrow nor right text when they are off', async () => {
    const w = mount(Header, { props: { title: 't', leftArrow: false }, global: { plugins: [await testRouter()] } })
    expect(w.find('.van-nav-bar__arrow').exists()).toBe(false)
    expect(w.find('.van-nav-bar__right').exists()).toBe(false)
  })
})

describe('Empty', () => {
  // The first row passes no title at all, which brings out the component's default text.
  it.each([[undefined, '未找到相关内容'], ['暂无课程', '暂无课程']])('with title %s shows %s', (title, text) => {
    expect(mount(Empty, { props: title ? { title } : {} }).text()).toBe(text)
  })
})

describe('Swiper', () => {
  // Runs even when a test fails, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers())

  // With a video, the first banner's picture appears twice: once as the cover slide with the play
  // button, then as a banner of its own. Three banners therefore make four slides. The rows also
  // cover both item shapes, plain addresses and objects with img.
  it.each([
    { name: 'three pictures', lists: ['/a.png', '/b.png', '/c.png'], video: '', slides: ['/a.png', '/b.png', '/c.png'], play: 0 },
    { name: 'banners with a video', lists: [{ img: '/a.png' }, { img: '/b.png' }, { img: '/c.png' }], video: '/v.mp4', slides: ['/a.png', '/a.png', '/b.png', '/c.png'], play: 1 },
  ])('builds the carousel one second after it is shown: $name', async ({ lists, video, slides, play }) => {
    // Must come before mounting, or the component's delay would run on the real clock and
    // advancing the time would not reach it.
    vi.useFakeTimers()
    const pinia = freshPinia()
    const w = mount(Swiper, { props: { lists, video }, global: { plugins: [pinia] }, attachTo: document.body })
    // Before the second has passed there is no counter yet, which proves the delay.
    expect(w.find('[data-fraction]').exists()).toBe(false)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.findAll('.van-swipe-item img').map((i) => i.attributes('src'))).toEqual(slides)
    expect(w.find('[data-fraction]').text()).toBe(`1/${slides.length}`)
    expect(w.findAll('.swiper__play')).toHaveLength(play)
    if (play) {
      const listener = vi.fn()
      window.addEventListener('playplay', listener)
      await w.find('.swiper__play').trigger('click')
      expect(useMainStore().videoControl).toEqual({ isPlay: false, url: '/v.mp4', showVideo: true })
      expect(listener).toHaveBeenCalledTimes(1)
      window.removeEventListener('playplay', listener)
    }
    // The component was attached to the document body, so it has to be removed before the next row
    // mounts.
    w.unmount()
  })
})
