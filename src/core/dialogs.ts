// The guard's confirm dialog and the error message bar load on first use: the first screen needs neither.
// The dialogs that screens open after a press are in composables/dialogs.ts, loaded with the screens.

/** Shows the kit's confirm dialog; resolves true on confirm and false on cancel. */
export async function confirmDialog(options: { title: string; message: string }): Promise<boolean> {
  const [{ showConfirmDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')])
  return showConfirmDialog({ ...options, closeOnPopstate: false }).then(() => true, () => false)
}

/** Shows the error message bar with a text. */
export async function errorBar(message: string): Promise<void> {
  const [{ showNotify }] = await Promise.all([import('vant/es/notify'), import('vant/es/notify/style/index')])
  showNotify({ type: 'danger', message })
}
