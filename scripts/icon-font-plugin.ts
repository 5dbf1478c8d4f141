// The kit's icon style sheet embeds the icon font and one rule per glyph, and whatever places a kit
// icon brings that sheet into the first screen's styles: three quarters of their bytes, for a screen
// that draws its few icons itself. This plugin leaves the sheet its box rules only and serves the font
// and the glyph rules as files of their own, whose addresses the app imports to load them later.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

/** The module that exports `fontUrl` and `glyphsUrl`, the addresses of the two files. */
export const ICON_FONT_MODULE = 'virtual:icon-font'
const RESOLVED = `\0${ICON_FONT_MODULE}`
const ICON_SHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_FACE = /@font-face\s*{[^}]*font-family:\s*["']?vant-icon["']?[^}]*}/
const WOFF2 = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)/
const GLYPH = /\.van-icon-[a-z0-9-]+:{1,2}before\s*{\s*content:\s*"[^"]*"\s*;?\s*}/g

/** The kit's icon sheet in its three parts: the box rules, the font file, the glyph rules. */
export function splitIconSheet(sheet: string): { rest: string; font: Buffer; glyphs: string } {
  const face = sheet.match(FONT_FACE)?.[0]
  const data = face?.match(WOFF2)?.[1]
  const glyphs = sheet.match(GLYPH) ?? []
  // A kit release that ships its icons otherwise must not pass unnoticed: the icons would go blank.
  if (!face || !data) throw new Error('the kit\'s icon style sheet no longer embeds its font as WOFF2')
  if (glyphs.length === 0) throw new Error('the kit\'s icon style sheet has no glyph rules')
  return {
    rest: sheet.replace(FONT_FACE, '').replace(GLYPH, ''),
    font: Buffer.from(data, 'base64'),
    glyphs: glyphs.join('\n'),
  }
}

/** Takes the icon font and the glyph rules out of the kit's styles; `virtual:icon-font` names the files. */
export function deferredIconFont(): Plugin {
  let building = false
  const sheetPath = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
  return {
    name: 'veramo:deferred-icon-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    resolveId(id) {
      return id === ICON_FONT_MODULE ? RESOLVED : undefined
    },
    load(id) {
      if (id !== RESOLVED) return undefined
      const { font, glyphs } = splitIconSheet(readFileSync(sheetPath, 'utf8'))
      if (!building) {
        const fontUrl = `data:font/woff2;base64,${font.toString('base64')}`
        const glyphsUrl = `data:text/css;charset=utf-8,${encodeURIComponent(glyphs)}`
        return `export const fontUrl = ${JSON.stringify(fontUrl)}\nexport const glyphsUrl = ${JSON.stringify(glyphsUrl)}\n`
      }
      const fontRef = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })
      const glyphsRef = this.emitFile({ type: 'asset', name: 'vant-icon-glyphs.css', source: glyphs })
      return `export const fontUrl = import.meta.ROLLUP_FILE_URL_${fontRef}\nexport const glyphsUrl = import.meta.ROLLUP_FILE_URL_${glyphsRef}\n`
    },
    transform(code, id) {
      return ICON_SHEET.test(id.split('?')[0]!) ? { code: splitIconSheet(code).rest, map: null } : undefined
    },
  }
}
