// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import viteConfig from '../../vite.config'
import { bridgeTags, shellBridge, SHELL_BRIDGE_SETTING } from '../../scripts/shell-bridge-plugin'

/**
 * The build runs on a throwaway app of one page and one module in the system's temporary folder,
 * so the repository's own output is not touched.
 */
const root = mkdtempSync(join(tmpdir(), 'shell-bridge-'))
writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><html><head></head><body><div id="app"></div><script type="module" src="/main.js"></script></body></html>')
writeFileSync(join(root, 'main.js'), 'document.title = "app"\n')
afterAll(() => rmSync(root, { recursive: true, force: true }))

/**
 * Builds the small app with the given value of the setting and returns the built page. The setting
 * travels through `process.env`, which the whole process shares, so the earlier value is put back
 * even when the build throws.
 */
async function builtPage(setting: string | undefined): Promise<string> {
  const before = process.env[SHELL_BRIDGE_SETTING]
  // Assigning undefined to an environment variable would store the text "undefined", so an absent
  // setting has to be deleted.
  if (setting === undefined) delete process.env[SHELL_BRIDGE_SETTING]
  else process.env[SHELL_BRIDGE_SETTING] = setting
  try {
    // A blank setting such as '  ' is truthy and shares the folder of the named script;
    // `emptyOutDir` clears what the earlier build left there.
    const outDir = join(root, `dist-${setting ? 'shell' : 'browser'}`)
    await build({ root, configFile: false, logLevel: 'silent', base: './', plugins: [shellBridge()], build: { outDir, emptyOutDir: true } })
    return readFileSync(join(outDir, 'index.html'), 'utf8')
  } finally {
    if (before === undefined) delete process.env[SHELL_BRIDGE_SETTING]
    else process.env[SHELL_BRIDGE_SETTING] = before
  }
}

describe('the shell bridge script', () => {
  it('is added by the app\'s build', () => {
    // Vite accepts nested plugin lists and empty entries, hence the full flattening and the
    // optional access to the name.
    const names = ([viteConfig.plugins] as unknown[]).flat(Infinity).map((plugin) => (plugin as { name?: string } | null)?.name)
    expect(names).toContain(shellBridge().name)
  })

  it('is loaded after the app by a build that names it, and not by one that leaves it empty', async () => {
    const shell = await builtPage('shell-bridge.js')
    // Both searches give positions in the page's text, -1 when the tag is missing, so comparing
    // them compares the order of the tags.
    const app = shell.search(/<script type="module"[^>]*src="[^"]*index-[^"]*\.js"/)
    const bridge = shell.search(/<script src="shell-bridge\.js" defer><\/script>/)
    expect(app).toBeGreaterThan(-1)
    // Deferred scripts run in the order of the page: the bridge's tag after the app's runs after it.
    expect(bridge).toBeGreaterThan(app)
    // The builds are awaited one by one because they share the environment variable and the output
    // folders.
    for (const setting of [undefined, '', '  ']) expect(await builtPage(setting)).not.toContain('shell-bridge')
  }, 30_000)

  // A text given to `toThrow` must occur in the error's message, so the refusal has to name the
  // setting.
  it.each(['https://cdn.example.com/bridge.js', '//cdn.example.com/bridge.js', 'javascript:alert(1)'])('refuses %s, which the shell does not serve', (src) => {
    expect(() => bridgeTags(src)).toThrow(SHELL_BRIDGE_SETTING)
  })
})
