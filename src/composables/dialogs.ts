// The alert that follows a press, loaded with the screens that use it (the sign-in screen, which comes
// with the entry, needs none). The confirm dialog is the one of @/core/dialogs.
import { showDialog } from 'vant'
import 'vant/es/dialog/style/index'

/** Shows the kit's alert dialog with a text; resolves when it is closed. */
export function alertDialog(message: string): Promise<void> {
  return showDialog({ message }).then(() => undefined, () => undefined)
}

