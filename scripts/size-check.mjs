// Checks what index.html loads for the first screen (the entry, what it imports statically, its preloads,
// its styles and every font those pull in) against the budget, gzip-compressed; the kit chunk, which
// holds what the other screens share, against its own; and each screen chunk against its own budget.
// `node scripts/size-check.mjs [dist-folder]`; dist/ by default.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, posix, resolve } from 'node:path'

const dist = resolve(process.argv[2] ?? new URL('../dist/', import.meta.url).pathname)
const KIB = 1024
const LIMITS = { js: 75 * KIB, css: 12 * KIB, total: 80 * KIB, kit: 40 * KIB, chunk: 25 * KIB }
// Chunks that are data tables or libraries loaded on demand, not a screen's own code.
const NOT_SCREENS = /^(emoji|viewer|cropper|vendor|lib)-/
const KIT = /^kit-[\w-]+\.js$/

const gz = (data) => gzipSync(typeof data === 'string' ? Buffer.from(data) : data, { level: 9 }).length
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const failures = []

if (/<(script|link)[^>]+(src|href)="(https?:)?\/\//i.test(html)) failures.push('index.html loads something from another host')

const refsOf = (pattern) => [...html.matchAll(pattern)].map((m) => m[1].replace(/^\.?\//, ''))
const scripts = [...refsOf(/<script[^>]+src="([^"]+)"/g), ...refsOf(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)]
const styles = refsOf(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)
const preloadedFonts = refsOf(/<link[^>]+rel="preload"[^>]+as="font"[^>]+href="([^"]+)"/g)

// Follow static imports of the entry: they load before the first screen just as preloads do.
const seen = new Set()
function walk(path) {
  if (seen.has(path)) return
  seen.add(path)
  const code = readFileSync(join(dist, path), 'utf8')
  for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w$*{}\s,]+from\s*)?["'](\.\/[^"']+\.js)["']/g)) walk(posix.join(posix.dirname(path), m[1]))
}
scripts.forEach(walk)
const jsBytes = [...seen].reduce((n, path) => n + gz(readFileSync(join(dist, path))), 0)

// A font embedded in a style sheet counts with the fonts, not with the CSS; a font file a style sheet
// names counts by its own size, whether the browser is told to preload it or finds it in the sheet.
const FONT_FACE = /@font-face\s*{[^}]*}/g
const fontFiles = new Set(preloadedFonts)
let embeddedFontBytes = 0
const cssBytes = styles.reduce((n, path) => {
  const css = readFileSync(join(dist, path), 'utf8')
  for (const face of css.match(FONT_FACE) ?? []) {
    embeddedFontBytes += gz(face)
    for (const m of face.matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)) {
      if (m[1].startsWith('data:')) continue
      if (/^(https?:)?\/\//.test(m[1])) failures.push(`${path} names a font on another host`)
      else fontFiles.add(posix.join(posix.dirname(path), m[1].split(/[?#]/)[0]))
    }
  }
  return n + gz(css.replace(FONT_FACE, ''))
}, 0)
const fontBytes = embeddedFontBytes + [...fontFiles].reduce((n, path) => {
  const file = join(dist, path)
  if (!existsSync(file)) {
    failures.push(`font ${path} is missing from ${dist}`)
    return n
  }
  return n + gz(readFileSync(file))
}, 0)
const totalBytes = jsBytes + cssBytes + fontBytes

const fmt = (n) => `${(n / KIB).toFixed(1)} KiB`
console.log(`first screen: ${fmt(totalBytes)} in all (limit ${fmt(LIMITS.total)}): ${fmt(jsBytes)} JS in ${seen.size} files (limit ${fmt(LIMITS.js)}), ${fmt(cssBytes)} CSS (limit ${fmt(LIMITS.css)}), ${fmt(fontBytes)} fonts`)
if (jsBytes > LIMITS.js) failures.push(`first-screen JS ${fmt(jsBytes)} > ${fmt(LIMITS.js)}`)
if (cssBytes > LIMITS.css) failures.push(`first-screen CSS ${fmt(cssBytes)} > ${fmt(LIMITS.css)}`)
if (totalBytes > LIMITS.total) failures.push(`first screen in all ${fmt(totalBytes)} > ${fmt(LIMITS.total)}`)

const assets = readdirSync(join(dist, 'assets'))
const later = assets.filter((name) => /\.(woff2?|ttf|otf)$/.test(name) && !fontFiles.has(`assets/${name}`))
if (later.length) console.log(`fonts loaded after the first screen: ${later.map((name) => `${name} ${fmt(gz(readFileSync(join(dist, 'assets', name))))}`).join(', ')}`)

for (const name of assets.filter((n) => KIT.test(n))) {
  const size = gz(readFileSync(join(dist, 'assets', name)))
  console.log(`kit chunk: ${name} ${fmt(size)} (limit ${fmt(LIMITS.kit)})`)
  if (size > LIMITS.kit) failures.push(`kit chunk ${name} ${fmt(size)} > ${fmt(LIMITS.kit)}`)
}

let largest = ['', 0]
for (const name of assets) {
  if (!name.endsWith('.js') || seen.has(`assets/${name}`) || NOT_SCREENS.test(name) || KIT.test(name)) continue
  const size = gz(readFileSync(join(dist, 'assets', name)))
  if (size > largest[1]) largest = [name, size]
  if (size > LIMITS.chunk) failures.push(`chunk ${name} ${fmt(size)} > ${fmt(LIMITS.chunk)}`)
}
console.log(`largest other chunk: ${largest[0]} ${fmt(largest[1])} (limit ${fmt(LIMITS.chunk)})`)

if (failures.length) {
  console.error(`size check failed:\n  ${failures.join('\n  ')}`)
  process.exit(1)
}
console.log('size check passed')
