import { shellGlobal } from './shell'

interface StatusBarPlugin {
  show?(): void
  overlaysWebView(on: boolean): void
  backgroundColorByHexString(color: string): void
}

/** Shows the status bar beside the web view, in the given colour; nothing to do in a browser. */
export function setStatusBar(color: string, overlays = false): void {
  const bar = shellGlobal<StatusBarPlugin>('StatusBar')
  if (!bar) return
  bar.overlaysWebView(overlays)
  bar.backgroundColorByHexString(color)
}

/** Shows the status bar. */
export function showStatusBar(): void {
  shellGlobal<StatusBarPlugin>('StatusBar')?.show?.()
}
