import { shellPlugin } from './shell'

interface StatusBarPlugin {
  show?(): void
  /** Whether the web view is laid out under the status bar. */
  setOverlay(on: boolean): void
  /** The bar's background, a "#RRGGBB" text. */
  setColor(color: string): void
}

/** Shows the status bar beside the web view, in the given colour; nothing to do in a browser. */
export function setStatusBar(color: string, overlays = false): void {
  const bar = shellPlugin<StatusBarPlugin>('statusBar')
  if (!bar) return
  bar.setOverlay(overlays)
  bar.setColor(color)
}

/** Shows the status bar. */
export function showStatusBar(): void {
  shellPlugin<StatusBarPlugin>('statusBar')?.show?.()
}
