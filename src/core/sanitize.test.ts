// @vitest-environment jsdom
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

const payloads = readFileSync(resolve(__dirname, '../../tests/fixtures/xss-payloads.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '')

describe('sanitizeHtml', () => {
  it.each(payloads)('leaves nothing that can run or cover the page: %s', (payload) => {
    const clean = sanitizeHtml(`<p>前文</p>${payload}<p>后文</p>`)
    expect(clean).not.toMatch(/\son\w+\s*=/i)
    expect(clean).not.toMatch(/javascript:|<script|<iframe|<object|<embed|<form|<base|<meta|<style|<svg|srcdoc|data:text/i)
    expect(clean).not.toMatch(/position|inset|z-index|transform|url\(|image-set|image\(|var\(|\bclass=/i)
    // Any minus in a margin's value, not only a leading one: `calc(-100vh)` pulls the text up as far.
    expect(clean).not.toMatch(/margin[\w-]*:[^;"]*-/i)
    // An escape in a style is how a property hides from a filter that reads the text.
    expect(clean).not.toMatch(/style="[^"]*\\/)
    expect(clean).toContain('<p>前文</p>')
    // This DOM parses <noscript> as if scripts were off, so there the unclosed element takes the rest.
    if (!payload.startsWith('<noscript>')) expect(clean).toContain('<p>后文</p>')
  })

  it.each([
    ['formatting and pictures stay', '<p style="color: red; text-align: center"><strong>粗体</strong><img src="https://x.test/a.png" alt="图"></p>', '<p style="color: red; text-align: center"><strong>粗体</strong><img src="https://x.test/a.png" alt="图"></p>'],
    ['links stay and open safely', '<a href="https://x.test/a" target="_self">报名</a>', '<a href="https://x.test/a" target="_blank" rel="noopener noreferrer">报名</a>'],
    ['an empty text gives nothing', '', ''],
    ['harmless declarations stay, the rest of the same style goes', '<p style="font-weight: bold; position: fixed; margin-left: 2em; z-index: 9">字</p>', '<p style="font-weight: bold; margin-left: 2em">字</p>'],
    ['class names go', '<p class="van-overlay">字</p>', '<p>字</p>'],
    ['a colour function stays, every other function goes', '<p style="color: rgb(1, 2, 3); background-color: var(--van-primary-color); width: env(safe-area-inset-left); font-family: attr(title)">字</p>', '<p style="color: rgb(1, 2, 3)">字</p>'],
    ['a negative margin goes however it is written', '<p style="margin-top: -3em; margin-right: -1px; margin-bottom: calc(-100vh); margin-left: 1em">字</p>', '<p style="margin-left: 1em">字</p>'],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })
})
