// Vant's toast (with its popup and overlay), fetched with the first toast or loading indicator,
// or ahead once the first page is on screen: neither start page needs it to draw.
// The toast's own module: the package's index would bring every control with it.
export { showToast, showLoadingToast, allowMultipleToast } from 'vant/es/toast/index'
export type { ToastWrapperInstance } from 'vant/es/toast/index'
import 'vant/es/toast/style/index'
