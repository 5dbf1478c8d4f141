// Lists the routes whose screen is still the shared "not built yet" placeholder.
import { readFileSync } from 'node:fs'

const routes = ['common', 'parent', 'teacher']
  .map((role) => readFileSync(new URL(`../src/app/router/routes/${role}.ts`, import.meta.url), 'utf8'))
  .join('\n')
const pending = []
for (const m of routes.matchAll(/name: '([^']+)', path: '([^']+)', component: \(\) => import\('@\/pages\/([^']+)'\)/g)) {
  const page = readFileSync(new URL(`../src/pages/${m[3]}`, import.meta.url), 'utf8')
  if (page.includes('<Pending name=')) pending.push(`\`${m[1]}\` (${m[2]})`)
}
console.log(pending.length ? pending.join(', ') : 'none')
