// The account journeys' helpers now live in the harness; this module keeps their old import path.
import { waitForToast } from './harness'

export { hash, settledShot, signInByForm, stackPerFile, storage } from './harness'

/** Waits for a toast showing the text (the harness's `waitForToast`). */
export const toast = waitForToast
