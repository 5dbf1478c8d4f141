// Nearly every function of the entry chunk runs while the first screen is built. Left to itself the
// engine compiles each one on the main thread at its first call; the hint at the top of the file asks
// it to compile them all up front, on the thread that compiles the file while it downloads, so that the
// main thread only runs them.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** The engine's hint that every function of a script runs as it loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** The code with the hint on a line of its own at the top. */
export function withCompileHint(code: string): string {
  return code.startsWith(EAGER_COMPILE_HINT) ? code : `${EAGER_COMPILE_HINT}\n${code}`
}

/** A source map's mappings text for the code one line further down. */
export function oneLineDown(mappings: string): string {
  return `;${mappings}`
}

/**
 * Puts the eager-compile hint at the top of the entry chunk. The files are changed once written: the
 * minifier would drop the comment, and the bundle is no longer changed by the time it has run.
 */
export function compileHints(): Plugin {
  return {
    name: 'veramo-compile-hints',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? ''
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue
        const file = join(dir, chunk.fileName)
        const code = readFileSync(file, 'utf8')
        if (code.startsWith(EAGER_COMPILE_HINT)) continue
        writeFileSync(file, withCompileHint(code))
        const mapFile = `${file}.map`
        if (existsSync(mapFile)) {
          const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string }
          writeFileSync(mapFile, JSON.stringify({ ...map, mappings: oneLineDown(map.mappings) }))
        }
      }
    },
  }
}
