// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { SourceMapConsumer } from 'source-map-js'
import { compileHints, EAGER_COMPILE_HINT } from '../../scripts/compile-hints-plugin'

const root = mkdtempSync(join(tmpdir(), 'compile-hints-'))
writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><html><head></head><body><script type="module" src="/main.js"></script></body></html>')
writeFileSync(join(root, 'main.js'), 'document.title = "app"\nimport("./later.js").then((m) => m.later())\n')
writeFileSync(join(root, 'later.js'), 'export function later() { document.body.dataset.later = "yes" }\n')
afterAll(() => rmSync(root, { recursive: true, force: true }))

describe('the eager-compile hint', () => {
  it('heads the entry chunk only, and its source map still points at the source', async () => {
    const outDir = join(root, 'dist')
    // `configFile: false` keeps a Vite config file from adding plugins or options of its own;
    // `sourcemap: true` writes the `.map` file read below.
    await build({ root, configFile: false, logLevel: 'silent', base: './', plugins: [compileHints()], build: { outDir, emptyOutDir: true, sourcemap: true } })
    const scripts = readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js'))
    const entry = scripts.find((name) => name.startsWith('index-'))!
    const code = readFileSync(join(outDir, 'assets', entry), 'utf8')
    expect(code.split('\n')[0]).toBe(EAGER_COMPILE_HINT)
    for (const other of scripts.filter((name) => name !== entry)) {
      // The file name goes along as the assertion's message, so a failure tells which script
      // carries the hint.
      expect(readFileSync(join(outDir, 'assets', other), 'utf8').startsWith(EAGER_COMPILE_HINT), other).toBe(false)
    }

    const map = new SourceMapConsumer(JSON.parse(readFileSync(join(outDir, 'assets', `${entry}.map`), 'utf8')))
    const lines = code.split('\n')
    const line = lines.findIndex((text) => text.includes('document.title'))
    const position = map.originalPositionFor({ line: line + 1, column: lines[line]!.indexOf('document.title') })
    expect(position).toMatchObject({ source: expect.stringMatching(/main\.js$/), line: 1 })
  })
})
