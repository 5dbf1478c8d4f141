/*
 * Plays touch, mouse and pen gestures on the list container and reads the result from the
 * indicators and the two callbacks. `setup` mounts the container with invented scroll sizes, and
 * `touch` and `gesture` send the events. Pulling down from the top refreshes through `addNew`;
 * pushing up near the end loads more through `addMore`. The second suite switches a kept-alive
 * screen away and back to see which offset the list returns to.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, KeepAlive, ref } from 'vue'
import { useScrollMemory } from '@/composables/useScrollMemory'
import { testRouter } from '../testing/setup'
import PullToRefresh from './index.vue'

const LABELS = { initial: '下拉加载更多', suspend: '松开加载更多', loading: '加载中', complete: '加载完成' }

/**
 * Scroll offset, content height and visible height; `height - client - top` is the distance left
 * to the end.
 */
interface Geometry { top: number; height: number; client: number }

/**
 * Mounts the container on a route with both directions switched on; `props` override the defaults.
 * The route matters because its name becomes part of the storage key.
 */
async function setup(props: Record<string, unknown>, geometry: Geometry = { top: 0, height: 2000, client: 600 }, route = '/mylist') {
  const router = await testRouter(route)
  const wrapper = mount(PullToRefresh, {
    props: { lableDown: LABELS, down: true, up: true, ...props },
    slots: { default: '<div class="rows">rows</div>' },
    global: { plugins: [router] },
    attachTo: document.body,
  })
  const el = wrapper.element as HTMLElement
  // The test DOM does no layout, so the sizes are put on the element as own properties. This
  // happens after mounting and before the first touch.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: geometry.height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: geometry.client })
  el.scrollTop = geometry.top
  // Writable, so that code under test can still move the list.
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: geometry.top })
  return { wrapper, el }
}

/**
 * Sends a plain event dressed up with `touches`. It is cancelable so that the caller can see in
 * `defaultPrevented` whether the scroll was held back. A `touchend` has an empty list, as no
 * finger remains, and its `y` is not used.
 */
function touch(el: HTMLElement, type: string, y: number) {
  const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ screenY: y }] })
  el.dispatchEvent(event)
  return event
}

/** A finger path from y0 through the given points, then lifted. */
function gesture(el: HTMLElement, ys: number[]) {
  touch(el, 'touchstart', ys[0])
  // The move events are returned because they show whether the page scroll was prevented.
  const moves = ys.slice(1).map((y) => touch(el, 'touchmove', y))
  touch(el, 'touchend', ys[ys.length - 1])
  return moves
}

const downHeight = (el: HTMLElement) => (el.querySelector('[data-indicator="down"]') as HTMLElement).style.height
const downText = (el: HTMLElement) => el.querySelector('[data-indicator="down"] .ptr__text')!.textContent
/**
 * The up indicator is absent when there are no more pages, hence the optional access; the down
 * indicator is expected to be there.
 */
const upText = (el: HTMLElement) => el.querySelector('[data-indicator="up"] .ptr__text')?.textContent

