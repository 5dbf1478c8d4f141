// The alert that follows a press, loaded with the screens that use it (the sign-in screen, which comes
// with the entry, needs none). The confirm dialog is the one of @/core/dialogs.
import { showDialog } from 'vant'
import 'vant/es/dialog/style/index'

/**
 * Shows the kit's alert dialog with a text; resolves when it is closed. A dialog that answers a held
 * navigation passes `keepOnPopstate`: the router puts a refused back step right with a history move,
 * which would otherwise close it at once.
 */
export function alertDialog(message: string, options: { keepOnPopstate?: boolean } = {}): Promise<void> {
  return showDialog(options.keepOnPopstate ? { message, closeOnPopstate: false } : { message }).then(() => undefined, () => undefined)
}

