// School-written HTML reaches the page through the rich-text box alone, and the box shows it only as the
// sanitiser returns it: a v-html anywhere else, or one there that takes anything but sanitizeHtml(...),
// fails the check.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

export const RICH_TEXT_BOX = 'components/RichText/index.vue'

/** The complaints about the v-html of one file, given by its path under src/. */
export function vhtmlProblems(path, text) {
  const problems = []
  for (const m of text.matchAll(/v-html\s*=\s*(["'])(.*?)\1/gs)) {
    const expr = m[2].trim()
    if (path !== RICH_TEXT_BOX) problems.push(`${path}: v-html="${expr}" (show it through ${RICH_TEXT_BOX})`)
    else if (!/^sanitizeHtml\([^()]*\)$/.test(expr)) problems.push(`${path}: v-html="${expr}" without the sanitiser`)
  }
  return problems
}

function walk(root, dir, found) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) walk(root, path, found)
    else if (name.endsWith('.vue')) found.push(...vhtmlProblems(path.slice(root.length), readFileSync(path, 'utf8')))
  }
  return found
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = new URL('../src/', import.meta.url).pathname
  const bad = walk(root, root, [])
  if (bad.length) {
    console.error(`v-html outside the rich-text box or without the sanitiser:\n  ${bad.join('\n  ')}`)
    process.exit(1)
  }
  console.log('every v-html goes through the rich-text box and its sanitiser')
}