describe('PullToRefresh gestures', () => {
  // The indicator opens by half the finger's way, up to the offset, which is 80 when the prop is
  // 0. Arming needs more than that: 160 px gives exactly 80 and stays unarmed, 161 px gives 80.5,
  // arms and is shown as 80px. In the last case the finger ends 50 px below its start, so 25px are
  // shown, yet the earlier arming still counts.
  it.each([
    { name: 'pull of 160 px from the top opens 80 px without arming', top: 0, ys: [100, 260], offset: 0, refresh: false, height: '80px' },
    { name: 'pull of 161 px arms and refreshes', top: 0, ys: [100, 261], offset: 0, refresh: true, height: '80px' },
    { name: 'list scrolled 1 px does not refresh', top: 1, ys: [100, 400], offset: 0, refresh: false, height: '0px' },
    { name: 'own offset 70 arms beyond 140 px', top: 0, ys: [100, 241], offset: 70, refresh: true, height: '70px' },
    { name: 'own offset 70 stays unarmed at 140 px', top: 0, ys: [100, 240], offset: 70, refresh: false, height: '70px' },
    { name: 'armed and moved back below the mark still refreshes', top: 0, ys: [100, 300, 150], offset: 0, refresh: true, height: '25px' },
  ])('$name', async ({ top, ys, offset, refresh, height }) => {
    // Never settles, so the loading text stays in place to be checked after the release.
    const addNew = vi.fn(() => new Promise(() => undefined))
    const { el } = await setup({ addNew, pulldownOffset: offset }, { top, height: 2000, client: 600 })
    touch(el, 'touchstart', ys[0])
    for (const y of ys.slice(1)) touch(el, 'touchmove', y)
    await flushPromises()
    // Read before the finger lifts, because the release changes the height.
    expect(downHeight(el)).toBe(height)
    touch(el, 'touchend', 0)
    await flushPromises()
    expect(addNew).toHaveBeenCalledTimes(refresh ? 1 : 0)
    expect(downText(el)).toBe(refresh ? '加载中' : '下拉加载更多')
  })

  it('holds back the page scroll only while pulling down from the top', async () => {
    const { el } = await setup({ addNew: vi.fn(() => Promise.resolve()) })
    // A pull of 100 px stays below the arming distance, so no refresh is running when the second
    // gesture starts.
    const [pullDown] = gesture(el, [100, 200])
    const [pushUp] = gesture(el, [300, 200])
    expect(pullDown.defaultPrevented).toBe(true)
    expect(pushUp.defaultPrevented).toBe(false)
  })

  it('closes with the complete text once the refresh resolves, and stays loading when it rejects', async () => {
    let finish!: () => void
    // Hands the promise's resolver to the test, which can then look at the state before and after
    // the refresh ends.
    const addNew = vi.fn(() => new Promise<void>((r) => { finish = r }))
    const { el } = await setup({ addNew })
    gesture(el, [0, 200])
    await flushPromises()
    expect(downText(el)).toBe('加载中')
    finish()
    await flushPromises()
    expect(downText(el)).toBe('加载完成')
    expect(downHeight(el)).toBe('0px')

    // Rejects for the next call alone. The indicator then stays open at 80px with the loading
    // text, since just a resolved refresh closes it.
    addNew.mockImplementationOnce(() => Promise.reject(new Error('x')))
    gesture(el, [0, 200])
    await flushPromises()
    expect(downText(el)).toBe('加载中')
    expect(downHeight(el)).toBe('80px')
    // The next touch recovers from the failed refresh: its start brings back the first text, its
    // end closes the indicator.
    touch(el, 'touchstart', 0)
    await flushPromises()
    expect(downText(el)).toBe('下拉加载更多')
    touch(el, 'touchend', 0)
    await flushPromises()
    expect(downHeight(el)).toBe('0px')
  })

  // With 2000 px of content and 600 px visible, an offset of 1380 leaves 20 px to the end and 1379
  // leaves 21.
  it.each([
    { name: 'a push up starting 20 px before the end loads more', top: 1380, more: true },
    { name: 'a push up starting 21 px before the end does nothing', top: 1379, more: false },
  ])('$name', async ({ top, more }) => {
    const addMore = vi.fn(() => Promise.resolve())
    const { el } = await setup({ addMore, hasMore: true }, { top, height: 2000, client: 600 })
    gesture(el, [400, 300])
    await flushPromises()
    expect(addMore).toHaveBeenCalledTimes(more ? 1 : 0)
    expect(upText(el)).toBe('上拉加载更多')
  })

  it('shows the loading text while the next page is on its way, and calls nothing without more pages', async () => {
    let finish!: () => void
    const addMore = vi.fn(() => new Promise<void>((r) => { finish = r }))
    // An offset of 1400 is the very end of the list. The gesture is sent step by step so that the
    // text can be read before and after the release.
    const { el, wrapper } = await setup({ addMore, hasMore: true }, { top: 1400, height: 2000, client: 600 })
    touch(el, 'touchstart', 400)
    touch(el, 'touchmove', 300)
    await flushPromises()
    expect(upText(el)).toBe('松开加载更多')
    touch(el, 'touchend', 300)
    await flushPromises()
    expect(upText(el)).toBe('加载中')
    finish()
    await flushPromises()
    expect(upText(el)).toBe('上拉加载更多')

    // Without further pages the same gesture must leave the call count at 1, and the indicator is
    // removed altogether.
    await wrapper.setProps({ hasMore: false })
    gesture(el, [400, 300])
    await flushPromises()
    expect(addMore).toHaveBeenCalledTimes(1)
    expect(el.querySelector('[data-indicator="up"]')).toBeNull()
  })

  it('lets the last qualifying move decide on a short list, leaving the pull-down open after an up release', async () => {
    const addNew = vi.fn(() => Promise.resolve())
    const addMore = vi.fn(() => Promise.resolve())
    // Content of 300 px in a 600 px container is at its top and its end at once, so both
    // directions qualify.
    const { el } = await setup({ addNew, addMore, hasMore: true }, { top: 0, height: 300, client: 600 })
    // First 200 px down, which arms the refresh, then 200 px above the start. The last move wins,
    // so the release loads more and does not refresh.
    gesture(el, [300, 500, 100])
    await flushPromises()
    expect(addNew).not.toHaveBeenCalled()
    expect(addMore).toHaveBeenCalledTimes(1)
    // The release upwards does not close the pull-down; the next touch, even without a move, does.
    expect(downHeight(el)).toBe('80px')
    touch(el, 'touchstart', 0)
    touch(el, 'touchend', 0)
    await flushPromises()
    expect(downHeight(el)).toBe('0px')
  })

  it('remembers the offset at the start of each touch under the route name and "Y"', async () => {
    sessionStorage.clear()
    const { el } = await setup({}, { top: 300, height: 2000, client: 600 }, '/mylist')
    // The start of the touch is enough to store the offset; no move or release is needed.
    touch(el, 'touchstart', 10)
    expect(sessionStorage.getItem('mylistY')).toBe('300')
  })

  it('refreshes when dragged down with a mouse', async () => {
    const addNew = vi.fn(() => Promise.resolve())
    const { el } = await setup({ addNew })
    // Move and release go to the window rather than the list, so a drag continues when the mouse
    // leaves the container.
    const pointer = (type: string, target: EventTarget, y: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true })
      Object.assign(e, { pointerType: 'mouse', pointerId: 1, button: 0, screenY: y })
      target.dispatchEvent(e)
    }
    pointer('pointerdown', el, 100)
    pointer('pointermove', window, 400)
    pointer('pointerup', window, 400)
    await flushPromises()
    expect(addNew).toHaveBeenCalledTimes(1)
  })

  it('runs a pen gesture that also raises touch events once, keeping the indicator open while loading', async () => {
    const addNew = vi.fn(() => new Promise(() => undefined))
    const { el } = await setup({ addNew })
    // Both kinds of events describe the same movement of 300 px and are sent interleaved.
    const pen = (type: string, target: EventTarget, y: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true })
      Object.assign(e, { pointerType: 'pen', pointerId: 7, button: 0, screenY: y })
      target.dispatchEvent(e)
    }
    pen('pointerdown', el, 100)
    touch(el, 'touchstart', 100)
    pen('pointermove', window, 400)
    touch(el, 'touchmove', 400)
    pen('pointerup', window, 400)
    touch(el, 'touchend', 400)
    await flushPromises()
    // Handling both streams would call `addNew` twice or let the second release close the
    // indicator while the refresh is still pending.
    expect(addNew).toHaveBeenCalledTimes(1)
    expect(downText(el)).toBe('加载中')
    expect(downHeight(el)).toBe('80px')
  })
})

