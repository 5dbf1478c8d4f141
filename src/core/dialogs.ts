// The confirm dialog and the error message bar load on first use: the first screen needs neither. The
// alert that follows a press is in composables/dialogs.ts, loaded with the screens.

/**
 * Shows the kit's confirm dialog; resolves true on confirm and false on cancel. A step back in the history
 * closes it and answers false: the kit would close it without an answer, and the guard or the press
 * waiting on it would wait for ever.
 */
export async function confirmDialog(options: { title?: string; message: string }): Promise<boolean> {
  const [{ showConfirmDialog, closeDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')])
  return new Promise<boolean>((resolve) => {
    const onBack = () => {
      closeDialog()
      resolve(false)
    }
    window.addEventListener('popstate', onBack, { once: true })
    showConfirmDialog({ ...options, closeOnPopstate: false }).then(() => true, () => false).then((yes) => {
      window.removeEventListener('popstate', onBack)
      resolve(yes)
    })
  })
}

/** Shows the error message bar with a text. */
export async function errorBar(message: string): Promise<void> {
  const [{ showNotify }] = await Promise.all([import('vant/es/notify'), import('vant/es/notify/style/index')])
  showNotify({ type: 'danger', message })
}
