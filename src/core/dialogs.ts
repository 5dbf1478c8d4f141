// The confirm dialog and the error message bar load on first use: the first screen needs neither. The
// alert that follows a press is in composables/dialogs.ts, loaded with the screens.

/**
 * Shows the kit's confirm dialog; resolves true on confirm and false on cancel. A step back in the history
 * leaves it open: the kit would close it without an answer, and the guard or press waiting on it would
 * wait for ever.
 */
export async function confirmDialog(options: { title?: string; message: string }): Promise<boolean> {
  const [{ showConfirmDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')])
  return showConfirmDialog({ ...options, closeOnPopstate: false }).then(() => true, () => false)
}

/** Shows the error message bar with a text. */
export async function errorBar(message: string): Promise<void> {
  const [{ showNotify }] = await Promise.all([import('vant/es/notify'), import('vant/es/notify/style/index')])
  showNotify({ type: 'danger', message })
}
