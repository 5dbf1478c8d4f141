// Checks what index.html loads for the first screen (the entry, its preloads and its styles) against the
// budget, gzip-compressed, with the icon font aside; and each screen chunk against its own budget.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = new URL('../dist/', import.meta.url).pathname
const KIB = 1024
const LIMITS = { js: 75 * KIB, css: 12 * KIB, chunk: 25 * KIB }
// Chunks that are data tables or libraries loaded on demand, not a screen's own code.
const NOT_SCREENS = /^(emoji|viewer|cropper|vendor|lib)-/

const gz = (text) => gzipSync(Buffer.from(text), { level: 9 }).length
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const failures = []

if (/<(script|link)[^>]+(src|href)="(https?:)?\/\//i.test(html)) failures.push('index.html loads something from another host')

const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => m[1])
const styles = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)].map((m) => m[1])
const file = (ref) => readFileSync(join(dist, ref.replace(/^\.?\//, '')), 'utf8')

// Follow static imports of the entry: they load before the first screen just as preloads do.
const seen = new Set()
function walk(ref) {
  const name = ref.replace(/^\.?\//, '').replace(/^assets\//, '')
  if (seen.has(name)) return
  seen.add(name)
  const code = readFileSync(join(dist, 'assets', name), 'utf8')
  for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"']+\.js)["']/g)) walk(m[1])
}
scripts.forEach(walk)

const jsBytes = [...seen].reduce((n, name) => n + gz(readFileSync(join(dist, 'assets', name), 'utf8')), 0)
const FONT_FACE = /@font-face\s*{[^}]*}/g
let fontBytes = 0
const cssBytes = styles.reduce((n, ref) => {
  const css = file(ref)
  fontBytes += gz((css.match(FONT_FACE) ?? []).join(''))
  return n + gz(css.replace(FONT_FACE, ''))
}, 0)

const fmt = (n) => `${(n / KIB).toFixed(1)} KiB`
console.log(`first screen: ${fmt(jsBytes)} JS (${seen.size} files, limit ${fmt(LIMITS.js)}), ${fmt(cssBytes)} CSS (limit ${fmt(LIMITS.css)}; icon font ${fmt(fontBytes)} aside)`)
if (jsBytes > LIMITS.js) failures.push(`first-screen JS ${fmt(jsBytes)} > ${fmt(LIMITS.js)}`)
if (cssBytes > LIMITS.css) failures.push(`first-screen CSS ${fmt(cssBytes)} > ${fmt(LIMITS.css)}`)

let largest = ['', 0]
for (const name of readdirSync(join(dist, 'assets'))) {
  if (!name.endsWith('.js') || seen.has(name) || NOT_SCREENS.test(name)) continue
  const size = gz(readFileSync(join(dist, 'assets', name), 'utf8'))
  if (size > largest[1]) largest = [name, size]
  if (size > LIMITS.chunk) failures.push(`chunk ${name} ${fmt(size)} > ${fmt(LIMITS.chunk)}`)
}
console.log(`largest other chunk: ${largest[0]} ${fmt(largest[1])} (limit ${fmt(LIMITS.chunk)})`)

if (failures.length) {
  console.error(`size check failed:\n  ${failures.join('\n  ')}`)
  process.exit(1)
}
console.log('size check passed')
