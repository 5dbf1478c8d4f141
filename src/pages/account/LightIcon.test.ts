/*
 * Compares the outlines in the style sheet with the names the component declares, then mounts it
 * once for a name with an outline and once for a name without.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import LightIcon, { LIGHT_ICON_NAMES } from './LightIcon.vue'

// Read as a file: the test set-up hands style sheets to components empty.
const sheet = readFileSync('src/pages/account/light-icons.css', 'utf8')
/**
 * Captures the part after `light-icon--` for rules that open with an inline SVG, so a class
 * without an outline is not counted.
 */
const drawn = [...sheet.matchAll(/\.light-icon--([a-z0-9-]+)\s*{\s*--light-icon:\s*url\("data:image\/svg\+xml,[^"]+"\)/g)].map((m) => m[1])

describe('icons drawn without the icon font', () => {
  it('has an outline for every name it draws, and draws every outline it has', () => {
    expect(new Set(drawn)).toEqual(new Set(LIGHT_ICON_NAMES))
  })

  it.each([
    ['draws an icon it has the outline of', 'phone-o', 'i.light-icon.light-icon--phone-o'],
    ['leaves any other icon to the kit, fetched for it', 'comment-o', '.van-icon.van-icon-comment-o'],
  ])('%s', async (_name, name, selector) => {
    const wrapper = mount(LightIcon, { props: { name } })
    // The fallback icon is fetched by dynamic import, which must finish before its markup can be
    // found.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find(selector).exists()).toBe(true)
  })
})
