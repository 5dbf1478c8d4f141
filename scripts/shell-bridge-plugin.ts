// The phone shell serves its bridge script next to the app's files; a build for the shell names it in
// VITE_SHELL_BRIDGE, and the page loads it once the app's own code has run. A browser build leaves the
// setting empty and loads nothing.
import type { HtmlTagDescriptor, Plugin } from 'vite'

/** The build setting that names the shell's bridge script. */
export const SHELL_BRIDGE_SETTING = 'VITE_SHELL_BRIDGE'

/**
 * The tag that loads the bridge: deferred like the app's module, and placed after it, so that it runs
 * after the app. Only an address on the page's own host is taken: the shell serves the bridge itself.
 */
export function bridgeTags(src: string): HtmlTagDescriptor[] {
  const address = src.trim()
  if (address === '') return []
  if (/^([a-z][a-z\d+.-]*:|\/\/)/i.test(address)) {
    throw new Error(`${SHELL_BRIDGE_SETTING} must name a file the shell serves with the app, not ${address}`)
  }
  return [{ tag: 'script', attrs: { src: address, defer: true }, injectTo: 'body' }]
}

/** Adds the shell's bridge script named by the build setting to index.html. */
export function shellBridge(): Plugin {
  let tags: HtmlTagDescriptor[] = []
  return {
    name: 'veramo-shell-bridge',
    configResolved(config) {
      tags = bridgeTags(String(config.env[SHELL_BRIDGE_SETTING] ?? ''))
    },
    transformIndexHtml: () => tags,
  }
}
