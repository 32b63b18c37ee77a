// Vant's dialog, fetched with the first modal: neither start page opens one on its own.
export { showDialog, closeDialog } from 'vant/es/dialog/index'
import 'vant/es/dialog/style/index'
