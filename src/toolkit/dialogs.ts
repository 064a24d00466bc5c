// Vant's toast and dialog with their styles: loaded with the first dialog (or once the first screen stands), so
// the first screen does not wait for them.
import { allowMultipleToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

allowMultipleToast(true)

export { showConfirmDialog, showDialog, showLoadingToast, showToast }
