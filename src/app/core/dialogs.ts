// The dialogs and the error message bar load on first use: the first screen needs none of them.

/** Shows the kit's confirm dialog; resolves true on confirm and false on cancel. */
export async function confirmDialog(options: { title?: string; message: string }): Promise<boolean> {
  const [{ showConfirmDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')])
  return showConfirmDialog({ ...options, closeOnPopstate: false }).then(() => true, () => false)
}

/** Shows the kit's alert dialog; resolves when it is closed. */
export async function alertDialog(message: string): Promise<void> {
  const [{ showDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')])
  return showDialog({ message }).then(() => undefined, () => undefined)
}

/** Shows the error message bar with a text. */
export async function errorBar(message: string): Promise<void> {
  const [{ showNotify }] = await Promise.all([import('vant/es/notify'), import('vant/es/notify/style/index')])
  showNotify({ type: 'danger', message })
}
