/*
 * Drives a real router with in-memory history to check that a record given to `pushWith` reaches
 * the setup of the screen that navigation opens and is gone for the following one.
 */
import { describe, expect, it } from 'vitest'
import { createRouter, createMemoryHistory, RouterView } from 'vue-router'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { bindHandover, pushWith, useHandover } from './handover'

describe('in-memory hand-over', () => {
  it('gives the record to the screen the navigation opens, and nothing to the next one', async () => {
    const seen: unknown[] = []
    const Screen = defineComponent({
      setup() {
        seen.push(useHandover())
        return () => h('div')
      },
    })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { name: 'a', path: '/', component: Screen },
        { name: 'b', path: '/b/:id', component: Screen },
      ],
    })
    // Has to come before the first navigation: the `afterEach` hook moves the pending record on,
    // and `pushWith` throws while no router is bound.
    bindHandover(router)
    // Screens are rebuilt on every visit, as the root view keys them by their full path.
    const Root = defineComponent({
      // Without the key, going from /b/1 to /b/2 would reuse the instance, setup would not run
      // again and `seen` would miss its third entry.
      render: () =>
        h(RouterView, null, {
          default: ({ Component, route }: { Component: unknown; route: { fullPath: string } }) =>
            h(Component as never, { key: route.fullPath }),
        }),
    })
    await router.push('/')
    mount(Root, { global: { plugins: [router] } })
    await pushWith('b', { params: { id: 1 }, extra: { phone: '13800000001' } })
    await nextTick()
    await pushWith('b', { params: { id: 2 } })
    await nextTick()
    expect(seen).toEqual([{}, { phone: '13800000001' }, {}])
  })
})
