// Vant's dialog and toast, loaded on the first alert or overlay so that the
// sign-in screen's first load stays small.

export { showDialog, showConfirmDialog, showLoadingToast, showToast, closeToast } from 'vant'
// On-demand imports miss the styles of Vant's function APIs.
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
