// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { splitIconSheet } from '../../scripts/icon-font-plugin'

// Reading the sheet of the installed vant package, not a copy kept here, makes an upgrade that
// changes its form fail in this suite.
describe('the kit\'s icon sheet, split', () => {
  const sheet = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
  const { rest, font, glyphs } = splitIconSheet(sheet)

  it('keeps the box rules and nothing of the font or the glyphs', () => {
    expect(rest).toContain('.van-icon{')
    expect(rest).toContain('.van-icon__image{')
    expect(rest).not.toMatch(/@font-face|base64|:before\{content/)
    // The embedded font outweighs the box rules many times over: of a 100,000-character sheet,
    // fewer than 5,000 may remain.
    expect(rest.length).toBeLessThan(sheet.length / 20)
  })

  it('gives the font as a WOFF2 file and every glyph rule', () => {
    // A WOFF2 file begins with these four bytes, so a match shows that the base64 text was
    // decoded.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(glyphs).toContain('.van-icon-eye-o:before{content:"\\e6b3"}')
    // One rule to a line and no newline at the end: 3 rules split into 3 pieces, where a trailing
    // newline would make 4.
    expect(glyphs.split('\n').length).toBe(sheet.match(/:before\{content:/g)!.length)
  })

  it.each([
    ['no font rule', '.van-icon{display:inline-block}.van-icon-eye-o:before{content:"\\e6b3"}'],
    ['a font that is not embedded', '@font-face{font-family:vant-icon;src:url(./vant-icon.woff2)}.van-icon-eye-o:before{content:"\\e6b3"}'],
    ['no glyph rules', '@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,d09GMg==)}'],
  ])('refuses a sheet with %s, whose icons would go blank', (_name, other) => {
    expect(() => splitIconSheet(other)).toThrow()
  })
})
