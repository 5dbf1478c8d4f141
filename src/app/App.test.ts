/*
 * Mounts the root view with a new store and an in-memory router, then drives its video pop-up
 * through the store and checks the resulting page. Each test sends a request with setVideo, waits
 * for the pop-up's code to load and render, and looks at the video element. The view is attached
 * to the real document body, so tests unmount it and the body is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import App from './App.vue'
import { useMainStore } from '@/core/store'

async function mountApp() {
  const pinia = createPinia()
  // Makes the store returned below the same one the mounted view uses.
  setActivePinia(pinia)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ name: 'login', path: '/', component: defineComponent({ render: () => h('p', 'sign-in') }) }],
  })
  await router.push('/')
  const wrapper = mount(App, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, store: useMainStore() }
}

describe('root view video pop-up', () => {
  beforeEach(() => {
    document.body.innerHTML = ''
  })

  it('opens on the event with the stored address, follows a new address, and each opening builds a new player', async () => {
    const { wrapper, store } = await mountApp()
    expect(wrapper.find('video').exists()).toBe(false)

    store.setVideo({ isPlay: false, url: '/files/a.webm', showVideo: true })
    // The pop-up arrives with the first video asked for.
    await vi.dynamicImportSettled()
    await flushPromises()
    const first = wrapper.find('video')
    expect(first.attributes('src')).toBe('/files/a.webm')

    // Sent without closing first: the open pop-up must change its address, not add a second
    // player.
    store.setVideo({ isPlay: false, url: '/files/b.webm', showVideo: true })
    await flushPromises()
    expect(wrapper.findAll('video')).toHaveLength(1)
    expect(wrapper.find('video').attributes('src')).toBe('/files/b.webm')
    wrapper.unmount()
  })

  it('a tap on the overlay closes it and resets the request, even when nothing was played', async () => {
    const { wrapper, store } = await mountApp()
    store.setVideo({ isPlay: false, url: '/files/a.webm', showVideo: true })
    await vi.dynamicImportSettled()
    await flushPromises()
    const before = wrapper.find('video').element

    await wrapper.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(wrapper.find('video').exists()).toBe(false)
    expect(store.videoControl).toEqual({ isPlay: false, url: '', showVideo: false })

    store.setVideo({ isPlay: false, url: '/files/c.webm', showVideo: true })
    await flushPromises()
    // Compares the elements by identity, so reusing the old player with a new address would fail.
    expect(wrapper.find('video').element).not.toBe(before)
    wrapper.unmount()
  })
})
