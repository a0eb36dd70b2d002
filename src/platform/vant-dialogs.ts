// Vant's dialogs, loaded after the first page so they stay out of the home tab's first download.
export { showToast, showLoadingToast, closeToast } from 'vant'
export { ask } from './question'
export { showActionSheet } from './action-sheet'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './vant-dialogs.css'
