// The parts of Vant that the toasts, dialogs and action sheets of ./ui draw
// with, and their styles: a chunk of their own, loaded when first needed.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export { ActionSheet, closeDialog, closeToast, showDialog, showToast } from 'vant'
