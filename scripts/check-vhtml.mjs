// Every v-html must show a sanitised text: it may only take sanitizeHtml(...) or a value whose name says
// it already went through a sanitiser (ending in "Html" or "Safe").
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

const root = new URL('../src/', import.meta.url).pathname
const bad = []
function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) walk(path)
    else if (name.endsWith('.vue')) {
      const text = readFileSync(path, 'utf8')
      for (const m of text.matchAll(/v-html="([^"]*)"/g)) {
        const expr = m[1].trim()
        if (!/^sanitizeHtml\(|^[\w.$]*(Html|Safe)(\[[^\]]+\])?$/.test(expr)) bad.push(`${path.slice(root.length)}: v-html="${expr}"`)
      }
    }
  }
}
walk(root)
if (bad.length) {
  console.error(`v-html without the sanitiser:\n  ${bad.join('\n  ')}`)
  process.exit(1)
}
console.log('every v-html goes through the sanitiser')