describe('re-showing a kept-alive list screen', () => {
  // The memory wins over the container's own `scrolltop`: with both present the list goes to the
  // stored 300, and to 0 when nothing is stored, not to 40.
  it.each([
    { name: 'the container goes to its scrolltop', memory: false, scrolltop: 40, stored: null, top: 40 },
    { name: 'the container goes to the top without a scrolltop', memory: false, scrolltop: undefined, stored: null, top: 0 },
    { name: 'the memory puts the list where it was last touched', memory: true, scrolltop: 40, stored: '300', top: 300 },
    { name: 'the memory sends the list to the top when nothing is stored', memory: true, scrolltop: 40, stored: null, top: 0 },
  ])('$name', async ({ memory, scrolltop, stored, top }) => {
    sessionStorage.clear()
    if (stored !== null) sessionStorage.setItem('mylistY', stored)
    // Stands in for a list screen. The id is the one by which the test finds the list again, and
    // the memory is switched on per case.
    const Screen = defineComponent({
      setup() {
        if (memory) useScrollMemory()
        return () => h(PullToRefresh, { id: 'chatListScool', lableDown: LABELS, scrolltop })
      },
    })
    const Other = defineComponent({ render: () => h('p', 'other') })
    const shown = ref(true)
    // Swapping the child inside `KeepAlive` deactivates the screen instead of destroying it, so
    // the same list comes back.
    const Host = defineComponent({ setup: () => () => h(KeepAlive, null, [shown.value ? h(Screen) : h(Other)]) })
    const wrapper = mount(Host, { global: { plugins: [await testRouter('/mylist')] }, attachTo: document.body })
    // Looked up anew at each use, since the list is out of the document while the other screen is
    // shown.
    const list = () => document.getElementById('chatListScool') as HTMLElement
    // An offset that no case expects, so the final check passes only if showing the screen again
    // has moved the list.
    list().scrollTop = 123
    shown.value = false
    await flushPromises()
    shown.value = true
    await flushPromises()
    expect(list().scrollTop).toBe(top)
    wrapper.unmount()
  })
})
