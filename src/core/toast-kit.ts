// The kit's toasts with their styles: fetched apart from the first screen, which shows no toast, and
// used only through feedback.ts.
import 'vant/es/toast/style/index'

export { closeToast, showLoadingToast, showToast } from 'vant'
