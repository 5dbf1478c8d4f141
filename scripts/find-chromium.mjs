// Finds the Chromium that browser tests drive: CHROMIUM_PATH when set, else `chromium` or
// `chromium-browser` on PATH. Run directly, it prints the path (or fails with a hint).

import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { pathToFileURL } from 'node:url'

function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/** The path of the Chromium executable, or null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      if (executable(candidate)) return candidate
    }
  }
  return null
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const found = findChromium()
  if (!found) {
    console.error('Chromium not found: install Debian\'s chromium package or set CHROMIUM_PATH.')
    process.exit(1)
  }
  process.stdout.write(`${found}\n`)
}
