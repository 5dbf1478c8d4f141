// Lists the routes whose screen is still the shared "not built yet" placeholder.
import { readFileSync } from 'node:fs'

const read = (path) => readFileSync(new URL(`../src/${path}`, import.meta.url), 'utf8')
const table = ['common', 'parent', 'teacher'].map((role) => read(`app/router/routes/${role}.ts`)).join('\n')
const pending = []
for (const m of table.matchAll(/screen\('([^']+)', '([^']*)', \(\) => import\('@\/pages\/([^']+)'\)/g)) {
  if (read(`pages/${m[3]}`).includes('<Pending name=')) pending.push(`\`${m[1]}\` (${m[2]})`)
}
console.log(pending.length ? pending.join(', ') : 'none')
