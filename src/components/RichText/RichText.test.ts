// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { RICH_TEXT_BOX, vhtmlProblems } from '../../../scripts/check-vhtml.mjs'
import RichText from './index.vue'

let mounted: VueWrapper | null = null
// Runs after the cases of both groups. The table for the v-html check mounts nothing, so the
// variable has to be null again by then, and the optional call skips it.
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

describe('RichText', () => {
  it('shows the school\'s text cleaned, in a box named for it', () => {
    mounted = mount(RichText, {
      props: { html: '<p onclick="alert(1)">欢迎</p><img src="x.png" onerror="alert(2)"><script>alert(3)</script>', name: 'standard', tag: 'article' },
    })
    const box = mounted.find('article[data-rich="standard"]')
    // The rendered markup must have lost the handlers and the script, while the lines below check
    // that the paragraph and the image with its source survive the cleaning.
    expect(box.html()).not.toMatch(/onclick|onerror|<script/)
    expect(box.find('p').text()).toBe('欢迎')
    expect(box.find('img').attributes('src')).toBe('x.png')
  })

  it.each([null, undefined, ''])('shows an empty box for %s', (html) => {
    // Neither name nor tag is given, so this also pins the defaults: a div marked "content".
    mounted = mount(RichText, { props: { html } })
    expect(mounted.find('div[data-rich="content"]').element.innerHTML).toBe('')
  })
})

describe('the v-html check', () => {
  it.each([
    ['the box showing the sanitiser\'s text', RICH_TEXT_BOX, '<div v-html="sanitizeHtml(html)" />', 0],
    ['the box showing a text that skipped the sanitiser', RICH_TEXT_BOX, '<div v-html="html" />', 1],
    ['the box cleaning only part of what it shows', RICH_TEXT_BOX, '<div v-html="sanitizeHtml(a) + b" />', 1],
    ['a screen with its own v-html, even a cleaned one', 'pages/x/news.vue', '<div v-html="sanitizeHtml(html)" />', 1],
    ['a screen with a single-quoted v-html', 'pages/x/news.vue', "<div v-html='row.content' />", 1],
    ['a screen placing the box', 'pages/x/news.vue', '<RichText :html="row.content" />', 0],
  ])('%s: %i complaint(s)', (_case, path, template, count) => {
    // The path counts as much as the template: sanitizeHtml(html) alone gives 0 complaints under
    // RICH_TEXT_BOX and 1 under pages/x/news.vue.
    expect(vhtmlProblems(path, template)).toHaveLength(count)
  })
})
