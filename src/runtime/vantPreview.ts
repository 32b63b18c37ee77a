// Vant's picture preview (and the swipe it is built on), fetched the first time a picture is
// opened: neither start page draws one, so it stays out of the initial load.
export { showImagePreview } from 'vant/es/image-preview/index'
import 'vant/es/image-preview/style/index'
