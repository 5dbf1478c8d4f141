// The bridge between the app and the phone shell. The shell's bridge script (the build setting
// VITE_SHELL_BRIDGE) puts one object on the window, `veramoShell`, whose `plugins` hold the capabilities
// this app asks for under the names below, and fires `SHELL_READY_EVENT` on the document once they can
// be used. In a plain browser there is no such object and each capability module uses its web
// implementation instead.

/** The event the shell's bridge fires on the document when its plugins are ready. */
export const SHELL_READY_EVENT = 'veramoshellready'

/** The capabilities the bridge may carry, by the names the app asks for. */
export type ShellPluginName = 'statusBar' | 'files' | 'media' | 'secureStorage' | 'payment' | 'camera' | 'keepAwake' | 'share'

interface ShellBridge {
  plugins?: Partial<Record<ShellPluginName, unknown>>
}

function bridge(): ShellBridge | undefined {
  if (typeof window === 'undefined') return undefined
  const value = (window as unknown as { veramoShell?: unknown }).veramoShell
  return value !== null && typeof value === 'object' ? (value as ShellBridge) : undefined
}

/** Whether the app runs inside the phone shell. */
export function inShell(): boolean {
  return bridge() !== undefined
}

/** One plugin of the shell's bridge, when the app runs inside the shell and the shell has it. */
export function shellPlugin<T>(name: ShellPluginName): T | undefined {
  const plugin = bridge()?.plugins?.[name]
  return plugin === null || plugin === undefined ? undefined : (plugin as T)
}
