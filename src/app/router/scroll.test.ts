/*
 * Drives a real router through three screens with a faked page offset, then asks `scrollBehavior`
 * directly where each screen would open. The two halves meet in the route record: leaving a
 * kept-alive screen writes its offset there, and the scroll rule reads it back.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type RouteLocationNormalized } from 'vue-router'
import { defineComponent } from 'vue'
import { rememberScroll, scrollBehavior } from './scroll'

const Screen = defineComponent({ render: () => null })

/**
 * Shadows `scrollTop` on the same element that the rule reads; `configurable` lets later calls
 * replace the value.
 */
function setOffset(top: number) {
  Object.defineProperty(document.scrollingElement ?? document.documentElement, 'scrollTop', { configurable: true, value: top })
}

describe('scroll rule', () => {
  it('keeps the offset of a kept-alive screen left by a new navigation and returns to it; other screens open at the top', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { name: 'mylist', path: '/mylist', component: Screen, meta: { keepAlive: true } },
        { name: 'orderDetail', path: '/orderDetail', component: Screen },
        { name: 'home', path: '/home', component: Screen },
      ],
    })
    rememberScroll(router)
    await router.push('/mylist')
    // Must be set before the push that leaves the list, since the offset is read during that
    // navigation. The 250 below belongs to a screen without `keepAlive`, so it is not stored.
    setOffset(600)
    await router.push('/orderDetail')
    setOffset(250)
    await router.push('/home')

    const at = (name: string) => router.resolve({ name }) as RouteLocationNormalized
    const noHistory = null as never
    expect(scrollBehavior(at('mylist'), at('home'), noHistory)).toEqual({ left: 0, top: 600 })
    expect(scrollBehavior(at('orderDetail'), at('home'), noHistory)).toEqual({ left: 0, top: 0 })
    // A history step with a saved position goes there, kept-alive or not.
    expect(scrollBehavior(at('mylist'), at('home'), { left: 0, top: 80 })).toEqual({ left: 0, top: 80 })
    setOffset(0)
  })
})
