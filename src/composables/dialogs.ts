// The dialogs that follow a press, loaded with the screens that use them (the sign-in screen, which comes
// with the entry, needs none).
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style/index'

/**
 * Shows the kit's alert dialog with a text; resolves when it is closed. A dialog that answers a held
 * navigation passes `keepOnPopstate`: the router puts a refused back step right with a history move,
 * which would otherwise close it at once.
 */
export function alertDialog(message: string, options: { keepOnPopstate?: boolean } = {}): Promise<void> {
  return showDialog(options.keepOnPopstate ? { message, closeOnPopstate: false } : { message }).then(() => undefined, () => undefined)
}

/** Shows the kit's confirm dialog; resolves true on confirm and false on cancel. */
export function confirmDialog(options: { title?: string; message: string }): Promise<boolean> {
  return showConfirmDialog(options).then(() => true, () => false)
}
